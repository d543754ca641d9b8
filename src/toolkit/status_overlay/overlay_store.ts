// The status overlay's state: five settings and what is shown. Callers anywhere use the
// `StatusOverlay` object; the one mounted `StatusOverlayLayer` draws the state.
import { startTimer, type Timer } from '../timer';

export type AnimationType = 'native' | 'ring';
export type MaskType = 'clear' | 'black' | 'none';
export type OverlayStyle = 'dark' | 'light';

export interface OverlaySettings {
  animationType: AnimationType;
  maskType: MaskType;
  style: OverlayStyle;
  maxDismissSeconds: number;
  minDismissSeconds: number;
}

export type OverlayContent =
  /** `label` names the spinner for assistive technology when no `status` is shown. */
  | { kind: 'progress'; status?: string; label?: string }
  | { kind: 'error'; status: string }
  | { kind: 'success'; status: string };

export interface OverlayState {
  settings: OverlaySettings;
  /** What the overlay shows; null while hidden. */
  content: OverlayContent | null;
}

export const initialSettings: OverlaySettings = {
  animationType: 'native',
  maskType: 'clear',
  style: 'dark',
  maxDismissSeconds: 40,
  minDismissSeconds: 1.5,
};

/** Whether the overlay shows with a mask: then it takes every tap meant for the page. */
export function isModal(state: OverlayState): boolean {
  return state.content !== null && state.settings.maskType !== 'none';
}

/** How long an error or success message stays: the minimum time, but never above the maximum. */
export function messageSeconds(settings: OverlaySettings): number {
  return Math.min(settings.minDismissSeconds, settings.maxDismissSeconds);
}

function isDuration(seconds: number): boolean {
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds >= 0;
}

export function createStatusOverlay(schedule: typeof startTimer = startTimer) {
  let state: OverlayState = { settings: initialSettings, content: null };
  let selfHide: Timer | undefined;
  const listeners = new Set<() => void>();

  function update(next: OverlayState): void {
    state = next;
    for (const listener of [...listeners]) listener();
  }

  function configure(change: Partial<OverlaySettings>): void {
    update({ ...state, settings: { ...state.settings, ...change } });
  }

  function present(content: OverlayContent | null): void {
    selfHide?.cancel();
    selfHide = undefined;
    if (content === null && state.content === null) return;
    update({ ...state, content });
    if (content && content.kind !== 'progress') {
      selfHide = schedule(messageSeconds(state.settings) * 1000, () => present(null));
    }
  }

  const api = {
    setAnimationType(type: AnimationType): void {
      configure({ animationType: type });
    },
    setMaskType(mask: MaskType): void {
      configure({ maskType: mask });
    },
    setStyle(style: OverlayStyle): void {
      configure({ style });
    },
    /** Ignored unless a non-negative number of seconds. */
    setMaxDismissSeconds(seconds: number): void {
      if (isDuration(seconds)) configure({ maxDismissSeconds: seconds });
    },
    /** Ignored unless a non-negative number of seconds. */
    setMinDismissSeconds(seconds: number): void {
      if (isDuration(seconds)) configure({ minDismissSeconds: seconds });
    },
    /**
     * A spinner, with `status` below it when given; it stays until something replaces it.
     * `label` is what assistive technology announces for a spinner without a status text.
     */
    show(status?: string, options: { label?: string } = {}): void {
      const content: OverlayContent = { kind: 'progress' };
      if (status !== undefined) content.status = status;
      if (options.label !== undefined) content.label = options.label;
      present(content);
    },
    /** An error mark above `status`; it hides by itself after the message time. */
    showError(status: string): void {
      present({ kind: 'error', status });
    },
    /** A success mark above `status`; it hides by itself after the message time. */
    showSuccess(status: string): void {
      present({ kind: 'success', status });
    },
    dismiss(): void {
      present(null);
    },
    /** Whether the overlay shows and, by its mask, takes every tap meant for the page. */
    isModal(): boolean {
      return isModal(state);
    },
  };

  return {
    api,
    getState: (): OverlayState => state,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type StatusOverlayStore = ReturnType<typeof createStatusOverlay>;
export type StatusOverlayApi = StatusOverlayStore['api'];

export const statusOverlayStore: StatusOverlayStore = createStatusOverlay();

export const StatusOverlay: StatusOverlayApi = statusOverlayStore.api;
