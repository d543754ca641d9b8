import type { Route, RouteSettings } from './route';

export interface NavigatorObserver {
  /** Set before the first push, cleared when the navigator goes away. */
  navigator: NavigatorState | undefined;
  didPush(route: Route, previousRoute: Route | undefined): void;
  didPop(route: Route, previousRoute: Route | undefined): void;
}

export type RouteFactory = (settings: RouteSettings) => Route | null | undefined;

export interface NavigatorState {
  pushNamed<T = unknown>(name: string, options?: { arguments?: unknown }): Promise<T | undefined>;
  push<T = unknown>(route: Route<T>): Promise<T | undefined>;
  pop(result?: unknown): void;
  /** System back: a dialog closes first; else the top page's back handlers decide. */
  maybePop(): Promise<boolean>;
  canPop(): boolean;
}

export interface NavigatorConfig {
  readonly onGenerateRoute: RouteFactory;
  readonly onUnknownRoute?: RouteFactory;
  readonly observers: readonly NavigatorObserver[];
}

export interface StackChange {
  readonly type: 'push' | 'pop';
  readonly route: Route;
}

/** Answers whether the page may be popped; false refuses the system back. */
export type BackRequest = () => boolean | Promise<boolean>;
