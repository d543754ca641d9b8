import { describe, expect, it } from 'vitest';
import {
  holdsAfter,
  initialRefreshState,
  reduceRefresh,
  type FooterOutcome,
  type FooterStatus,
  type HeaderStatus,
  type RefreshEvent,
  type RefreshState,
} from './refresh_status';

const state = (
  header: HeaderStatus,
  footer: FooterStatus = 'idle',
  footerOutcome: FooterOutcome | null = null,
): RefreshState => ({ header, footer, footerOutcome });

const pulled = (beyondTrigger: boolean): RefreshEvent => ({ type: 'headerPulled', beyondTrigger });
const pulledUp = (beyondTrigger: boolean): RefreshEvent => ({
  type: 'footerPulled',
  beyondTrigger,
});
const on = (type: Exclude<RefreshEvent['type'], 'headerPulled' | 'footerPulled'>): RefreshEvent =>
  ({ type }) as RefreshEvent;

describe('reduceRefresh', () => {
  const cases: [string, RefreshState, RefreshEvent, RefreshState][] = [
    // Header.
    ['pull past the trigger', state('idle'), pulled(true), state('canRefresh')],
    ['pull back under the trigger', state('canRefresh'), pulled(false), state('idle')],
    [
      'release past the trigger refreshes',
      state('canRefresh'),
      on('headerReleased'),
      state('refreshing'),
    ],
    ['release under the trigger does nothing', state('idle'), on('headerReleased'), state('idle')],
    [
      'cancel past the trigger springs back',
      state('canRefresh'),
      on('headerCancelled'),
      state('idle'),
    ],
    ['no pull while refreshing', state('refreshing'), pulled(true), state('refreshing')],
    ['no pull while the result shows', state('completed'), pulled(true), state('completed')],
    [
      'no pull while the footer loads',
      state('idle', 'loading'),
      pulled(true),
      state('idle', 'loading'),
    ],
    ['completed', state('refreshing'), on('refreshCompleted'), state('completed')],
    ['failed', state('refreshing'), on('refreshFailed'), state('failed')],
    [
      'completion without a refresh is ignored',
      state('idle'),
      on('refreshCompleted'),
      state('idle'),
    ],
    [
      'failure while pulling is ignored',
      state('canRefresh'),
      on('refreshFailed'),
      state('canRefresh'),
    ],
    ['result hold ends (success)', state('completed'), on('headerHoldEnded'), state('idle')],
    ['result hold ends (failure)', state('failed'), on('headerHoldEnded'), state('idle')],
    ['stale hold end is ignored', state('refreshing'), on('headerHoldEnded'), state('refreshing')],
    // Footer.
    ['pull up past the trigger', state('idle'), pulledUp(true), state('idle', 'canLoading')],
    ['pull up back under it', state('idle', 'canLoading'), pulledUp(false), state('idle', 'idle')],
    ['release loads', state('idle', 'canLoading'), on('footerReleased'), state('idle', 'loading')],
    [
      'cancel springs back',
      state('idle', 'canLoading'),
      on('footerCancelled'),
      state('idle', 'idle'),
    ],
    ['end reached loads', state('idle'), on('endReached'), state('idle', 'loading')],
    [
      'end reached while refreshing waits',
      state('refreshing'),
      on('endReached'),
      state('refreshing'),
    ],
    [
      'no load after no more data',
      state('idle', 'noMore'),
      on('endReached'),
      state('idle', 'noMore'),
    ],
    [
      'no pull-up after no more data',
      state('idle', 'noMore'),
      pulledUp(true),
      state('idle', 'noMore'),
    ],
    [
      'a failed load can be pulled again',
      state('idle', 'failed'),
      pulledUp(true),
      state('idle', 'canLoading'),
    ],
    [
      'load complete holds loading',
      state('idle', 'loading'),
      on('loadComplete'),
      state('idle', 'loading', 'idle'),
    ],
    [
      'no data holds loading',
      state('idle', 'loading'),
      on('loadNoData'),
      state('idle', 'loading', 'noMore'),
    ],
    [
      'load failure holds loading',
      state('idle', 'loading'),
      on('loadFailed'),
      state('idle', 'loading', 'failed'),
    ],
    [
      'second result keeps the first',
      state('idle', 'loading', 'idle'),
      on('loadFailed'),
      state('idle', 'loading', 'idle'),
    ],
    [
      'hold ends into the outcome',
      state('idle', 'loading', 'noMore'),
      on('footerHoldEnded'),
      state('idle', 'noMore'),
    ],
    [
      'no data outside a load applies at once',
      state('idle'),
      on('loadNoData'),
      state('idle', 'noMore'),
    ],
    [
      'stale footer hold end is ignored',
      state('idle', 'loading'),
      on('footerHoldEnded'),
      state('idle', 'loading'),
    ],
  ];

  it.each(cases)('%s', (_name, before, event, after) => {
    expect(reduceRefresh(before, event)).toEqual(after);
  });

  it('returns the same state object when nothing changes', () => {
    const before = state('refreshing', 'noMore');
    expect(reduceRefresh(before, pulled(true))).toBe(before);
    expect(reduceRefresh(before, on('loadNoData'))).toBe(before);
  });

  it('starts idle, or refreshing when asked', () => {
    expect(initialRefreshState()).toEqual(state('idle'));
    expect(initialRefreshState(true)).toEqual(state('refreshing'));
  });
});

describe('holdsAfter', () => {
  it.each([
    ['refresh result', state('refreshing'), state('completed'), [[600, 'headerHoldEnded']]],
    ['refresh failure', state('refreshing'), state('failed'), [[600, 'headerHoldEnded']]],
    [
      'load ended',
      state('idle', 'loading'),
      state('idle', 'loading', 'idle'),
      [[300, 'footerHoldEnded']],
    ],
    ['pulling', state('idle'), state('canRefresh'), []],
    [
      'hold already running',
      state('idle', 'loading', 'idle'),
      state('idle', 'loading', 'idle'),
      [],
    ],
  ] as const)('%s', (_name, before, after, expected) => {
    expect(holdsAfter(before, after).map((h) => [h.ms, h.event.type])).toEqual(expected);
  });
});
