import { PageRoute, type Route } from './route';
import type { RouteStack } from './stack';
import type { StackChange } from './navigator_state';

/** The part a page plays in the page transition that the last stack change started. */
export type PageMotion = 'enter' | 'covering' | 'uncover';

/** Longest page transition; a popped page leaves the DOM by then at the latest. */
export const exitFallbackMs = 400;

export function pageRoutes(stack: RouteStack): PageRoute[] {
  return stack.filter((route): route is PageRoute => route instanceof PageRoute);
}

/**
 * Which transition a page of the stack runs after `change`. Dialogs move no page, and the
 * first page of the stack appears without a transition.
 */
export function pageMotion(
  route: Route,
  pages: readonly PageRoute[],
  change: StackChange | undefined,
): PageMotion | undefined {
  if (!change || !(change.route instanceof PageRoute)) return undefined;
  const top = pages[pages.length - 1];
  if (change.type === 'pop') return route === top ? 'uncover' : undefined;
  if (pages.length < 2 || change.route !== top) return undefined;
  if (route === top) return 'enter';
  return route === pages[pages.length - 2] ? 'covering' : undefined;
}

/**
 * The routes in painting order: the stack from bottom to top, with pages that are still
 * playing their exit right above the page they uncovered.
 */
export function paintOrder(stack: RouteStack, exiting: readonly PageRoute[]): Route[] {
  if (exiting.length === 0) return [...stack];
  let lastPage = -1;
  stack.forEach((route, index) => {
    if (route instanceof PageRoute) lastPage = index;
  });
  return [...stack.slice(0, lastPage + 1), ...exiting, ...stack.slice(lastPage + 1)];
}

export function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}
