import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../toolkit/navigator';
import { ScreenAdapter } from '../toolkit/screen_adapter';
import type { WebViewProps } from '../toolkit/web_view';
import { CustomNavigatorObserver } from '../utils/custom_navigator_observer';
import { push } from '../utils/export';
import { MyRouter } from '../utils/router';
import { openView, setUpModuleFixture } from './module_fixture';
import { loadAddressFor, NormalWebPage, readArgument } from './normal_web_page';

// A web view that records what each instance was rendered with; the test decides when it
// reports its creation, as a native web view does at a time of its own choosing.
interface FakeWebView {
  readonly renders: WebViewProps[];
}
const webViews = vi.hoisted(() => [] as FakeWebView[]);
vi.mock('../toolkit/web_view', async (importOriginal) => {
  const { useRef } = await import('preact/hooks');
  return {
    ...(await importOriginal<typeof import('../toolkit/web_view')>()),
    WebView(props: WebViewProps) {
      const index = useRef(-1);
      if (index.current < 0) {
        index.current = webViews.length;
        webViews.push({ renders: [] });
      }
      webViews[index.current]?.renders.push(props);
      return null;
    },
  };
});

const nowMicros = 1_700_000_000_123_456n;
vi.mock('../toolkit/timer', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../toolkit/timer')>()),
  currentTimeMicros: () => nowMicros,
}));

/** Reports the creation of web view `index` and returns the addresses it is asked to load. */
function createWebView(index: number): string[] {
  const renders = webViews[index]?.renders ?? [];
  const loads: string[] = [];
  act(() => renders[renders.length - 1]?.onWebViewCreated({ loadUrl: (u) => loads.push(u) }));
  return loads;
}

const app = setUpModuleFixture({ metrics: null });
beforeEach(() => {
  webViews.length = 0;
});

const data = 'data:text/html;charset=utf-8,';

describe('loadAddressFor', () => {
  it.each<[string | undefined, string]>([
    ['https://help.example/a', 'https://help.example/a?&time=1700000000123'],
    ['http://help.example/a?lang=zh', 'http://help.example/a?lang=zh?&time=1700000000123'],
    ['https://help.example/a#faq', 'https://help.example/a#faq?&time=1700000000123'],
    ['http', 'http?&time=1700000000123'],
    ['HTTP://HELP.EXAMPLE/', `${data}HTTP%3A%2F%2FHELP.EXAMPLE%2F`],
    ['ftp://help.example/', `${data}ftp%3A%2F%2Fhelp.example%2F`],
    ['<h1>帮助 & "Hi"</h1>', `${data}%3Ch1%3E%E5%B8%AE%E5%8A%A9%20%26%20%22Hi%22%3C%2Fh1%3E`],
    ['#top?a=1+2', `${data}%23top%3Fa%3D1%2B2`],
    ['', data],
    [undefined, data],
  ])('%j loads %s', (address, expected) => {
    expect(loadAddressFor(address, nowMicros)).toBe(expected);
  });

  it('drops the microseconds of the time stamp', () => {
    expect(loadAddressFor('https://a.example', 1_999n)).toBe('https://a.example?&time=1');
    expect(loadAddressFor('https://a.example', 999n)).toBe('https://a.example?&time=0');
  });
});

