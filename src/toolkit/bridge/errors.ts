import type { JsonValue } from '../json';

/**
 * What the module itself found wrong with a call. A host's error reply never carries one,
 * whatever its code says: a host may send any text as its code, "NO_HOST" included.
 */
export type BridgeCondition =
  | 'noHost' // no transport to a host exists in this page
  | 'transportFailed' // the transport refused the message
  | 'badReply' // the host answered, but not with the value the caller needs
  | 'badArguments'; // the call's arguments cannot be written as JSON

/** The code a condition is reported with, for logs; callers test `condition`, never this. */
const conditionCodes: Record<BridgeCondition, string> = {
  noHost: 'NO_HOST',
  transportFailed: 'HOST_ERROR',
  badReply: 'BAD_REPLY',
  badArguments: 'BAD_ARGUMENTS',
};

/** The one error type of the bridge: a failed call, with its code, message and details. */
export class BridgeError extends Error {
  /** The host's code as it sent it, or the code of the module's own condition. */
  readonly code: string;
  readonly details: JsonValue;
  /** The module's own condition; null for an error reply of the host. */
  readonly condition: BridgeCondition | null;

  private constructor(
    code: string,
    message: string,
    details: JsonValue,
    condition: BridgeCondition | null,
  ) {
    super(message);
    this.name = 'BridgeError';
    this.code = code;
    this.details = details;
    this.condition = condition;
  }

  /** An error reply of the host, its code passed through unchanged. */
  static fromHost(code: string, message: string, details: JsonValue = null): BridgeError {
    return new BridgeError(code, message, details, null);
  }

  /** A failure the module raises itself. */
  static raised(condition: BridgeCondition, message: string): BridgeError {
    return new BridgeError(conditionCodes[condition], message, null, condition);
  }
}
