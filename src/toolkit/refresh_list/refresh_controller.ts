import { startTimer, type Timer } from '../timer';
import {
  holdsAfter,
  initialRefreshState,
  reduceRefresh,
  type FooterStatus,
  type HeaderStatus,
  type RefreshEvent,
  type RefreshState,
} from './refresh_status';

/**
 * Holds the header and footer statuses of one list. The owner reports results
 * (refreshCompleted, loadNoData, ...); the list reports gestures through `handle`.
 */
export class RefreshController {
  private state: RefreshState;
  private readonly listeners = new Set<() => void>();
  private initialRefreshUnclaimed: boolean;
  private readonly schedule: (ms: number, action: () => void) => Timer;

  /** `schedule` runs the hold times of the statuses (by default on the page's timers). */
  constructor(
    options: {
      initialRefresh?: boolean;
      schedule?: (ms: number, action: () => void) => Timer;
    } = {},
  ) {
    this.initialRefreshUnclaimed = options.initialRefresh ?? false;
    this.schedule = options.schedule ?? startTimer;
    this.state = initialRefreshState(this.initialRefreshUnclaimed);
  }

  get headerStatus(): HeaderStatus {
    return this.state.header;
  }

  get footerStatus(): FooterStatus {
    return this.state.footer;
  }

  refreshCompleted(): void {
    this.handle({ type: 'refreshCompleted' });
  }

  refreshFailed(): void {
    this.handle({ type: 'refreshFailed' });
  }

  loadComplete(): void {
    this.handle({ type: 'loadComplete' });
  }

  loadNoData(): void {
    this.handle({ type: 'loadNoData' });
  }

  loadFailed(): void {
    this.handle({ type: 'loadFailed' });
  }

  /** Listens to status changes; returns the function that stops listening. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** True once, for the list that starts the refresh asked for at creation. */
  claimInitialRefresh(): boolean {
    const claimed = this.initialRefreshUnclaimed && this.state.header === 'refreshing';
    this.initialRefreshUnclaimed = false;
    return claimed;
  }

  /** Applies one event; used by the list for gestures and by the controller's own timers. */
  handle(event: RefreshEvent): void {
    const previous = this.state;
    const next = reduceRefresh(previous, event);
    if (next === previous) return;
    this.state = next;
    for (const hold of holdsAfter(previous, next)) {
      this.schedule(hold.ms, () => this.handle(hold.event));
    }
    if (next.header !== previous.header || next.footer !== previous.footer) {
      for (const listener of [...this.listeners]) listener();
    }
  }
}
