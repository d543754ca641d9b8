import {
  holdsScroll,
  move,
  noTrack,
  press,
  type PressContext,
  type PullTrack,
} from './pull_tracker';

export interface PullHandlers {
  /** What the list looks like when a drag starts at `y`. */
  pressContext(y: number): PressContext;
  scrollTop(): number;
  onPullDown(distance: number): void;
  onPullUp(distance: number): void;
  /** The pull ended: `released` by lifting the finger or button, otherwise cancelled. */
  onPullDownEnd(released: boolean): void;
  onPullUpEnd(released: boolean): void;
}

/**
 * Follows touch drags (iOS and Android web views) and mouse drags (desktop) on the scroll
 * container. Only an active pull-down cancels touchmove; everything else scrolls natively.
 * Wheel scrolling is left alone entirely. Returns the function that removes the listeners.
 */
export function bindPullGestures(container: HTMLElement, handlers: PullHandlers): () => void {
  let track: PullTrack = noTrack;

  const start = (y: number): void => {
    finish(false);
    track = press(handlers.pressContext(y));
  };

  const moveTo = (y: number): boolean => {
    const previous = track;
    track = move(previous, y, handlers.scrollTop());
    if (track.phase === 'down') handlers.onPullDown(track.distance);
    else if (previous.phase === 'down') {
      handlers.onPullDown(0);
      handlers.onPullDownEnd(false);
    }
    if (track.phase === 'up') handlers.onPullUp(track.distance);
    return holdsScroll(track);
  };

  const finish = (released: boolean): void => {
    const ended = track;
    track = noTrack;
    if (ended.phase === 'down') handlers.onPullDownEnd(released);
    if (ended.phase === 'up') handlers.onPullUpEnd(released);
  };

  const onTouchStart = (event: TouchEvent): void => {
    const touch = event.touches[0];
    if (event.touches.length !== 1 || touch === undefined) finish(false);
    else start(touch.clientY);
  };
  const onTouchMove = (event: TouchEvent): void => {
    const touch = event.touches[0];
    if (touch === undefined || track.phase === 'none') return;
    if (moveTo(touch.clientY) && event.cancelable) event.preventDefault();
  };
  const onTouchEnd = (event: TouchEvent): void => {
    if (event.touches.length === 0) finish(true);
  };
  const onTouchCancel = (): void => finish(false);

  const onMouseMove = (event: MouseEvent): void => {
    if ((event.buttons & 1) === 0) {
      onMouseUp();
      return;
    }
    if (moveTo(event.clientY)) event.preventDefault();
  };
  const onMouseUp = (): void => {
    window.removeEventListener('mousemove', onMouseMove);
    window.removeEventListener('mouseup', onMouseUp);
    finish(true);
  };
  const onMouseDown = (event: MouseEvent): void => {
    if (event.button !== 0) return;
    start(event.clientY);
    if (track.phase === 'none') return;
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', onMouseUp);
  };

  container.addEventListener('touchstart', onTouchStart, { passive: true });
  container.addEventListener('touchmove', onTouchMove, { passive: false });
  container.addEventListener('touchend', onTouchEnd, { passive: true });
  container.addEventListener('touchcancel', onTouchCancel, { passive: true });
  container.addEventListener('mousedown', onMouseDown);
  return () => {
    container.removeEventListener('touchstart', onTouchStart);
    container.removeEventListener('touchmove', onTouchMove);
    container.removeEventListener('touchend', onTouchEnd);
    container.removeEventListener('touchcancel', onTouchCancel);
    container.removeEventListener('mousedown', onMouseDown);
    window.removeEventListener('mousemove', onMouseMove);
    window.removeEventListener('mouseup', onMouseUp);
    track = noTrack;
  };
}
