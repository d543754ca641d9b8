import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { describe, expect, it } from 'vitest';
import { setUpComponentTests } from '../component_testing';
import { componentTextsDelegate, Localizations } from '../localizations';
import { Navigator } from './navigator';
import { DialogRoute, PageRoute } from './route';
import { useNavigator } from './route_scope';
import { observerLog } from './test_pages';

setUpComponentTests();

type DialogOptions = ConstructorParameters<typeof DialogRoute>[0];

function AskingPage(p: { options: Partial<DialogOptions>; withChoices?: boolean }) {
  const navigator = useNavigator();
  const [result, setResult] = useState('none yet');
  const ask = async () => {
    const answer = await navigator.push(
      new DialogRoute<boolean>({
        builder: () => <Question withChoices={p.withChoices} />,
        ...p.options,
      }),
    );
    setResult(String(answer));
  };
  return (
    <div>
      <button onClick={() => void ask()}>ask</button>
      <p>result {result}</p>
    </div>
  );
}

function Question(p: { withChoices?: boolean }) {
  const navigator = useNavigator();
  return (
    <div>
      <h2 id="question-title">Sure?</h2>
      <p id="question-text">It cannot be undone.</p>
      {p.withChoices ? (
        <>
          <button onClick={() => navigator.pop(false)} autoFocus>
            no
          </button>
          <a href="#more">more</a>
        </>
      ) : null}
      <button onClick={() => navigator.pop(true)}>yes</button>
    </div>
  );
}

async function openDialog(options: Partial<DialogOptions> = {}, withChoices = false) {
  const { observer, log } = observerLog();
  render(
    <Localizations
      locale={{ languageCode: 'zh', countryCode: 'CN' }}
      delegates={[componentTextsDelegate]}
    >
      <Navigator
        initialRoute="/ask"
        onGenerateRoute={(settings) =>
          new PageRoute({
            settings,
            builder: () => <AskingPage options={options} withChoices={withChoices} />,
          })
        }
        observers={[observer]}
        platform="ios"
      />
    </Localizations>,
  );
  const opener = await screen.findByText('ask');
  opener.focus();
  fireEvent.click(opener);
  const dialog = await screen.findByRole(options.role ?? 'dialog');
  return { dialog, opener, log, observer };
}

const barrier = () => document.querySelector('.tk-nav-barrier') as HTMLElement;

describe('dialog routes', () => {
  it('is a labelled modal dialog over a dimmed barrier, holding the focus, the page inert', async () => {
    const { dialog, opener } = await openDialog();
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.getAttribute('aria-label')).toBe('对话框');
    expect(document.activeElement).toBe(dialog);
    expect(barrier().style.backgroundColor).toBe('rgba(0, 0, 0, 0.541)');
    const page = opener.closest('.tk-nav-page')!;
    expect(page.hasAttribute('inert')).toBe(true);
    expect(page.getAttribute('aria-hidden')).toBe('true');
    expect(page.className).not.toContain('tk-nav-page--covered');
  });

  it('brings the focus back when something outside it takes it', async () => {
    const outside = document.body.appendChild(document.createElement('button'));
    const { dialog } = await openDialog();
    outside.focus();
    expect(document.activeElement).toBe(dialog);
    outside.remove();
  });

  it('takes its labels and barrier colour from the options', async () => {
    const { dialog } = await openDialog({
      labelledBy: 'question-title',
      describedBy: 'question-text',
      barrierColor: 0x80102030,
    });
    expect(dialog.getAttribute('aria-labelledby')).toBe('question-title');
    expect(dialog.getAttribute('aria-describedby')).toBe('question-text');
    expect(dialog.hasAttribute('aria-label')).toBe(false);
    expect(barrier().style.backgroundColor).toBe('rgba(16, 32, 48, 0.502)');
  });

  it('resolves with the value it is popped with', async () => {
    await openDialog();
    fireEvent.click(screen.getByText('yes'));
    expect(await screen.findByText('result true')).toBeTruthy();
  });

  it('closes with no value on a barrier tap, not on a tap on its content, and gives the focus back', async () => {
    const { opener, log } = await openDialog();
    fireEvent.click(screen.getByText('It cannot be undone.'));
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.click(barrier());
    expect(await screen.findByText('result undefined')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(document.activeElement).toBe(opener));
    expect(opener.closest('.tk-nav-page')?.hasAttribute('inert')).toBe(false);
    expect(log).toEqual(['push /ask', 'push dialog', 'pop dialog']);
  });

  it('stays open on a barrier tap and on Escape when it is not dismissible', async () => {
    const { dialog } = await openDialog({ barrierDismissible: false });
    fireEvent.click(barrier());
    fireEvent.keyDown(dialog, { key: 'Escape' });
    await Promise.resolve();
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(screen.getByText('result none yet')).toBeTruthy();
  });

  it('closes with no value on Escape, as on a barrier tap, and gives the focus back', async () => {
    const { opener, log } = await openDialog({}, true);
    fireEvent.keyDown(screen.getByText('no'), { key: 'Escape' });
    expect(await screen.findByText('result undefined')).toBeTruthy();
    await waitFor(() => expect(document.activeElement).toBe(opener));
    expect(log).toEqual(['push /ask', 'push dialog', 'pop dialog']);
  });

  it('starts on the control its content marks, and cycles Tab through its controls', async () => {
    const { dialog } = await openDialog({ role: 'alertdialog' }, true);
    expect(dialog.getAttribute('role')).toBe('alertdialog');
    const [no, more, yes] = ['no', 'more', 'yes'].map((text) => screen.getByText(text));
    expect(document.activeElement).toBe(no);
    const tab = (shiftKey = false) => {
      fireEvent.keyDown(document.activeElement!, { key: 'Tab', shiftKey });
      return document.activeElement;
    };
    expect([tab(), tab(), tab()]).toEqual([more, yes, no]);
    expect([tab(true), tab(true), tab(true)]).toEqual([yes, more, no]);
    dialog.focus();
    expect(tab(true)).toBe(yes);
  });

  it('closes before the page below on system back, with no value', async () => {
    const { log, observer } = await openDialog();
    act(() => void observer.navigator?.maybePop());
    expect(await screen.findByText('result undefined')).toBeTruthy();
    expect(screen.getByText('ask')).toBeTruthy();
    expect(log).toEqual(['push /ask', 'push dialog', 'pop dialog']);
  });
});
