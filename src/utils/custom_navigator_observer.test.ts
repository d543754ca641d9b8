import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogRoute, PageRoute, type NavigatorState, type Route } from '../toolkit/navigator';
import { CustomNavigatorObserver } from './custom_navigator_observer';
import { beginOpening, endOpening } from './opening';

const page = (name?: string): Route =>
  new PageRoute({ settings: name === undefined ? {} : { name }, builder: () => null });

let debugLines: string[];
beforeEach(() => {
  debugLines = [];
  vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void debugLines.push(`${line}`));
  beginOpening('/page/settings');
});
afterEach(() => endOpening());

describe('CustomNavigatorObserver', () => {
  it('is one instance with one list, empty and detached at first', () => {
    const first = CustomNavigatorObserver();
    expect(first.routeNames).toEqual([]);
    expect(first.navigator).toBeUndefined();
    first.didPush(page('/page/settings'), undefined);
    expect(CustomNavigatorObserver()).toBe(first);
    expect(CustomNavigatorObserver().routeNames).toEqual(['/page/settings']);
  });

  it('goes back to its first state at a reset, and the next opening starts empty', () => {
    const observer = CustomNavigatorObserver();
    const navigator = {} as NavigatorState;
    observer.navigator = navigator;
    observer.didPush(page('/page/settings'), undefined);
    endOpening();
    expect([observer.routeNames, observer.navigator]).toEqual([[], undefined]);
    observer.didPush(page('/page/unregister'), undefined); // nothing on show: nothing kept
    observer.navigator = navigator;
    beginOpening('/page/withdraw_record');
    expect(CustomNavigatorObserver()).toBe(observer);
    expect([observer.routeNames, observer.navigator]).toEqual([[], undefined]);
  });

  it('records raw names of pushed named routes and forgets popped ones', () => {
    const observer = CustomNavigatorObserver();
    const settings = page('/page/settings?from=host');
    const web = page('/page/normalWeb');
    observer.didPush(settings, undefined);
    observer.didPush(web, settings);
    expect(observer.routeNames).toEqual(['/page/settings?from=host', '/page/normalWeb']);
    observer.didPop(web, settings);
    expect(observer.routeNames).toEqual(['/page/settings?from=host']);
    expect(debugLines).toEqual([
      'add==>/page/settings?from=host',
      'add==>/page/normalWeb',
      'pop==>/page/normalWeb',
    ]);
  });

  it('ignores routes without a name', () => {
    const observer = CustomNavigatorObserver();
    observer.didPush(page('/page/unregister'), undefined);
    const dialog = new DialogRoute({ builder: () => null });
    observer.didPush(dialog, undefined);
    observer.didPop(dialog, undefined);
    observer.didPush(page(), undefined);
    expect(observer.routeNames).toEqual(['/page/unregister']);
    expect(debugLines).toEqual(['add==>/page/unregister']);
  });

  it('removes the first equal entry on a pop, and nothing when there is none', () => {
    const observer = CustomNavigatorObserver();
    for (const name of ['/a', '/b', '/a']) observer.didPush(page(name), undefined);
    observer.didPop(page('/a'), undefined);
    expect(observer.routeNames).toEqual(['/b', '/a']);
    observer.didPop(page('/c'), undefined);
    expect(observer.routeNames).toEqual(['/b', '/a']);
    expect(debugLines.at(-1)).toBe('pop==>/c');
  });
});
