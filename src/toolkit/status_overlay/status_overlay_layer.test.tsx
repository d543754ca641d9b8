/*
 * Mounts the overlay layer beside a small page and drives it through the module-wide
 * `StatusOverlay`, checking live regions, focus, taps and what assistive technology can reach.
 * Store changes are wrapped in `act`, so rendering and effects have run before the DOM is
 * examined. All tests share one store, so its settings are put back before each test and its
 * content is dismissed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { StatusOverlay, StatusOverlayLayer } from './index';

/**
 * Settings survive a dismissal, so without this the mask `none` or style `light` of one test would
 * still apply in the next.
 */
function setDefaults() {
  StatusOverlay.setAnimationType('native');
  StatusOverlay.setMaskType('clear');
  StatusOverlay.setStyle('dark');
  StatusOverlay.setMaxDismissSeconds(40);
  StatusOverlay.setMinDismissSeconds(1.5);
}

/**
 * The layer is a sibling of `main`, since only siblings are hidden while it is modal. The click
 * handler sits on their common parent, so it hears any click that bubbles out of either.
 */
function renderPage(onPageClick = vi.fn()) {
  const view = render(
    <div onClick={onPageClick}>
      <main data-testid="page">
        <button>Under</button>
      </main>
      <StatusOverlayLayer />
    </div>,
  );
  // `overlay` is a function so that each use queries the current DOM.
  return { ...view, overlay: () => view.container.querySelector('.tk-overlay') };
}

beforeEach(() => {
  vi.useFakeTimers();
  setDefaults();
});
afterEach(() => {
  // Dismissing while the layer is still mounted lets its effect restore the page and the focus,
  // and cancels a pending hide before the real timers return.
  act(() => StatusOverlay.dismiss());
  cleanup();
  vi.useRealTimers();
});

/** The two live regions, which stay while nothing shows. */
const regions = () => ({ status: screen.getByRole('status'), alert: screen.getByRole('alert') });

