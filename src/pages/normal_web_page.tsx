import type { VNode } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { AppBar, Scaffold } from '../toolkit/app';
import { BackRequestHandler } from '../toolkit/navigator';
import { useScreenMetrics } from '../toolkit/screen_adapter';
import { currentTimeMicros } from '../toolkit/timer';
import { WebView, type WebViewController } from '../toolkit/web_view';
import { leadingAction, pop, refuseBackAndPopToLast } from '../utils/export';

// The titled page viewer. A "url" that starts with "http" is loaded as an address with a time
// stamp (so the web view never serves a stale copy); any other text, or none, is shown as an
// HTML document from a data address.

export interface NormalWebPageProps {
  /** The route arguments: a map with "title" and "url", or whatever the push gave. */
  readonly arguments: unknown;
}

export const timeSuffix = '?&time=';
export const htmlDataPrefix = 'data:text/html;charset=utf-8,';

/** The text form of an argument; null, lists, objects and functions have none (absent). */
export function argumentText(value: unknown): string | undefined {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'bigint':
    case 'boolean':
      return String(value);
    default:
      return undefined;
  }
}

/** Reads `key` from a map, or from an object's own properties; anything else has no keys. */
export function readArgument(args: unknown, key: string): string | undefined {
  if (args instanceof Map) return argumentText(args.get(key));
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return undefined;
  if (!Object.prototype.hasOwnProperty.call(args, key)) return undefined;
  return argumentText((args as Record<string, unknown>)[key]);
}

/** Letters, digits and "-" "." "_" "~" stand for themselves in an address. */
function isUnreservedByte(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) ||
    (byte >= 0x41 && byte <= 0x5a) ||
    (byte >= 0x61 && byte <= 0x7a) ||
    byte === 0x2d ||
    byte === 0x2e ||
    byte === 0x5f ||
    byte === 0x7e
  );
}

/** Every UTF-8 byte of `text` that is not unreserved, written as "%" and two upper-case hex
 * digits. A lone surrogate has no UTF-8 form and is written as U+FFFD. */
export function percentEncodeUtf8(text: string): string {
  let encoded = '';
  for (const byte of new TextEncoder().encode(text)) {
    encoded += isUnreservedByte(byte)
      ? String.fromCharCode(byte)
      : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return encoded;
}

/** The case-sensitive prefix test: "http" and "https" addresses qualify, "HTTP://" does not. */
export function isWebAddress(address: string | undefined): address is string {
  return address !== undefined && address.startsWith('http');
}

/** What the web view loads for `address` at `nowMicros` (microseconds since the epoch). */
export function loadAddressFor(address: string | undefined, nowMicros: bigint): string {
  if (isWebAddress(address)) return `${address}${timeSuffix}${(nowMicros / 1000n).toString()}`;
  return htmlDataPrefix + percentEncodeUtf8(address ?? '');
}

/** Loads the page into the web view once it exists; before that there is nothing to load into. */
export function _loadUrlOrUri(
  controller: WebViewController | undefined,
  address: string | undefined,
): void {
  if (controller === undefined) return;
  controller.loadUrl(loadAddressFor(address, currentTimeMicros()));
}

interface PageArguments {
  readonly title: string | undefined;
  readonly address: string | undefined;
}

function readPageArguments(args: unknown): PageArguments {
  return { title: readArgument(args, 'title'), address: readArgument(args, 'url') };
}

export function NormalWebPage(props: NormalWebPageProps): VNode {
  useScreenMetrics();
  // Read once: later renders with other arguments change neither the title nor the page.
  const [{ title, address }] = useState(() => readPageArguments(props.arguments));
  const controller = useRef<WebViewController | undefined>(undefined);

  const onWebViewCreated = (created: WebViewController) => {
    controller.current = created;
    _loadUrlOrUri(controller.current, address);
  };
  return (
    <BackRequestHandler onBackRequest={refuseBackAndPopToLast}>
      <Scaffold
        appBar={<AppBar title={title ?? ''} leading={leadingAction(() => void pop())} />}
        body={
          <WebView
            initialUrl="about:blank"
            javascriptMode="unrestricted"
            onWebViewCreated={onWebViewCreated}
            zoomEnabled={true}
            mediaPlaybackRequiresUserGesture={true}
            allowsInlineMediaPlayback={false}
            debuggingEnabled={false}
            gestureNavigationEnabled={false}
            title={title}
          />
        }
      />
    </BackRequestHandler>
  );
}
