import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { render as renderNow } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpComponentTests } from '../component_testing';
import { Navigator } from './navigator';
import { BackRequestHandler } from './back_request_handler';
import { PageRoute, type RouteSettings } from './route';
import { exitFallbackMs } from './transitions';
import { counterRoutes, CounterPage, observerLog } from './test_pages';

setUpComponentTests();
afterEach(() => {
  vi.useRealTimers();
});

const pageOf = (title: string) =>
  screen.getByRole('heading', { name: title, hidden: true }).closest('.tk-nav-page');

function showNavigator(platform: 'android' | 'ios' = 'ios') {
  const { observer, log } = observerLog();
  const view = render(
    <Navigator
      initialRoute="/first"
      onGenerateRoute={counterRoutes}
      observers={[observer]}
      platform={platform}
    />,
  );
  return { observer, log, view };
}

describe('Navigator pages', () => {
  it('keeps the state of a covered page and hides it while covered', async () => {
    const { log } = showNavigator();
    fireEvent.click(screen.getByText('count 0'));
    fireEvent.click(screen.getByText('count 1'));
    fireEvent.click(screen.getByText('open'));
    await screen.findByRole('heading', { name: '/second' });
    const first = pageOf('/first');
    expect(first?.className).toContain('tk-nav-page--covered');
    expect(first?.getAttribute('aria-hidden')).toBe('true');
    expect(first?.hasAttribute('inert')).toBe(true);
    fireEvent.click(screen.getAllByText('back')[1]!);
    await screen.findByText('answer from /second');
    expect(screen.getByText('count 2')).toBeTruthy();
    expect(pageOf('/first')?.className).not.toContain('tk-nav-page--covered');
    expect(log).toEqual(['push /first', 'push /second', 'pop /second']);
  });

  it('plays the platform transition and removes a popped page when its exit ends', async () => {
    showNavigator('android');
    fireEvent.click(screen.getByText('open'));
    await screen.findByRole('heading', { name: '/second' });
    expect(pageOf('/second')?.className).toContain('tk-nav-page--enter');
    expect(pageOf('/first')?.className).toContain('tk-nav-page--covering');
    expect(document.querySelector('.tk-nav--android')).not.toBeNull();
    fireEvent.click(screen.getAllByText('back')[1]!);
    await waitFor(() => expect(pageOf('/second')?.className).toContain('tk-nav-page--exit'));
    const leaving = pageOf('/second')!;
    expect(leaving.getAttribute('aria-hidden')).toBe('true');
    expect(pageOf('/first')?.getAttribute('aria-hidden')).toBeNull();
    leaving.dispatchEvent(new Event('animationend'));
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: '/second', hidden: true })).toBeNull(),
    );
  });

  it('removes a popped page after the longest transition when no animation reports its end', async () => {
    showNavigator();
    fireEvent.click(screen.getByText('open'));
    await screen.findByRole('heading', { name: '/second' });
    vi.useFakeTimers();
    fireEvent.click(screen.getAllByText('back')[1]!);
    await vi.waitFor(() => expect(pageOf('/second')?.className).toContain('tk-nav-page--exit'));
    await vi.advanceTimersByTimeAsync(exitFallbackMs);
    expect(screen.queryByRole('heading', { name: '/second', hidden: true })).toBeNull();
  });

  it('removes a popped page at once when the user asks for reduced motion', async () => {
    vi.spyOn(window, 'matchMedia').mockImplementation(
      (query: string) => ({ matches: query.includes('reduce') }) as MediaQueryList,
    );
    showNavigator();
    fireEvent.click(screen.getByText('open'));
    await screen.findByRole('heading', { name: '/second' });
    fireEvent.click(screen.getAllByText('back')[1]!);
    await screen.findByText('answer from /second');
    expect(screen.queryByRole('heading', { name: '/second', hidden: true })).toBeNull();
  });

  it('detaches its observers when it goes away', () => {
    const { observer, view } = showNavigator();
    expect(observer.navigator).toBeDefined();
    view.unmount();
    expect(observer.navigator).toBeUndefined();
  });
});

// The system back reaches the navigator through its owner, which asks `maybePop`.
describe('Navigator system back', () => {
  it('pops the top page, and does nothing on the last one', async () => {
    const { log, observer } = showNavigator();
    fireEvent.click(screen.getByText('open'));
    await screen.findByRole('heading', { name: '/second' });
    await act(async () => expect(await observer.navigator?.maybePop()).toBe(true));
    await screen.findByText('answer undefined');
    await act(async () => expect(await observer.navigator?.maybePop()).toBe(false));
    expect(log).toEqual(['push /first', 'push /second', 'pop /second']);
  });

  it('asks the back handler of the top page, which may refuse or allow the pop', async () => {
    const onBack = vi.fn(() => false);
    const guarded = new PageRoute({
      settings: { name: '/guarded' },
      builder: () => (
        <BackRequestHandler onBackRequest={onBack}>
          <CounterPage title="/guarded" />
        </BackRequestHandler>
      ),
    });
    const { observer, log } = showNavigator();
    act(() => void observer.navigator?.push(guarded));
    await screen.findByRole('heading', { name: '/guarded' });
    await act(async () => expect(await observer.navigator?.maybePop()).toBe(false));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: '/guarded' })).toBeTruthy();
    expect(log).toEqual(['push /first', 'push /guarded']);
    onBack.mockReturnValue(true);
    await act(async () => expect(await observer.navigator?.maybePop()).toBe(true));
    await waitFor(() => expect(log).toEqual(['push /first', 'push /guarded', 'pop /guarded']));
  });

  it('asks the back handler of a page that has just been drawn, before the next frame', async () => {
    const onBack = vi.fn(() => false);
    const guarded = (settings: RouteSettings) =>
      new PageRoute({
        settings,
        builder: () => (
          <BackRequestHandler onBackRequest={onBack}>
            <h2>guarded</h2>
          </BackRequestHandler>
        ),
      });
    const { observer } = observerLog();
    const root = document.body.appendChild(document.createElement('div'));
    renderNow(
      <Navigator
        initialRoute="/guarded"
        onGenerateRoute={guarded}
        observers={[observer]}
        platform="ios"
      />,
      root,
    );
    // Renders settle in microtasks; effects that wait for a frame have not run yet.
    for (let turn = 0; turn < 20 && !root.querySelector('h2'); turn++) await Promise.resolve();
    expect(root.querySelector('h2')?.textContent).toBe('guarded');
    void observer.navigator?.maybePop();
    for (let turn = 0; turn < 20 && onBack.mock.calls.length === 0; turn++) await Promise.resolve();
    expect(onBack).toHaveBeenCalledTimes(1);
    renderNow(null, root);
    root.remove();
  });
});
