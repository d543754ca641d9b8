import type { NavigatorObserver, NavigatorState, Route } from '../toolkit/navigator';

/**
 * The one navigation observer: any code reaches the navigator through it, and it keeps the raw
 * names of the named routes pushed and not yet popped. Their number tells the back helpers
 * whether to pop a screen or hand control back to the host.
 */
class CustomNavigatorObserverClass implements NavigatorObserver {
  private static _instance: CustomNavigatorObserverClass | undefined;

  /** Set by the navigator before its first push, cleared when it goes away. */
  navigator: NavigatorState | undefined = undefined;
  readonly routeNames: string[] = [];

  private constructor() {}

  private static _internal(): CustomNavigatorObserverClass {
    return new CustomNavigatorObserverClass();
  }

  static _getInstance(): CustomNavigatorObserverClass {
    CustomNavigatorObserverClass._instance ??= CustomNavigatorObserverClass._internal();
    return CustomNavigatorObserverClass._instance;
  }

  /** Tests only: the next call creates a fresh instance. */
  static _resetForTesting(): void {
    CustomNavigatorObserverClass._instance = undefined;
  }

  didPush(route: Route, _previousRoute: Route | undefined): void {
    const name = route.settings.name;
    if (name === undefined || name === null) return;
    this.routeNames.push(name);
    console.debug('add==>' + name);
  }

  didPop(route: Route, _previousRoute: Route | undefined): void {
    const name = route.settings.name;
    if (name === undefined || name === null) return;
    console.debug('pop==>' + name);
    const index = this.routeNames.indexOf(name);
    if (index >= 0) this.routeNames.splice(index, 1);
  }
}

export type CustomNavigatorObserver = CustomNavigatorObserverClass;

export function CustomNavigatorObserver(): CustomNavigatorObserver {
  return CustomNavigatorObserverClass._getInstance();
}

/** Tests only: forgets the singleton so that each test starts with an empty list. */
export function resetCustomNavigatorObserverForTesting(): void {
  CustomNavigatorObserverClass._resetForTesting();
}
