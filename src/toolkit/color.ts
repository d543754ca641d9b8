// Colours are 32-bit ARGB numbers (0xAARRGGBB); CSS wants them as text.

function hex2(channel: number): string {
  return channel.toString(16).padStart(2, '0');
}

/**
 * `#rrggbb` for an opaque colour, otherwise `rgba(r,g,b,a)` with the alpha rounded to three
 * decimals. Bits above the lowest 32 are ignored; a value that is not a number is transparent.
 */
export function cssColor(argb: number): string {
  const value = argb >>> 0;
  const known = written.get(value);
  if (known !== undefined) return known;
  const text = colorText(value);
  // Screens use a handful of colours, each in every list item: keep the texts of the first few.
  if (written.size < keptColors) written.set(value, text);
  return text;
}

const keptColors = 64;
const written = new Map<number, string>();

function colorText(value: number): string {
  const alpha = value >>> 24;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  if (alpha === 0xff) return `#${hex2(red)}${hex2(green)}${hex2(blue)}`;
  const opacity = Math.round((alpha / 255) * 1000) / 1000;
  return `rgba(${red},${green},${blue},${opacity})`;
}

/** The relative luminance of an opaque colour's red, green and blue (WCAG 2), from 0 to 1. */
export function relativeLuminance(argb: number): number {
  const linear = (shift: number): number => {
    const channel = ((argb >>> shift) & 0xff) / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(16) + 0.7152 * linear(8) + 0.0722 * linear(0);
}

/** The contrast ratio of two opaque colours (WCAG 2), from 1 to 21; the alpha is ignored. */
export function contrastRatio(first: number, second: number): number {
  const [lighter, darker] = [relativeLuminance(first), relativeLuminance(second)].sort(
    (a, b) => b - a,
  );
  return ((lighter ?? 0) + 0.05) / ((darker ?? 0) + 0.05);
}
