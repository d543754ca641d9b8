// Carries the page through its course (see openings.ts): feeds it the host's events and the
// end of start-up, and does what each step asks, in order: begin or end an opening and show
// it, pop, ask the host to close the module, write a debug line.
import { StatusOverlay } from '../toolkit/status_overlay';
import { MyUse } from './my_use';
import { beginOpening, currentOpening, endOpening, type Opening } from './opening';
import {
  advance,
  startingPhase,
  type PageEffect,
  type PageInput,
  type PagePhase,
  type ScreenState,
} from './openings';

export interface PageView {
  /**
   * Shows `opening`'s first screen, or nothing for null. For an opening, resolves once its
   * first screen is live: built, in place, and answering.
   */
  show(opening: Opening | null): Promise<void> | void;
  debug(line: string): void;
}

/** What the screen on show is doing, for a system back. */
function screenState(): ScreenState {
  return {
    overlayModal: StatusOverlay.isModal(),
    canPop: currentOpening()?.navigator?.canPop() ?? false,
  };
}

export class PageDriver {
  private current: PagePhase;

  /** `launchRoute`: the route the launch names, or null for a page loaded in standby. */
  constructor(
    launchRoute: string | null,
    private readonly view: PageView,
  ) {
    this.current = startingPhase(launchRoute);
  }

  get phase(): PagePhase {
    return this.current;
  }

  /** The system back button or gesture. */
  back(): void {
    this.dispatch({ type: 'back', screen: screenState() });
  }

  dispatch(input: PageInput): void {
    const step = advance(this.current, input);
    this.current = step.phase;
    for (const effect of step.effects) this.perform(effect);
  }

  private perform(effect: PageEffect): void {
    switch (effect.kind) {
      case 'show':
        return this.show(beginOpening(effect.route));
      case 'clear':
        endOpening();
        void this.view.show(null);
        return;
      case 'pop':
        void currentOpening()?.navigator?.maybePop();
        return;
      case 'finish':
        return MyUse().finish();
      case 'back':
        return this.back();
      case 'debug':
        return this.view.debug(effect.line);
    }
  }

  private show(opening: Opening): void {
    void Promise.resolve(this.view.show(opening)).then(() => {
      // A reset may have ended it meanwhile; the next opening reports its own screen.
      if (currentOpening() === opening) this.dispatch({ type: 'live' });
    });
  }
}
