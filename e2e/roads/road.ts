// A road: one thing a user or a host does with the module, end to end, written once and run on
// every lane. A lane skips a road only with the reason written beside it.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { MessageRecord } from '../../host/automation';
import type { Lane, LaneName } from '../lanes/lane';
import { animationsFinished, liveScreenTitled, settled } from '../lanes/page_functions';
import type { PageServer } from '../lanes/page_server';
import { until } from '../lanes/waiting';

export { until };

export interface RoadWorld {
  /** A loopback origin that is not the module's, with sample and probe pages. */
  readonly pages: PageServer;
  /** The release, in the real lanes' folder of releases, of a bundle that needs contract 2. */
  readonly newerContractRelease: string;
}

export interface Road {
  readonly name: string;
  /** Lanes that do not run this road, each with the reason. */
  readonly skip?: Partial<Record<LaneName, string>>;
  run(lane: Lane, world: RoadWorld): Promise<void>;
}

/** Waits for the live screen whose app bar shows `title`. */
export function screen(lane: Lane, title: string): Promise<void> {
  return lane.view.waitUntil(liveScreenTitled, title, `the screen titled "${title}"`);
}

/** Waits until the page is blank, its drawn first screen gone, and a frame has passed since. */
export async function blankPage(lane: Lane): Promise<void> {
  await lane.view.waitUntil(
    () => document.getElementById('app')?.childElementCount === 0,
    null,
    'the drawn screen to go',
  );
  await lane.view.evaluate(settled, null);
}

/** Waits until the module has sent `method` `count` times; gives the log then. */
export function sent(lane: Lane, method: string, count = 1): Promise<MessageRecord[]> {
  return until(
    () => lane.messages(),
    (log) => log.filter((m) => m.direction === 'toHost' && m.method === method).length >= count,
    `${count} × "${method}" from the module`,
  );
}

/** Waits until the host has answered `method` (a reply or an error reply). */
export function answered(lane: Lane, method: string): Promise<MessageRecord[]> {
  return until(
    () => lane.messages(),
    (log) => log.some((m) => m.direction === 'toModule' && m.method === method),
    `the host's answer to "${method}"`,
  );
}

/** Waits until the host has answered the backend request for `path`; gives its answers. */
export async function requestAnswered(lane: Lane, path: string): Promise<MessageRecord[]> {
  const answers = (log: MessageRecord[]) => {
    const ids = log
      .filter((m) => m.direction === 'toHost' && (m.args as { url?: unknown })?.url === path)
      .map((m) => m.id);
    return log.filter((m) => m.direction === 'toModule' && m.id !== null && ids.includes(m.id));
  };
  return answers(
    await until(
      () => lane.messages(),
      (log) => answers(log).length > 0,
      `an answer for ${path}`,
    ),
  );
}

export function closedBy(lane: Lane, reason: string): Promise<unknown> {
  return until(
    () => lane.closedReason(),
    (closed) => closed === reason,
    `the host closing on "${reason}"`,
  );
}

/** The backend paths the module asked for, in order. */
export async function requestedPaths(lane: Lane): Promise<unknown[]> {
  return (await lane.messages())
    .filter((m) => m.direction === 'toHost' && m.method === 'request')
    .map((m) => (m.args as { url?: unknown } | null)?.url);
}

/** A launch route of the web page screen. */
export function webRoute(title: string, url: string): string {
  return `/page/normalWeb?title=${encodeURIComponent(title)}&url=${encodeURIComponent(url)}`;
}

/** With LANE_SCREENSHOTS=1, writes a picture to .e2e-artifacts/lanes/<lane>/<name>.png once
 * every animation has finished. */
export async function picture(lane: Lane, name: string): Promise<void> {
  if (process.env.LANE_SCREENSHOTS !== '1') return;
  await lane.view.waitUntil(animationsFinished, null, 'the animations to finish');
  const folder = resolve(import.meta.dirname, '../../.e2e-artifacts/lanes', lane.name);
  mkdirSync(folder, { recursive: true });
  await lane.view.screenshot(join(folder, `${name}.png`));
}
