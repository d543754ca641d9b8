import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { Route } from './route';
import { topRoute } from './stack';
import type { NavigatorController, NavigatorState } from './navigator_state';

/** What a route's view knows about where it is shown. */
export interface RouteScope {
  readonly route: Route;
  readonly navigator: NavigatorController;
}

export const RouteContext = createContext<RouteScope | null>(null);

/** The navigator that shows the calling view; only valid inside a route's view. */
export function useNavigator(): NavigatorState {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error('useNavigator is only available inside a route of a Navigator');
  return scope.navigator;
}

/**
 * Asks, at the moment of asking, whether the calling view's route is the top of its navigator.
 * A control of a route that was just closed is still in the document until the next build; it
 * must not act on the route that is now on top. Outside a navigator the answer is always yes.
 */
export function useIsCurrentRoute(): () => boolean {
  const scope = useContext(RouteContext);
  return () => scope === null || topRoute(scope.navigator.routes) === scope.route;
}
