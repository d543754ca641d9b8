// Which release the simulated host shows, as a real host keeps it: a release is switched to only
// once it is verified, and only from the next opening; the release before it is kept until the
// new one has reported `started` once, and taken back when it has not within the host's time.
// With no release switched to, the host shows its built-in bundle (a host's own assets).
import type { StartedReport } from '../handling';
import { bundleFolder, type Manifest } from './manifest';
import type { ReleaseFiles, Verdict } from './verify';

export interface Release {
  name: string;
  manifest: Manifest;
}

export interface ReleaseKeeperDeps {
  /** Every file of the release folder `name`. */
  files(name: string): Promise<ReleaseFiles>;
  verify(files: ReleaseFiles): Promise<Verdict>;
  /** Runs `action` after `ms` milliseconds; returns a cancel function. */
  schedule(ms: number, action: () => void): () => void;
  /** Called with each new line of the releases log. */
  onChange(): void;
}

export type SwitchResult = { ok: true } | { ok: false; reason: string };

const builtIn = 'the built-in bundle';

function describe(release: Release | null): string {
  if (release === null) return builtIn;
  const { version, build } = release.manifest;
  return `release ${release.name} (module ${version}, build ${build})`;
}

export class ReleaseKeeper {
  readonly log: string[] = [];
  /** How long an opening of a new release may take to report `started`. */
  startedWithinMs = 10_000;
  private current: Release | null = null;
  private confirmed = true;
  /** The last release that has started, kept while the current one has not. */
  private fallback: Release | null = null;
  private next: Release | null = null;
  private opening = 0;
  private cancelWait: (() => void) | null = null;
  private switching: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: ReleaseKeeperDeps) {}

  /** The release in use (null: the built-in bundle) and the one the next opening takes. */
  get inUse(): Release | null {
    return this.current;
  }
  get pending(): Release | null {
    return this.next;
  }

  /** Where the opening's page lies below the module origin: "" for the built-in bundle. */
  get bundlePath(): string {
    if (this.current === null) return '';
    return `/releases/${encodeURIComponent(this.current.name)}/${bundleFolder}`;
  }

  /** Verifies release `name`; when it holds, the next opening shows it. One switch at a time. */
  switchTo(name: string): Promise<SwitchResult> {
    const done = this.switching.then(() => this.verifyAndKeep(name));
    this.switching = done;
    return done;
  }

  /**
   * A new opening: it shows the verified release waiting for it, if any. The time to report
   * `started` runs from here, or, for a page loaded in standby that opens no route yet
   * (`waitNow` false), from its first `open` (`routeOpened`).
   */
  beginOpening(waitNow = true): void {
    this.opening += 1;
    this.cancelWait?.();
    this.cancelWait = null;
    if (this.next !== null) {
      if (this.confirmed) this.fallback = this.current;
      this.current = this.next;
      this.next = null;
      this.confirmed = false;
    }
    this.write(`opening ${this.opening}: ${describe(this.current)}`);
    if (!this.confirmed && waitNow) this.awaitStarted(this.opening);
  }

  /** A route was opened in the page of the current opening: the time to start runs, once. */
  routeOpened(): void {
    if (!this.confirmed && this.cancelWait === null) this.awaitStarted(this.opening);
  }

  /** The module of the current opening reported that it started. */
  started(report: StartedReport): void {
    const shown = `module ${report.version}, build ${report.build}`;
    const release = this.current;
    if (release !== null && !this.confirmed) {
      const { version, build } = release.manifest;
      if (report.version !== version || report.build !== build) {
        this.write(`started as ${shown}, not as ${describe(release)} says: not counted`);
        return;
      }
      this.confirmed = true;
      this.fallback = null;
      this.cancelWait?.();
      this.cancelWait = null;
      this.write(`started: ${shown}; ${describe(release)} is kept, the one before it let go`);
      return;
    }
    this.write(`started: ${shown}`);
  }

  private async verifyAndKeep(name: string): Promise<SwitchResult> {
    let verdict: Verdict;
    try {
      verdict = await this.deps.verify(await this.deps.files(name));
    } catch (error) {
      verdict = {
        ok: false,
        reason: `not read: ${error instanceof Error ? error.message : String(error)}`,
      };
    }
    if (!verdict.ok) {
      this.write(
        `release ${name} refused: ${verdict.reason}; ${describe(this.next ?? this.current)} stays in use`,
      );
      return { ok: false, reason: verdict.reason };
    }
    this.next = { name, manifest: verdict.manifest };
    this.write(`${describe(this.next)} verified: in use from the next opening`);
    return { ok: true };
  }

  private awaitStarted(opening: number): void {
    const limit = this.startedWithinMs;
    this.cancelWait = this.deps.schedule(limit, () => {
      if (opening !== this.opening || this.confirmed) return;
      const failed = describe(this.current);
      this.current = this.fallback;
      this.fallback = null;
      this.confirmed = true;
      this.cancelWait = null;
      this.write(
        `${failed} did not report started within ${limit} ms: rolled back to ${describe(this.current)} from the next opening`,
      );
    });
  }

  private write(line: string): void {
    this.log.push(line);
    this.deps.onChange();
  }
}
