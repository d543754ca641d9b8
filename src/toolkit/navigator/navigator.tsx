import type { VNode } from 'preact';
import { useCallback, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { DialogRoute, PageRoute, type Route } from './route';
import { topRoute } from './stack';
import {
  NavigatorController,
  type NavigatorObserver,
  type RouteFactory,
  type StackChange,
} from './navigator_state';
import { DialogView } from './dialog_view';
import { focusMoveAfter, type FocusMove } from './focus';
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
  /** Where the focus goes once the change is drawn. */
  readonly focus?: FocusMove;
}

function afterChange(view: ViewState, change: StackChange, focus?: FocusMove): ViewState {
  const exiting = view.exiting.filter((route) => route !== change.route);
  const animateExit =
    change.type === 'pop' && change.route instanceof PageRoute && !prefersReducedMotion();
  return {
    change,
    exiting: animateExit ? [...exiting, change.route as PageRoute] : exiting,
    focus,
  };
}

/**
 * A stack of pages and dialogs. It starts on `initialRoute` and keeps every page of the stack
 * mounted so covered pages keep their state. The system back is its owner's to route: the
 * owner asks `maybePop` through an observer's `navigator`.
 * The focus follows the stack: a pushed page takes it on its title; when a route is popped, the
 * one beneath gets it back on the element that had it when it was covered.
 */
export function Navigator(p: NavigatorProps): VNode {
  const config = useRef(p);
  config.current = p;
  const [controller] = useState(() => new NavigatorController(() => config.current));
  const [view, setView] = useState<ViewState>({ exiting: [] });
  const focusedWhenCovered = useRef(new Map<Route, Element>());

  useLayoutEffect(() => {
    const remembered = focusedWhenCovered.current;
    const unsubscribe = controller.subscribe((change) => {
      const stack = controller.routes;
      // Told before anything is drawn: the focus is still where the user left it.
      const covered = change.type === 'push' ? stack[stack.length - 2] : undefined;
      if (covered && document.activeElement) remembered.set(covered, document.activeElement);
      if (change.type === 'pop') remembered.delete(change.route);
      const focus = focusMoveAfter(change, stack, (route) => remembered.get(route));
      if (change.type === 'pop' && focus) remembered.delete(focus.route);
      setView((v) => afterChange(v, change, focus));
    });
    controller.start(config.current.initialRoute);
    return () => {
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
              focus={view.focus?.route === route ? view.focus : undefined}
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
            focus={!exiting && view.focus?.route === route ? view.focus : undefined}
            onExited={finishExit}
          />
        );
      })}
    </div>
  );
}
