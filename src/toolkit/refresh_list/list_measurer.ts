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

/** Calls `onResize` whenever an observed element changes size, where the browser can tell. */
export function createResizeWatcher(onResize: () => void): {
  watch(elements: readonly Element[]): void;
  stop(): void;
} {
  if (typeof ResizeObserver !== 'function')
    return { watch: () => undefined, stop: () => undefined };
  const observer = new ResizeObserver(() => onResize());
  let watched = new Set<Element>();
  return {
    watch(elements) {
      const next = new Set(elements);
      for (const element of watched) if (!next.has(element)) observer.unobserve(element);
      for (const element of next) if (!watched.has(element)) observer.observe(element);
      watched = next;
    },
    stop: () => observer.disconnect(),
  };
}
