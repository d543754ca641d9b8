/*
 * Checks shownHeader one call at a time: a status, the result kept so far and the pulling flag go
 * in, the look to show and the result to hand to the next call come out. The idle rows matter
 * most, since a kept result outlives idle only while no pull is under way.
 */
import { describe, expect, it } from 'vitest';
import type { HeaderStatus } from './refresh_status';
import { shownHeader, type HeaderResult } from './shown_header';

describe('shownHeader', () => {
  it.each<[HeaderStatus, HeaderResult | null, boolean, HeaderStatus, HeaderResult | null]>([
    // status, kept result, pulling → shown, kept afterwards
    ['completed', null, false, 'completed', 'completed'],
    ['failed', 'completed', true, 'failed', 'failed'],
    ['idle', 'completed', false, 'completed', 'completed'],
    ['idle', 'failed', false, 'failed', 'failed'],
    ['idle', 'completed', true, 'idle', null],
    ['idle', null, false, 'idle', null],
    ['canRefresh', 'completed', false, 'canRefresh', null],
    ['refreshing', 'failed', false, 'refreshing', null],
  ])(
    '%s with %s kept, pulling %s, shows %s and keeps %s',
    (status, kept, pulling, shown, after) => {
      expect(shownHeader(status, kept, pulling)).toEqual({ shown, keptResult: after });
    },
  );
});
