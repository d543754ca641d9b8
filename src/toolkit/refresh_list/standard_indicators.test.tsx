/*
 * Renders the standard header and footer inside a status context and reads back what they put into
 * the DOM: text, icon, colour and what is hidden from screen readers. The first tests have no
 * Localizations around the indicators and so expect the Chinese default texts; the later ones load
 * texts through the delegate. Both indicators are rendered together, so a test that varies one
 * holds the other at a fixed status.
 */
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { Localizations, type Locale } from '../localizations';
import { IndicatorStatusContext } from './indicator_status';
import type { FooterStatus, HeaderStatus } from './refresh_status';
import { refreshTextsDelegate } from './refresh_texts';
import { StandardFooter, StandardHeader } from './standard_indicators';

// Unmounts after each test, because getByTestId throws when two headers are in the document.
afterEach(cleanup);

function indicators(header: HeaderStatus, footer: FooterStatus) {
  return (
    <IndicatorStatusContext.Provider value={{ header, footer }}>
      <StandardHeader />
      <StandardFooter />
    </IndicatorStatusContext.Provider>
  );
}

/**
 * Names the icon an indicator draws. The spinner is looked for first as it is told by its class,
 * not by a glyph name; an indicator with neither gives null, which is what the noMore footer row
 * expects.
 */
const glyphOf = (testId: string): string | null => {
  const indicator = screen.getByTestId(testId);
  if (indicator.querySelector('.tk-spinner') !== null) return 'spinner';
  return indicator.querySelector('[data-glyph]')?.getAttribute('data-glyph') ?? null;
};

describe('standard header and footer', () => {
  it.each<[HeaderStatus, string, string]>([
    ['idle', '下拉刷新', 'arrow_downward'],
    ['canRefresh', '松开开始刷新数据', 'refresh'],
    ['refreshing', '刷新中…', 'spinner'],
    ['completed', '刷新成功', 'done'],
    ['failed', '刷新失败', 'error'],
  ])('header %s: %s with %s', (status, text, glyph) => {
    render(indicators(status, 'idle'));
    // textContent spans the whole indicator, so an exact match also shows that the icon adds no
    // text of its own.
    expect(screen.getByTestId('refresh-header').textContent).toBe(text);
    expect(glyphOf('refresh-header')).toBe(glyph);
  });

  it.each<[FooterStatus, string, string | null]>([
    ['idle', '上拉加载', 'arrow_upward'],
    ['canLoading', '松手开始加载数据', 'autorenew'],
    ['loading', '加载中…', 'spinner'],
    ['noMore', '没有更多数据了', null],
    ['failed', '加载失败', 'error'],
  ])('footer %s: %s with %s', (status, text, glyph) => {
    render(indicators('idle', status));
    expect(screen.getByTestId('refresh-footer').textContent).toBe(text);
    expect(glyphOf('refresh-footer')).toBe(glyph);
  });

  // The status, then whether its text is read: how to pull is not, what happens is.
  it.each<[HeaderStatus, boolean]>([
    ['idle', false],
    ['canRefresh', false],
    ['refreshing', true],
    ['completed', true],
    ['failed', true],
  ])('header %s: its text is read out: %s', (status, read) => {
    render(indicators(status, 'idle'));
    const text = screen.getByTestId('refresh-header').querySelector('.refresh-indicator__text');
    // A text without the attribute counts as read, since only the value 'true' hides it.
    expect(text?.getAttribute('aria-hidden') !== 'true').toBe(read);
  });

  it('draws icon and text in grey, the spinner 25 px wide', () => {
    render(indicators('refreshing', 'idle'));
    const header = screen.getByTestId('refresh-header');
    // A DOM may hand the colour back as written or turned into rgb(); hex 9e is 158, so both
    // patterns mean the same grey.
    expect(header.querySelector<HTMLElement>('.refresh-indicator__text')?.style.color).toMatch(
      /#9e9e9e|rgb\(158, 158, 158\)/i,
    );
    expect(header.querySelector<HTMLElement>('.tk-spinner')?.style.width).toBe('25px');
  });

  it.each<[Locale, string, string]>([
    [{ languageCode: 'en', countryCode: 'US' }, 'Pull down to refresh', 'No more data'],
    [{ languageCode: 'zh', countryCode: 'CN' }, '下拉刷新', '没有更多数据了'],
    [{ languageCode: 'fr' }, '下拉刷新', '没有更多数据了'],
  ])('under %o reads %s', async (locale, headerText, footerText) => {
    render(
      <Localizations locale={locale} delegates={[refreshTextsDelegate]}>
        {indicators('idle', 'noMore')}
      </Localizations>,
    );
    // Waits for the header, because the delegate loads its texts through a promise. The footer is
    // rendered in the same tree, so it can be read at once afterwards. The French row ends with
    // the Chinese texts, the same ones shown without any Localizations.
    expect((await screen.findByTestId('refresh-header')).textContent).toBe(headerText);
    expect(screen.getByTestId('refresh-footer').textContent).toBe(footerText);
  });

  it('supports Chinese and English only and never reloads', async () => {
    expect(refreshTextsDelegate.isSupported({ languageCode: 'zh' })).toBe(true);
    expect(refreshTextsDelegate.isSupported({ languageCode: 'en' })).toBe(true);
    expect(refreshTextsDelegate.isSupported({ languageCode: 'de' })).toBe(false);
    expect(refreshTextsDelegate.shouldReload(refreshTextsDelegate)).toBe(false);
    expect((await refreshTextsDelegate.load({ languageCode: 'en' })).canRefreshText).toBe(
      'Release to refresh',
    );
  });
});
