import { useState } from 'preact/hooks';
import { RefreshController } from '../toolkit/refresh_list';
import { startTimer } from '../toolkit/timer';

/** How long the list's indicators wait before they report the result. */
export const refreshReportDelayMs = 1000;

/**
 * The refresh controller and the two callbacks of a screen whose pull-to-refresh list loads
 * nothing of its own: each callback returns at once and only reports to the controller one
 * second later. Nothing cancels a pending report.
 */
export class RefreshHelper {
  /** Idle header and footer; no refresh at start. */
  readonly refreshController = new RefreshController({ initialRefresh: false });

  /** The pull-down callback: reports a completed refresh after the delay. */
  readonly onRefresh = (): void => {
    startTimer(refreshReportDelayMs, () => this.refreshController.refreshCompleted());
  };

  /** The pull-up callback: reports that there is no more data after the delay. */
  readonly onLoading = (): void => {
    startTimer(refreshReportDelayMs, () => this.refreshController.loadNoData());
  };
}

/** The screen state's helper, created once together with the state. */
export function useRefreshHelper(): RefreshHelper {
  const [helper] = useState(() => new RefreshHelper());
  return helper;
}
