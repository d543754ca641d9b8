/*
 * Pins how text is percent-encoded and how HTML is read back out of data addresses, using literal
 * inputs and results. A null result means the address yields no HTML text, while an empty string
 * is a valid, empty document.
 */
import { describe, expect, it } from 'vitest';
import { htmlOfDataAddress, percentEncodeUtf8 } from './data_address';

describe('percentEncodeUtf8', () => {
  it('percent-encodes every byte but letters, digits and -._~', () => {
    expect(percentEncodeUtf8("AZaz09-._~!'()*/é")).toBe('AZaz09-._~%21%27%28%29%2A%2F%C3%A9');
    expect(percentEncodeUtf8('\ud800')).toBe('%EF%BF%BD');
    expect(decodeURIComponent(percentEncodeUtf8('<p>\u{1F600}\n</p>'))).toBe('<p>\u{1F600}\n</p>');
  });
});

describe('htmlOfDataAddress', () => {
  // The charset decides what bytes mean: the single byte E9 is "é" in iso-8859-1, whereas UTF-8
  // needs C3 A9. A "%" without two hex digits after it stays literal, so "100%25 and 100%" ends in
  // a plain percent sign.
  it.each<[string, string | null]>([
    ['data:text/html;charset=utf-8,%3Cp%3E%E4%BD%A0%3C%2Fp%3E', '<p>你</p>'],
    ['data:text/html;charset=utf-8,', ''],
    [`data:text/html;charset=utf-8,${percentEncodeUtf8('<b>#?&=%</b>')}`, '<b>#?&=%</b>'],
    ['DATA:Text/HTML,<p>raw é</p>', '<p>raw é</p>'],
    ['data:text/html;charset=iso-8859-1,%E9', 'é'],
    ['data:text/html;charset="utf-8",%C3%A9', 'é'],
    ['data:text/html;charset=no-such-charset,%C3%A9', 'é'],
    ['data:text/html,100%25 and 100%', '100% and 100%'],
    ['data:text/html,<a>x</a>#fragment', '<a>x</a>'],
    ['data:text/html;base64,PGk+aGk8L2k+', '<i>hi</i>'],
    ['data:text/html;charset=utf-8;base64,5L2g', '你'],
    ['data:text/html;base64,not*base64', null],
    ['data:text/plain,<p>x</p>', null],
    ['data:,<p>x</p>', null],
    ['data:text/html', null],
    ['https://help.example/?data:text/html,x', null],
    ['about:blank', null],
  ])('%s reads as %j', (address, html) => {
    expect(htmlOfDataAddress(address)).toBe(html);
  });
});
