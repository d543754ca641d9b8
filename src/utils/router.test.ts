import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { h, type VNode } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, PageRoute, type RouteSettings } from '../toolkit/navigator';
import { NormalWebPage } from '../pages/normal_web_page';
import { SettingsPage } from '../pages/settings_page';
import { UnregisterPage } from '../pages/unregister_page';
import { WithdrawRecordPage } from '../pages/withdraw_record_page';
import { CustomNavigatorObserver } from './custom_navigator_observer';
import { push } from './export';
import { beginOpening, endOpening } from './opening';
import { MyRouter, unknownRoute } from './router';

const hostLog = vi.hoisted(() => [] as string[]);
vi.mock('./my_use', () => ({
  MyUse: () => ({
    printAndroid: (line: string) => hostLog.push(line),
    finish: () => hostLog.push('finished'),
  }),
}));

beforeEach(() => {
  hostLog.length = 0;
  beginOpening('/test');
});
afterEach(() => {
  cleanup();
  endOpening();
});

const given = new Map([
  ['title', '帮助中心'],
  ['url', 'https://help.example/a'],
]);
const textMap = (...entries: [string, string][]) => new Map(entries);

type Screen = 'settings' | 'unregister' | 'withdraw' | { web: unknown };
const screenTypes = {
  settings: SettingsPage,
  unregister: UnregisterPage,
  withdraw: WithdrawRecordPage,
} as const;

function screenOf(route: PageRoute): Screen {
  const screen = route.builder() as VNode<{ arguments?: unknown }>;
  if (screen.type === NormalWebPage) return { web: screen.props.arguments };
  const entry = Object.entries(screenTypes).find(([, type]) => type === screen.type);
  if (!entry) throw new Error('unexpected screen');
  return entry[0] as Screen;
}

const same = Symbol('decoded name equals the raw name');
const refused = Symbol('refused: no decoded line');

