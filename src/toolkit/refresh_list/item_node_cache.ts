import type { VNode } from 'preact';

/** What a built item element depends on besides the item itself. */
export interface ItemPlacement {
  readonly index: number;
  readonly leading: boolean;
  readonly count: number;
  readonly gap: number;
}

interface Entry<T> extends ItemPlacement {
  readonly item: T;
  readonly node: VNode;
  /** The build that last used this entry. */
  build: number;
}

const samePlacement = (a: ItemPlacement, b: ItemPlacement): boolean =>
  a.index === b.index && a.leading === b.leading && a.count === b.count && a.gap === b.gap;

/**
 * Keeps the element built for each item while the item, its placement and its renderer stay
 * the same, so that rebuilding the list does not re-render items that are already on screen
 * (an unchanged element is skipped by the diff). A build looks items up between `startBuild`
 * and `endBuild`; entries the build did not use are dropped at its end.
 */
export class ItemNodeCache<T> {
  private entries = new Map<string, Entry<T>>();
  private renderer: unknown = null;
  private build = 0;

  /** Starts a build; forgets everything when the renderer changed, as its output may differ. */
  startBuild(renderer: unknown): void {
    if (renderer !== this.renderer) this.entries = new Map();
    this.renderer = renderer;
    this.build += 1;
  }

  /** The element kept for `key`, when it was built for this item at this placement. */
  find(key: string, item: T, placement: ItemPlacement): VNode | undefined {
    const entry = this.entries.get(key);
    if (entry === undefined || entry.item !== item || !samePlacement(entry, placement)) {
      return undefined;
    }
    entry.build = this.build;
    return entry.node;
  }

  keep(key: string, item: T, placement: ItemPlacement, node: VNode): void {
    this.entries.set(key, { ...placement, item, node, build: this.build });
  }

  /** Drops the entries of items that this build did not use. */
  endBuild(): void {
    const build = this.build;
    this.entries.forEach((entry, key, entries) => {
      if (entry.build !== build) entries.delete(key);
    });
  }
}
