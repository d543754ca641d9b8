import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { NetworkImage } from './index';

afterEach(cleanup);

function image(container: Element): HTMLImageElement {
  return container.querySelector('img') as HTMLImageElement;
}

describe('NetworkImage', () => {
  it('shows the address at its size, covering the box, clipped to its corners', () => {
    const { container } = render(
      <NetworkImage
        src="https://img.example/head.png"
        width={27.6}
        height={27.6}
        fit="cover"
        borderRadius={13.8}
      />,
    );
    const img = image(container);
    expect(img.getAttribute('src')).toBe('https://img.example/head.png');
    expect(img.style.width).toBe('27.6px');
    expect(img.style.height).toBe('27.6px');
    expect(img.style.objectFit).toBe('cover');
    expect(img.style.borderRadius).toBe('13.8px');
    expect(img.getAttribute('decoding')).toBe('async');
    expect(img.getAttribute('referrerpolicy')).toBe('no-referrer');
  });

  it.each([
    [undefined, ''],
    ['', ''],
    ['Avatar', 'Avatar'],
  ])('with alt %s writes alt "%s"', (alt, expected) => {
    const { container } = render(
      <NetworkImage src="a.png" width={25} height={25} fit="cover" alt={alt} />,
    );
    expect(image(container).getAttribute('alt')).toBe(expected);
  });

  it('has no corner radius unless given one', () => {
    const { container } = render(<NetworkImage src="a.png" width={10} height={20} fit="cover" />);
    expect(image(container).style.borderRadius).toBe('');
  });

  it('hides a failed image, and shows the next address again', () => {
    const { container, rerender } = render(
      <NetworkImage src="https://img.example/missing.png" width={25} height={25} fit="cover" />,
    );
    fireEvent.error(image(container));
    expect(image(container).classList.contains('tk-network-image--failed')).toBe(true);
    rerender(
      <NetworkImage src="https://img.example/other.png" width={25} height={25} fit="cover" />,
    );
    expect(image(container).classList.contains('tk-network-image--failed')).toBe(false);
  });
});
