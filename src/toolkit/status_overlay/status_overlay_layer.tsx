import type { JSX, VNode } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { Icon } from '../icons/icon';
import { Spinner } from '../icons/spinner';
import {
  isModal,
  statusOverlayStore,
  type OverlayContent,
  type OverlaySettings,
  type StatusOverlayStore,
} from './overlay_store';
import { hideSiblingsOf } from './page_inert';
import './status_overlay.css';

const markSize = 40;
const foreground = { dark: 0xffffffff, light: 0xff333333 } as const;

function useOverlayState(store: StatusOverlayStore) {
  const [state, setState] = useState(store.getState());
  useEffect(() => {
    const refresh = () => setState(store.getState());
    const unsubscribe = store.subscribe(refresh);
    refresh();
    return unsubscribe;
  }, [store]);
  return state;
}

function Mark({ content, color }: { content: OverlayContent; color: number }): VNode {
  if (content.kind === 'progress') return <Spinner size={markSize} color={color} />;
  return <Icon glyph={content.kind} size={markSize} color={color} />;
}

/** The box with the mark and the text. A spinner is a progress bar named by its text or label. */
function OverlayBox(p: { content: OverlayContent; settings: OverlaySettings }): VNode {
  const { content, settings } = p;
  const progress: JSX.HTMLAttributes<HTMLDivElement> =
    content.kind === 'progress'
      ? { role: 'progressbar', 'aria-label': content.status ?? content.label }
      : {};
  return (
    <div
      class={`tk-overlay__box tk-overlay__box--${settings.style}`}
      data-kind={content.kind}
      {...progress}
    >
      <Mark content={content} color={foreground[settings.style]} />
      {content.status ? <div class="tk-overlay__text">{content.status}</div> : null}
    </div>
  );
}

const swallow = (event: Event) => event.stopPropagation();
const swallowTaps: JSX.HTMLAttributes<HTMLDivElement> = {
  onClick: swallow,
  onPointerDown: swallow,
  onPointerUp: swallow,
  onMouseDown: swallow,
  onMouseUp: swallow,
  onTouchStart: swallow,
  onTouchEnd: swallow,
};

function focusBack(element: Element | null): void {
  if (element instanceof HTMLElement && element.isConnected) element.focus({ preventScroll: true });
}

/**
 * While the overlay shows with a mask, the page beside `layer` is hidden and inert and the
 * focus rests on the layer; once it goes, the focus returns to where it was, unless something
 * else has taken it meanwhile.
 */
function useModalLayer(layer: { current: HTMLElement | null }, modal: boolean): void {
  useEffect(() => {
    const node = layer.current;
    if (!modal || !node) return undefined;
    const doc = node.ownerDocument;
    const previous = doc.activeElement;
    const showPage = hideSiblingsOf(node);
    node.focus({ preventScroll: true });
    return () => {
      showPage();
      const now = doc.activeElement;
      if (now === node || now === null || now === doc.body) focusBack(previous);
    };
  }, [layer, modal]);
}

/**
 * Draws the overlay of `store`; while it shows with a mask, it takes every tap. Its two live
 * regions stay in the document while nothing shows, so that what comes into them is announced
 * by every screen reader: the spinner and the success mark politely, the error at once.
 */
export function OverlayLayerView({ store }: { store: StatusOverlayStore }): VNode {
  const state = useOverlayState(store);
  const { settings, content } = state;
  const layer = useRef<HTMLDivElement>(null);
  const modal = isModal(state);
  useModalLayer(layer, modal);
  const shown = content === null ? 'tk-overlay--hidden' : 'tk-overlay--shown';
  const box = content === null ? null : <OverlayBox content={content} settings={settings} />;
  return (
    <div
      ref={layer}
      class={`tk-overlay tk-overlay--${settings.maskType} ${shown}`}
      data-animation={settings.animationType}
      tabIndex={modal ? -1 : undefined}
      {...(modal ? swallowTaps : {})}
    >
      <div class="tk-overlay__region" role="status" aria-live="polite" aria-atomic="true">
        {content?.kind === 'error' ? null : box}
      </div>
      <div class="tk-overlay__region" role="alert" aria-live="assertive" aria-atomic="true">
        {content?.kind === 'error' ? box : null}
      </div>
    </div>
  );
}

/** The status overlay of the whole module; mounted once, next to the page content. */
export function StatusOverlayLayer(): VNode {
  return <OverlayLayerView store={statusOverlayStore} />;
}
