import type { VNode } from 'preact';
import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { buildItems } from './build_items';
import { jumpTarget } from './jump_keys';
import { IndicatorStatusContext, type IndicatorStatus } from './indicator_status';
import { domMeasurer, type ListMeasurer } from './list_measurer';
import type { RefreshController } from './refresh_controller';
import { useRefreshSettings } from './refresh_configuration';
import { shownHeader, type HeaderResult } from './shown_header';
import { useControllerStatus } from './use_controller_status';
import { useListGestures } from './use_list_gestures';
import { usePullMotion } from './use_pull_motion';
import { useVirtualWindow } from './use_virtual_window';
import './refresh_list.css';

export interface RefreshListProps<T> {
  readonly controller: RefreshController;
  readonly enablePullDown: boolean;
  readonly enablePullUp: boolean;
  /**
   * Whether pulling on past the refresh point opens a second stage above the list. This list
   * builds no second stage, so the switch changes nothing: its callers pass `false`.
   */
  readonly enableTwoLevel: boolean;
  readonly onRefresh?: () => void;
  readonly onLoading?: () => void;
  readonly items: readonly T[];
  readonly renderItem: (item: T, index: number) => VNode;
  readonly itemKey?: (item: T, index: number) => string;
  /** Space between two items. */
  readonly gap?: number;
  /** Space around the items. */
  readonly padding?: number;
  /** Height assumed for an item until it has been built and measured. */
  readonly estimatedItemHeight?: number;
  readonly measure?: ListMeasurer;
  /** The list's accessible name. The list is a named region that the Tab key stops at, so that
   * the keys scroll it. */
  readonly label?: string;
}

const isShowingResult = (s: IndicatorStatus): boolean =>
  s.header === 'completed' || s.header === 'failed';

/** A scrolling list with pull-down refresh and pull-up loading that builds only nearby items. */
export function RefreshList<T>(props: RefreshListProps<T>) {
  const { controller, enablePullDown, enablePullUp, items, renderItem, itemKey } = props;
  const gap = props.gap ?? 0;
  const padding = props.padding ?? 0;
  const settings = useRefreshSettings();
  const container = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const [dragging, setDragging] = useState(false);

  const status = useControllerStatus(controller, (previous, next) => {
    if (next.header === 'refreshing' && previous.header !== 'refreshing') {
      latest.current.onRefresh?.();
    }
    if (next.footer === 'loading' && previous.footer !== 'loading') latest.current.onLoading?.();
  });

  const keys = useMemo(
    () => items.map((item, i) => (itemKey === undefined ? String(i) : itemKey(item, i))),
    [items, itemKey],
  );
  const measurer = props.measure ?? domMeasurer;
  const { range, index, onScroll, topSpacer, bottomSpacer } = useVirtualWindow({
    container,
    keys,
    estimatedItemHeight: props.estimatedItemHeight ?? 100,
    gap,
    leadingSpace: padding,
    measurer,
    onScrolled: (view, heights) => {
      const footerInView = view.top + view.height >= heights.totalHeight() + padding;
      if (latest.current.enablePullUp && footerInView) controller.handle({ type: 'endReached' });
    },
  });
  const motion = usePullMotion(container, content, status.header);
  const keptResult = useRef<HeaderResult | null>(null);
  const header = shownHeader(status.header, keptResult.current, dragging);
  keptResult.current = header.keptResult;
  const indicators = useMemo<IndicatorStatus>(
    () => ({ header: header.shown, footer: status.footer }),
    [header.shown, status.footer],
  );

  useLayoutEffect(() => {
    if (controller.claimInitialRefresh()) latest.current.onRefresh?.();
  }, [controller]);

  useListGestures({
    container,
    controller,
    index,
    measurer,
    padding,
    enablePullDown,
    enablePullUp,
    motion,
    onDragging: setDragging,
  });

  // The same header and footer elements on every build: the list rebuilds on most scrolling
  // frames, and an unchanged element is skipped by the diff (they follow the status through
  // its context).
  const Header = settings.header;
  const Footer = settings.footer;
  const headerView = useMemo(() => <Header />, [Header]);
  const footerView = useMemo(() => <Footer />, [Footer]);
  const locked = !settings.enableScrollWhenRefreshCompleted && isShowingResult(status);
  const built = buildItems({ items, keys, range, renderItem, gap });
  const classes = ['refresh-list'];
  if (locked) classes.push('refresh-list--locked');
  if (dragging) classes.push('refresh-list--dragging');
  const onKeyDown = (event: KeyboardEvent): void => {
    const element = container.current;
    if (element === null || event.target !== element || locked) return;
    const top = jumpTarget(event, element);
    if (top === null) return;
    event.preventDefault();
    element.scrollTop = top;
  };

  return (
    <IndicatorStatusContext.Provider value={indicators}>
      <div
        ref={container}
        class={classes.join(' ')}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
        role="region"
        aria-label={props.label}
        tabIndex={0}
      >
        <div ref={content} class="refresh-list__content">
          {/* Header and footer render as components of their own, below the status provider, so
              that a builder using hooks (the standard ones read the status) sees this list. */}
          {enablePullDown && <div class="refresh-list__header">{headerView}</div>}
          <div style={{ padding: `${padding}px` }}>
            {/* The spacers' heights are written by the virtual window after each measurement. */}
            <div ref={topSpacer} aria-hidden="true" data-spacer="top" />
            <div role="list">{built}</div>
            <div ref={bottomSpacer} aria-hidden="true" data-spacer="bottom" />
          </div>
          {enablePullUp && <div class="refresh-list__footer">{footerView}</div>}
        </div>
      </div>
    </IndicatorStatusContext.Provider>
  );
}
