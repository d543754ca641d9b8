/** The parts of a key press that decide whether it jumps. */
export interface JumpKey {
  readonly key: string;
  readonly altKey: boolean;
  readonly metaKey: boolean;
  readonly shiftKey: boolean;
}

/**
 * Where Home and End take a scrolling list of `scrollHeight` shown `clientHeight` high, or
 * `null` for any other key. The browser's own Home and End glide there, and the list's
 * correction of its position for items measured on the way ends a glide short of the end;
 * the list jumps instead, which nothing can stop.
 */
export function jumpTarget(
  press: JumpKey,
  size: { readonly scrollHeight: number; readonly clientHeight: number },
): number | null {
  if (press.altKey || press.metaKey || press.shiftKey) return null;
  if (press.key === 'Home') return 0;
  if (press.key === 'End') return Math.max(0, size.scrollHeight - size.clientHeight);
  return null;
}
