// Probes that tests put into the module's frame to learn what reached it, and in what order.
import type { SimulatorHarness } from './harness';

/** Posts a marker from the module frame; whatever the module sent before it is logged first. */
export async function markerFromModule(sim: SimulatorHarness, text: string): Promise<void> {
  await sim.moduleFrameHandle().evaluate((marker) => window.parent.postMessage(marker, '*'), text);
  await sim.page.waitForFunction(
    (marker) => window.simulator.messages().some((m) => m.text === marker),
    text,
  );
}

/**
 * Starts counting, in the module frame, the messages from the host (its parent) or from any
 * other window, only those whose data is `data` when given. The count listens after the
 * module's own listener: once a message is counted, the module has acted on it.
 */
export async function countMessages(
  sim: SimulatorHarness,
  from: 'host' | 'others',
  data?: string,
): Promise<{ waitFor(count: number): Promise<void>; read(): Promise<number> }> {
  const module = sim.moduleFrameHandle();
  const key = `seen ${from} ${data ?? 'any'}`;
  await module.evaluate(
    ([name, source, only]) => {
      const counts = window as unknown as Record<string, number>;
      if (counts[name] !== undefined) return;
      counts[name] = 0;
      window.addEventListener('message', (event) => {
        const fromHost = event.source === window.parent;
        if (fromHost !== (source === 'host') || (only !== null && event.data !== only)) return;
        counts[name] = (counts[name] ?? 0) + 1;
      });
    },
    [key, from, data ?? null] as const,
  );
  const read = () =>
    module.evaluate((name) => (window as unknown as Record<string, number>)[name] ?? 0, key);
  return {
    read,
    async waitFor(count) {
      await module.waitForFunction(
        ([name, target]) => ((window as unknown as Record<string, number>)[name] ?? 0) >= target,
        [key, count] as const,
      );
    },
  };
}