describe('MyRouter.value', () => {
  // Requested name, arguments given with the push, second log line, screen (null: no route).
  it.each<[string, unknown, string | typeof same | typeof refused, Screen | null]>([
    ['/page/settings', undefined, '/page/settings', 'settings'],
    ['/page/unregister', undefined, '/page/unregister', 'unregister'],
    ['/page/withdraw_record', undefined, '/page/withdraw_record', 'withdraw'],
    ['/page/normalWeb', given, '/page/normalWeb', { web: given }],
    ['/page/normalWeb?title=T&url=U', given, same, { web: textMap(['title', 'T'], ['url', 'U']) }],
    ['/page/normalWeb?', given, same, { web: given }],
    ['/page/normalWeb??', given, same, { web: given }],
    ['/page/settings?from=host', undefined, same, 'settings'],
    ['/page/settings/', undefined, same, null],
    ['/Page/settings', undefined, same, null],
    ['?a=b', undefined, same, null],
    ['', undefined, same, null],
    ['/page/normalWeb?x=1?title=T', given, same, { web: textMap(['title', 'T']) }],
    ['/page/normalWeb?k', given, same, { web: textMap() }],
    ['/page/normalWeb?a=b=c&t=1', given, same, { web: textMap(['t', '1']) }],
    ['/page/normalWeb?=v', given, same, { web: textMap(['', 'v']) }],
    ['/page/normalWeb?k=', given, same, { web: textMap(['k', '']) }],
    ['/page/normalWeb?k=1&k=2', given, same, { web: textMap(['k', '2']) }],
    ['/page/normalWeb?&&a=1&', given, same, { web: textMap(['a', '1']) }],
    ['/page/normalWeb?a=+b%20c', given, '/page/normalWeb?a=+b c', { web: textMap(['a', '+b c']) }],
    [
      '/page/normalWeb%3Ftitle%3DT%26url%3DU',
      given,
      '/page/normalWeb?title=T&url=U',
      { web: textMap(['title', 'T'], ['url', 'U']) },
    ],
    [
      '/page/normalWeb?title=T&url=https%3A%2F%2Fh.example%2Fp%3Fq%3D1',
      given,
      '/page/normalWeb?title=T&url=https://h.example/p?q=1',
      { web: textMap(['q', '1']) },
    ],
    [
      '/page/normalWeb?title=%E5%B8%AE%E5%8A%A9',
      undefined,
      '/page/normalWeb?title=帮助',
      { web: textMap(['title', '帮助']) },
    ],
    ['%2Fpage%2fsettings', undefined, '/page/settings', 'settings'],
    ['%EF%BB%BF/page/settings', undefined, '\uFEFF/page/settings', null], // a BOM is kept
    ['/page/normalWeb?title=帮助', given, refused, null], // raw non-ASCII
    ['/page/normalWeb?title=é', given, refused, null],
    ['/page/normalWeb?p=100%', given, refused, null],
    ['/page/normalWeb?p=%4', given, refused, null],
    ['/page/normalWeb?p=%zz', given, refused, null],
    ['/page/normalWeb?p=%C3%28', given, refused, null], // not UTF-8
    ['/page/normalWeb?p=%E5%B8', given, refused, null], // truncated sequence
    ['/page/normalWeb?p=%C0%AF', given, refused, null], // overlong form
    ['/page/normalWeb?p=%ED%A0%80', given, refused, null], // surrogate
  ])('%s', (name, args, decodedLine, expected) => {
    const settings: RouteSettings = { name, arguments: args };
    const route = MyRouter.value(settings);
    const decoded = decodedLine === same ? name : decodedLine;
    expect(hostLog).toEqual(decoded === refused ? [name] : [name, decoded]);
    if (expected === null) {
      expect(route).toBeNull();
      return;
    }
    expect(route).toBeInstanceOf(PageRoute);
    const page = route as PageRoute;
    expect(page.settings).toBe(settings);
    expect(page.maintainState).toBe(true);
    expect(screenOf(page)).toEqual(expected);
  });

  it('keeps one screen object for each route, its own, and builds a new web page each time', () => {
    const first = MyRouter.value({ name: '/page/settings' }) as PageRoute;
    const second = MyRouter.value({ name: '/page/settings?from=host' }) as PageRoute;
    expect(first.builder()).toBe(first.builder());
    // A route of an opening that has ended holds nothing the next one builds.
    expect(second.builder()).not.toBe(first.builder());
    expect(screenOf(second)).toEqual(screenOf(first));
    const unregister = MyRouter.value({ name: '/page/unregister' }) as PageRoute;
    expect(unregister.builder()).not.toBe(first.builder());
    const webA = MyRouter.value({ name: '/page/normalWeb', arguments: given }) as PageRoute;
    const webB = MyRouter.value({ name: '/page/normalWeb', arguments: given }) as PageRoute;
    expect(webA.builder()).not.toBe(webB.builder());
    expect((webA.builder() as VNode<{ arguments: unknown }>).props.arguments).toBe(given);
  });
});

describe('in the navigator', () => {
  const mount = (initialRoute: string) =>
    render(
      h(Navigator, {
        initialRoute,
        onGenerateRoute: MyRouter.value,
        onUnknownRoute: unknownRoute,
        observers: [CustomNavigatorObserver()],
        platform: 'android',
      }),
    );

  it('records raw names and leaves the stack alone for a name that does not decode', async () => {
    mount('/page/settings?from=host');
    const observer = CustomNavigatorObserver();
    expect(observer.routeNames).toEqual(['/page/settings?from=host']);
    expect(screen.getByRole('heading', { name: '设置' })).toBeTruthy();
    await act(() => void push('/page/normalWeb?title=%E5%B8%AE%E5%8A%A9'));
    await act(() => void push('/page/normalWeb?title=%E5%B8'));
    expect(observer.routeNames).toEqual([
      '/page/settings?from=host',
      '/page/normalWeb?title=%E5%B8%AE%E5%8A%A9',
    ]);
    expect(screen.getByRole('heading', { name: '帮助' })).toBeTruthy();
    expect(hostLog).toEqual([
      '/page/settings?from=host',
      '/page/settings?from=host',
      '/page/normalWeb?title=%E5%B8%AE%E5%8A%A9',
      '/page/normalWeb?title=帮助',
      '/page/normalWeb?title=%E5%B8',
    ]);
  });

  it('opens an empty page for an unknown initial name, the only one: back tells the host', async () => {
    mount('/page/nowhere');
    const observer = CustomNavigatorObserver();
    expect(observer.routeNames).toEqual([]);
    expect(hostLog).toEqual(['/page/nowhere', '/page/nowhere']);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(hostLog.slice(2)).toEqual(['finished']);
    // A system back finds nothing to pop, so the page's owner tells the host as well.
    expect(observer.navigator?.canPop()).toBe(false);
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
  });
});
