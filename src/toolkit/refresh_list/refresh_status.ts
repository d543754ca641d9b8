export type HeaderStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';
export type FooterStatus = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';

/** What the footer turns into once the short hold after a finished load is over. */
export type FooterOutcome = 'idle' | 'noMore' | 'failed';

export interface RefreshState {
  readonly header: HeaderStatus;
  readonly footer: FooterStatus;
  /** Set while the footer still shows 'loading' for a load that has already ended. */
  readonly footerOutcome: FooterOutcome | null;
}

export type RefreshEvent =
  // Gestures and scrolling, reported by the list.
  | { type: 'headerPulled'; beyondTrigger: boolean }
  | { type: 'headerReleased' }
  | { type: 'headerCancelled' }
  | { type: 'footerPulled'; beyondTrigger: boolean }
  | { type: 'footerReleased' }
  | { type: 'footerCancelled' }
  | { type: 'endReached' }
  // Results, reported by the owner of the list through the controller.
  | { type: 'refreshCompleted' }
  | { type: 'refreshFailed' }
  | { type: 'loadComplete' }
  | { type: 'loadNoData' }
  | { type: 'loadFailed' }
  // Timers run by the controller.
  | { type: 'headerHoldEnded' }
  | { type: 'footerHoldEnded' };

export const HEADER_RESULT_HOLD_MS = 600;
export const FOOTER_RESULT_HOLD_MS = 300;

export function initialRefreshState(initialRefresh = false): RefreshState {
  return { header: initialRefresh ? 'refreshing' : 'idle', footer: 'idle', footerOutcome: null };
}

const headerBusy = (s: RefreshState): boolean => s.header === 'refreshing';
const footerBusy = (s: RefreshState): boolean => s.footer === 'loading';
const footerCanStart = (s: RefreshState): boolean =>
  (s.footer === 'idle' || s.footer === 'canLoading' || s.footer === 'failed') && !headerBusy(s);

function endLoad(state: RefreshState, outcome: FooterOutcome): RefreshState {
  if (state.footer === 'loading') {
    return state.footerOutcome === null ? { ...state, footerOutcome: outcome } : state;
  }
  // Told outside a load (for example "no more data" right after a refresh): apply it at once.
  return state.footer === outcome ? state : { ...state, footer: outcome, footerOutcome: null };
}

/** The pure transition function of the header and footer indicators. */
export function reduceRefresh(state: RefreshState, event: RefreshEvent): RefreshState {
  switch (event.type) {
    case 'headerPulled': {
      const pullable = state.header === 'idle' || state.header === 'canRefresh';
      if (!pullable || footerBusy(state)) return state;
      const header = event.beyondTrigger ? 'canRefresh' : 'idle';
      return header === state.header ? state : { ...state, header };
    }
    case 'headerReleased':
      return state.header === 'canRefresh' ? { ...state, header: 'refreshing' } : state;
    case 'headerCancelled':
      return state.header === 'canRefresh' ? { ...state, header: 'idle' } : state;
    case 'refreshCompleted':
      return headerBusy(state) ? { ...state, header: 'completed' } : state;
    case 'refreshFailed':
      return headerBusy(state) ? { ...state, header: 'failed' } : state;
    case 'headerHoldEnded':
      return state.header === 'completed' || state.header === 'failed'
        ? { ...state, header: 'idle' }
        : state;
    case 'footerPulled': {
      if (!footerCanStart(state)) return state;
      const footer = event.beyondTrigger
        ? 'canLoading'
        : state.footer === 'failed'
          ? 'failed'
          : 'idle';
      return footer === state.footer ? state : { ...state, footer };
    }
    case 'footerReleased':
      return state.footer === 'canLoading' && !headerBusy(state)
        ? { ...state, footer: 'loading' }
        : state;
    case 'footerCancelled':
      return state.footer === 'canLoading' ? { ...state, footer: 'idle' } : state;
    case 'endReached':
      return state.footer === 'idle' && !headerBusy(state)
        ? { ...state, footer: 'loading' }
        : state;
    case 'loadComplete':
      return endLoad(state, 'idle');
    case 'loadNoData':
      return endLoad(state, 'noMore');
    case 'loadFailed':
      return endLoad(state, 'failed');
    case 'footerHoldEnded':
      return state.footer === 'loading' && state.footerOutcome !== null
        ? { ...state, footer: state.footerOutcome, footerOutcome: null }
        : state;
  }
}

export interface Hold {
  readonly ms: number;
  readonly event: RefreshEvent;
}

/** The timers a transition asks for: the header result hold and the footer's post-load hold. */
export function holdsAfter(previous: RefreshState, next: RefreshState): Hold[] {
  const holds: Hold[] = [];
  const showsResult = (s: HeaderStatus): boolean => s === 'completed' || s === 'failed';
  if (showsResult(next.header) && !showsResult(previous.header)) {
    holds.push({ ms: HEADER_RESULT_HOLD_MS, event: { type: 'headerHoldEnded' } });
  }
  if (next.footerOutcome !== null && previous.footerOutcome === null) {
    holds.push({ ms: FOOTER_RESULT_HOLD_MS, event: { type: 'footerHoldEnded' } });
  }
  return holds;
}
