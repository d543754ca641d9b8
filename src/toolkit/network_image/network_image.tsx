import type { VNode } from 'preact';
import { useState } from 'preact/hooks';
import { useRehearsing } from '../rehearsal';
import './network_image.css';

export interface NetworkImageProps {
  src: string;
  /** Width and height in CSS pixels. */
  width: number;
  height: number;
  fit: 'cover';
  /** Corner radius in CSS pixels; the image is clipped to it. */
  borderRadius?: number;
  /** Text alternative; empty or absent marks the image as decorative. */
  alt?: string;
}

/**
 * An image from an address, scaled to cover its box. It has no placeholder and no error view:
 * while it loads the box is empty, and an address that fails to load leaves it empty. Caching
 * is the WebView's own HTTP cache.
 */
export function NetworkImage({
  src,
  width,
  height,
  fit,
  borderRadius,
  alt,
}: NetworkImageProps): VNode {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  // A rehearsal builds the box and loads nothing.
  const rehearsing = useRehearsing();
  const failed = failedSrc === src;
  return (
    <img
      class={failed ? 'tk-network-image tk-network-image--failed' : 'tk-network-image'}
      src={rehearsing ? undefined : src}
      alt={alt ?? ''}
      width={width}
      height={height}
      decoding="async"
      referrerpolicy="no-referrer"
      style={{
        width: `${width}px`,
        height: `${height}px`,
        objectFit: fit,
        borderRadius: borderRadius === undefined ? undefined : `${borderRadius}px`,
      }}
      onError={() => setFailedSrc(src)}
    />
  );
}
