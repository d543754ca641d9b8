import type { HeaderStatus } from './refresh_status';

export type HeaderResult = 'completed' | 'failed';

export interface ShownHeader {
  /** The status whose look the header shows. */
  readonly shown: HeaderStatus;
  /** The result the header goes on showing once its status is idle again. */
  readonly keptResult: HeaderResult | null;
}

/**
 * What the header shows. When a result has been held, the status turns idle while the header
 * slides shut; the header keeps the result's look then, and at rest (out of view), until a new
 * pull starts, so that the idle text never flashes in the closing header.
 */
export function shownHeader(
  status: HeaderStatus,
  keptResult: HeaderResult | null,
  pulling: boolean,
): ShownHeader {
  if (status === 'completed' || status === 'failed') return { shown: status, keptResult: status };
  if (status === 'idle' && keptResult !== null && !pulling)
    return { shown: keptResult, keptResult };
  return { shown: status, keptResult: null };
}
