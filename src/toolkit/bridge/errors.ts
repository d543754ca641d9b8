import type { JsonValue } from '../json';

/**
 * Why a call failed. The first four are raised by the module itself; any other text is a code
 * that the host put in its error reply and is passed through unchanged.
 */
export type BridgeErrorCode =
  | 'NO_HOST' // no transport to a host exists in this page
  | 'HOST_ERROR' // the transport refused the message or reported a failure of its own
  | 'BAD_REPLY' // the host answered, but not with the value the caller needs
  | 'BAD_ARGUMENTS' // the call's arguments cannot be written as JSON
  | (string & {});

/** The one error type of the bridge: a failed call, with the host's code, message and details. */
export class BridgeError extends Error {
  readonly code: BridgeErrorCode;
  readonly details: JsonValue;

  constructor(code: BridgeErrorCode, message: string, details: JsonValue = null) {
    super(message);
    this.name = 'BridgeError';
    this.code = code;
    this.details = details;
  }
}

export function isBridgeError(error: unknown, code?: BridgeErrorCode): error is BridgeError {
  return error instanceof BridgeError && (code === undefined || error.code === code);
}
