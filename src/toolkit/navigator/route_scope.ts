import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { Route } from './route';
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
