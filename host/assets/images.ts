// The placeholder images the simulator serves: the two image-store images of each brand
// directory and the test profile's avatar. Simple shapes, so a screenshot shows which is which.
import { encodePng, type Rgba } from './png.ts';

const clear: Rgba = [0, 0, 0, 0];

function inCircle(x: number, y: number, cx: number, cy: number, r: number): boolean {
  return (x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2 <= r * r;
}

/** The account-deletion banner image: a brand-coloured disc with a white "minus" bar. */
function unregisterIcon(colour: Rgba): Uint8Array {
  const size = 160;
  return encodePng(size, size, (x, y) => {
    if (!inCircle(x, y, 80, 80, 72)) return clear;
    return Math.abs(y - 80) < 9 && Math.abs(x - 80) < 40 ? [255, 255, 255, 255] : colour;
  });
}

/** The avatar placeholder: a grey disc with a lighter head-and-shoulders shape. */
function headPlaceholder(): Uint8Array {
  const size = 120;
  return encodePng(size, size, (x, y) => {
    if (!inCircle(x, y, 60, 60, 60)) return clear;
    const person = inCircle(x, y, 60, 46, 20) || (y > 74 && inCircle(x, y, 60, 118, 40));
    return person ? [238, 238, 238, 255] : [190, 190, 196, 255];
  });
}

/** The test profile's avatar: a teal disc with a simple face. */
function avatar(): Uint8Array {
  const size = 120;
  return encodePng(size, size, (x, y) => {
    if (!inCircle(x, y, 60, 60, 60)) return clear;
    const eye = inCircle(x, y, 42, 48, 7) || inCircle(x, y, 78, 48, 7);
    const mouth = inCircle(x, y, 60, 66, 26) && !inCircle(x, y, 60, 60, 24) && y > 70;
    return eye || mouth ? [255, 255, 255, 255] : [38, 166, 154, 255];
  });
}

const brandDirectories: { dir: string; colour: Rgba }[] = [
  { dir: 'vantrel', colour: [125, 104, 251, 255] },
  { dir: 'tembrel', colour: [250, 130, 55, 255] },
];

/** Every generated image by its path on the simulator's origin. */
export function simulatorImages(): Map<string, Uint8Array> {
  const images = new Map<string, Uint8Array>();
  for (const { dir, colour } of brandDirectories) {
    images.set(`oss/app/${dir}/icon_unregister.png`, unregisterIcon(colour));
    images.set(`oss/app/${dir}/icon_withdraw_head_place.png`, headPlaceholder());
  }
  images.set('assets/avatar.png', avatar());
  return images;
}
