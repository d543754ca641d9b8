/** How the list reads sizes from the page; tests give their own, since they have no layout. */
export interface ListMeasurer {
  /** The rendered height of one item's wrapper. */
  itemHeight(element: HTMLElement): number;
  /** The visible height of the scroll container. */
  viewportHeight(container: HTMLElement): number;
}

export const domMeasurer: ListMeasurer = {
  itemHeight: (element) => element.getBoundingClientRect().height,
  viewportHeight: (container) => container.clientHeight || window.innerHeight,
};

/** Viewport height assumed for the very first build, before the container can be read. */
export function initialViewportHeight(): number {
  return typeof window === 'undefined' ? 0 : window.innerHeight;
}

/** What watches the built items' sizes. */
export interface ResizeWatcher {
  watch(elements: readonly Element[]): void;
  stop(): void;
  /** Whether the browser tells of size changes: where it does not, every item is read again
   * on every pass. */
  readonly reportsResizes: boolean;
}

/** Calls `onResize` with the observed elements whose size changed, where the browser can tell. */
export function createResizeWatcher(
  onResize: (resized: readonly Element[]) => void,
): ResizeWatcher {
  if (typeof ResizeObserver !== 'function')
    return { watch: () => undefined, stop: () => undefined, reportsResizes: false };
  const observer = new ResizeObserver((entries) => onResize(entries.map((entry) => entry.target)));
  let watched = new Set<Element>();
  return {
    watch(elements) {
      const next = new Set(elements);
      for (const element of watched) if (!next.has(element)) observer.unobserve(element);
      for (const element of next) if (!watched.has(element)) observer.observe(element);
      watched = next;
    },
    stop: () => observer.disconnect(),
    reportsResizes: true,
  };
}
