/*
 * Tests the route stack on its own, without rendering: a NavigatorController gets its factories
 * and observers from a config function, is started on an initial route, and is then pushed and
 * popped directly. Results are read from three places: the `routes` stack, the strings a recording
 * observer collects, and the promises returned by push and maybePop. A mock passed as the
 * controller's second argument collects the messages about refused names and failing handlers.
 */
import { describe, expect, it, vi } from 'vitest';
import { DialogRoute, PageRoute, type Route, type RouteSettings } from './route';
import { NavigatorController, type NavigatorObserver, type RouteFactory } from './navigator_state';

const pageFor = (settings: RouteSettings) => new PageRoute({ settings, builder: () => null });

function recordingObserver() {
  const events: string[] = [];
  const observer: NavigatorObserver = {
    navigator: undefined,
    // Each event names the route and its neighbour below, so "push /next over /home" also pins
    // down the order of the stack.
    didPush: (route, previous) => events.push(`push ${name(route)} over ${name(previous)}`),
    didPop: (route, previous) => events.push(`pop ${name(route)} to ${name(previous)}`),
  };
  return { observer, events };
}

/**
 * Dialogs pushed here have no name and read as "dialog"; a missing neighbour reads as "nothing".
 */
const name = (route: Route | undefined) => (route ? (route.settings.name ?? 'dialog') : 'nothing');

/**
 * Returns a controller that is already started, so with the default factory the event list begins
 * with "push /home over nothing" and `generate` has been called once.
 */
function setUp(
  options: { generate?: RouteFactory; unknown?: RouteFactory; initial?: string } = {},
) {
  const { observer, events } = recordingObserver();
  const generate = vi.fn(options.generate ?? pageFor);
  const debug = vi.fn();
  const controller = new NavigatorController(
    () => ({ onGenerateRoute: generate, onUnknownRoute: options.unknown, observers: [observer] }),
    debug,
  );
  controller.start(options.initial ?? '/home');
  return { controller, observer, events, generate, debug };
}

describe('NavigatorController start', () => {
  it('attaches the observers before the first push and reports the initial route', () => {
    const seen: unknown[] = [];
    const observer: NavigatorObserver = {
      navigator: undefined,
      // Captures the observer's navigator at the moment of the first push; attaching observers
      // after that push would record undefined.
      didPush: () => seen.push(observer.navigator),
      didPop: () => {},
    };
    const controller = new NavigatorController(() => ({
      onGenerateRoute: pageFor,
      observers: [observer],
    }));
    controller.start('/home');
    expect(seen).toEqual([controller]);
    controller.stop();
    expect(observer.navigator).toBeUndefined();
  });

  it('generates the initial route once, with the whole name', () => {
    const { controller, generate, events } = setUp({ initial: '/page/web?title=a/b' });
    // setUp has already started the controller, so this second start must neither generate nor
    // push again.
    controller.start('/page/web?title=a/b');
    // The slashes and the query stay in one name: there is a single call, with no extra routes for
    // "/page" or other leading parts.
    expect(generate.mock.calls).toEqual([[{ name: '/page/web?title=a/b' }]]);
    expect(events).toEqual(['push /page/web?title=a/b over nothing']);
  });

  it('falls back to the unknown-route factory when the generator refuses the name', () => {
    const unknown = vi.fn((settings: RouteSettings) =>
      pageFor({ name: `unknown ${settings.name}` }),
    );
    // The generator refuses with null here and with undefined in the next test; both count as
    // having no route.
    const { controller, events } = setUp({ generate: () => null, unknown, initial: '/nope' });
    expect(unknown).toHaveBeenCalledTimes(1);
    expect(controller.routes.map(name)).toEqual(['unknown /nope']);
    expect(events).toEqual(['push unknown /nope over nothing']);
  });

  it('stays empty and says why when no factory yields a route', () => {
    const { controller, debug } = setUp({ generate: () => undefined, initial: '/nope' });
    expect(controller.routes).toEqual([]);
    expect(debug).toHaveBeenCalledTimes(1);
  });
});

