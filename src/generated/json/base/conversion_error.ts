import { isJsonObject, type JsonValue } from '../../../toolkit/json';

/** A value that does not convert to the requested kind. */
export class ConversionError extends Error {
  override name = 'ConversionError';
}

/** What a value is, for error descriptions. */
export function describeValue(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (isJsonObject(value)) return 'an object';
  if (typeof value === 'bigint') return 'an integer';
  if (typeof value === 'number') return 'a real';
  return typeof value === 'string' ? 'a text' : 'a boolean';
}

/** The stack frames of an error, without the "Name: message" line some engines put first. */
function stackTrace(error: unknown): string {
  if (!(error instanceof Error) || typeof error.stack !== 'string') return '';
  const lines = error.stack.split('\n');
  const first = lines[0] ?? '';
  const isHeader = error.message !== '' && first.includes(error.message);
  return (isHeader ? lines.slice(1) : lines).join('\n').trim();
}

function errorDescription(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The debug line of a failed conversion: "asT<kind> description stack". */
export function conversionErrorLine(kindName: string, error: unknown): string {
  return `asT<${kindName}> ${errorDescription(error)} ${stackTrace(error)}`;
}
