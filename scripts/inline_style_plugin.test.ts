/*
 * Runs withStyleInline on small page strings, checking that the link gives way to a style element
 * and other tags stay.
 */
import { describe, expect, it } from 'vitest';
import { withStyleInline } from './inline_style_plugin.ts';

describe('the inline style sheet', () => {
  const page = [
    '<head>',
    '<script type="module" crossorigin src="./assets/index-1.js"></script>',
    '<link rel="stylesheet" crossorigin href="./assets/style-1.css">',
    '</head>',
  ].join('\n');

  it('takes the place of the linked style sheet, as written', () => {
    // In a plain replacement string, "$&" would expand to the whole link tag and "$1" to its file
    // name. The trailing newline must be trimmed.
    const css = '.a::after{content:"$&$1"}\n';
    const html = withStyleInline(page, css);
    expect(html).not.toContain('<link');
    expect(html).toContain('<style>.a::after{content:"$&$1"}</style>');
    expect(html).toContain('src="./assets/index-1.js"');
  });

  it('leaves a page without a linked style sheet as it is', () => {
    const bare = '<head><title></title></head>';
    expect(withStyleInline(bare, '.a{}')).toBe(bare);
  });
});
