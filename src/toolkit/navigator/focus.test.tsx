/*
 * Checks where the keyboard focus lands as routes come and go, at three levels. The pure decision
 * of focusMoveAfter is tested on hand-made stacks, then a rendered Navigator is driven by button
 * presses, and last applyFocusMove runs on bare DOM elements. The rendered tests depend on the
 * focus being on the pressed button at the moment of the push, because that is when the navigator
 * remembers it for the covered route.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, describe, expect, it } from 'vitest';
import { setUpComponentTests } from '../component_testing';
import { applyFocusMove, focusMoveAfter } from './focus';
import { Navigator } from './navigator';
import { DialogRoute, PageRoute, type Route } from './route';
import { useNavigator } from './route_scope';

setUpComponentTests();

const page = (name: string) => new PageRoute({ settings: { name }, builder: () => name });
const dialog = () => new DialogRoute({ builder: () => 'dialog' });
/**
 * Stands in wherever a FocusMove needs a route; applyFocusMove reads only the move's target, so
 * its identity does not matter.
 */
const anyRoute = page('/any');

describe('focusMoveAfter', () => {
  const [first, second] = [page('/first'), page('/second')];
  const opener = document.createElement('button');
  // Plays the navigator's memory: only `first` was covered with the focus on an element, and any
  // other route yields undefined.
  const remembered = (route: Route) => (route === first ? opener : undefined);

  // Each row gives the change, the stack after it, and the route expected to take the focus. A
  // first page has a stack of length 1 and gets no move; a dialog gets none at any depth, since it
  // focuses itself when it mounts.
  it.each<[string, Parameters<typeof focusMoveAfter>[0], Route[], unknown]>([
    ['the first page pushed', { type: 'push', route: first }, [first], undefined],
    ['a page pushed over one', { type: 'push', route: second }, [first, second], second],
    ['a dialog pushed', { type: 'push', route: dialog() }, [first, dialog()], undefined],
  ])('%s', (_, change, stack, focused) => {
    const move = focusMoveAfter(change, stack, remembered);
    expect(move?.route).toBe(focused);
    // A pushed page has nothing remembered, so a null target sends the focus to its start.
    if (move) expect(move.target).toBeNull();
  });

  it('gives the route that comes back on top the element it remembered, or its start', () => {
    expect(focusMoveAfter({ type: 'pop', route: second }, [first], remembered)).toEqual({
      route: first,
      target: opener,
    });
    // Nothing is remembered for `second`, so the undefined from the lookup becomes a null target.
    expect(focusMoveAfter({ type: 'pop', route: dialog() }, [second], remembered)).toEqual({
      route: second,
      target: null,
    });
  });
});

/** A page with its title as the level-one heading, a way forward and a way back. */
function TitledPage(p: { title: string }) {
  const navigator = useNavigator();
  const [opener, setOpener] = useState(true);
  return (
    <div>
      <h1>{p.title}</h1>
      {opener ? <button onClick={() => void navigator.pushNamed('/second')}>open</button> : null}
      <button onClick={() => setOpener(false)}>drop opener</button>
      <button onClick={() => navigator.pop()}>back</button>
      <button onClick={() => void navigator.push(new DialogRoute({ builder: () => <Ask /> }))}>
        ask
      </button>
    </div>
  );
}

function Ask() {
  const navigator = useNavigator();
  return <button onClick={() => navigator.pop()}>close</button>;
}

function showTitledPages() {
  render(
    <Navigator
      initialRoute="/first"
      onGenerateRoute={(settings) =>
        new PageRoute({ settings, builder: () => <TitledPage title={settings.name ?? ''} /> })
      }
      observers={[]}
      platform="ios"
    />,
  );
}

/** Focuses the button named `name` on the top page and activates it, as a key press does. */
function press(name: string): void {
  // Covered pages stay mounted with buttons of the same names, so the last match is taken as the
  // one belonging to the top route. The explicit focus() is needed because fireEvent.click only
  // dispatches the event and leaves document.activeElement where it was, and the push would then
  // remember the wrong element.
  const buttons = screen.getAllByRole('button', { name });
  const button = buttons[buttons.length - 1]!;
  button.focus();
  fireEvent.click(button);
}

/**
 * With `hidden: true` the heading is found even when its page is covered or leaving and so marked
 * aria-hidden.
 */
const title = (name: string) => screen.getByRole('heading', { name, hidden: true });

describe('the focus through the stack', () => {
  it('stays where the document starts on the first page', async () => {
    showTitledPages();
    await screen.findByRole('heading', { name: '/first' });
    expect(document.activeElement).toBe(document.body);
  });

  it('goes to the title of a pushed page, and back to its opener on pop', async () => {
    showTitledPages();
    press('open');
    await screen.findByRole('heading', { name: '/second' });
    expect(document.activeElement).toBe(title('/second'));
    // A heading takes no focus by default; the -1 added by applyFocusMove lets script focus it
    // while Tab still skips it.
    expect(title('/second').getAttribute('tabindex')).toBe('-1');
    press('back');
    // getByText throws while two "open" buttons exist, so this waits both for the popped page to
    // leave the DOM and for the focus to return.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByText('open')));
  });

  it('goes back to the control that opened a dialog when the dialog closes', async () => {
    showTitledPages();
    press('ask');
    await screen.findByText('close');
    // The content of Ask marks nothing with `autofocus`, so the dialog container itself takes the
    // focus rather than its close button.
    expect(document.activeElement).toBe(screen.getByText('close').closest('[role="dialog"]'));
    press('close');
    await waitFor(() => expect(document.activeElement).toBe(screen.getByText('ask')));
  });
});

describe('applyFocusMove', () => {
  // The page is attached to the body because a detached element cannot become
  // document.activeElement.
  function pageWith(heading: boolean): { page: HTMLElement; control: HTMLButtonElement } {
    const page = document.body.appendChild(document.createElement('div'));
    if (heading) page.appendChild(document.createElement('h1')).textContent = 'Title';
    const control = page.appendChild(document.createElement('button'));
    return { page, control };
  }
  afterEach(() => {
    document.body.textContent = '';
  });

  it('focuses the remembered control while it is in the page', () => {
    const { page, control } = pageWith(true);
    applyFocusMove(page, { route: anyRoute, target: control });
    expect(document.activeElement).toBe(control);
  });

  // In both cases `page.contains` is false, which is what rules the control out. The second
  // control is still connected and focusable, so a check for connection alone would wrongly focus
  // it outside the page.
  it.each([
    ['gone from the document', (control: HTMLElement) => control.remove()],
    ['moved out of the page', (control: HTMLElement) => document.body.append(control)],
  ])('goes to the title when the remembered control is %s', (_, change) => {
    const { page, control } = pageWith(true);
    change(control);
    applyFocusMove(page, { route: anyRoute, target: control });
    expect(document.activeElement).toBe(page.querySelector('h1'));
  });

  it('goes to the page itself when it has no title', () => {
    const { page } = pageWith(false);
    applyFocusMove(page, { route: anyRoute, target: null });
    expect(document.activeElement).toBe(page);
    // A plain div is not focusable without a tabindex, so the fallback to the page works only
    // because this attribute is set before the focus call.
    expect(page.getAttribute('tabindex')).toBe('-1');
  });
});
