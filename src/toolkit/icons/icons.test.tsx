/*
 * Renders the icons and the spinner into a DOM and checks the attributes that reach it. Both
 * components are held to one rule: without a label they are hidden from assistive technology, with
 * one they are found by role and name. Colours go in as ARGB numbers and are compared as CSS text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/preact';
import { Icon, Spinner, type Glyph } from './index';

afterEach(cleanup);

/**
 * The type refuses an unknown name here but does not notice a missing one, so a new glyph has to
 * be added by hand to be tested.
 */
const allGlyphs: Glyph[] = [
  'arrow_back_ios',
  'chevron_right',
  'arrow_downward',
  'arrow_upward',
  'refresh',
  'autorenew',
  'done',
  'error',
  'success',
];

describe('Icon', () => {
  it.each(allGlyphs)('draws %s as a sized, coloured, decorative 24 x 24 SVG', (glyph) => {
    const { container } = render(<Icon glyph={glyph} size={15} color={0xff666666} />);
    const svg = container.querySelector('svg');
    expect(svg?.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg?.getAttribute('width')).toBe('15');
    expect(svg?.getAttribute('height')).toBe('15');
    expect(svg?.getAttribute('stroke')).toBe('#666666');
    expect(svg?.getAttribute('aria-hidden')).toBe('true');
    expect(svg?.getAttribute('role')).toBeNull();
    expect(svg?.querySelectorAll('path').length).toBeGreaterThan(0);
  });

  it('gives distinct drawings to distinct glyphs', () => {
    const drawings = allGlyphs.map((glyph) => {
      const { container } = render(<Icon glyph={glyph} size={24} color={0xff000000} />);
      // The inner markup leaves out the svg element's own attributes; data-glyph there differs per
      // glyph and would make even identical drawings look distinct.
      const html = container.querySelector('svg')?.innerHTML;
      cleanup();
      return html;
    });
    expect(new Set(drawings).size).toBe(allGlyphs.length);
  });

  it('is announced as an image when labelled', () => {
    render(<Icon glyph="error" size={40} color={0x80ffffff} label="Failed" />);
    const image = screen.getByRole('img', { name: 'Failed' });
    expect(image.getAttribute('aria-hidden')).toBeNull();
    // The top byte is the alpha: 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(image.querySelector('circle')?.getAttribute('fill')).toBe('rgba(255,255,255,0.502)');
  });
});

describe('Spinner', () => {
  it('is decorative without a label', () => {
    const { container } = render(<Spinner size={25} color={0xff9e9e9e} />);
    const spinner = container.firstElementChild as HTMLElement;
    expect(spinner.getAttribute('aria-hidden')).toBe('true');
    expect(spinner.getAttribute('role')).toBeNull();
    expect(spinner.style.width).toBe('25px');
    expect(spinner.style.height).toBe('25px');
    expect(container.querySelector('path')?.getAttribute('stroke')).toBe('#9e9e9e');
  });

  it('is a busy progress bar with its label', () => {
    render(<Spinner size={40} color={0xffffffff} label="Loading" />);
    const bar = screen.getByRole('progressbar', { name: 'Loading' });
    expect(bar.getAttribute('aria-busy')).toBe('true');
  });
});
