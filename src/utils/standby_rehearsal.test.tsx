import { act } from '@testing-library/preact';
import { useEffect } from 'preact/hooks';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  beginOpening,
  currentOpening,
  endOpening,
  OpeningContext,
  useOpening,
  type Opening,
} from './opening';
import { afterFrame, rehearseScreens } from './standby_rehearsal';

afterEach(() => {
  endOpening();
  vi.useRealTimers();
});

/** A screen that notes what it was built for and whether its clean-up found its own opening. */
function Screen(p: { opening: Opening; notes: string[] }) {
  useEffect(() => {
    p.notes.push(`built ${p.opening.route}`);
    return () => void p.notes.push(`gone ${String(currentOpening() === p.opening)}`);
  }, [p]);
  return <h1>{useOpening() === p.opening ? p.opening.route : 'elsewhere'}</h1>;
}

/** `settled` as the test moves it on: each `step()` resolves the one waited for. */
function heldSteps(notes: string[], waiting = () => true) {
  let resolveSettled = () => {};
  return {
    steps: {
      build: (opening: Opening) => (
        <OpeningContext.Provider value={opening}>
          <Screen opening={opening} notes={notes} />
        </OpeningContext.Provider>
      ),
      waiting: () => waiting(),
      settled: () => new Promise<void>((resolve) => (resolveSettled = resolve)),
    },
    async step() {
      await act(async () => resolveSettled());
    },
  };
}

const stageText = () => [...document.querySelectorAll('.tk-rehearsal')].map((s) => s.textContent);
const routes = ['/a', '/b'];

describe('rehearseScreens', () => {
  it('builds each route in turn out of sight, under a rehearsal that reaches nobody', async () => {
    const notes: string[] = [];
    const held = heldSteps(notes);
    rehearseScreens(document, routes, held.steps);
    await held.step();
    expect(stageText()).toEqual(['/a']);
    expect(currentOpening()?.lifetime.isEnded).toBe(true);
    await held.step();
    await held.step();
    await held.step();
    expect(stageText()).toEqual(['/b']);
    await held.step();
    await held.step();
    expect(stageText()).toEqual([]);
    expect(currentOpening()).toBeUndefined();
    expect(notes).toEqual(['built /a', 'gone true', 'built /b', 'gone true']);
  });

  it('takes its screen away before an opening begun meanwhile, and leaves that opening be', async () => {
    const notes: string[] = [];
    const held = heldSteps(notes, () => currentOpening()?.serial !== 1);
    rehearseScreens(document, routes, held.steps);
    await held.step();
    let opening: Opening | undefined;
    act(() => void (opening = beginOpening('/real')));
    expect(notes).toEqual(['built /a', 'gone true']);
    expect(stageText()).toEqual([]);
    await held.step();
    await held.step();
    await held.step();
    expect(currentOpening()).toBe(opening);
    expect(stageText()).toEqual([]);
  });

  it('stops when told, ending the rehearsal on show, and when the page waits no more', async () => {
    const notes: string[] = [];
    const held = heldSteps(notes);
    const stop = rehearseScreens(document, routes, held.steps);
    await held.step();
    act(stop);
    expect([stageText(), currentOpening()]).toEqual([[], undefined]);
    await held.step();
    await held.step();
    expect(stageText()).toEqual([]);

    let waiting = true;
    const later = heldSteps([], () => waiting);
    rehearseScreens(document, routes, later.steps);
    await later.step();
    waiting = false;
    await later.step();
    await later.step();
    await later.step();
    expect([stageText(), currentOpening()]).toEqual([[], undefined]);
  });
});

describe('afterFrame', () => {
  it('goes on after a frame, or after its limit when the page draws none', async () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    const win = {
      setTimeout: (action: () => void, ms: number) => setTimeout(action, ms),
      clearTimeout: (id: number) => clearTimeout(id),
      requestAnimationFrame: (callback: FrameRequestCallback) => frames.push(callback),
      cancelAnimationFrame: () => {},
    } as unknown as Window;
    let framed = false;
    void afterFrame(win, 100).then(() => (framed = true));
    frames[0]?.(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(framed).toBe(true);
    let limited = false;
    void afterFrame(win, 100).then(() => (limited = true));
    await vi.advanceTimersByTimeAsync(50);
    expect(limited).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(limited).toBe(true);
  });
});
