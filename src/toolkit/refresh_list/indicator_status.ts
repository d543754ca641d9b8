import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { FooterStatus, HeaderStatus } from './refresh_status';

export interface IndicatorStatus {
  readonly header: HeaderStatus;
  readonly footer: FooterStatus;
}

export const IndicatorStatusContext = createContext<IndicatorStatus>({
  header: 'idle',
  footer: 'idle',
});

/** The statuses of the enclosing refresh list, for header and footer builders. */
export function useIndicatorStatus(): IndicatorStatus {
  return useContext(IndicatorStatusContext);
}
