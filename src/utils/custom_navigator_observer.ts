import type { NavigatorObserver, NavigatorState, Route } from '../toolkit/navigator';
import { currentOpening } from './opening';

/**
 * The one navigation observer: any code reaches the navigator through it, and it keeps the raw
 * names of the named routes pushed and not yet popped. Their number tells the back helpers
 * whether to pop a screen or hand control back to the host. It lives as long as the page; what
 * it holds belongs to the opening on show, so a reset returns it to its first state: no
 * navigator, no names.
 */
class CustomNavigatorObserverClass implements NavigatorObserver {
  private static _instance: CustomNavigatorObserverClass | undefined;

  private constructor() {}

  private static _internal(): CustomNavigatorObserverClass {
    return new CustomNavigatorObserverClass();
  }

  static _getInstance(): CustomNavigatorObserverClass {
    CustomNavigatorObserverClass._instance ??= CustomNavigatorObserverClass._internal();
    return CustomNavigatorObserverClass._instance;
  }

  /** Set by the navigator before its first push, cleared when it goes away. */
  get navigator(): NavigatorState | undefined {
    return currentOpening()?.navigator;
  }

  set navigator(navigator: NavigatorState | undefined) {
    const opening = currentOpening();
    if (opening !== undefined) opening.navigator = navigator;
  }

  get routeNames(): readonly string[] {
    return currentOpening()?.routeNames ?? [];
  }

  didPush(route: Route, _previousRoute: Route | undefined): void {
    const name = route.settings.name;
    if (name === undefined || name === null) return;
    currentOpening()?.routeNames.push(name);
    console.debug('add==>' + name);
  }

  didPop(route: Route, _previousRoute: Route | undefined): void {
    const name = route.settings.name;
    if (name === undefined || name === null) return;
    console.debug('pop==>' + name);
    const names = currentOpening()?.routeNames;
    const index = names?.indexOf(name) ?? -1;
    if (index >= 0) names?.splice(index, 1);
  }
}

export type CustomNavigatorObserver = CustomNavigatorObserverClass;

export function CustomNavigatorObserver(): CustomNavigatorObserver {
  return CustomNavigatorObserverClass._getInstance();
}
