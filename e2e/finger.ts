// A finger on the module's records list, moved through DevTools touch events: the page gets real
// touches, with the browser's own scrolling and gesture handling, not events made in the page.
import type { CDPSession, FrameLocator } from 'playwright-core';

/** A point inside the list, in the page's coordinates (the frame's offset included). */
export async function listPoint(frame: FrameLocator): Promise<{ x: number; y: number }> {
  const box = await frame.locator('.refresh-list').boundingBox();
  if (box === null) throw new Error('the list is not laid out');
  return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + 80) };
}

export interface Finger {
  /** Presses on the list and drags down by `distance` in steps of 10 px. */
  pull(distance: number): Promise<void>;
  /** Lifts the finger. */
  release(): Promise<void>;
}

export function fingerOnList(cdp: CDPSession, frame: () => FrameLocator): Finger {
  const touch = (type: 'touchStart' | 'touchMove', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y, id: 1 }] });
  return {
    async pull(distance) {
      const { x, y } = await listPoint(frame());
      await touch('touchStart', x, y);
      for (let moved = 10; moved <= distance; moved += 10) await touch('touchMove', x, y + moved);
    },
    async release() {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
  };
}
