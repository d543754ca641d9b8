import { DialogRoute, type Route, type RouteSettings } from './route';
import { reduceStack, topRoute, type RouteStack } from './stack';
import type {
  BackRequest,
  NavigatorConfig,
  NavigatorObserver,
  NavigatorState,
  StackChange,
} from './types';

export type {
  BackRequest,
  NavigatorConfig,
  NavigatorObserver,
  NavigatorState,
  RouteFactory,
  StackChange,
} from './types';

const debugLog = (line: string): void => console.debug(line);

/**
 * The navigator's model: the route stack, its observers and the pages' back handlers.
 * Every change goes through `reduceStack`; listeners, observers and route results are
 * told after the new stack is in place.
 */
export class NavigatorController implements NavigatorState {
  private stack: RouteStack = [];
  private started = false;
  private attached: readonly NavigatorObserver[] = [];
  private readonly listeners = new Set<(change: StackChange) => void>();
  private readonly backHandlers = new Map<Route, BackRequest[]>();

  constructor(
    private readonly config: () => NavigatorConfig,
    private readonly debug: (line: string) => void = debugLog,
  ) {}

  get routes(): RouteStack {
    return this.stack;
  }

  /** Attaches the observers, then builds the first stack from the initial route name. */
  start(initialRoute: string): void {
    if (this.started) return;
    this.started = true;
    const { onGenerateRoute, onUnknownRoute, observers } = this.config();
    this.attached = observers;
    for (const observer of observers) observer.navigator = this;
    const settings: RouteSettings = { name: initialRoute };
    const route = onGenerateRoute(settings) ?? onUnknownRoute?.(settings);
    if (!route) {
      this.debug(`navigator: no route for the initial name ${initialRoute}`);
      return;
    }
    void this.push(route);
  }

  /** Detaches the observers that still point at this navigator. */
  stop(): void {
    for (const observer of this.attached) {
      if (observer.navigator === this) observer.navigator = undefined;
    }
    this.attached = [];
  }

  subscribe(listener: (change: StackChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  pushNamed<T = unknown>(name: string, options?: { arguments?: unknown }): Promise<T | undefined> {
    const route = this.config().onGenerateRoute({ name, arguments: options?.arguments });
    if (!route) {
      this.debug(`navigator: no route for ${name}`);
      return Promise.resolve(undefined);
    }
    return this.push(route as Route<T>);
  }

  push<T = unknown>(route: Route<T>): Promise<T | undefined> {
    const previous = topRoute(this.stack);
    if (!this.apply({ type: 'push', route })) return route.result;
    for (const observer of this.attached) observer.didPush(route, previous);
    return route.result;
  }

  pop(result?: unknown): void {
    const route = topRoute(this.stack);
    if (!route || !this.apply({ type: 'pop' })) return;
    this.backHandlers.delete(route);
    for (const observer of this.attached) observer.didPop(route, topRoute(this.stack));
    route.complete(result);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  async maybePop(): Promise<boolean> {
    const route = topRoute(this.stack);
    if (!route) return false;
    if (route instanceof DialogRoute) {
      this.pop();
      return true;
    }
    for (const request of [...(this.backHandlers.get(route) ?? [])].reverse()) {
      if (!(await this.ask(request))) return false;
    }
    if (topRoute(this.stack) !== route || !this.canPop()) return false;
    this.pop();
    return true;
  }

  /** Registers a page's back handler; the newest one is asked first. */
  addBackHandler(route: Route, request: BackRequest): () => void {
    const list = this.backHandlers.get(route) ?? [];
    this.backHandlers.set(route, [...list, request]);
    return () => {
      const current = this.backHandlers.get(route);
      if (current)
        this.backHandlers.set(
          route,
          current.filter((entry) => entry !== request),
        );
    };
  }

  private async ask(request: BackRequest): Promise<boolean> {
    try {
      return await request();
    } catch (error) {
      this.debug(`navigator: back handler failed, staying: ${String(error)}`);
      return false;
    }
  }

  private apply(action: Parameters<typeof reduceStack>[1]): boolean {
    const popped = topRoute(this.stack);
    const next = reduceStack(this.stack, action);
    if (next === this.stack) return false;
    this.stack = next;
    const change: StackChange =
      action.type === 'push'
        ? { type: 'push', route: action.route }
        : { type: 'pop', route: popped! };
    for (const listener of this.listeners) listener(change);
    return true;
  }
}
