import type { JSX, VNode } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { Icon } from '../icons/icon';
import { Spinner } from '../icons/spinner';
import {
  isModal,
  statusOverlayStore,
  type OverlayContent,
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

function boxSemantics(content: OverlayContent): JSX.HTMLAttributes<HTMLDivElement> {
  if (content.kind === 'progress') {
    return { role: 'progressbar', 'aria-busy': 'true', 'aria-label': content.status };
  }
  return { role: 'alert', 'aria-live': 'assertive', 'aria-atomic': 'true' };
}

function Mark({ content, color }: { content: OverlayContent; color: number }): VNode {
  if (content.kind === 'progress') return <Spinner size={markSize} color={color} />;
  return <Icon glyph={content.kind} size={markSize} color={color} />;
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

/** Draws the overlay of `store`; while it shows with a mask, it takes every tap. */
export function OverlayLayerView({ store }: { store: StatusOverlayStore }): VNode | null {
  const state = useOverlayState(store);
  const { settings, content } = state;
  const layer = useRef<HTMLDivElement>(null);
  const modal = isModal(state);
  useEffect(() => (modal && layer.current ? hideSiblingsOf(layer.current) : undefined), [modal]);
  if (content === null) return null;
  return (
    <div
      ref={layer}
      class={`tk-overlay tk-overlay--${settings.maskType}`}
      data-animation={settings.animationType}
      {...(modal ? swallowTaps : {})}
    >
      <div
        class={`tk-overlay__box tk-overlay__box--${settings.style}`}
        data-kind={content.kind}
        {...boxSemantics(content)}
      >
        <Mark content={content} color={foreground[settings.style]} />
        {content.status ? <div class="tk-overlay__text">{content.status}</div> : null}
      </div>
    </div>
  );
}

/** The status overlay of the whole module; mounted once, next to the page content. */
export function StatusOverlayLayer(): VNode {
  return <OverlayLayerView store={statusOverlayStore} />;
}
