import { describe, expect, it } from 'vitest';
import { DialogRoute, PageRoute, type Route } from './route';
import { reduceStack, topRoute, type RouteStack, type StackAction } from './stack';

const page = (name: string) => new PageRoute({ settings: { name }, builder: () => name });
const a = page('/a');
const b = page('/b');
const dialog = new DialogRoute({ builder: () => 'dialog' });

describe('reduceStack', () => {
  const cases: [string, RouteStack, StackAction, Route[]][] = [
    ['push onto an empty stack', [], { type: 'push', route: a }, [a]],
    ['push a page over a page', [a], { type: 'push', route: b }, [a, b]],
    ['push a dialog over a page', [a], { type: 'push', route: dialog }, [a, dialog]],
    ['push a route that is already on the stack', [a, b], { type: 'push', route: a }, [a, b]],
    ['pop the top page', [a, b], { type: 'pop' }, [a]],
    ['pop a dialog over the last page', [a, dialog], { type: 'pop' }, [a]],
    ['pop the last page', [a], { type: 'pop' }, [a]],
    ['pop an empty stack', [], { type: 'pop' }, []],
  ];

  it.each(cases)('%s', (_name, stack, action, expected) => {
    const before = [...stack];
    expect(reduceStack(stack, action)).toEqual(expected);
    expect(stack).toEqual(before);
  });

  it('returns the same stack when nothing changes', () => {
    const stack: RouteStack = [a];
    expect(reduceStack(stack, { type: 'pop' })).toBe(stack);
    expect(reduceStack(stack, { type: 'push', route: a })).toBe(stack);
  });

  it('names the top route', () => {
    expect(topRoute([a, b])).toBe(b);
    expect(topRoute([])).toBeUndefined();
  });
});
