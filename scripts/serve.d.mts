/**
 * Types the exports of the static server script for TypeScript callers. Ports chosen from the
 * environment can be tested with `findBusyPort` and then passed to `startServers`, whose result
 * carries the three addresses and one `close` for all of them. A port of 0 asks for any free one.
 */
export interface Servers {
  /** The simulator page, e.g. "http://127.0.0.1:5173/". */
  hostUrl: string;
  /** The module's origin with a trailing slash. */
  moduleUrl: string;
  /** The sample web pages' origin with a trailing slash. */
  pagesUrl: string;
  close(): Promise<void>;
}

export interface ServerOptions {
  hostPort?: number;
  modulePort?: number;
  pagesPort?: number;
  host?: string;
  hostRoot?: string;
  moduleRoot?: string;
  pagesRoot?: string;
}

export const defaultHostRoot: string;
export const defaultModuleRoot: string;
export const defaultPagesRoot: string;
export function withPagesOrigin(html: string, pagesOrigin: string): string;
export const contentTypes: Record<string, string>;
/**
 * Null means the path was refused from its text alone; a returned path may still name no existing
 * file.
 */
export function resolveInside(rootDir: string, requestPath: string): string | null;
/**
 * Unlike the addresses in `Servers`, this `url` has no trailing slash.
 */
export function startStaticServer(options: {
  root: string;
  port?: number;
  host?: string;
  transformHtml?: (html: string) => string;
}): Promise<{ url: string; close(): Promise<void> }>;
export function startServers(options?: ServerOptions): Promise<Servers>;
export interface Ports {
  hostPort: number;
  modulePort: number;
  pagesPort: number;
}
export const portSettings: { key: keyof Ports; name: string; fallback: number }[];
export function portsFromEnvironment(env?: Record<string, string | undefined>): Ports;
export function portInUseMessage(port: number, ports: Ports): string;
export function findBusyPort(ports: Ports, host?: string): Promise<number | null>;
export function serveFromEnvironment(): Promise<Servers>;
