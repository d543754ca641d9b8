// A tap that landed on a screen drawn into the page before the module ran: the page's own
// script keeps its point, and once the live screen stands where the drawn one stood, the tap is
// given to whatever the live screen has at that point, as if it had come a little later.

export interface TapPoint {
  readonly x: number;
  readonly y: number;
}

interface TapWindow {
  readonly document: Pick<Document, 'elementFromPoint'>;
}

function isPoint(value: unknown): value is TapPoint {
  if (typeof value !== 'object' || value === null) return false;
  const { x, y } = value as Record<string, unknown>;
  return typeof x === 'number' && Number.isFinite(x) && typeof y === 'number' && Number.isFinite(y);
}

/** The kept tap, if any, removed from `holder` so that it is replayed once at most. */
export function takeDrawnTap(holder: object, property: string): TapPoint | undefined {
  const value: unknown = Reflect.get(holder, property);
  Reflect.deleteProperty(holder, property);
  return isPoint(value) ? { x: value.x, y: value.y } : undefined;
}

/** Clicks what `win` shows at the tap's point; returns whether anything was there. */
export function replayTap(win: TapWindow, tap: TapPoint): boolean {
  const target = win.document.elementFromPoint(tap.x, tap.y);
  if (target === null) return false;
  const init = { bubbles: true, cancelable: true, clientX: tap.x, clientY: tap.y };
  target.dispatchEvent(new MouseEvent('click', init));
  return true;
}
