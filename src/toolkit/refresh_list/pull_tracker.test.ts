/*
 * Checks the pull gesture as a pure sequence of states, without a DOM. Each case presses with a
 * given context, feeds the moves through one after another, and looks at the phase and distance
 * that remain. Between them the cases cover both pull directions, the switches that disable them
 * and the drags that are left to native scrolling.
 */
import { describe, expect, it } from 'vitest';
import { holdsScroll, move, press, type PressContext, type PullTrack } from './pull_tracker';

/**
 * The default press is at y 100 at the top of the list, with only pull-down allowed.
 */
const context = (overrides: Partial<PressContext> = {}): PressContext => ({
  y: 100,
  scrollTop: 0,
  atEnd: false,
  canPullDown: true,
  canPullUp: false,
  ...overrides,
});

/** Presses, then moves through the given [y, scrollTop] points. */
function drag(start: PressContext, points: [number, number][]): PullTrack {
  // Every move starts from the track the previous one returned, so a phase of none reached early
  // stays for the rest of the drag.
  return points.reduce((track, [y, top]) => move(track, y, top), press(start));
}

describe('pull tracking', () => {
  // Distances are half the finger's travel: 100 to 140 gives 20. Upward, 100 to 20 is 80 of travel
  // and gives 40, but if the list itself scrolled from 500 to 530, only 50 counts and gives 25.
  it.each<[string, PressContext, [number, number][], string, number]>([
    ['downward from the top pulls with resistance', context(), [[140, 0]], 'down', 20],
    [
      'the pull follows the finger',
      context(),
      [
        [140, 0],
        [300, 0],
      ],
      'down',
      100,
    ],
    ['not at the top: native scrolling', context({ scrollTop: 5 }), [[200, 5]], 'none', 0],
    [
      'upward first: native scrolling for good',
      context(),
      [
        [90, 10],
        [300, 0],
      ],
      'none',
      0,
    ],
    [
      'back above the start ends the pull',
      context(),
      [
        [160, 0],
        [100, 0],
      ],
      'none',
      0,
    ],
    ['pull-down switched off', context({ canPullDown: false }), [[300, 0]], 'none', 0],
    [
      'upward at the end pulls up',
      context({ atEnd: true, canPullUp: true, scrollTop: 500 }),
      [[20, 500]],
      'up',
      40,
    ],
    [
      'pull-up counts only what the list did not scroll',
      context({ atEnd: true, canPullUp: true, scrollTop: 500 }),
      [[20, 530]],
      'up',
      25,
    ],
    ['pull-up switched off', context({ atEnd: true, scrollTop: 500 }), [[20, 500]], 'none', 0],
  ])('%s', (_name, start, points, phase, distance) => {
    const track = drag(start, points);
    expect([track.phase, track.distance]).toEqual([phase, distance]);
  });

  it('holds native scrolling only during a pull-down', () => {
    expect(holdsScroll(drag(context(), [[140, 0]]))).toBe(true);
    // This press is at the top and at the end at once, as in a short list; the upward move decides
    // for the pull-up.
    expect(holdsScroll(drag(context({ atEnd: true, canPullUp: true }), [[20, 0]]))).toBe(false);
    expect(holdsScroll(drag(context({ scrollTop: 5 }), [[140, 5]]))).toBe(false);
  });
});
