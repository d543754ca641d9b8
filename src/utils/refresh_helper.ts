import { useState } from 'preact/hooks';
import { RefreshController } from '../toolkit/refresh_list';
import { startTimer, type Timer } from '../toolkit/timer';
import { useOpening } from './opening';

type Schedule = (ms: number, action: () => void) => Timer;

/** How long the list's indicators wait before they report the result. */
export const refreshReportDelayMs = 1000;

/**
 * The refresh controller and the two callbacks of a screen whose pull-to-refresh list loads
 * nothing of its own: each callback returns at once and only reports to the controller one
 * second later. Nothing cancels a pending report but the end of the opening, which `schedule`
 * (the opening's timers) stands for; the list's own hold times run there too.
 */
export class RefreshHelper {
  /** Idle header and footer; no refresh at start. */
  readonly refreshController: RefreshController;

  constructor(private readonly schedule: Schedule = startTimer) {
    this.refreshController = new RefreshController({ initialRefresh: false, schedule });
  }

  /** The pull-down callback: reports a completed refresh after the delay. */
  readonly onRefresh = (): void => {
    this.schedule(refreshReportDelayMs, () => this.refreshController.refreshCompleted());
  };

  /** The pull-up callback: reports that there is no more data after the delay. */
  readonly onLoading = (): void => {
    this.schedule(refreshReportDelayMs, () => this.refreshController.loadNoData());
  };
}

/** The screen state's helper, created once together with the state, timed in its opening. */
export function useRefreshHelper(): RefreshHelper {
  const { lifetime } = useOpening();
  const [helper] = useState(
    () => new RefreshHelper((ms, action) => lifetime.startTimer(ms, action)),
  );
  return helper;
}
