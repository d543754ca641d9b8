// A span of the page's life that ends at a moment chosen by its owner: what was started within
// it (timers, calls waiting for the host, clean-ups) stops at its end, so nothing of it acts on
// what comes after.
import { startTimer, type Timer } from './timer';

export class Lifetime {
  private readonly endActions = new Set<() => void>();
  private ended = false;

  get isEnded(): boolean {
    return this.ended;
  }

  /**
   * Runs `action` when the lifetime ends (at once when it has already ended). Returns the
   * function that forgets it, for an action whose reason went away first.
   */
  onEnd(action: () => void): () => void {
    if (this.ended) {
      action();
      return () => {};
    }
    this.endActions.add(action);
    return () => {
      this.endActions.delete(action);
    };
  }

  /** A one-shot timer that is cancelled when the lifetime ends; none starts after the end. */
  startTimer(ms: number, action: () => void): Timer {
    if (this.ended) return { cancel() {} };
    let forget = () => {};
    const timer = startTimer(ms, () => {
      forget();
      action();
    });
    forget = this.onEnd(() => timer.cancel());
    return {
      cancel() {
        forget();
        timer.cancel();
      },
    };
  }

  /** Ends the lifetime: every end action runs once, the newest first. Later calls do nothing. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    const actions = [...this.endActions].reverse();
    this.endActions.clear();
    for (const action of actions) action();
  }
}
