// Data addresses (RFC 2397) of HTML text: written percent-encoded, and read back to the text.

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

const hexPair = /^[0-9a-fA-F]{2}$/;

/** The bytes an address part stands for: "%XX" escapes as bytes, anything else as UTF-8. */
function percentDecodeBytes(text: string): Uint8Array {
  const bytes: number[] = [];
  const encoder = new TextEncoder();
  for (let at = 0; at < text.length;) {
    const pair = text.slice(at + 1, at + 3);
    if (text[at] === '%' && hexPair.test(pair)) {
      bytes.push(Number.parseInt(pair, 16));
      at += 3;
    } else {
      const char = String.fromCodePoint(text.codePointAt(at) ?? 0xfffd);
      bytes.push(...encoder.encode(char));
      at += char.length;
    }
  }
  return Uint8Array.from(bytes);
}

function base64Bytes(text: string): Uint8Array | null {
  try {
    return Uint8Array.from(atob(text.replace(/\s+/g, '')), (char) => char.charCodeAt(0));
  } catch {
    return null;
  }
}

function decodeText(bytes: Uint8Array, charset: string | undefined): string {
  try {
    return new TextDecoder(charset ?? 'utf-8').decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes); // a charset the decoder does not know
  }
}

/**
 * The document text of a data address whose media type is text/html, or null for any other
 * address. Its charset parameter names the encoding (UTF-8 when missing or unknown); a
 * fragment is no part of the data.
 */
export function htmlOfDataAddress(address: string): string | null {
  if (!/^data:/i.test(address)) return null;
  const comma = address.indexOf(',');
  if (comma < 0) return null;
  const parameters = address.slice(5, comma).split(';');
  const base64 = parameters.length > 1 && parameters.at(-1)?.trim().toLowerCase() === 'base64';
  if (base64) parameters.pop();
  if (parameters[0]?.trim().toLowerCase() !== 'text/html') return null;
  const charset = parameters
    .slice(1)
    .map((parameter) => /^\s*charset\s*=\s*"?([^"]*)"?\s*$/i.exec(parameter)?.[1])
    .find((value) => value !== undefined);
  const raw = percentDecodeBytes(address.slice(comma + 1).split('#', 1)[0] ?? '');
  // Base64 is ASCII: any other byte makes the data invalid, as it makes `atob` fail.
  const bytes = base64 ? base64Bytes(decodeText(raw, 'latin1')) : raw;
  return bytes === null ? null : decodeText(bytes, charset);
}
