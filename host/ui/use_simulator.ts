import { useEffect, useState } from 'preact/hooks';
import type { Simulator } from '../controller';

/**
 * Re-renders the calling view whenever the simulator's state changes. The view subscribes only
 * after its first render; a change made before that (the opening that start-up makes at once)
 * is caught by comparing versions when the subscription starts.
 */
export function useSimulator(simulator: Simulator): void {
  const [, setVersion] = useState(simulator.version);
  useEffect(() => {
    const update = () => setVersion(simulator.version);
    const unsubscribe = simulator.subscribe(update);
    update();
    return unsubscribe;
  }, [simulator]);
}
