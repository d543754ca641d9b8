import { describe, expect, it } from 'vitest';
import { DialogRoute, PageRoute } from './route';
import type { StackChange } from './navigator_state';
import { pageMotion, pageRoutes, paintOrder, type PageMotion } from './transitions';

const page = (name: string) => new PageRoute({ settings: { name }, builder: () => name });
const a = page('/a');
const b = page('/b');
const c = page('/c');
const dialog = new DialogRoute({ builder: () => 'dialog' });

describe('pageMotion', () => {
  const cases: [string, PageRoute, PageRoute[], StackChange | undefined, PageMotion | undefined][] =
    [
      ['no change yet', a, [a], undefined, undefined],
      ['the first page appears at once', a, [a], { type: 'push', route: a }, undefined],
      ['a pushed page enters', b, [a, b], { type: 'push', route: b }, 'enter'],
      ['the page below it is being covered', a, [a, b], { type: 'push', route: b }, 'covering'],
      ['pages further down stay still', a, [a, b, c], { type: 'push', route: c }, undefined],
      ['the uncovered page comes back after a pop', a, [a], { type: 'pop', route: b }, 'uncover'],
      ['a dialog moves no page', a, [a], { type: 'push', route: dialog }, undefined],
      ['closing a dialog moves no page', a, [a], { type: 'pop', route: dialog }, undefined],
    ];
  it.each(cases)('%s', (_name, route, pages, change, expected) => {
    expect(pageMotion(route, pages, change)).toBe(expected);
  });
});

describe('paintOrder', () => {
  it('keeps the stack order without exiting pages', () => {
    expect(paintOrder([a, dialog], [])).toEqual([a, dialog]);
  });

  it('paints an exiting page right above the page it uncovered', () => {
    expect(paintOrder([a, dialog], [b])).toEqual([a, b, dialog]);
    expect(paintOrder([a], [c, b])).toEqual([a, c, b]);
  });

  it('lists only the pages of a stack', () => {
    expect(pageRoutes([a, dialog, b])).toEqual([a, b]);
  });
});
