import type { ComponentChildren, VNode } from 'preact';
import { useContext, useLayoutEffect, useRef } from 'preact/hooks';
import { RouteContext } from './route_scope';

/**
 * Lets the page it is placed in answer the system back request: returning false keeps the
 * page (the handler usually does its own thing instead), true lets the navigator pop it.
 */
export function BackRequestHandler(p: {
  onBackRequest: () => boolean | Promise<boolean>;
  children: ComponentChildren;
}): VNode {
  const scope = useContext(RouteContext);
  const latest = useRef(p.onBackRequest);
  latest.current = p.onBackRequest;
  // Registered as the page is drawn, not a frame later: a system back that comes as soon as the
  // page shows must reach it.
  useLayoutEffect(() => {
    if (!scope) return undefined;
    return scope.navigator.addBackHandler(scope.route, () => latest.current());
  }, [scope]);
  return <>{p.children}</>;
}
