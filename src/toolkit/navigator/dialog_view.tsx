import type { VNode } from 'preact';
import { useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import { cssColor } from '../color';
import { componentTextsKind, useLocalizations } from '../localizations';
import type { DialogRoute } from './route';
import type { NavigatorController } from './navigator_state';
import { RouteContext } from './route_scope';

function restoreFocus(previous: Element | null): void {
  if (previous instanceof HTMLElement && previous.isConnected) previous.focus();
}

export interface DialogViewProps {
  readonly route: DialogRoute;
  readonly navigator: NavigatorController;
  /** The dialog is the topmost route: it holds the focus and its barrier listens. */
  readonly active: boolean;
}

/**
 * A modal dialog over a dimmed barrier. It takes the focus while open, keeps it from
 * wandering below, and hands it back to the element that had it when it closes.
 */
export function DialogView(p: DialogViewProps): VNode {
  const { route, navigator, active } = p;
  const scope = useMemo(() => ({ route, navigator }), [route, navigator]);
  const container = useRef<HTMLDivElement>(null);
  const isActive = useRef(active);
  isActive.current = active;
  const texts = useLocalizations(componentTextsKind);

  useLayoutEffect(() => {
    const node = container.current;
    const previous = document.activeElement;
    node?.focus();
    const keepFocusInside = (event: FocusEvent): void => {
      if (!isActive.current || !node || !(event.target instanceof Node)) return;
      if (!node.contains(event.target)) node.focus();
    };
    document.addEventListener('focusin', keepFocusInside);
    return () => {
      document.removeEventListener('focusin', keepFocusInside);
      // The page below stops being inert only once this render is done; focus it then.
      void Promise.resolve().then(() => restoreFocus(previous));
    };
  }, []);

  const onBarrierTap = (): void => {
    if (route.barrierDismissible && isActive.current) navigator.pop();
  };
  const label = route.label ?? (route.labelledBy ? undefined : texts?.dialogLabel);

  return (
    <div class="tk-nav-dialog-layer" inert={!active} aria-hidden={active ? undefined : 'true'}>
      <div
        class="tk-nav-barrier"
        style={{ backgroundColor: cssColor(route.barrierColor) }}
        onClick={onBarrierTap}
        aria-hidden="true"
      />
      <div
        ref={container}
        class="tk-nav-dialog"
        role="dialog"
        aria-modal="true"
        aria-label={label}
        aria-labelledby={route.labelledBy}
        aria-describedby={route.describedBy}
        tabIndex={-1}
      >
        <RouteContext.Provider value={scope}>{route.builder()}</RouteContext.Provider>
      </div>
    </div>
  );
}
