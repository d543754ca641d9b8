import type { VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import './text_warm_up.css';

/** A size and weight the screens set their texts in. */
export interface TextStyle {
  readonly size: number;
  readonly weight?: number;
}

/**
 * Lays out `text` once in each of `styles`, out of sight and out of the accessibility tree,
 * then takes it away after the next frame. The engine keeps what it looked up meanwhile (the
 * fallback fonts for the script, the shaped glyphs), so the first screen built afterwards does
 * not pay for that inside its own frame. For a page that waits before its first screen.
 */
export function TextWarmUp(p: { text: string; styles: readonly TextStyle[] }): VNode | null {
  const [laidOut, setLaidOut] = useState(false);
  useEffect(() => {
    // Two frames: the first lays the text out, the one after it may take it away.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setLaidOut(true));
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  if (laidOut) return null;
  return (
    <div class="tk-text-warm-up" aria-hidden="true">
      {p.styles.map((style) => (
        <span
          key={`${style.size}-${style.weight ?? 400}`}
          style={{ fontSize: `${style.size}px`, fontWeight: style.weight ?? 400 }}
        >
          {p.text}
        </span>
      ))}
    </div>
  );
}
