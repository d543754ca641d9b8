import { h, type ComponentChildren, type VNode } from 'preact';
import { AppBar, Scaffold } from '../toolkit/app';
import { PageRoute, type Route, type RouteFactory, type RouteSettings } from '../toolkit/navigator';
import { NormalWebPage } from '../pages/normal_web_page';
import { SettingsPage } from '../pages/settings_page';
import { UnregisterPage } from '../pages/unregister_page';
import { WithdrawRecordPage } from '../pages/withdraw_record_page';
import { leadingAction, pop } from './export';
import { MyUse } from './my_use';

const hexPair = /^[0-9A-Fa-f]{2}$/;

/**
 * Percent-decodes `name` as UTF-8: every "%" with two hex digits is one byte, "+" stays "+".
 * Returns null for a raw character outside ASCII, a "%" without two hex digits, or bytes that
 * are not valid UTF-8. A leading byte order mark is kept as a character.
 */
export function percentDecodeUtf8(name: string): string | null {
  const bytes: number[] = [];
  for (let i = 0; i < name.length; i += 1) {
    const code = name.charCodeAt(i);
    if (code === 0x25) {
      const hex = name.slice(i + 1, i + 3);
      if (!hexPair.test(hex)) return null;
      bytes.push(parseInt(hex, 16));
      i += 2;
    } else if (code > 0x7f) {
      return null;
    } else {
      bytes.push(code);
    }
  }
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(new Uint8Array(bytes));
  } catch {
    return null;
  }
}

export interface ParsedRouteName {
  readonly path: string;
  readonly routeArgs: unknown;
}

/**
 * Splits a decoded name into its path and the route arguments. Only the piece after the last
 * "?" is the query; a non-empty query replaces `givenArgs` with a new text map, an empty one
 * keeps them. Pieces "k=v" are stored (later keys overwrite); others are skipped.
 */
export function parseRouteName(decoded: string, givenArgs: unknown): ParsedRouteName {
  const pieces = decoded.split('?');
  const path = pieces[0] ?? '';
  const query = pieces.length > 1 ? (pieces[pieces.length - 1] ?? '') : '';
  if (query === '') return { path, routeArgs: givenArgs };
  const routeArgs = new Map<string, string>();
  for (const piece of query.split('&')) {
    const parts = piece.split('=');
    if (parts.length === 2) routeArgs.set(parts[0] ?? '', parts[1] ?? '');
  }
  return { path, routeArgs };
}

// The first three screens take nothing from the route. Each route gets a screen object of its
// own, unchanged for the route's life: the renderer writes a screen's last build into the object
// it was given, so one object shared by every route would keep the last opening's screen, and
// what it showed, alive after the opening ended.
const fixedScreens: ReadonlyMap<string, () => VNode> = new Map([
  ['/page/settings', SettingsPage],
  ['/page/unregister', UnregisterPage],
  ['/page/withdraw_record', WithdrawRecordPage],
]);
const webPagePath = '/page/normalWeb';

/** The routes whose screen takes nothing from the route and opens on its own. */
export const screenRoutes: readonly string[] = [...fixedScreens.keys()];

function screenFor(path: string, routeArgs: unknown): ComponentChildren | undefined {
  if (path === webPagePath) return h(NormalWebPage, { arguments: routeArgs });
  const screen = fixedScreens.get(path);
  return screen === undefined ? undefined : h(screen, null);
}

function generateRoute(settings: RouteSettings): Route | null {
  const rawName = settings.name ?? '';
  MyUse().printAndroid(rawName);
  const decoded = percentDecodeUtf8(rawName);
  if (decoded === null) return null;
  MyUse().printAndroid(decoded);
  const { path, routeArgs } = parseRouteName(decoded, settings.arguments);
  const screen = screenFor(path, routeArgs);
  return screen === undefined ? null : MyRouter._createRoute(screen, settings);
}

/** Turns route names into screens; every request is logged to the host, raw then decoded. */
export class MyRouter {
  static readonly value: (settings: RouteSettings) => Route | null = generateRoute;

  /** A state-keeping page route carrying the request's own settings (the raw name). */
  static _createRoute(screen: ComponentChildren, settings: RouteSettings): PageRoute {
    return new PageRoute({ settings, builder: () => screen, maintainState: true });
  }
}

function UnknownRoutePage() {
  const appBar = h(AppBar, { title: '', leading: leadingAction(() => void pop()) }) as VNode;
  return h(Scaffold, { appBar, body: null });
}

/**
 * For an initial name that yields no route (or does not decode): an empty page whose back button
 * and system back hand control back to the host, so that the user is never stuck on a blank
 * module. The route has no name on purpose: the observer records nothing for a route the table
 * does not know, so its back button, as on every other screen, sends "finished" (it pops only
 * above another recorded route); a system back finds it the navigator's only route and sends
 * "finished" too.
 */
export const unknownRoute: RouteFactory = (settings) =>
  new PageRoute({
    settings: { arguments: settings.arguments },
    builder: () => h(UnknownRoutePage, null),
    maintainState: true,
  });
