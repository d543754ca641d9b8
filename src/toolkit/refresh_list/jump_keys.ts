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
  const byPage = (direction: 1 | -1): number =>
    Math.min(end, Math.max(0, place.scrollTop + direction * place.clientHeight * PAGE_FRACTION));
  // Space pages down, and up with Shift; any other key with Shift is left to the browser.
  if (press.key === ' ') return byPage(press.shiftKey ? -1 : 1);
  if (press.shiftKey) return null;
  switch (press.key) {
    case 'Home':
      return 0;
    case 'End':
      return end;
    case 'PageDown':
      return byPage(1);
    case 'PageUp':
      return byPage(-1);
    default:
      return null;
  }
}
