// While a page waits in standby, each screen a host may open is built once where nobody sees it,
// as its opening would build it, and taken away again: the engine compiles the screens' code and
// styles and draws their texts meanwhile, so that the first real opening of each costs about what
// a reopening does.
// Nothing of a rehearsal reaches the host or the network, and nothing of it stays.
import type { VNode } from 'preact';
import { rehearse } from '../toolkit/rehearsal';
import { beginRehearsal, currentOpening, endOpening, type Opening } from './opening';

export interface RehearsalSteps {
  /** The application root for an opening. */
  readonly build: (opening: Opening) => VNode;
  /** Whether the page still waits in standby, with nothing on show. */
  readonly waiting: () => boolean;
  /** Resolves once the screen just built has run its effects and drawn what it draws first. */
  readonly settled: () => Promise<void>;
}

/**
 * Rehearses `routes` in order, one screen at a time, and returns what stops it. It stops on its
 * own as soon as the page stops waiting: an `open` ends the rehearsal on show first, so its
 * screen is gone before anything of the opening is built.
 */
export function rehearseScreens(
  doc: Document,
  routes: readonly string[],
  steps: RehearsalSteps,
): () => void {
  let stopped = false;
  let last: Opening | undefined;
  const onShow = () => last !== undefined && currentOpening() === last;
  const run = async () => {
    for (const route of routes) {
      await steps.settled();
      if (stopped || !steps.waiting() || currentOpening() !== undefined) return;
      last = beginRehearsal(route, (rehearsal) => {
        const stage = rehearse(doc, steps.build(rehearsal));
        return () => stage.takeAway();
      });
      await steps.settled();
      await steps.settled();
      if (!onShow()) return;
      endOpening();
    }
  };
  void run();
  return () => {
    stopped = true;
    if (onShow()) endOpening();
  };
}

/**
 * Resolves after the next frame and the task that follows it, by when a screen built before has
 * run its effects; a page that draws no frame (a WebView kept out of sight) goes on after
 * `limitMs` instead.
 */
export function afterFrame(win: Window, limitMs = 100): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const next = () => {
      if (done) return;
      done = true;
      win.clearTimeout(limit);
      win.cancelAnimationFrame(frame);
      win.setTimeout(resolve, 0);
    };
    const limit = win.setTimeout(next, limitMs);
    const frame = win.requestAnimationFrame(next);
  });
}
