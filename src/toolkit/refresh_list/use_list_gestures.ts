/*
 * Feeds pull gestures on the list's scroll element to the refresh controller and, for the header,
 * to the motion of the content. The binding asks for the list's state at a press, then reports
 * distances and finally an end, which become controller events. It is renewed only when the
 * container, controller or index changes; other options are read through a ref that each render
 * refreshes, so they are current even in the middle of a drag.
 */
import type { RefObject } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { bindPullGestures } from './bind_pull_gestures';
import type { HeightIndex } from './height_index';
import type { ListMeasurer } from './list_measurer';
import { LOAD_TRIGGER_DISTANCE, REFRESH_TRIGGER_DISTANCE } from './pull_tracker';
import type { RefreshController } from './refresh_controller';
import type { HeaderStatus } from './refresh_status';

export interface ListGestureOptions {
  readonly container: RefObject<HTMLElement>;
  readonly controller: RefreshController;
  readonly index: HeightIndex;
  readonly measurer: ListMeasurer;
  readonly padding: number;
  readonly enablePullDown: boolean;
  readonly enablePullUp: boolean;
  readonly motion: { drag(distance: number): void; settle(status: HeaderStatus): void };
  readonly onDragging: (dragging: boolean) => void;
}

/** Turns drags on the list into pull events for the controller and moves the content. */
export function useListGestures(options: ListGestureOptions): void {
  const latest = useRef(options);
  latest.current = options;
  const { container, controller, index } = options;

  useLayoutEffect(() => {
    const element = container.current;
    if (element === null) return undefined;
    // With padding 10, 1,000 px of items and a 600 px viewport, the furthest scrollTop is 420: the
    // bottom is then 1,010 against a limit of 1,009. The pixel of slack lets a fractional position
    // such as 419.5 still count as the end.
    const atEnd = (): boolean => {
      const { measurer, padding } = latest.current;
      const bottom = element.scrollTop - padding + measurer.viewportHeight(element);
      return bottom >= index.totalHeight() + padding - 1;
    };
    return bindPullGestures(element, {
      pressContext: (y) => ({
        y,
        scrollTop: element.scrollTop,
        atEnd: latest.current.enablePullUp && atEnd(),
        canPullDown: latest.current.enablePullDown && controller.headerStatus === 'idle',
        canPullUp: latest.current.enablePullUp,
      }),
      scrollTop: () => element.scrollTop,
      onPullDown: (distance) => {
        latest.current.onDragging(distance > 0);
        latest.current.motion.drag(distance);
        const beyondTrigger = distance >= REFRESH_TRIGGER_DISTANCE;
        controller.handle({ type: 'headerPulled', beyondTrigger });
      },
      onPullDownEnd: (released) => {
        latest.current.onDragging(false);
        controller.handle({ type: released ? 'headerReleased' : 'headerCancelled' });
        // Must follow handle: the status the event led to decides whether the header stays open or
        // closes.
        latest.current.motion.settle(controller.headerStatus);
      },
      onPullUp: (distance) => {
        const beyondTrigger = distance >= LOAD_TRIGGER_DISTANCE;
        controller.handle({ type: 'footerPulled', beyondTrigger });
      },
      onPullUpEnd: (released) =>
        controller.handle({ type: released ? 'footerReleased' : 'footerCancelled' }),
    });
  }, [container, controller, index]);
}
