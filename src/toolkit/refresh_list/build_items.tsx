import type { VNode } from 'preact';
import type { ItemNodeCache, ItemPlacement } from './item_node_cache';
import { ITEM_INDEX_ATTRIBUTE } from './use_virtual_window';
import type { ItemRange } from './visible_range';

export interface BuildItemsInput<T> {
  readonly items: readonly T[];
  readonly keys: readonly string[];
  readonly range: ItemRange;
  readonly renderItem: (item: T, index: number) => VNode;
  readonly gap: number;
}

function itemElement<T>(
  key: string,
  item: T,
  { index, leading, count, gap }: ItemPlacement,
  renderItem: (item: T, index: number) => VNode,
): VNode {
  return (
    <div
      key={key}
      class="refresh-list__item"
      role="listitem"
      aria-setsize={count}
      aria-posinset={index + 1}
      {...{ [ITEM_INDEX_ATTRIBUTE]: index }}
      style={!leading && gap > 0 ? { marginTop: `${gap}px` } : undefined}
    >
      {renderItem(item, index)}
    </div>
  );
}

/**
 * The list item wrappers of the built range, reusing those whose item did not change. The
 * list rebuilds on most scrolling frames, so an item already built costs one lookup here.
 */
export function buildItems<T>(cache: ItemNodeCache<T>, input: BuildItemsInput<T>): VNode[] {
  const { items, keys, range, renderItem, gap } = input;
  cache.startBuild(renderItem);
  const built: VNode[] = [];
  for (let i = range.start; i < range.end; i++) {
    const key = keys[i] ?? String(i);
    const item = items[i] as T;
    const placement = { index: i, leading: i === range.start, count: items.length, gap };
    let node = cache.find(key, item, placement);
    if (node === undefined) {
      node = itemElement(key, item, placement, renderItem);
      cache.keep(key, item, placement, node);
    }
    built.push(node);
  }
  cache.endBuild();
  return built;
}
