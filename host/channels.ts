// What the simulated host does for each call on its two channels.
import type { JsonValue } from '../src/toolkit/json';
import { errorOf } from './backend';
import { platformChannelName } from '../src/toolkit/system';
import { hostChannelName } from '../src/utils/my_use';
import type { Handling, HostContext } from './handling';
import { hostCall } from './host_channel';
import { platformCall } from './platform_channel';

export * from './handling';

/** Decides what the host does for one call from the module. */
export function handleCall(
  call: { channel: string; method: string; args: JsonValue },
  context: HostContext,
): Handling {
  if (call.channel === platformChannelName) return platformCall(call.method, call.args, context);
  if (call.channel === hostChannelName) return hostCall(call.method, call.args, context);
  return {
    answer: errorOf('NOT_IMPLEMENTED', `no channel ${call.channel}`),
    delayMs: 0,
    problem: 'unknown channel',
  };
}
