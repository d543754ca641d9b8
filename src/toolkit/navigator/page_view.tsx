import type { VNode } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import { startTimer } from '../timer';
import { applyFocusMove, type FocusMove } from './focus';
import type { PageRoute } from './route';
import type { NavigatorController } from './navigator_state';
import { RouteContext } from './route_scope';
import { exitFallbackMs, type PageMotion } from './transitions';

export interface PageViewProps {
  readonly route: PageRoute;
  readonly navigator: NavigatorController;
  readonly motion: PageMotion | 'exit' | undefined;
  /** Another page lies above this one: not visible. */
  readonly covered: boolean;
  /** Anything lies above this one (a page or a dialog): no input, hidden from assistive tech. */
  readonly inert: boolean;
  /** A focus move into this page, made once the page is drawn. */
  readonly focus?: FocusMove;
  readonly onExited: (route: PageRoute) => void;
}

export function pageClass(motion: PageViewProps['motion'], covered: boolean): string {
  let name = 'tk-nav-page';
  if (covered) name += ' tk-nav-page--covered';
  if (motion) name += ` tk-nav-page--${motion}`;
  return name;
}

/** One page of the stack; it stays mounted while covered so its views keep their state. */
export function PageView(p: PageViewProps): VNode {
  const { route, navigator, onExited } = p;
  const scope = useMemo(() => ({ route, navigator }), [route, navigator]);
  const element = useRef<HTMLDivElement>(null);
  const exiting = p.motion === 'exit';
  const { focus } = p;

  useLayoutEffect(() => {
    if (focus && element.current) applyFocusMove(element.current, focus);
  }, [focus]);

  useEffect(() => {
    const node = element.current;
    if (!exiting || !node) return undefined;
    const done = (): void => onExited(route);
    const onAnimationEnd = (event: Event): void => {
      if (event.target === node) done();
    };
    node.addEventListener('animationend', onAnimationEnd);
    const fallback = startTimer(exitFallbackMs, done);
    return () => {
      node.removeEventListener('animationend', onAnimationEnd);
      fallback.cancel();
    };
  }, [exiting, route, onExited]);

  const showContent = !p.covered || route.maintainState;
  return (
    <div
      ref={element}
      class={pageClass(p.motion, p.covered)}
      inert={p.inert}
      aria-hidden={p.inert ? 'true' : undefined}
    >
      <RouteContext.Provider value={scope}>
        {showContent ? route.builder() : null}
      </RouteContext.Provider>
    </div>
  );
}