describe('readArgument', () => {
  it.each<[unknown, string | undefined]>([
    [new Map([['title', '帮助中心']]), '帮助中心'],
    [{ title: '隐私协议' }, '隐私协议'],
    [new Map([['url', 'x']]), undefined],
    [new Map<string, unknown>([['title', 5n]]), '5'],
    [{ title: 2.5 }, '2.5'],
    [{ title: null }, undefined],
    [{ title: { text: 'T' } }, undefined],
    [Object.create({ title: 'inherited' }), undefined],
    [['title'], undefined],
    ['title=T', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('title of %j reads %j', (args, expected) => {
    expect(readArgument(args, 'title')).toBe(expected);
  });
});

describe('NormalWebPage', () => {
  it('creates the web view on about:blank and loads the address once it is created', () => {
    render(<NormalWebPage arguments={new Map([['url', 'https://help.example/a']])} />);
    const first = webViews[0]?.renders[0];
    expect(first).toMatchObject({
      initialUrl: 'about:blank',
      javascriptMode: 'unrestricted',
      zoomEnabled: true,
      mediaPlaybackRequiresUserGesture: true,
      allowsInlineMediaPlayback: false,
      debuggingEnabled: false,
      gestureNavigationEnabled: false,
    });
    const loads = createWebView(0);
    expect(loads).toEqual(['https://help.example/a?&time=1700000000123']);
    act(() => ScreenAdapter.setMetricsForTesting({ width: 414, ratio: 3 }));
    expect(webViews[0]?.renders.length).toBeGreaterThan(1); // rebuilt with the new width
    expect(webViews).toHaveLength(1); // the same web view, so the same page
    expect(loads).toHaveLength(1);
  });

  it('reads its title and address once, when it is created', () => {
    const first = new Map([
      ['title', 'A'],
      ['url', '<p>A</p>'],
    ]);
    const view = render(<NormalWebPage arguments={first} />);
    view.rerender(<NormalWebPage arguments={new Map([['title', 'B']])} />);
    expect(screen.getByRole('heading').textContent).toBe('A');
    expect(createWebView(0)).toEqual([`${data}%3Cp%3EA%3C%2Fp%3E`]);
  });

  it('shows an empty document and no title (no empty heading) when the push gave no map', () => {
    render(<NormalWebPage arguments={undefined} />);
    expect(createWebView(0)).toEqual([data]);
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
  });
});

describe('NormalWebPage in the navigator', () => {
  const mount = (initialRoute: string) =>
    openView(() => (
      <Navigator
        initialRoute={initialRoute}
        onGenerateRoute={MyRouter.value}
        observers={[CustomNavigatorObserver()]}
        platform="ios"
      />
    ));
  const finished = () => app.host.methods().filter((m) => m === 'finished').length;
  const topTitle = () => screen.getByRole('heading').textContent;

  it('takes the title and address from the query and from a pushed map', async () => {
    await mount('/page/normalWeb?title=%E5%B8%AE%E5%8A%A9&url=https%3A%2F%2Fhelp.example%2Fa');
    expect(topTitle()).toBe('帮助');
    expect(createWebView(0)).toEqual(['https://help.example/a?&time=1700000000123']);
    const args = new Map([
      ['title', '隐私协议'],
      ['url', '<p>Hi</p>'],
    ]);
    await act(() => void push('/page/normalWeb', args));
    await waitFor(() => expect(topTitle()).toBe('隐私协议'));
    expect(createWebView(1)).toEqual([`${data}%3Cp%3EHi%3C%2Fp%3E`]);
  });

  // Route names recorded, how back is asked for; one name tells the host, two pop.
  it.each<[number, 'back button' | 'system back']>([
    [1, 'back button'],
    [1, 'system back'],
    [2, 'back button'],
    [2, 'system back'],
  ])('with %i route name(s), the %s', async (names, how) => {
    await mount('/page/normalWeb?title=First');
    if (names === 2) {
      await act(() => void push('/page/normalWeb', new Map([['title', 'Second']])));
      await waitFor(() => expect(topTitle()).toBe('Second'));
    }
    const observer = CustomNavigatorObserver();
    expect(observer.routeNames).toHaveLength(names);
    if (how === 'back button') fireEvent.click(screen.getByRole('button', { name: '返回' }));
    else app.host.popRoute();
    if (names === 1) {
      await waitFor(() => expect(finished()).toBe(1));
      expect(observer.routeNames).toEqual(['/page/normalWeb?title=First']);
      expect(topTitle()).toBe('First');
    } else {
      await waitFor(() => expect(observer.routeNames).toEqual(['/page/normalWeb?title=First']));
      await waitFor(() => expect(topTitle()).toBe('First'));
      expect(finished()).toBe(0);
    }
  });
});
