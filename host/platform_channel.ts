// The platform channel as a device answers it, unless the scenario scripts a method.
import { isJsonObject, type JsonValue } from '../src/toolkit/json';
import { platformChannelName } from '../src/toolkit/system';
import { errorOf, resultOf } from './backend';
import {
  answerNull,
  notImplemented,
  type Handling,
  type HostContext,
  type StartedReport,
} from './handling';
import { toJsonValue, toPlain } from './plain';
import type { PlatformMethod } from './scenario';

/**
 * Methods a scenario may script. The cast in platformCall relies on this list holding only
 * PlatformMethod names; setSystemUIOverlayStyle is not among them and keeps its device answer.
 */
const platformMethods: readonly string[] = [
  'getPlatformInfo',
  'setPreferredOrientations',
  'getPreferences',
];

/** The platform info a device gives: `contract` only when the host names one. */
function platformInfo({ os, packageName, contract }: HostContext): JsonValue {
  return toJsonValue(contract === null ? { os, packageName } : { os, packageName, contract });
}

/** The version and build of a `started` call, or null when they are not two texts. */
function readStarted(args: JsonValue): StartedReport | null {
  if (!isJsonObject(args)) return null;
  const version = args.get('version');
  const build = args.get('build');
  return typeof version === 'string' && typeof build === 'string' ? { version, build } : null;
}

function platformSuccess(method: string, args: JsonValue, context: HostContext): Handling {
  switch (method) {
    case 'getPlatformInfo':
      return { answer: resultOf(platformInfo(context)), delayMs: 0 };
    case 'started': {
      const started = readStarted(args);
      if (started) return { ...answerNull, started };
      return { ...answerNull, problem: 'started needs {"version":text,"build":text}' };
    }
    case 'setPreferredOrientations':
      return { ...answerNull, platform: { orientations: toPlain(args) } };
    case 'setSystemUIOverlayStyle':
      return { ...answerNull, platform: { systemUIOverlayStyle: toPlain(args) } };
    case 'getPreferences':
      return { answer: resultOf(toJsonValue(context.scenario.platform.preferences)), delayMs: 0 };
    default:
      return notImplemented(platformChannelName, method);
  }
}

/** A platform call: answered at once as a device would, unless the scenario scripts it. */
export function platformCall(method: string, args: JsonValue, context: HostContext): Handling {
  // Worked out before the script is looked at, because the scripted branches spread it and replace
  // only the answer and the delay. A scripted error for setPreferredOrientations therefore still
  // carries the requested orientations.
  const handling = platformSuccess(method, args, context);
  const scripted = platformMethods.includes(method);
  // The list check comes first because the method name is the module's own text: a name such as
  // "toString" would otherwise find an inherited member of the calls object.
  const script = scripted ? context.scenario.platform.calls[method as PlatformMethod] : undefined;
  if (!script) return handling;
  const delayMs = script.delayMs ?? 0;
  if (script.outcome === 'none') return { ...handling, answer: { kind: 'pending' }, delayMs };
  if (script.outcome === 'error') {
    const message = script.errorMessage ?? `${method} failed`;
    return { ...handling, answer: errorOf(script.errorCode ?? 'HOST_ERROR', message), delayMs };
  }
  // Also reached when the script leaves out its outcome: { delayMs: 200 } gives the device's usual
  // answer after 200 ms.
  return { ...handling, delayMs };
}
