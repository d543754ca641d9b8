import { MethodChannel } from '../toolkit/bridge/channel';
import type { JsonObject, JsonValue } from '../toolkit/json';
import { currentOpening } from './opening';

/** The host application's channel: backend requests, the profile, log lines, closing. */
export const hostChannelName = 'f_vantrel_method_channel';

/**
 * The module's only client of the host application's channel. A call belongs to the opening on
 * show when it is made: once that opening ends, its reply reaches nobody.
 */
export class MyUseClient {
  private static _instance: MyUseClient | undefined;

  private readonly _channel = new MethodChannel(hostChannelName);

  private constructor() {}

  private static _internal(): MyUseClient {
    return new MyUseClient();
  }

  static _getInstance(): MyUseClient {
    MyUseClient._instance ??= MyUseClient._internal();
    return MyUseClient._instance;
  }

  private _oneWay(method: string, args: JsonValue): void {
    this._channel.invokeOneWay(method, args, currentOpening()?.lifetime);
  }

  /** A backend request through the host; yields the host's reply unchanged. */
  request(url: string, data: JsonObject | null = null): Promise<JsonValue> {
    const args = new Map<string, JsonValue>([
      ['url', url],
      ['data', data],
      ['method', 'post'],
    ]);
    return this._channel.invokeMethod('request', args, currentOpening()?.lifetime);
  }

  /** The signed-in user's profile; yields the host's reply unchanged. */
  getUserInfo(): Promise<JsonValue> {
    return this._channel.invokeMethod('userInfo', null, currentOpening()?.lifetime);
  }

  /** Writes a line to the host's log. */
  printAndroid(text: string): void {
    this._oneWay('printAndroid', text);
  }

  /** Asks the host to close the module. */
  finish(): void {
    this._oneWay('finished', null);
  }

  /** Asks the host to sign the user out and leave the module. */
  logout(): void {
    this._oneWay('logout', null);
  }

  /** After the account was deleted: asks the host to end the session and close the module. */
  exit(): void {
    this._oneWay('exit', null);
  }
}

export type MyUse = MyUseClient;

export function MyUse(): MyUse {
  return MyUseClient._getInstance();
}
