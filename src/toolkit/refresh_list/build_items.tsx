import { Component, type VNode } from 'preact';
import { ITEM_INDEX_ATTRIBUTE } from './use_virtual_window';
import type { ItemRange } from './visible_range';

export interface BuildItemsInput<T> {
  readonly items: readonly T[];
  readonly keys: readonly string[];
  readonly range: ItemRange;
  readonly renderItem: (item: T, index: number) => VNode;
  readonly gap: number;
}

interface ItemContentProps<T> {
  readonly item: T;
  readonly index: number;
  readonly renderItem: (item: T, index: number) => VNode;
}

/**
 * What `renderItem` made of one item, made again only when the item, its index or the renderer
 * changed: the list rebuilds on most scrolling frames, and an item already built then costs one
 * comparison. Only what the item shows lives here; its wrapper, which changes as the built range
 * moves (the first one built has no gap above it), is made afresh on every build. So an item
 * renders once while it stays built, and no element of an earlier build stays reachable from a
 * later one: an item that scrolled away is freed whole, its nodes with it.
 */
class ItemContent<T> extends Component<ItemContentProps<T>> {
  override shouldComponentUpdate(next: ItemContentProps<T>): boolean {
    const now = this.props;
    return next.item !== now.item || next.index !== now.index || next.renderItem !== now.renderItem;
  }

  override render(): VNode {
    return this.props.renderItem(this.props.item, this.props.index);
  }
}

/** The list item wrappers of the built range. */
export function buildItems<T>(input: BuildItemsInput<T>): VNode[] {
  const { items, keys, range, renderItem, gap } = input;
  const built: VNode[] = [];
  for (let i = range.start; i < range.end; i++) {
    const leading = i === range.start;
    built.push(
      <div
        key={keys[i] ?? String(i)}
        class="refresh-list__item"
        role="listitem"
        aria-setsize={items.length}
        aria-posinset={i + 1}
        {...{ [ITEM_INDEX_ATTRIBUTE]: i }}
        style={!leading && gap > 0 ? { marginTop: `${gap}px` } : undefined}
      >
        <ItemContent<T> item={items[i] as T} index={i} renderItem={renderItem} />
      </div>,
    );
  }
  return built;
}
