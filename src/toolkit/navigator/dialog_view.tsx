import type { VNode } from 'preact';
import { useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import { cssColor } from '../color';
import { componentTextsKind, useLocalizations } from '../localizations';
import { applyFocusMove, type FocusMove } from './focus';
import type { DialogRoute } from './route';
import type { NavigatorController } from './navigator_state';
import { RouteContext } from './route_scope';

export interface DialogViewProps {
  readonly route: DialogRoute;
  readonly navigator: NavigatorController;
  /** The dialog is the topmost route: it holds the focus and its barrier listens. */
  readonly active: boolean;
  /** A focus move back into this dialog, when a route above it was popped. */
  readonly focus?: FocusMove;
}

const tabbableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/** The elements inside `container` that the Tab key stops at, in order. */
function tabbablesIn(container: Element): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(tabbableSelector)].filter(
    (element) => !element.closest('[inert]'),
  );
}

/**
 * The element Tab (or Shift+Tab with `backwards`) moves to from `from`, wrapping around the
 * dialog's own elements; `from` outside them (the dialog itself) goes to the first or last.
 */
function nextInCycle(
  tabbables: readonly HTMLElement[],
  from: Element | null,
  backwards: boolean,
): HTMLElement | undefined {
  if (tabbables.length === 0) return undefined;
  const at = from === null ? -1 : tabbables.indexOf(from as HTMLElement);
  const last = tabbables.length - 1;
  if (at < 0) return backwards ? tabbables[last] : tabbables[0];
  if (backwards) return tabbables[at === 0 ? last : at - 1];
  return tabbables[at === last ? 0 : at + 1];
}

/** Focuses where a dialog starts: the element its content marks with `autofocus`, or itself. */
function focusDialogStart(container: HTMLElement): void {
  const marked = container.querySelector('[autofocus]');
  (marked instanceof HTMLElement ? marked : container).focus({ preventScroll: true });
}

/**
 * A modal dialog over a dimmed barrier. It takes the focus while open (on the element its
 * content marks with `autofocus`), keeps it from wandering below, and cycles Tab and Shift+Tab
 * through its own controls; Escape closes it as a tap on the barrier does. The navigator gives
 * the focus back to the page beneath when it closes.
 */
export function DialogView(p: DialogViewProps): VNode {
  const { route, navigator, active, focus } = p;
  const scope = useMemo(() => ({ route, navigator }), [route, navigator]);
  const container = useRef<HTMLDivElement>(null);
  const isActive = useRef(active);
  isActive.current = active;
  const texts = useLocalizations(componentTextsKind);

  useLayoutEffect(() => {
    const node = container.current;
    if (node) focusDialogStart(node);
    const keepFocusInside = (event: FocusEvent): void => {
      if (!isActive.current || !node || !(event.target instanceof Node)) return;
      if (!node.contains(event.target)) focusDialogStart(node);
    };
    document.addEventListener('focusin', keepFocusInside);
    return () => document.removeEventListener('focusin', keepFocusInside);
  }, []);

  useLayoutEffect(() => {
    const node = container.current;
    if (!focus || !node) return;
    if (focus.target !== null) applyFocusMove(node, focus);
    else focusDialogStart(node);
  }, [focus]);

  const dismiss = (): boolean => {
    if (!route.barrierDismissible || !isActive.current) return false;
    navigator.pop();
    return true;
  };
  const onKeyDown = (event: KeyboardEvent): void => {
    if (!isActive.current || event.defaultPrevented) return;
    if (event.key === 'Escape') {
      if (dismiss()) event.preventDefault();
    } else if (event.key === 'Tab' && container.current) {
      const target = nextInCycle(
        tabbablesIn(container.current),
        document.activeElement,
        event.shiftKey,
      );
      event.preventDefault();
      target?.focus();
    }
  };
  const label = route.label ?? (route.labelledBy ? undefined : texts?.dialogLabel);

  return (
    <div class="tk-nav-dialog-layer" inert={!active} aria-hidden={active ? undefined : 'true'}>
      <div
        class="tk-nav-barrier"
        style={{ backgroundColor: cssColor(route.barrierColor) }}
        onClick={() => void dismiss()}
        aria-hidden="true"
      />
      <div
        ref={container}
        class="tk-nav-dialog"
        role={route.role}
        aria-modal="true"
        aria-label={label}
        aria-labelledby={route.labelledBy}
        aria-describedby={route.describedBy}
        tabIndex={-1}
        onKeyDown={onKeyDown}
      >
        <RouteContext.Provider value={scope}>{route.builder()}</RouteContext.Provider>
      </div>
    </div>
  );
}