describe('NavigatorController push and pop', () => {
  it('resolves a pushed route with the result it is popped with', async () => {
    const { controller, generate } = setUp();
    // Not awaited yet, because the promise stays pending until the route is popped.
    const result = controller.pushNamed<string>('/next', { arguments: { id: 7 } });
    // Checks the last call, since the first one generated the initial route.
    expect(generate).toHaveBeenLastCalledWith({ name: '/next', arguments: { id: 7 } });
    controller.pop('done');
    await expect(result).resolves.toBe('done');
  });

  it('leaves the stack alone and resolves undefined for a name the generator refuses', async () => {
    const { controller, debug, events } = setUp({
      generate: (s) => (s.name === '/home' ? pageFor(s) : null),
    });
    // Resolves without any pop; a promise left pending would hang the caller waiting for a page
    // that was never shown.
    await expect(controller.pushNamed('/missing')).resolves.toBeUndefined();
    expect(controller.routes.map(name)).toEqual(['/home']);
    expect(events).toEqual(['push /home over nothing']);
    expect(debug).toHaveBeenCalledTimes(1);
    expect(String(debug.mock.calls[0])).toContain('/missing');
  });

  it('tells the observers after the stack has changed, with the route and the one below', () => {
    const { controller, events, observer } = setUp();
    const stacks: string[][] = [];
    // Replaces the recording callbacks after the start, which is why `events` below still holds
    // only the initial push. Each new callback reads the stack while it is being notified: a push
    // must already show "/next" and a pop must already have removed it.
    observer.didPush = () => stacks.push(controller.routes.map(name));
    observer.didPop = () => stacks.push(controller.routes.map(name));
    void controller.pushNamed('/next');
    controller.pop();
    expect(stacks).toEqual([['/home', '/next'], ['/home']]);
    expect(events).toEqual(['push /home over nothing']);
  });

  it('reports dialogs to the observers too', () => {
    const { controller, events } = setUp();
    void controller.push(new DialogRoute({ builder: () => null }));
    controller.pop();
    expect(events).toEqual([
      'push /home over nothing',
      'push dialog over /home',
      'pop dialog to /home',
    ]);
  });

  it('never pops the last page', () => {
    const { controller, events } = setUp();
    expect(controller.canPop()).toBe(false);
    // The last page stays, so the value is dropped and no observer hears of a pop.
    controller.pop('ignored');
    expect(controller.routes.map(name)).toEqual(['/home']);
    expect(events).toEqual(['push /home over nothing']);
  });
});

describe('NavigatorController maybePop', () => {
  it('closes an open dialog first, with no value, without asking the page', async () => {
    const { controller } = setUp();
    const onBack = vi.fn(() => true);
    controller.addBackHandler(controller.routes[0]!, onBack);
    void controller.pushNamed('/next');
    const dialog = controller.push(new DialogRoute<boolean>({ builder: () => null }));
    // The stack is "/home", "/next", dialog; one call takes off just the dialog, and true reports
    // that something was popped.
    await expect(controller.maybePop()).resolves.toBe(true);
    // The promise of a dialog closed this way still settles, with undefined, so code awaiting an
    // answer must handle having none.
    await expect(dialog).resolves.toBeUndefined();
    expect(controller.routes.map(name)).toEqual(['/home', '/next']);
    expect(onBack).not.toHaveBeenCalled();
  });

  it('keeps the page when one of its back handlers refuses', async () => {
    const { controller } = setUp();
    void controller.pushNamed('/next');
    // Refuses through a promise, so maybePop has to await the answer; a bare truthiness check
    // would take the promise itself for consent.
    const refuse = vi.fn(async () => false);
    const remove = controller.addBackHandler(controller.routes[1]!, refuse);
    await expect(controller.maybePop()).resolves.toBe(false);
    expect(controller.routes.map(name)).toEqual(['/home', '/next']);
    // Once the returned function detaches the handler, the same back request goes through, and the
    // handler's call count stays at 1.
    remove();
    await expect(controller.maybePop()).resolves.toBe(true);
    expect(controller.routes.map(name)).toEqual(['/home']);
    expect(refuse).toHaveBeenCalledTimes(1);
  });

  it('pops nothing on the last page even when its handlers allow it', async () => {
    const { controller } = setUp();
    // Consent from a handler does not override the rule that the stack keeps its last page.
    controller.addBackHandler(controller.routes[0]!, () => true);
    await expect(controller.maybePop()).resolves.toBe(false);
    expect(controller.routes).toHaveLength(1);
  });

  it('treats a failing back handler as a refusal', async () => {
    const { controller, debug } = setUp();
    void controller.pushNamed('/next');
    controller.addBackHandler(controller.routes[1]!, () => {
      // Thrown synchronously from the handler: maybePop must still resolve to false rather than
      // reject, leave both pages in place and report the error once through debug.
      throw new Error('broken');
    });
    await expect(controller.maybePop()).resolves.toBe(false);
    expect(controller.routes).toHaveLength(2);
    expect(debug).toHaveBeenCalledTimes(1);
  });
});
