import type { VNode } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { AppBar, Scaffold } from '../toolkit/app';
import { useScreenMetrics } from '../toolkit/screen_adapter';
import { currentTimeMicros } from '../toolkit/timer';
import { percentEncodeUtf8, WebView, type WebViewController } from '../toolkit/web_view';
import { leadingAction, pop } from '../utils/export';

// The titled page viewer. A "url" that starts with "http" is loaded as an address with a time
// stamp (so the web view never serves a stale copy); any other text, or none, is shown as an
// HTML document from a data address, which the web view shows with its scripts and styles.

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
  );
}
