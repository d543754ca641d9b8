/** Pull distances in CSS pixels. */
export const PULL_RESISTANCE = 0.5;
export const REFRESH_TRIGGER_DISTANCE = 80;
export const LOAD_TRIGGER_DISTANCE = 60;

export type PullPhase = 'none' | 'armed' | 'down' | 'up';

/** One drag from press to release, reduced to the pull it makes (pure; no DOM). */
export interface PullTrack {
  readonly phase: PullPhase;
  readonly startY: number;
  readonly startScrollTop: number;
  readonly atTop: boolean;
  readonly atEnd: boolean;
  /** Pull distance after resistance (0 while not pulling). */
  readonly distance: number;
}

export const noTrack: PullTrack = {
  phase: 'none',
  startY: 0,
  startScrollTop: 0,
  atTop: false,
  atEnd: false,
  distance: 0,
};

export interface PressContext {
  readonly y: number;
  readonly scrollTop: number;
  readonly atEnd: boolean;
  readonly canPullDown: boolean;
  readonly canPullUp: boolean;
}

export function press(context: PressContext): PullTrack {
  const atTop = context.canPullDown && context.scrollTop <= 0;
  const atEnd = context.canPullUp && context.atEnd;
  return {
    phase: atTop || atEnd ? 'armed' : 'none',
    startY: context.y,
    startScrollTop: context.scrollTop,
    atTop,
    atEnd,
    distance: 0,
  };
}

/**
 * A move of the pointer to `y` with the list at `scrollTop`. A downward drag from the top
 * becomes a pull-down; an upward drag at the end, beyond what the list itself scrolled, a
 * pull-up. Any other first movement leaves the gesture to native scrolling for good.
 */
export function move(track: PullTrack, y: number, scrollTop: number): PullTrack {
  const dy = y - track.startY;
  switch (track.phase) {
    case 'none':
      return track;
    case 'armed':
      if (dy > 0 && track.atTop && scrollTop <= 0) {
        return { ...track, phase: 'down', distance: dy * PULL_RESISTANCE };
      }
      if (dy < 0 && track.atEnd)
        return { ...track, phase: 'up', distance: upDistance(track, dy, scrollTop) };
      return dy === 0 ? track : { ...track, phase: 'none' };
    case 'down':
      // Back at (or above) the starting point: the pull is over and scrolling may take over.
      return dy > 0
        ? { ...track, distance: dy * PULL_RESISTANCE }
        : { ...track, phase: 'none', distance: 0 };
    case 'up':
      return { ...track, distance: upDistance(track, dy, scrollTop) };
  }
}

function upDistance(track: PullTrack, dy: number, scrollTop: number): number {
  const scrolled = scrollTop - track.startScrollTop;
  return Math.max(0, -dy - scrolled) * PULL_RESISTANCE;
}

/** Whether the move should keep the browser from scrolling (only an active pull-down does). */
export function holdsScroll(track: PullTrack): boolean {
  return track.phase === 'down';
}
