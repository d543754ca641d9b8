/*
 * Reads the PNG writer's output back instead of comparing whole files. A small chunk walker splits
 * the bytes and recomputes each checksum, then the tests compare the header, the inflated pixels
 * and the order of the generated image paths. The walker uses the same crc32 as the writer, so a
 * separate test pins that function to a known value.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { simulatorImages } from './images';
import { crc32, encodePng } from './png';

/**
 * Starts at byte 8, just past the signature. A chunk occupies 12 + length bytes: four each for
 * length, type and checksum around the data.
 */
function chunks(png: Uint8Array): { type: string; data: Uint8Array; crc: number }[] {
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const found = [];
  for (let offset = 8; offset < png.length;) {
    const length = view.getUint32(offset);
    const type = String.fromCharCode(...png.subarray(offset + 4, offset + 8));
    const data = png.subarray(offset + 8, offset + 8 + length);
    expect(view.getUint32(offset + 8 + length)).toBe(
      crc32(png.subarray(offset + 4, offset + 8 + length)),
    );
    found.push({ type, data, crc: view.getUint32(offset + 8 + length) });
    offset += 12 + length;
  }
  return found;
}

describe('encodePng', () => {
  it('computes the standard CRC-32', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });

  it('writes a valid RGBA image with the given pixels', () => {
    const png = encodePng(2, 1, (x) => (x === 0 ? [255, 0, 0, 255] : [0, 0, 255, 128]));
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const [header, data, end] = chunks(png);
    expect(header?.type).toBe('IHDR');
    expect([...(header?.data ?? [])]).toEqual([0, 0, 0, 2, 0, 0, 0, 1, 8, 6, 0, 0, 0]);
    expect(data?.type).toBe('IDAT');
    // The row inflates to 9 bytes: one filter byte of 0, then four for each of the two pixels.
    expect([...inflateSync(data?.data ?? new Uint8Array())]).toEqual([
      0, 255, 0, 0, 255, 0, 0, 255, 128,
    ]);
    expect(end?.type).toBe('IEND');
  });

  it('makes both images for each brand directory and the avatar', () => {
    expect([...simulatorImages().keys()]).toEqual([
      'oss/app/vantrel/icon_unregister.png',
      'oss/app/vantrel/icon_withdraw_head_place.png',
      'oss/app/tembrel/icon_unregister.png',
      'oss/app/tembrel/icon_withdraw_head_place.png',
      'assets/avatar.png',
    ]);
  });
});
