import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { StatusOverlay, StatusOverlayLayer } from './index';

function setDefaults() {
  StatusOverlay.setAnimationType('native');
  StatusOverlay.setMaskType('clear');
  StatusOverlay.setStyle('dark');
  StatusOverlay.setMaxDismissSeconds(40);
  StatusOverlay.setMinDismissSeconds(1.5);
}

function renderPage(onPageClick = vi.fn()) {
  const view = render(
    <div onClick={onPageClick}>
      <main data-testid="page">
        <button>Under</button>
      </main>
      <StatusOverlayLayer />
    </div>,
  );
  return { ...view, overlay: () => view.container.querySelector('.tk-overlay') };
}

beforeEach(() => {
  vi.useFakeTimers();
  setDefaults();
});
afterEach(() => {
  act(() => StatusOverlay.dismiss());
  cleanup();
  vi.useRealTimers();
});

describe('StatusOverlayLayer', () => {
  it('renders nothing while hidden', () => {
    const { overlay } = renderPage();
    expect(overlay()).toBeNull();
  });

  it('shows a busy spinner with its text, and keeps it', () => {
    const { overlay } = renderPage();
    act(() => StatusOverlay.show('Please wait'));
    const box = screen.getByRole('progressbar', { name: 'Please wait' });
    expect(box.getAttribute('aria-busy')).toBe('true');
    expect(box.textContent).toBe('Please wait');
    expect(box.querySelector('.tk-spinner')).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(60_000);
    });
    expect(overlay()).not.toBeNull();
  });

  it('announces an error with its mark and hides it after 1.5 s', () => {
    const { overlay } = renderPage();
    act(() => StatusOverlay.showError('Something failed'));
    const alert = screen.getByRole('alert');
    expect(alert.getAttribute('aria-live')).toBe('assertive');
    expect(alert.textContent).toBe('Something failed');
    expect(alert.querySelector('svg[data-glyph="error"]')).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(1500);
    });
    expect(overlay()).toBeNull();
  });

  it('replaces the spinner by a success mark', () => {
    renderPage();
    act(() => StatusOverlay.show());
    act(() => StatusOverlay.showSuccess('Saved'));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('alert').querySelector('svg[data-glyph="success"]')).not.toBeNull();
  });

  it('takes the taps meant for the page while shown, and hides the page from readers', () => {
    const onPageClick = vi.fn();
    const { overlay, getByTestId } = renderPage(onPageClick);
    act(() => StatusOverlay.show());
    fireEvent.click(overlay() as Element);
    fireEvent.pointerDown(overlay() as Element);
    expect(onPageClick).not.toHaveBeenCalled();
    expect(getByTestId('page').getAttribute('aria-hidden')).toBe('true');
    expect(getByTestId('page').hasAttribute('inert')).toBe(true);
    act(() => StatusOverlay.dismiss());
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
    act(() => {
      StatusOverlay.setMaskType(mask);
      StatusOverlay.setStyle(style);
      StatusOverlay.show();
    });
    expect(overlay()?.classList.contains(layerClass)).toBe(true);
    expect(overlay()?.querySelector('.tk-overlay__box')?.classList.contains(boxClass)).toBe(true);
  });

  it('lets taps through without a mask', () => {
    const onPageClick = vi.fn();
    const { overlay, getByTestId } = renderPage(onPageClick);
    act(() => {
      StatusOverlay.setMaskType('none');
      StatusOverlay.show();
    });
    fireEvent.click(overlay() as Element);
    expect(onPageClick).toHaveBeenCalledTimes(1);
    expect(getByTestId('page').hasAttribute('aria-hidden')).toBe(false);
  });
});
