// The check a host makes of where a message or a navigation comes from: the same scheme, host
// and port as the module's origin. Text forms are not compared, since two spellings can name one
// origin (an explicit default port, an upper-case host) and an opaque origin is no origin at all.

interface OriginParts {
  scheme: string;
  host: string;
  port: string;
}

function originParts(address: string): OriginParts | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.host === '') return null;
  return { scheme: url.protocol, host: url.hostname, port: url.port };
}

/** Whether `address` (an origin or any address in it) is of the origin `expected`. */
export function sameOrigin(address: string, expected: string): boolean {
  const found = originParts(address);
  const wanted = originParts(expected);
  return (
    found !== null &&
    wanted !== null &&
    found.scheme === wanted.scheme &&
    found.host === wanted.host &&
    found.port === wanted.port
  );
}
