import type { VNode } from 'preact';
import { cssColor } from '../toolkit/color';
import { formatFixed } from '../toolkit/format';
import { ScreenAdapter } from '../toolkit/screen_adapter';
import { MultiApp } from './multi_app';

// Design units: the screens are laid out on a canvas `designWidth` units wide at `designDensity`;
// these functions scale them to the logical pixels of the current window width (W) and read the
// adapter at every call. Multiplying first keeps results such as dp(20) at W = 414 exact (22.08).

/** Design units to logical pixels; a window not sized yet (W = 0) passes the value through. */
export function dp(value: number): number {
  const width = ScreenAdapter.screenWidth();
  return width !== 0 ? (value * width) / ScreenAdapter.designWidth : value;
}

/** Design pixels to logical pixels; `px(1)` is a hairline. */
export function px(value: number): number {
  const width = ScreenAdapter.screenWidth();
  if (width === 0) return value / ScreenAdapter.designDensity;
  return (value * width) / (ScreenAdapter.designWidth * ScreenAdapter.designDensity);
}

/** Font size in design units to logical pixels; the pass-through test is on the pixel ratio. */
export function sp(value: number): number {
  const width = ScreenAdapter.screenWidth();
  return ScreenAdapter.pixelRatio() !== 0 ? (value * width) / ScreenAdapter.designWidth : value;
}

/** An empty box `dp(value)` tall. */
export function spaceH(value: number): VNode {
  return <div aria-hidden="true" style={{ height: `${dp(value)}px`, flexShrink: 0 }} />;
}

/** An empty box `dp(value)` wide. */
export function spaceW(value: number): VNode {
  return (
    <span
      aria-hidden="true"
      style={{ display: 'inline-block', width: `${dp(value)}px`, flexShrink: 0 }}
    />
  );
}

/** Removes trailing zeros of the fraction, then a bare decimal point. */
function trimFraction(text: string): string {
  let trimmed = text;
  while (trimmed.includes('.') && trimmed.endsWith('0')) trimmed = trimmed.slice(0, -1);
  return trimmed.endsWith('.') ? trimmed.slice(0, -1) : trimmed;
}

/**
 * The amount text: at most three decimals, rounded half up on the shortest decimal form of the
 * double, without trailing zeros. Absent and zero (negative zero too) are "0"; a negative amount
 * that rounds to zero keeps its sign ("-0").
 */
export function price(amount?: number | null): string {
  if (amount === undefined || amount === null || amount === 0) return '0';
  return trimFraction(formatFixed(amount, 3));
}

export interface TextStyleOptions {
  /** ARGB colour; the brand's `text3` when omitted. */
  readonly color?: number;
  /** CSS font weight; the surrounding weight when omitted. */
  readonly weight?: number;
}

/**
 * The string extension `text.toText(size, color:, weight:)` of the design, in function form:
 * `text` in the given colour and size (logical pixels), with the weight only when given. Every
 * other style property is inherited; no line limit, overflow rule or alignment is set.
 */
export function toText(text: string, size: number, options: TextStyleOptions = {}): VNode {
  const style: Record<string, string | number> = {
    color: cssColor(options.color ?? MultiApp.text3),
    fontSize: `${size}px`,
  };
  if (options.weight !== undefined) style.fontWeight = options.weight;
  return <span style={style}>{text}</span>;
}
