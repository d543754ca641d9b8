import type { JSX, VNode } from 'preact';
import { cssColor } from '../color';
import './spinner.css';

export interface SpinnerProps {
  /** Width and height in CSS pixels. */
  size: number;
  /** ARGB colour of the ring. */
  color: number;
  /** When given, the spinner is announced as a busy progress bar with this name. */
  label?: string;
}

/** A turning ring; it turns slowly when the user asked for reduced motion. */
export function Spinner({ size, color, label }: SpinnerProps): VNode {
  const paint = cssColor(color);
  const a11y: JSX.HTMLAttributes<HTMLSpanElement> =
    label === undefined
      ? { 'aria-hidden': 'true' }
      : { role: 'progressbar', 'aria-label': label, 'aria-busy': 'true' };
  return (
    <span class="tk-spinner" style={{ width: `${size}px`, height: `${size}px` }} {...a11y}>
      <svg class="tk-spinner__ring" viewBox="0 0 24 24" focusable="false" aria-hidden="true">
        <circle
          cx="12"
          cy="12"
          r="9.5"
          fill="none"
          stroke={paint}
          stroke-opacity="0.25"
          stroke-width="2.5"
        />
        <path
          d="M12 2.5a9.5 9.5 0 0 1 9.5 9.5"
          fill="none"
          stroke={paint}
          stroke-width="2.5"
          stroke-linecap="round"
        />
      </svg>
    </span>
  );
}
