import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { IndicatorStatus } from './indicator_status';
import type { RefreshController } from './refresh_controller';

const read = (controller: RefreshController): IndicatorStatus => ({
  header: controller.headerStatus,
  footer: controller.footerStatus,
});

/**
 * The controller's statuses as view state. `onChange` sees every change synchronously, in
 * order, so that no transition (such as the start of a refresh) can be missed between builds.
 */
export function useControllerStatus(
  controller: RefreshController,
  onChange: (previous: IndicatorStatus, next: IndicatorStatus) => void,
): IndicatorStatus {
  const [status, setStatus] = useState(() => read(controller));
  const latest = useRef(onChange);
  latest.current = onChange;
  useLayoutEffect(() => {
    let seen = read(controller);
    setStatus(seen);
    return controller.subscribe(() => {
      const next = read(controller);
      const previous = seen;
      seen = next;
      latest.current(previous, next);
      setStatus(next);
    });
  }, [controller]);
  return status;
}
