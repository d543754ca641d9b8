import type { ComponentChildren } from 'preact';

export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

let lastRouteId = 0;

/** One entry of a navigator's stack; `result` settles when the route is popped. */
export abstract class Route<T = unknown> {
  /** Stable identity of the route for the life of the process (used as the view key). */
  readonly id: number;
  readonly settings: RouteSettings;
  readonly result: Promise<T | undefined>;
  private readonly resolver: { settle(value: T | undefined): void } = { settle() {} };
  private settled = false;

  protected constructor(settings: RouteSettings) {
    lastRouteId += 1;
    this.id = lastRouteId;
    this.settings = settings;
    this.result = new Promise<T | undefined>((resolve) => {
      this.resolver.settle = resolve;
    });
  }

  /** Completes `result`; only the first completion counts. */
  complete(value: T | undefined): void {
    if (this.settled) return;
    this.settled = true;
    this.resolver.settle(value);
  }
}

export class PageRoute<T = unknown> extends Route<T> {
  readonly builder: () => ComponentChildren;
  /** When false, the page's view is dropped while another page covers it. */
  readonly maintainState: boolean;

  constructor(o: {
    settings: RouteSettings;
    builder: () => ComponentChildren;
    maintainState?: boolean;
  }) {
    super(o.settings);
    this.builder = o.builder;
    this.maintainState = o.maintainState ?? true;
  }
}

/** Black at 54% opacity. */
export const defaultBarrierColor = 0x8a000000;

/** `alertdialog` for a dialog that asks for an answer before anything else goes on. */
export type DialogRole = 'dialog' | 'alertdialog';

export class DialogRoute<T = unknown> extends Route<T> {
  readonly builder: () => ComponentChildren;
  readonly role: DialogRole;
  readonly barrierDismissible: boolean;
  readonly barrierColor: number;
  readonly label: string | undefined;
  readonly labelledBy: string | undefined;
  readonly describedBy: string | undefined;

  constructor(o: {
    builder: () => ComponentChildren;
    barrierDismissible?: boolean;
    barrierColor?: number;
    label?: string;
    labelledBy?: string;
    describedBy?: string;
    role?: DialogRole;
  }) {
    super({});
    this.builder = o.builder;
    this.role = o.role ?? 'dialog';
    this.barrierDismissible = o.barrierDismissible ?? true;
    this.barrierColor = o.barrierColor ?? defaultBarrierColor;
    this.label = o.label;
    this.labelledBy = o.labelledBy;
    this.describedBy = o.describedBy;
  }
}
