/*
 * Renders `Localizations` around a small consumer and checks which delegate is loaded, when the
 * children appear, and what stays on screen while delegates change or fail. Each test builds fake
 * delegates with `delegate`, renders them through `show`, and reads the outcome from the text that
 * `Greeter` prints. Rerendering with another list under the same locale exercises the
 * keep-or-reload decision.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LocalizationsDelegate, LocalizationsKind } from './delegate';
import type { Locale } from './locale';
import { Localizations, useLocalizations } from './localizations';

afterEach(cleanup);

interface Greeting {
  hello: string;
}
const greetingKind: LocalizationsKind<Greeting> = { name: 'greeting' };
const otherKind: LocalizationsKind<Greeting> = { name: 'other' };
const zhCN: Locale = { languageCode: 'zh', countryCode: 'CN' };

/**
 * Makes a delegate whose methods are spies, by default supporting 'zh' and not reloading. The
 * `texts` object is exposed as well, so that a test can check by identity that the very object
 * loaded first is still being served.
 */
function delegate(
  hello: string,
  options: { languages?: string[]; reload?: boolean; load?: () => Promise<Greeting> } = {},
) {
  const texts = { hello };
  return {
    kind: greetingKind,
    isSupported: vi.fn((l: Locale) => (options.languages ?? ['zh']).includes(l.languageCode)),
    load: vi.fn(options.load ?? (() => Promise.resolve(texts))),
    shouldReload: vi.fn(() => options.reload ?? false),
    texts,
  };
}

/**
 * Shared by the tests and not cleared between them, so only its last entry says something about
 * the current test.
 */
const seen: (Greeting | undefined)[] = [];
function Greeter() {
  const greeting = useLocalizations(greetingKind);
  // No delegate here has the kind 'other', so this lookup stays undefined and prints 'no other'.
  const other = useLocalizations(otherKind);
  seen.push(greeting);
  return <p>{`${greeting?.hello ?? 'no greeting'} / ${other?.hello ?? 'no other'}`}</p>;
}

const show = (delegates: LocalizationsDelegate<unknown>[]) => (
  <Localizations locale={zhCN} delegates={delegates}>
    <Greeter />
  </Localizations>
);

describe('Localizations', () => {
  it('serves each kind from the first delegate that supports the locale', async () => {
    const english = delegate('hello', { languages: ['en'] });
    const chinese = delegate('你好');
    const later = delegate('later');
    render(show([english, chinese, later]));
    expect(await screen.findByText('你好 / no other')).toBeTruthy();
    expect(english.load).not.toHaveBeenCalled();
    expect(later.load).not.toHaveBeenCalled();
    expect(chinese.load).toHaveBeenCalledWith(zhCN);
  });

  it('shows its children only after every load is done', async () => {
    // Replaced when `load` runs, because a promise executor is called at once; the test then
    // decides when loading ends.
    let finish: (g: Greeting) => void = () => {};
    const slow = delegate('slow', { load: () => new Promise((resolve) => (finish = resolve)) });
    const { container } = render(show([slow]));
    await Promise.resolve();
    expect(container.textContent).toBe('');
    finish({ hello: 'done' });
    expect(await screen.findByText('done / no other')).toBeTruthy();
  });

  it('keeps the loaded texts when a new delegate list does not ask to reload', async () => {
    const first = delegate('first');
    const { rerender } = render(show([first]));
    await screen.findByText('first / no other');
    const replacement = delegate('replacement', { reload: false });
    rerender(show([replacement]));
    await Promise.resolve();
    await Promise.resolve();
    expect(screen.getByText('first / no other')).toBeTruthy();
    // The new delegate is asked, with the old one as argument. Its false answer carries the
    // earlier promise over, so its own `load` is not needed.
    expect(replacement.shouldReload).toHaveBeenCalledWith(first);
    expect(replacement.load).not.toHaveBeenCalled();
    expect(seen[seen.length - 1]).toBe(first.texts);
  });

  it('loads again when the new delegate asks for it, showing the old texts meanwhile', async () => {
    const first = delegate('first');
    const { rerender } = render(show([first]));
    await screen.findByText('first / no other');
    let finish: (g: Greeting) => void = () => {};
    const fresh = delegate('fresh', {
      reload: true,
      load: () => new Promise((resolve) => (finish = resolve)),
    });
    rerender(show([fresh]));
    // The replacement is still pending here: the state changes only after its entries settle, so
    // the earlier texts remain visible.
    expect(screen.getByText('first / no other')).toBeTruthy();
    finish({ hello: 'fresh' });
    expect(await screen.findByText('fresh / no other')).toBeTruthy();
  });

  it('shows nothing and logs one debug line when a load fails', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const broken = delegate('broken', { load: () => Promise.reject(new Error('no texts')) });
    const { container } = render(show([broken]));
    // The failure arrives through a promise rejection, after `render` has returned, so the log
    // line has to be waited for.
    await waitFor(() => expect(debug).toHaveBeenCalledTimes(1));
    expect(String(debug.mock.calls[0]?.[0])).toContain('no texts');
    expect(container.textContent).toBe('');
  });
});
