import { useEffect, useState } from 'preact/hooks';
import type { Simulator } from '../controller';

/** Re-renders the calling view whenever the simulator's state changes. */
export function useSimulator(simulator: Simulator): void {
  const [, setVersion] = useState(0);
  useEffect(() => simulator.subscribe(() => setVersion((version) => version + 1)), [simulator]);
}
