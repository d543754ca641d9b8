// One opening of the module: from the route a launch or an `open` event shows to the reset that
// returns the page to standby. Everything that belongs to one opening lives here, so that a
// reset is one call and the next opening starts as the first one did; what start-up set (the
// brand, the platform information, the preferences) belongs to the page and stays.
import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import { Lifetime } from '../toolkit/lifetime';
import type { NavigatorState } from '../toolkit/navigator';
import { StatusOverlay } from '../toolkit/status_overlay';
import type { Timer } from '../toolkit/timer';

export class Opening {
  /** Timers and host calls of this opening: cancelled and dropped when it ends. */
  readonly lifetime = new Lifetime();
  /** The raw names of the named routes pushed and not yet popped, as the observer keeps them. */
  readonly routeNames: string[] = [];
  /** The navigator that shows this opening's routes, from its start to its end. */
  navigator: NavigatorState | undefined = undefined;
  /** The one overlay timer: the spinner's time limit or a message's display time. */
  overlayTimer: Timer | undefined = undefined;
  /** Set while a deletion request waits for its reply. */
  deletionWaiting = false;

  constructor(
    /** The route name it opened on, exactly as the host gave it. */
    readonly route: string,
    /** Tells the openings of one page apart. */
    readonly serial: number,
  ) {}
}

let current: Opening | undefined;
let openedCount = 0;
/** Takes the screen of the rehearsal on show away, while it is one. */
let takeAwayRehearsal: (() => void) | undefined;

/** The opening on show, if any: none during start-up, and in standby none but a rehearsal. */
export function currentOpening(): Opening | undefined {
  return current;
}

/** Starts an opening on `route`, ending the one before if there is one. */
export function beginOpening(route: string): Opening {
  endOpening();
  openedCount += 1;
  const opening = new Opening(route, openedCount);
  opening.lifetime.onEnd(() => StatusOverlay.dismiss());
  current = opening;
  return opening;
}

/**
 * Makes a rehearsal of `route` the opening on show: an opening whose lifetime ended before it
 * began, so that nothing it asks of the host is sent and none of its timers starts. `show` puts
 * its screen where nobody sees it and returns what takes the screen away; that runs when the
 * rehearsal ends, by `endOpening()` or by the next opening, before anything of the next exists.
 */
export function beginRehearsal(route: string, show: (rehearsal: Opening) => () => void): Opening {
  endOpening();
  const rehearsal = new Opening(route, 0);
  rehearsal.lifetime.end();
  current = rehearsal;
  takeAwayRehearsal = show(rehearsal);
  return rehearsal;
}

/** Ends the opening on show: its timers stop, its calls' replies are dropped, the overlay goes. */
export function endOpening(): void {
  const takeAway = takeAwayRehearsal;
  takeAwayRehearsal = undefined;
  // A rehearsal's screen goes while it is still the opening on show: its clean-ups find their own.
  takeAway?.();
  const ending = current;
  current = undefined;
  ending?.lifetime.end();
}

/** The opening whose routes a page belongs to, for the pages under the navigator. */
export const OpeningContext = createContext<Opening | undefined>(undefined);

export function useOpening(): Opening {
  const opening = useContext(OpeningContext);
  if (opening === undefined) throw new Error('a page is shown outside an opening');
  return opening;
}
