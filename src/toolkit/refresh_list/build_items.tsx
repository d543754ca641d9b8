import type { VNode } from 'preact';
import type { ItemNodeCache } from './item_node_cache';
import { ITEM_INDEX_ATTRIBUTE } from './use_virtual_window';
import type { ItemRange } from './visible_range';

export interface BuildItemsInput<T> {
  readonly items: readonly T[];
  readonly keys: readonly string[];
  readonly range: ItemRange;
  readonly renderItem: (item: T, index: number) => VNode;
  readonly gap: number;
}

/** The list item wrappers of the built range, reusing those whose item did not change. */
export function buildItems<T>(cache: ItemNodeCache<T>, input: BuildItemsInput<T>): VNode[] {
  const { items, keys, range, renderItem, gap } = input;
  cache.useRenderer(renderItem);
  const built: VNode[] = [];
  const builtKeys = new Set<string>();
  for (let i = range.start; i < range.end; i++) {
    const key = keys[i] ?? String(i);
    const item = items[i] as T;
    const leading = i === range.start;
    builtKeys.add(key);
    const placement = `${i}:${leading}:${items.length}:${gap}`;
    built.push(
      cache.node(key, item, placement, () => (
        <div
          key={key}
          class="refresh-list__item"
          role="listitem"
          aria-setsize={items.length}
          aria-posinset={i + 1}
          {...{ [ITEM_INDEX_ATTRIBUTE]: i }}
          style={!leading && gap > 0 ? { marginTop: `${gap}px` } : undefined}
        >
          {renderItem(item, i)}
        </div>
      )),
    );
  }
  cache.keepOnly(builtKeys);
  return built;
}
