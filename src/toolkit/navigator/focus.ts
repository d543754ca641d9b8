// Where the keyboard focus goes as the stack changes: a pushed page takes it on its title, and
// the route that comes back on top after a pop gets it back where it was when it was covered.
// A dialog takes the focus itself (see DialogView); the first page of the stack takes none, so
// a reader starts at the top of the document as usual.
import { PageRoute, type Route } from './route';
import { topRoute, type RouteStack } from './stack';
import type { StackChange } from './types';

/** A focus move for the page of `route`: onto `target`, or the page's start when null. */
export interface FocusMove {
  readonly route: Route;
  readonly target: Element | null;
}

/**
 * The focus move that `change` calls for, with `stack` the stack after it and `remembered`
 * the element that had the focus when a route was covered.
 */
export function focusMoveAfter(
  change: StackChange,
  stack: RouteStack,
  remembered: (route: Route) => Element | undefined,
): FocusMove | undefined {
  if (change.type === 'push') {
    const pushedOverAnother = stack.length > 1;
    return change.route instanceof PageRoute && pushedOverAnother
      ? { route: change.route, target: null }
      : undefined;
  }
  const top = topRoute(stack);
  return top === undefined ? undefined : { route: top, target: remembered(top) ?? null };
}

/** The element a page starts at: its level-one heading, or the page itself without one. */
function pageStart(page: HTMLElement): HTMLElement {
  const heading = page.querySelector('h1');
  return heading instanceof HTMLElement ? heading : page;
}

function focusIfPossible(element: Element | null): boolean {
  if (!(element instanceof HTMLElement) || !element.isConnected) return false;
  element.focus({ preventScroll: true });
  return element.ownerDocument.activeElement === element;
}

/**
 * Moves the focus into `page` as `move` says; a remembered element that is gone or cannot take
 * the focus any more gives way to the page's start. The start is made focusable from script
 * only (it is no stop for the Tab key).
 */
export function applyFocusMove(page: HTMLElement, move: FocusMove): void {
  if (move.target !== null && page.contains(move.target) && focusIfPossible(move.target)) return;
  const start = pageStart(page);
  if (!start.hasAttribute('tabindex')) start.setAttribute('tabindex', '-1');
  focusIfPossible(start);
}
