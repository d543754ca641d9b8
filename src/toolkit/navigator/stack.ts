import type { Route } from './route';

export type RouteStack = readonly Route[];

export type StackAction =
  { readonly type: 'push'; readonly route: Route } | { readonly type: 'pop' };

/** The only way the stack changes. The last route can never be popped. */
export function reduceStack(stack: RouteStack, action: StackAction): RouteStack {
  switch (action.type) {
    case 'push':
      return stack.includes(action.route) ? stack : [...stack, action.route];
    case 'pop':
      return stack.length > 1 ? stack.slice(0, -1) : stack;
  }
}

export function topRoute(stack: RouteStack): Route | undefined {
  return stack[stack.length - 1];
}
