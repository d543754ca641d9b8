// The host application's channel: backend requests, the user's profile, log lines and the
// three commands that close the module.
import { isJsonObject, type JsonObject, type JsonValue } from '../src/toolkit/json';
import { hostChannelName } from '../src/utils/my_use';
import { envelope, errorOf, scriptedAnswer } from './backend';
import { answerNull, notImplemented, type Handling, type HostContext } from './handling';
import { toJsonValue, toPlain, type Plain } from './plain';
import { recordsPayload } from './records';
import { backendPaths, type CallScript, type Scenario } from './scenario';

/**
 * Reads the two paging fields that recordsPayload echoes back. Data that is not an object counts
 * as an empty map, so both fields come out null; a map with only pageNum 2n gives pageNum 2 and
 * pageSize null.
 */
function pageOf(data: JsonValue): { pageNum: Plain; pageSize: Plain } {
  const map: JsonObject = isJsonObject(data) ? data : new Map();
  return {
    pageNum: toPlain(map.get('pageNum') ?? null),
    pageSize: toPlain(map.get('pageSize') ?? null),
  };
}

/** The scripted call for a backend path and the payload of its success envelope. */
function backendEndpoint(
  url: string,
  data: JsonValue,
  scenario: Scenario,
): { script: CallScript; payload: () => Plain } | undefined {
  // The payload is returned as a function, so choosing an endpoint generates no records;
  // backendRequest calls it inside the callback it hands to scriptedAnswer.
  switch (url) {
    case backendPaths.balance:
      return { script: scenario.balance, payload: () => scenario.balance.data };
    case backendPaths.deleteAccount:
      return { script: scenario.deleteAccount, payload: () => scenario.deleteAccount.data };
    case backendPaths.records: {
      const script = scenario.records;
      // Compared with undefined rather than tested for truth, so a scripted null is sent as the
      // payload instead of generated records.
      const payload = (): Plain =>
        script.data !== undefined ? script.data : recordsPayload(script.records, pageOf(data));
      return { script, payload };
    }
    default:
      return undefined;
  }
}

function backendRequest(args: JsonValue, scenario: Scenario): Handling {
  if (!isJsonObject(args) || typeof args.get('url') !== 'string') {
    return {
      answer: errorOf('BAD_ARGS', 'request needs a map with a text "url"'),
      delayMs: 0,
      problem: 'bad arguments',
    };
  }
  const url = args.get('url') as string;
  const data = args.get('data') ?? null;
  // A wrong method is noted but does not stop the call: "get" on the balance path still gets the
  // balance script's answer and delay. On an unknown path the note gives way to "unknown path".
  const problem = args.get('method') === 'post' ? undefined : '"method" is not "post"';
  const withProblem = (handling: Handling): Handling =>
    problem ? { ...handling, problem } : handling;
  const endpoint = backendEndpoint(url, data, scenario);
  if (endpoint) {
    const { script, payload } = endpoint;
    return withProblem({
      answer: scriptedAnswer(script, () => envelope(0, payload(), 'success')),
      delayMs: script.delayMs,
    });
  }
  return {
    answer: errorOf('NOT_FOUND', `the backend has no path ${url}`),
    delayMs: 0,
    problem: 'unknown path',
  };
}

export function hostCall(method: string, args: JsonValue, context: HostContext): Handling {
  switch (method) {
    case 'request':
      return backendRequest(args, context.scenario);
    case 'userInfo': {
      const script = context.scenario.userInfo;
      return {
        answer: scriptedAnswer(script, () => toJsonValue(script.profile)),
        delayMs: script.delayMs,
      };
    }
    case 'printAndroid':
      // The reply is null either way; only a text reaches the host's log, and anything else is
      // reported as a problem.
      return typeof args === 'string'
        ? { ...answerNull, hostLog: args }
        : { ...answerNull, problem: 'argument is not a text' };
    case 'finished':
    case 'logout':
    case 'exit':
      // The three case labels narrow the method to the CloseReason values, so a new closing
      // command must be added to that type too.
      return { ...answerNull, close: method };
    default:
      return notImplemented(hostChannelName, method);
  }
}
