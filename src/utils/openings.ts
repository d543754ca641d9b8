// The page's course: start-up, then standby or an opening, each opening until its reset, and
// what a system back does at each point. The page's wiring (main) feeds it the host's events
// and the end of start-up, and carries out the effects it answers; nothing here touches the page.

export type PagePhase =
  /** Start-up runs. `queued` is the route to open once it ends: the launch's, or an early open. */
  | { readonly kind: 'starting'; readonly queued: string | null; readonly backKept: boolean }
  /** A waited start-up step failed: nothing is shown, and the module can only be left. */
  | { readonly kind: 'stopped' }
  /** Started; nothing is shown until the host opens a route. */
  | { readonly kind: 'standby' }
  /** An opening's first screen is being put in place; it does not answer yet. */
  | { readonly kind: 'showing'; readonly backKept: boolean }
  /** An opening's screen is live. */
  | { readonly kind: 'live' };

/** What the screen on show is doing when a system back arrives. */
export interface ScreenState {
  /** The status overlay covers the screen and takes every input. */
  readonly overlayModal: boolean;
  /** The navigator holds a route above its first one (a page or a dialog). */
  readonly canPop: boolean;
}

export type PageInput =
  | { readonly type: 'startUpEnded' }
  | { readonly type: 'startUpStopped' }
  | { readonly type: 'open'; readonly route: string }
  | { readonly type: 'reset' }
  /** The opening's first screen is live: built, in place, answering. */
  | { readonly type: 'live' }
  | { readonly type: 'back'; readonly screen: ScreenState };

export type PageEffect =
  /** Begin an opening on `route` and build its first screen. */
  | { readonly kind: 'show'; readonly route: string }
  /** End the opening on show: nothing of it stays, nothing is shown. */
  | { readonly kind: 'clear' }
  /** The navigator pops its top route. */
  | { readonly kind: 'pop' }
  /** Ask the host to close the module ("finished"). */
  | { readonly kind: 'finish' }
  /** A back kept while the screen was not live, to be answered now that it is. */
  | { readonly kind: 'back' }
  | { readonly kind: 'debug'; readonly line: string };

export interface Step {
  readonly phase: PagePhase;
  readonly effects: readonly PageEffect[];
}

/** The phase a page starts in: `launchRoute` is the route its launch names, null in standby. */
export function startingPhase(launchRoute: string | null): PagePhase {
  return { kind: 'starting', queued: launchRoute, backKept: false };
}

const stay = (phase: PagePhase, ...effects: PageEffect[]): Step => ({ phase, effects });
const debug = (line: string): PageEffect => ({ kind: 'debug', line });

/**
 * What a system back does. Before the screen is live it is kept (the last one only) and
 * answered once it is; on a live screen the navigator pops while it can, the module asks the
 * host to close it from its only route, and nothing happens while the overlay covers the
 * screen; after a stopped start-up the module can always be left.
 */
function systemBack(phase: PagePhase, screen: ScreenState): Step {
  switch (phase.kind) {
    case 'starting':
    case 'showing':
      return stay({ ...phase, backKept: true });
    case 'stopped':
      return stay(phase, { kind: 'finish' });
    case 'standby':
      return stay(phase, debug('system back: nothing is shown'));
    case 'live':
      if (screen.overlayModal) return stay(phase);
      return stay(phase, { kind: screen.canPop ? 'pop' : 'finish' });
  }
}

function open(phase: PagePhase, route: string): Step {
  switch (phase.kind) {
    case 'starting':
      if (phase.queued === null) return stay({ ...phase, queued: route });
      return stay(phase, debug('open refused: a route waits for start-up; reset first'));
    case 'standby':
      return stay({ kind: 'showing', backKept: false }, { kind: 'show', route });
    case 'showing':
    case 'live':
      return stay(phase, debug('open refused: a route is shown; reset first'));
    case 'stopped':
      return stay(phase, debug('open dropped: start-up stopped'));
  }
}

function reset(phase: PagePhase): Step {
  switch (phase.kind) {
    case 'starting':
      return stay({ kind: 'starting', queued: null, backKept: false });
    case 'showing':
    case 'live':
      return stay({ kind: 'standby' }, { kind: 'clear' });
    case 'standby':
    case 'stopped':
      return stay(phase);
  }
}

function startUpEnded(phase: PagePhase): Step {
  if (phase.kind !== 'starting') return stay(phase);
  if (phase.queued !== null) {
    return stay(
      { kind: 'showing', backKept: phase.backKept },
      { kind: 'show', route: phase.queued },
    );
  }
  const dropped = phase.backKept ? [debug('system back dropped: nothing to show')] : [];
  return stay({ kind: 'standby' }, ...dropped);
}

/** The next phase of the page after `input`, and what must be done for it, in order. */
export function advance(phase: PagePhase, input: PageInput): Step {
  switch (input.type) {
    case 'back':
      return systemBack(phase, input.screen);
    case 'open':
      return open(phase, input.route);
    case 'reset':
      return reset(phase);
    case 'startUpEnded':
      return startUpEnded(phase);
    case 'startUpStopped':
      if (phase.kind !== 'starting') return stay(phase);
      return stay({ kind: 'stopped' }, ...(phase.backKept ? [{ kind: 'finish' } as const] : []));
    case 'live':
      if (phase.kind !== 'showing') return stay(phase);
      return stay({ kind: 'live' }, ...(phase.backKept ? [{ kind: 'back' } as const] : []));
  }
}
