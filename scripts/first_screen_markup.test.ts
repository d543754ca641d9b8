import { describe, expect, it } from 'vitest';
import {
  staticFirstScreens,
  widthRelative,
  type DrawnElement,
  type DrawnNode,
} from './first_screen_markup.ts';

const scaled = (n: number) => `calc(var(--first-screen-width) * ${n} / 375)`;

function element(tag: string, options: Partial<Omit<DrawnElement, 'tag'>> = {}): DrawnElement {
  return { tag, attributes: [], style: [], children: [], ...options };
}

/** A row as the module draws it at a width of 375 × `scale`. */
function row(scale: number, title: string): DrawnNode {
  return element('button', {
    attributes: [['type', 'button']],
    style: [
      ['height', `${44 * scale}px`],
      ['box-shadow', `0 0.5px ${scale}px rgba(0,0,0,0.1)`],
    ],
    children: [
      element('span', { style: [['font-size', `${12 * scale}px`]], children: [{ text: title }] }),
      element('img', {
        attributes: [
          ['class', 'tk-network-image'],
          ['src', 'https://images.invalid/brand/head.png'],
          ['width', String(25 * scale)],
        ],
      }),
    ],
  });
}

const drawn = (scale: number, ...titles: string[]) => ({
  width: 375 * scale,
  nodes: titles.map((title) => row(scale, title)),
});

describe('lengths at two widths', () => {
  it.each([
    ['0 0.5px 1px', '0 0.5px 1px', '0 0.5px 1px'],
    ['44px', '88px', scaled(44)],
    ['0px 15px', '0px 30px', `0px ${scaled(15)}`],
    [
      'env(safe-area-inset-bottom, 0px)',
      'env(safe-area-inset-bottom, 0px)',
      'env(safe-area-inset-bottom, 0px)',
    ],
    ['inherit', 'inherit', 'inherit'],
  ])('%s and %s give %s', (value, doubled, expected) => {
    expect(widthRelative(value, doubled, 375, 'root')).toBe(expected);
  });

  it.each([
    ['44px', '60px'],
    ['solid', 'dashed'],
    ['1px 2px', '1px'],
  ])('refuse %s becoming %s', (value, doubled) => {
    expect(() => widthRelative(value, doubled, 375, 'root')).toThrow(/cannot be drawn/);
  });
});

const screen = (name: string, doubled = drawn(2, '头像', 'a<b&c')) => ({
  name,
  drawing: drawn(1, '头像', 'a<b&c'),
  doubled,
});

describe('the drawn screens as page markup', () => {
  const { html, css } = staticFirstScreens([screen('settings'), screen('unregister')]);

  it('holds each screen in its hidden wrapper, with no style attribute and no address', () => {
    expect(html.startsWith('<div data-first-screen="settings">')).toBe(true);
    expect(html).toContain('</div><div data-first-screen="unregister">');
    expect(html).not.toContain('style=');
    expect(html).not.toContain('src=');
    expect(html).toContain('<span class="fs-2">头像</span>');
    expect(html).toContain('<span class="fs-2">a&lt;b&amp;c</span>');
    expect(css).toContain('[data-first-screen]{display:none;--first-screen-width:100vw}');
    expect(css).toContain(
      '[data-launch-screen="settings"] [data-first-screen="settings"],' +
        '[data-launch-screen="unregister"] [data-first-screen="unregister"]{display:contents}',
    );
  });

  it('moves the styles into one rule per distinct style, shared by the screens', () => {
    expect(html.match(/<button type="button" class="fs-1">/g)).toHaveLength(4);
    expect(css).toContain(
      `[data-first-screen] .fs-1{height:${scaled(44)};box-shadow:0 0.5px ${scaled(1)} rgba(0,0,0,0.1)}`,
    );
    expect(css).toContain(`[data-first-screen] .fs-2{font-size:${scaled(12)}}`);
    expect(css.match(/\.fs-\d+\{/g)).toHaveLength(3);
  });

  it('keeps an image box that loads and draws nothing, sized by the rule', () => {
    expect(html).toContain('<img class="tk-network-image fs-3">');
    expect(css).toContain(`[data-first-screen] .fs-3{width:${scaled(25)};visibility:hidden}`);
  });

  it.each([
    ['a text', screen('settings', drawn(2, '头像', 'other'))],
    ['the number of nodes', screen('settings', drawn(2, '头像'))],
    ['a tag', screen('settings', { width: 750, nodes: [element('div'), row(2, 'x')] })],
    [
      'a width that is not double',
      screen('settings', { ...drawn(2, '头像', 'a<b&c'), width: 700 }),
    ],
    ['nothing, but the name is no screen name', screen('x" onload="y')],
  ])('fails when %s differs between the drawings', (_what, broken) => {
    expect(() => staticFirstScreens([broken])).toThrow(/first screen/);
  });
});
