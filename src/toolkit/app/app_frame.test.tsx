import { act, fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { describe, expect, it, vi } from 'vitest';
import { setUpComponentTests } from '../component_testing';
import {
  basicTextsDelegate,
  componentTextsDelegate,
  componentTextsKind,
  useLocalizations,
  type Locale,
} from '../localizations';
import { PageRoute, useNavigator, type NavigatorObserver } from '../navigator';
import { StatusOverlay } from '../status_overlay';
import { AppFrame, type AppFrameProps } from './app_frame';
import { fallbackTheme, useTheme } from './theme';

setUpComponentTests();

function Page(p: { name: string }) {
  const navigator = useNavigator();
  const texts = useLocalizations(componentTextsKind);
  const theme = useTheme();
  const [count, setCount] = useState(0);
  return (
    <div>
      <h2>{p.name}</h2>
      <p>{`${texts?.backButtonLabel} ${theme.appBar.titleFontSize}`}</p>
      <button onClick={() => setCount(count + 1)}>{`count ${count}`}</button>
      <button onClick={() => void navigator.pushNamed('/next')}>next</button>
    </div>
  );
}

const zhCN: Locale = { languageCode: 'zh', countryCode: 'CN' };
const observer: NavigatorObserver = { navigator: undefined, didPush() {}, didPop() {} };

function props(overrides: Partial<AppFrameProps> = {}): AppFrameProps {
  return {
    title: 'Account',
    theme: fallbackTheme,
    initialRoute: '/home',
    onGenerateRoute: (settings) =>
      new PageRoute({ settings, builder: () => <Page name={settings.name ?? ''} /> }),
    observers: [observer],
    localeResolution: () => zhCN,
    supportedLocales: [{ languageCode: 'en', countryCode: 'US' }],
    delegates: [componentTextsDelegate, basicTextsDelegate],
    platform: 'android',
    ...overrides,
  };
}

describe('AppFrame', () => {
  it('sets the title, resolves the locale and shows the initial route with texts and theme', async () => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['en-US']);
    const localeResolution = vi.fn(() => zhCN);
    render(<AppFrame {...props({ localeResolution })} />);
    expect(await screen.findByText('返回 20')).toBeTruthy();
    expect(document.title).toBe('Account');
    expect(localeResolution).toHaveBeenCalledWith({ languageCode: 'en', countryCode: 'US' }, [
      { languageCode: 'en', countryCode: 'US' },
    ]);
  });

  it('uses an explicit locale as it is', async () => {
    render(<AppFrame {...props({ locale: { languageCode: 'en' } })} />);
    expect(await screen.findByText('Back 20')).toBeTruthy();
  });

  it('keeps the stack and the pages state when rebuilt with new props', async () => {
    const { rerender } = render(<AppFrame {...props()} />);
    fireEvent.click(await screen.findByText('count 0'));
    fireEvent.click(screen.getByText('next'));
    await screen.findByRole('heading', { name: '/next' });
    const rebuilt = props({
      title: 'Renamed',
      delegates: [componentTextsDelegate, basicTextsDelegate],
    });
    rerender(<AppFrame {...rebuilt} />);
    expect(document.title).toBe('Renamed');
    expect(screen.getByRole('heading', { name: '/next' })).toBeTruthy();
    act(() => observer.navigator?.pop());
    await screen.findByRole('heading', { name: '/home' });
    expect(screen.getByRole('button', { name: 'count 1' })).toBeTruthy();
  });

  it('mounts the status overlay once, next to the module', async () => {
    render(<AppFrame {...props()} />);
    await screen.findByText('count 0');
    act(() => StatusOverlay.show());
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    act(() => StatusOverlay.dismiss());
  });
});
