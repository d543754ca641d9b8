import type { VNode } from 'preact';
import { useCallback, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { onHostEvent } from '../runtime';
import { DialogRoute, PageRoute } from './route';
import { topRoute } from './stack';
import {
  NavigatorController,
  type NavigatorObserver,
  type RouteFactory,
  type StackChange,
} from './navigator_state';
import { DialogView } from './dialog_view';
import { PageView } from './page_view';
import { pageMotion, pageRoutes, paintOrder, prefersReducedMotion } from './transitions';
import './navigator.css';

export interface NavigatorProps {
  readonly initialRoute: string;
  readonly onGenerateRoute: RouteFactory;
  readonly onUnknownRoute?: RouteFactory;
  readonly observers: readonly NavigatorObserver[];
  readonly platform: 'android' | 'ios';
}

interface ViewState {
  readonly change?: StackChange;
  /** Popped pages still playing their exit transition. */
  readonly exiting: readonly PageRoute[];
}

function afterChange(view: ViewState, change: StackChange): ViewState {
  const exiting = view.exiting.filter((route) => route !== change.route);
  const animateExit =
    change.type === 'pop' && change.route instanceof PageRoute && !prefersReducedMotion();
  return { change, exiting: animateExit ? [...exiting, change.route as PageRoute] : exiting };
}

/**
 * A stack of pages and dialogs. It starts on `initialRoute`, answers the host's system back
 * with `maybePop`, and keeps every page of the stack mounted so covered pages keep their state.
 */
export function Navigator(p: NavigatorProps): VNode {
  const config = useRef(p);
  config.current = p;
  const [controller] = useState(() => new NavigatorController(() => config.current));
  const [view, setView] = useState<ViewState>({ exiting: [] });

  useLayoutEffect(() => {
    const unsubscribe = controller.subscribe((change) => setView((v) => afterChange(v, change)));
    controller.start(config.current.initialRoute);
    const stopBack = onHostEvent('popRoute', () => void controller.maybePop());
    return () => {
      stopBack();
      unsubscribe();
      controller.stop();
    };
  }, [controller]);

  const finishExit = useCallback((route: PageRoute) => {
    setView((v) => ({ ...v, exiting: v.exiting.filter((entry) => entry !== route) }));
  }, []);

  const stack = controller.routes;
  const pages = pageRoutes(stack);
  const top = topRoute(stack);
  const topPage = pages[pages.length - 1];
  return (
    <div class={`tk-nav tk-nav--${p.platform}`}>
      {paintOrder(stack, view.exiting).map((route) => {
        if (route instanceof DialogRoute) {
          return (
            <DialogView
              key={route.id}
              route={route}
              navigator={controller}
              active={route === top}
            />
          );
        }
        if (!(route instanceof PageRoute)) return null;
        const exiting = view.exiting.includes(route);
        return (
          <PageView
            key={route.id}
            route={route}
            navigator={controller}
            motion={exiting ? 'exit' : pageMotion(route, pages, view.change)}
            covered={!exiting && route !== topPage}
            inert={exiting || route !== top}
            onExited={finishExit}
          />
        );
      })}
    </div>
  );
}
