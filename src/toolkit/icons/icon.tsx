import type { JSX, VNode } from 'preact';
import { cssColor } from '../color';
import { glyphs, type Glyph } from './glyphs';

export interface IconProps {
  glyph: Glyph;
  /** Width and height in CSS pixels. */
  size: number;
  /** ARGB colour of the strokes. */
  color: number;
  /** When given, the icon is announced with this name; otherwise it is decorative. */
  label?: string;
}

/** One glyph as inline SVG. */
export function Icon({ glyph, size, color, label }: IconProps): VNode {
  const drawing = glyphs[glyph];
  const paint = cssColor(color);
  const a11y: JSX.SVGAttributes<SVGSVGElement> =
    label === undefined ? { 'aria-hidden': 'true' } : { role: 'img', 'aria-label': label };
  return (
    <svg
      class="tk-icon"
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="none"
      stroke={paint}
      stroke-width={drawing.strokeWidth}
      stroke-linecap="round"
      stroke-linejoin="round"
      focusable="false"
      data-glyph={glyph}
      {...a11y}
    >
      {drawing.strokes.map((d) => (
        <path key={d} d={d} />
      ))}
      {drawing.dots?.map((dot) => (
        <circle key={`${dot.cx},${dot.cy}`} {...dot} fill={paint} stroke="none" />
      ))}
    </svg>
  );
}
