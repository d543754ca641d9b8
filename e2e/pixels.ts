// Reads single pixels of what Chromium shows, for tests of colours that no style tells: what
// lies on top after stacking and dimming.
import { inflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';

export type Rgb = readonly [number, number, number];

/** The colour of a 1 × 1 PNG; with one pixel, every row filter leaves the bytes as they are. */
export function singlePixel(png: Buffer): Rgb {
  const colourType = png.readUInt8(25);
  if (png.readUInt32BE(16) !== 1 || png.readUInt32BE(20) !== 1 || png.readUInt8(24) !== 8) {
    throw new Error('not a 1 × 1 PNG of 8-bit samples');
  }
  if (colourType !== 2 && colourType !== 6) throw new Error(`colour type ${colourType}`);
  const data: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') {
      data.push(png.subarray(at + 8, at + 8 + length));
    }
    at += 12 + length;
  }
  const row = inflateSync(Buffer.concat(data));
  return [row[1] ?? 0, row[2] ?? 0, row[3] ?? 0];
}

/** The colour shown at (x, y) in CSS pixels of the page. */
export async function pixelAt(page: Page, x: number, y: number): Promise<Rgb> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' });
  return singlePixel(png);
}
