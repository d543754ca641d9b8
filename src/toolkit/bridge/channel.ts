import type { JsonValue } from '../json';
import type { Lifetime } from '../lifetime';
import { currentBridge } from './binding';

/** A named channel to the host; each call goes through the bridge installed at that moment. */
export class MethodChannel {
  readonly name: string;

  constructor(name: string) {
    this.name = name;
  }

  /**
   * Sends a call and yields the host's reply; an error reply rejects with a `BridgeError`. A
   * call made within `lifetime` reaches nobody once it has ended (see `Bridge.call`).
   */
  invokeMethod(method: string, args: JsonValue = null, lifetime?: Lifetime): Promise<JsonValue> {
    return currentBridge().call(this.name, method, args, lifetime);
  }

  /** Sends a call that gets no reply; nothing is sent once `lifetime` has ended. */
  invokeOneWay(method: string, args: JsonValue = null, lifetime?: Lifetime): void {
    currentBridge().send(this.name, method, args, lifetime);
  }
}
