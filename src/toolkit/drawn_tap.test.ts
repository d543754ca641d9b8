/*
 * Checks that a kept tap is validated and handed out once, and that replaying it clicks the
 * element at its point.
 */
import { describe, expect, it } from 'vitest';
import { replayTap, takeDrawnTap } from './drawn_tap';

describe('the kept tap', () => {
  it.each([
    [
      { x: 3, y: 256 },
      { x: 3, y: 256 },
    ],
    [{ x: 3 }, undefined],
    [{ x: '3', y: 4 }, undefined],
    [{ x: Number.NaN, y: 4 }, undefined],
    [null, undefined],
    ['3,4', undefined],
    [undefined, undefined],
  ])('%j is taken as %j, and only once', (kept, taken) => {
    const holder: Record<string, unknown> = { tap: kept };
    expect(takeDrawnTap(holder, 'tap')).toEqual(taken);
    // The property goes even when its value is rejected, so a malformed tap is not looked at
    // again.
    expect('tap' in holder).toBe(false);
    expect(takeDrawnTap(holder, 'tap')).toBeUndefined();
  });
});

describe('replaying a tap', () => {
  it('clicks what stands at its point, as a click that bubbles', () => {
    document.body.innerHTML = '<div id="row"><span id="title">账户注销</span></div>';
    const clicks: string[] = [];
    document.getElementById('row')?.addEventListener('click', (event) => {
      clicks.push(`${(event.target as Element).id} ${(event as MouseEvent).clientY}`);
    });
    const title = document.getElementById('title');
    // A fixed answer replaces hit testing, so the result does not depend on layout: the title
    // stands at (3, 256) and nothing anywhere else.
    const page = {
      elementFromPoint: (x: number, y: number) => (x === 3 && y === 256 ? title : null),
    };
    expect(replayTap({ document: page }, { x: 3, y: 256 })).toBe(true);
    // The click is dispatched on the span while the listener sits on the row, so it arrives only
    // by bubbling, with the span still its target.
    expect(clicks).toEqual(['title 256']);
    expect(replayTap({ document: page }, { x: 5, y: 5 })).toBe(false);
    expect(clicks).toHaveLength(1);
  });
});