describe('StatusOverlayLayer', () => {
  it('keeps its two live regions, empty, while hidden, and takes no tap', () => {
    const onPageClick = vi.fn();
    const { overlay, getByTestId } = renderPage(onPageClick);
    const { status, alert } = regions();
    expect([status.textContent, alert.textContent]).toEqual(['', '']);
    expect(status.getAttribute('aria-live')).toBe('polite');
    expect(alert.getAttribute('aria-live')).toBe('assertive');
    expect(overlay()?.querySelector('.tk-overlay__box')).toBeNull();
    expect(overlay()?.classList.contains('tk-overlay--hidden')).toBe(true);
    // The default mask is `clear`, yet without content the layer is not modal and has no tap
    // handlers, so the click bubbles to the parent.
    fireEvent.click(overlay() as Element);
    expect(onPageClick).toHaveBeenCalledTimes(1);
    expect(getByTestId('page').hasAttribute('aria-hidden')).toBe(false);
  });

  it('shows a spinner named by its text in the status region, and keeps it', () => {
    const { overlay } = renderPage();
    const { status } = regions();
    act(() => StatusOverlay.show('Please wait'));
    const box = within(status).getByRole('progressbar', { name: 'Please wait' });
    expect(box.textContent).toBe('Please wait');
    expect(box.querySelector('.tk-spinner')).not.toBeNull();
    act(() => {
      // A minute exceeds the 40 second maximum, which does not apply to a spinner.
      vi.advanceTimersByTime(60_000);
    });
    expect(overlay()?.querySelector('.tk-overlay__box')).not.toBeNull();
  });

  it('names a spinner without text by its label, which it does not show', () => {
    renderPage();
    act(() => StatusOverlay.show(undefined, { label: 'Deleting' }));
    const box = within(regions().status).getByRole('progressbar', { name: 'Deleting' });
    // The label goes only into `aria-label`; the visible text is taken from the status, which is
    // absent here.
    expect(box.textContent).toBe('');
  });

  it('puts an error with its mark into the alert region, and empties it after 1.5 s', () => {
    renderPage();
    // The region elements are taken before anything shows, so the checks further down prove that
    // the same nodes were filled and emptied. Live regions have to exist before their content
    // changes to be announced dependably.
    const { status, alert } = regions();
    act(() => StatusOverlay.show());
    act(() => StatusOverlay.showError('Something failed'));
    expect(alert.textContent).toBe('Something failed');
    expect(alert.querySelector('svg[data-glyph="error"]')).not.toBeNull();
    expect(status.textContent).toBe('');
    // The box is rendered in one region at a time, so the error's arrival in the alert region
    // takes the spinner out of this one.
    expect(within(status).queryByRole('progressbar')).toBeNull();
    act(() => {
      vi.advanceTimersByTime(1500);
    });
    expect(regions().alert).toBe(alert);
    expect(alert.textContent).toBe('');
  });

  it('replaces the spinner by a success mark in the same status region', () => {
    renderPage();
    const { status, alert } = regions();
    act(() => StatusOverlay.show());
    act(() => StatusOverlay.showSuccess('Saved'));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(regions().status).toBe(status);
    expect(status.textContent).toBe('Saved');
    expect(status.querySelector('svg[data-glyph="success"]')).not.toBeNull();
    expect(alert.textContent).toBe('');
  });

  it('holds the focus while shown and gives it back to where it was', () => {
    const { overlay } = renderPage();
    const under = screen.getByRole('button', { name: 'Under' });
    under.focus();
    act(() => StatusOverlay.show());
    expect(document.activeElement).toBe(overlay());
    // Going from spinner to error keeps the layer modal, so the effect does not run again and
    // still remembers the button, not the layer, as the place to return to.
    act(() => StatusOverlay.showError('Failed'));
    expect(document.activeElement).toBe(overlay());
    act(() => {
      vi.advanceTimersByTime(1500);
    });
    expect(document.activeElement).toBe(under);
  });

  it('takes the taps meant for the page while shown, and hides the page from readers', () => {
    const onPageClick = vi.fn();
    const { overlay, getByTestId } = renderPage(onPageClick);
    act(() => StatusOverlay.show());
    // The event is dispatched on the layer itself, whose handler stops it before it can bubble to
    // the parent's click handler.
    fireEvent.click(overlay() as Element);
    fireEvent.pointerDown(overlay() as Element);
    expect(onPageClick).not.toHaveBeenCalled();
    expect(getByTestId('page').getAttribute('aria-hidden')).toBe('true');
    expect(getByTestId('page').hasAttribute('inert')).toBe(true);
    act(() => StatusOverlay.dismiss());
    // `main` had neither attribute before, so restoring means removing them, not setting them to
    // "false" or an empty value.
    expect(getByTestId('page').hasAttribute('aria-hidden')).toBe(false);
    expect(getByTestId('page').hasAttribute('inert')).toBe(false);
    fireEvent.click(getByTestId('page'));
    expect(onPageClick).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['clear', 'dark', 'tk-overlay--clear', 'tk-overlay__box--dark'],
    ['black', 'light', 'tk-overlay--black', 'tk-overlay__box--light'],
  ] as const)('draws mask %s and style %s', (mask, style, layerClass, boxClass) => {
    const { overlay } = renderPage();
    // The setters and `show` each notify the layer; the checks look only at the result after all
    // three.
    act(() => {
      StatusOverlay.setMaskType(mask);
      StatusOverlay.setStyle(style);
      StatusOverlay.show();
    });
    expect(overlay()?.classList.contains(layerClass)).toBe(true);
    expect(overlay()?.querySelector('.tk-overlay__box')?.classList.contains(boxClass)).toBe(true);
  });

  it('lets taps through without a mask, and leaves the focus alone', () => {
    const onPageClick = vi.fn();
    const { overlay, getByTestId } = renderPage(onPageClick);
    const under = screen.getByRole('button', { name: 'Under' });
    under.focus();
    act(() => {
      // With mask `none` the layer is not modal even while a spinner shows, so it neither swallows
      // taps, hides its siblings nor moves the focus.
      StatusOverlay.setMaskType('none');
      StatusOverlay.show();
    });
    fireEvent.click(overlay() as Element);
    expect(onPageClick).toHaveBeenCalledTimes(1);
    expect(getByTestId('page').hasAttribute('aria-hidden')).toBe(false);
    expect(document.activeElement).toBe(under);
  });
});
