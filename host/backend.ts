// The scripted backend: turns a scenario's call script into the reply the host sends.
import { encodeJson, type JsonValue } from '../src/toolkit/json';
import { toJsonValue, type Plain } from './plain';
import type { CallScript, Outcome } from './scenario';

export type Reply =
  | { kind: 'result'; value: JsonValue }
  | { kind: 'error'; code: string; message: string; details: JsonValue };

/** What the host does with a call that waits: answer it, or leave it pending. */
export type Answer = Reply | { kind: 'pending' };

export const notJsonText = '<html><body><h1>502 Bad Gateway</h1></body></html>';

export function resultOf(value: JsonValue): Reply {
  return { kind: 'result', value };
}

export function errorOf(code: string, message: string, details: JsonValue = null): Reply {
  return { kind: 'error', code, message, details };
}

/** The response envelope every backend reply is wrapped in. */
export function envelope(code: number, data: Plain, msg: string): JsonValue {
  return toJsonValue({ code, data, msg, success: code === 0 });
}

/**
 * The answer a call script gives. `successValue` is the JSON value whose text is the success
 * reply (the envelope for backend requests, the profile for "userInfo"); it is also what a
 * `notText` malformed reply sends without encoding it.
 */
export function scriptedAnswer(
  script: Omit<CallScript, 'outcome'> & { outcome: Outcome },
  successValue: () => JsonValue,
): Answer {
  switch (script.outcome) {
    case 'success':
      return resultOf(script.replyText ?? encodeJson(successValue()));
    case 'code':
      return resultOf(encodeJson(envelope(script.code, null, script.msg)));
    case 'error':
      return errorOf(script.errorCode, script.errorMessage);
    case 'malformed':
      if (script.malformed === 'notObject') return resultOf('[]');
      if (script.malformed === 'notText') return resultOf(successValue());
      return resultOf(notJsonText);
    case 'none':
      return { kind: 'pending' };
  }
  return errorOf('SIMULATOR', `unknown outcome ${JSON.stringify(script.outcome)}`);
}
