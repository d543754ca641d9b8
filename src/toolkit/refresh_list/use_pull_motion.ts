import type { RefObject } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { HeaderStatus } from './refresh_status';

export const HEADER_HEIGHT = 60;

const restingOffset = (status: HeaderStatus): number =>
  status === 'refreshing' || status === 'completed' || status === 'failed' ? HEADER_HEIGHT : 0;

function writeOffset(content: HTMLElement, offset: number, animate: boolean): void {
  content.style.transition = animate ? '' : 'none';
  content.style.transform = offset === 0 ? '' : `translate3d(0, ${offset}px, 0)`;
}

/**
 * Moves the list content (and the header above it) by the pull distance. The DOM is written
 * directly so that a drag costs no rebuild; at rest the header is open while it shows the
 * refresh and its result, and closed otherwise.
 */
export function usePullMotion(
  container: RefObject<HTMLElement>,
  content: RefObject<HTMLElement>,
  header: HeaderStatus,
): { drag(distance: number): void; settle(status: HeaderStatus): void } {
  const dragging = useRef(false);
  const shown = useRef(restingOffset(header));

  const settle = (status: HeaderStatus): void => {
    dragging.current = false;
    const element = content.current;
    const scroller = container.current;
    if (element === null) return;
    const offset = restingOffset(status);
    const closingWhileScrolled =
      offset === 0 &&
      shown.current === HEADER_HEIGHT &&
      scroller !== null &&
      scroller.scrollTop >= HEADER_HEIGHT;
    shown.current = offset;
    if (closingWhileScrolled) {
      // The header is out of sight: close it without moving what the user is looking at.
      writeOffset(element, 0, false);
      scroller.scrollTop -= HEADER_HEIGHT;
      return;
    }
    writeOffset(element, offset, true);
  };

  const drag = (distance: number): void => {
    dragging.current = distance > 0;
    shown.current = distance;
    if (content.current !== null) writeOffset(content.current, distance, false);
  };

  useLayoutEffect(() => {
    if (!dragging.current) settle(header);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- settle reads only refs; the header moves when its state changes, not on every build
  }, [header]);

  return { drag, settle };
}
