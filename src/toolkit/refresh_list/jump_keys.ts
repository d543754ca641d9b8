/** The parts of a key press that decide whether it jumps. */
export interface JumpKey {
  readonly key: string;
  readonly altKey: boolean;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly shiftKey: boolean;
}

export interface ScrollPlace {
  readonly scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

/** What a page key moves: a page less an overlap, so the edge of one page stays in view. */
const PAGE_FRACTION = 0.875;

/**
 * Where a key that scrolls by a page or to an end takes a scrolling list, or `null` for a key
 * left to the browser (arrows and combinations). The browser glides there, and both the list's
 * correction of its position for items measured on the way and a later jump fail to stop a
 * glide where it should: it ends short, or goes on after the jump. The list jumps instead.
 */
export function jumpTarget(press: JumpKey, place: ScrollPlace): number | null {
  if (press.altKey || press.ctrlKey || press.metaKey) return null;
  const end = Math.max(0, place.scrollHeight - place.clientHeight);
  const page = place.clientHeight * PAGE_FRACTION;
  const within = (top: number): number => Math.min(end, Math.max(0, top));
  const key = press.key === ' ' ? (press.shiftKey ? 'PageUp' : 'PageDown') : press.key;
  if (press.shiftKey && key === press.key) return null;
  switch (key) {
    case 'Home':
      return 0;
    case 'End':
      return end;
    case 'PageDown':
      return within(place.scrollTop + page);
    case 'PageUp':
      return within(place.scrollTop - page);
    default:
      return null;
  }
}
