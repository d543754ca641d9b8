import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextWarmUp } from './text_warm_up';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Holds the page's frames: each `frame()` runs the callbacks asked for before it. */
function heldFrames() {
  let waiting: FrameRequestCallback[] = [];
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    waiting.push(callback);
    return waiting.length;
  });
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {});
  return {
    frame() {
      const due = waiting;
      waiting = [];
      act(() => due.forEach((callback) => callback(0)));
    },
  };
}

describe('TextWarmUp', () => {
  it('lays the text out in each style, hidden from sight and from assistive technology', () => {
    heldFrames();
    const { container } = render(
      <TextWarmUp text="设置账户" styles={[{ size: 18, weight: 600 }, { size: 12 }]} />,
    );
    const box = container.querySelector<HTMLElement>('.tk-text-warm-up');
    expect(box?.getAttribute('aria-hidden')).toBe('true');
    const spans = [...(box?.querySelectorAll<HTMLElement>('span') ?? [])];
    expect(
      spans.map((span) => [span.textContent, span.style.fontSize, span.style.fontWeight]),
    ).toEqual([
      ['设置账户', '18px', '600'],
      ['设置账户', '12px', '400'],
    ]);
  });

  it('takes itself away after the frame that laid it out, leaving no node behind', () => {
    const frames = heldFrames();
    const { container } = render(<TextWarmUp text="提现" styles={[{ size: 14 }]} />);
    frames.frame();
    expect(container.querySelector('.tk-text-warm-up')).not.toBeNull();
    frames.frame();
    expect(container.childNodes).toHaveLength(0);
  });
});
