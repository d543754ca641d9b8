// The message log: every message across the bridge, newest last.
import { useState } from 'preact/hooks';
import { platformChannelName } from '../../src/toolkit/system';
import { hostChannelName } from '../../src/utils/my_use';
import type { Simulator } from '../controller';
import type { LogEntry } from '../log';

const shownRows = 500;
const shownChars = 400;

function clip(text: string): string {
  return text.length <= shownChars
    ? text
    : `${text.slice(0, shownChars)}… (${text.length} characters)`;
}

function payload(entry: LogEntry): string {
  switch (entry.kind) {
    case 'call':
    case 'oneWay':
      return entry.argsText ?? '';
    case 'reply':
      return entry.resultText ?? '';
    case 'error':
      return entry.error
        ? `${entry.error.code}: ${entry.error.message} ${entry.error.detailsText}`
        : '';
    case 'event':
      return entry.text;
    case 'malformed':
      return entry.text;
  }
}

const directions = {
  toHost: { short: 'M→H', long: 'module → host' },
  toModule: { short: 'H→M', long: 'host → module' },
};

const kindTexts: Record<LogEntry['kind'], string> = {
  call: 'call',
  oneWay: 'one-way',
  reply: 'reply',
  error: 'error reply',
  event: 'event',
  malformed: 'malformed',
};

function channelText(channel: string | null): string {
  if (channel === null) return '';
  return channel === platformChannelName
    ? 'platform'
    : channel === hostChannelName
      ? 'host'
      : channel;
}

function Row({ entry }: { entry: LogEntry }) {
  const direction = directions[entry.direction];
  const details = [channelText(entry.channel), kindTexts[entry.kind], entry.id && `#${entry.id}`];
  return (
    <li
      class={`log-row ${entry.direction} ${entry.kind}${entry.afterClose ? ' after-close' : ''}`}
      data-seq={entry.seq}
    >
      <span class="muted">{entry.seq}</span>
      <span class="muted">{entry.time.toFixed(1)}</span>
      <span class="dir" title={direction.long}>
        {direction.short}
      </span>
      <span class="what">
        <b class="mono">{entry.method ?? entry.event ?? '—'}</b>
        <span class="sub" title={entry.channel ?? ''}>
          {details.filter(Boolean).join(' · ')}
        </span>
        {entry.afterClose && (
          <span class="after-close-tag" title="Sent after the module asked to be closed">
            after close
          </span>
        )}
      </span>
      <span class="payload">
        {clip(payload(entry))}
        {entry.problem && <span class="bad problem">⚠ {entry.problem}</span>}
      </span>
    </li>
  );
}

export function LogPanel({ simulator }: { simulator: Simulator }) {
  const [showPlatform, setShowPlatform] = useState(true);
  const entries = simulator.session
    .entries()
    .filter((entry) => showPlatform || entry.channel !== platformChannelName);
  const shown = entries.slice(-shownRows);
  return (
    <section class="panel" aria-label="Message log">
      <div class="row" style={{ justifyContent: 'space-between' }}>
        <h2>Message log ({entries.length})</h2>
        <label class="row">
          <input
            type="checkbox"
            checked={showPlatform}
            onChange={(event) => setShowPlatform(event.currentTarget.checked)}
          />
          platform channel
        </label>
      </div>
      {entries.length > shown.length && <div class="muted">Showing the last {shownRows}.</div>}
      <div class="log-scroll">
        <div class="log-row log-head" aria-hidden="true">
          <span>#</span>
          <span>ms</span>
          <span>dir</span>
          <span>message</span>
          <span>args / result</span>
        </div>
        <ol class="log">
          {shown.map((entry) => (
            <Row key={entry.seq} entry={entry} />
          ))}
        </ol>
      </div>
    </section>
  );
}
