// Helpers for the list's component tests: a fixed-size measurer and synthetic drags.
import { act, fireEvent, render, type RenderResult } from '@testing-library/preact';
import type { VNode } from 'preact';
import { vi } from 'vitest';
import type { ListMeasurer } from './list_measurer';
import { RefreshConfiguration } from './refresh_configuration';
import { RefreshController } from './refresh_controller';
import { RefreshList, type RefreshListProps } from './refresh_list';
import { StandardFooter, StandardHeader } from './standard_indicators';

export const VIEWPORT_HEIGHT = 600;

/** Items report the height written on their card (`data-height`), else 100. */
export const fixedMeasurer: ListMeasurer = {
  // The element is the item's wrapper, so the height is read from its first child, the card
  // itself. A card without the attribute gives null, which falls back to 100.
  itemHeight: (element) => Number(element.firstElementChild?.getAttribute('data-height') ?? 100),
  viewportHeight: () => VIEWPORT_HEIGHT,
};

export interface Card {
  readonly id: string;
  readonly height?: number;
}

export const cards = (count: number, height?: number): Card[] =>
  Array.from({ length: count }, (_, i) => ({ id: `c${i}`, height }));

/**
 * An undefined height leaves the attribute off altogether, which is what makes the measurer use
 * its default.
 */
export const renderCard = (card: Card): VNode => (
  <div data-height={card.height === undefined ? undefined : String(card.height)}>{card.id}</div>
);

/** A renderItem that remembers which items were ever built (and so measured). */
export function recordingRender(): {
  renderItem: (card: Card, index: number) => VNode;
  built: Set<number>;
} {
  // Indexes are only added, so an item that was built and later dropped still counts as built.
  const built = new Set<number>();
  return {
    built,
    renderItem: (card, index) => {
      built.add(index);
      return renderCard(card);
    },
  };
}

/**
 * The extra option belongs to the surrounding RefreshConfiguration, so it is split off before the
 * rest is spread onto the list.
 */
export type ListOptions = Partial<RefreshListProps<Card>> & { scrollWhileResultShows?: boolean };

export function renderList(options: ListOptions = {}): RenderResult & {
  controller: RefreshController;
  scroller: HTMLElement;
  content: HTMLElement;
  /**
   * Builds the element for a rerender. Overrides apply on top of the options first given, not on
   * top of those of an earlier call.
   */
  props: (overrides: ListOptions) => VNode;
} {
  // Created once, outside the view, so that rerenders keep the same controller and its statuses.
  const controller = options.controller ?? new RefreshController();
  // The remaining options are spread last and so replace the defaults. Each call without its own
  // items makes new card objects, so a test that depends on item identity must pass its items.
  const view = (overrides: ListOptions): VNode => {
    const { scrollWhileResultShows = true, ...list } = { ...options, ...overrides };
    return (
      <RefreshConfiguration
        header={() => <StandardHeader />}
        footer={() => <StandardFooter />}
        enableScrollWhenRefreshCompleted={scrollWhileResultShows}
      >
        <RefreshList<Card>
          controller={controller}
          enablePullDown
          enablePullUp={false}
          enableTwoLevel={false}
          items={cards(3)}
          renderItem={renderCard}
          itemKey={(card) => card.id}
          measure={fixedMeasurer}
          {...list}
        />
      </RefreshConfiguration>
    );
  };
  const result = render(view({}));
  const scroller = result.container.querySelector<HTMLElement>('.refresh-list');
  const content = result.container.querySelector<HTMLElement>('.refresh-list__content');
  // Fails at once with a clear message, and narrows both elements to non-null for the returned
  // object.
  if (scroller === null || content === null) throw new Error('the list did not render');
  return { ...result, controller, scroller, content, props: view };
}

/**
 * A null position makes an event without touches, as for a finger that has left the screen. The
 * event must be cancelable, or preventDefault would leave defaultPrevented false and touchDrag
 * could not see a held scroll.
 */
function touchEvent(type: string, target: HTMLElement, y: number | null): TouchEvent {
  const touches = y === null ? [] : [new Touch({ identifier: 1, target, clientX: 50, clientY: y })];
  return new TouchEvent(type, {
    bubbles: true,
    cancelable: true,
    touches,
    changedTouches: touches,
  });
}

/** Starts a touch at `from` and moves through `path`; returns whether any move was cancelled. */
export function touchDrag(target: HTMLElement, from: number, path: readonly number[]): boolean {
  // The touch is left down after the last move, so a test ends the gesture itself with touchEnd or
  // touchCancel. The path holds absolute positions, not steps.
  fireEvent(target, touchEvent('touchstart', target, from));
  let prevented = false;
  for (const y of path) {
    const move = touchEvent('touchmove', target, y);
    fireEvent(target, move);
    prevented ||= move.defaultPrevented;
  }
  return prevented;
}

export const touchEnd = (target: HTMLElement): boolean =>
  fireEvent(target, touchEvent('touchend', target, null));
export const touchCancel = (target: HTMLElement): boolean =>
  fireEvent(target, touchEvent('touchcancel', target, null));

/** Sets the scroll position and lets the list's frame callbacks run until it has settled. */
export function scrollTo(scroller: HTMLElement, top: number): void {
  scroller.scrollTop = top;
  // The event follows the new position, so that a handler reading scrollTop sees where the list
  // now is.
  fireEvent.scroll(scroller);
  // Needs fake timers. Each frame has its own act, so updates made in one frame are rendered
  // before the next, and callbacks they request can run then. Ten frames advance 160 ms, less than
  // the controller's delays of 300 and 600 ms.
  for (let frame = 0; frame < 10; frame++) {
    act(() => {
      vi.advanceTimersByTime(16);
    });
  }
}

export const headerText = (root: Element): string | null =>
  root.querySelector('[data-testid="refresh-header"]')?.textContent ?? null;
export const footerText = (root: Element): string | null =>
  root.querySelector('[data-testid="refresh-footer"]')?.textContent ?? null;
