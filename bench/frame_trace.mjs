// @ts-check
// Where a page's main thread spends its time, from a Chromium performance trace: every slice of
// the renderer's main thread goes, by its own time (less the slices inside it), to the kind of
// work its nearest named ancestor does: script, style, layout, paint, commit, collection.

/**
 * A trace event as Chromium writes it (only the fields read here).
 * @typedef {object} TraceEvent
 * @property {string} name
 * @property {string} ph
 * @property {number} pid
 * @property {number} tid
 * @property {number} [ts] Microseconds.
 * @property {number} [dur] Microseconds, for complete ("X") events.
 * @property {{ name?: string }} [args]
 */

/** @type {Record<string, string>} */
const kindOfEvent = {
  FireAnimationFrame: 'script',
  FunctionCall: 'script',
  EventDispatch: 'script',
  TimerFire: 'script',
  EvaluateScript: 'script',
  'v8.callFunction': 'script',
  MinorGC: 'collection',
  MajorGC: 'collection',
  'V8.GC_SCAVENGER': 'collection',
  'V8.GC_MC_BACKGROUND_MARKING': 'collection',
  BlinkGC: 'collection',
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  Layout: 'layout',
  UpdateLayerTree: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  PaintImage: 'paint',
  Layerize: 'paint',
  Commit: 'commit',
  CompositeLayers: 'commit',
};

export const workKinds = ['script', 'collection', 'style', 'layout', 'paint', 'commit', 'other'];

/**
 * The renderer main thread with the most layouts: the page's own.
 * @param {TraceEvent[]} events
 * @returns {{ pid: number, tid: number } | null}
 */
function pageMainThread(events) {
  /** @type {Map<string, { pid: number, tid: number }>} */
  const mains = new Map();
  for (const event of events) {
    if (event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain') {
      mains.set(`${event.pid}:${event.tid}`, { pid: event.pid, tid: event.tid });
    }
  }
  /** @type {Map<string, number>} */
  const layouts = new Map();
  for (const event of events) {
    const key = `${event.pid}:${event.tid}`;
    if (event.name === 'Layout' && mains.has(key)) layouts.set(key, (layouts.get(key) ?? 0) + 1);
  }
  const busiest = [...layouts].sort((a, b) => b[1] - a[1])[0];
  return busiest === undefined ? null : (mains.get(busiest[0]) ?? null);
}

/**
 * The main thread's busy time by kind of work, in milliseconds, inside the top-level tasks.
 * @param {{ traceEvents: TraceEvent[] }} trace
 * @returns {Record<string, number>}
 */
export function mainThreadWork(trace) {
  const events = trace.traceEvents;
  const thread = pageMainThread(events);
  /** @type {Record<string, number>} */
  const totals = Object.fromEntries(workKinds.map((kind) => [kind, 0]));
  if (thread === null) return totals;
  const slices = events
    .filter(
      (event) =>
        event.ph === 'X' &&
        event.pid === thread.pid &&
        event.tid === thread.tid &&
        typeof event.ts === 'number' &&
        typeof event.dur === 'number',
    )
    .map((event) => ({
      name: event.name,
      start: event.ts ?? 0,
      end: (event.ts ?? 0) + (event.dur ?? 0),
    }))
    .sort((a, b) => a.start - b.start || b.end - a.end);
  /** @type {Array<{ end: number, kind: string | null, childTime: number, dur: number }>} */
  const stack = [];
  const close = () => {
    const done = stack.pop();
    if (done === undefined) return;
    const parent = stack[stack.length - 1];
    if (parent !== undefined) parent.childTime += done.dur;
    // Time outside any task (none here: every slice lies in a task) is not counted.
    if (done.kind !== null)
      totals[done.kind] = (totals[done.kind] ?? 0) + (done.dur - done.childTime) / 1000;
  };
  for (const slice of slices) {
    while (stack.length > 0 && (stack[stack.length - 1]?.end ?? 0) <= slice.start) close();
    const parent = stack[stack.length - 1];
    const inTask =
      parent !== undefined ||
      slice.name === 'RunTask' ||
      slice.name === 'ThreadControllerImpl::RunTask';
    if (!inTask) continue;
    const own = kindOfEvent[slice.name] ?? null;
    const kind = own ?? parent?.kind ?? (parent === undefined ? null : 'other');
    stack.push({ end: slice.end, kind, childTime: 0, dur: slice.end - slice.start });
  }
  while (stack.length > 0) close();
  return totals;
}
