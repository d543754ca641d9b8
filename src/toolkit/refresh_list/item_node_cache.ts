import type { VNode } from 'preact';

interface Entry<T> {
  readonly item: T;
  /** Everything else the built element depends on (position, list size, spacing). */
  readonly placement: string;
  readonly node: VNode;
}

/**
 * Keeps the element built for each item while the item, its placement and its renderer stay
 * the same, so that rebuilding the list does not re-render items that are already on screen
 * (an unchanged element is skipped by the diff).
 */
export class ItemNodeCache<T> {
  private entries = new Map<string, Entry<T>>();
  private renderer: unknown = null;

  /** Forgets everything when the renderer changes: its output may differ for the same item. */
  useRenderer(renderer: unknown): void {
    if (renderer !== this.renderer) this.entries = new Map();
    this.renderer = renderer;
  }

  node(key: string, item: T, placement: string, build: () => VNode): VNode {
    const entry = this.entries.get(key);
    if (entry !== undefined && entry.item === item && entry.placement === placement) {
      return entry.node;
    }
    const node = build();
    this.entries.set(key, { item, placement, node });
    return node;
  }

  /** Drops the entries of items that are no longer built. */
  keepOnly(keys: ReadonlySet<string>): void {
    for (const key of this.entries.keys()) if (!keys.has(key)) this.entries.delete(key);
  }
}
