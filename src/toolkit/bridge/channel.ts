import type { JsonValue } from '../json';
import { currentBridge } from './binding';

/** A named channel to the host; each call goes through the bridge installed at that moment. */
export class MethodChannel {
  readonly name: string;

  constructor(name: string) {
    this.name = name;
  }

  /** Sends a call and yields the host's reply; an error reply rejects with a `BridgeError`. */
  invokeMethod(method: string, args: JsonValue = null): Promise<JsonValue> {
    return currentBridge().call(this.name, method, args);
  }

  /** Sends a call that gets no reply. */
  invokeOneWay(method: string, args: JsonValue = null): void {
    currentBridge().send(this.name, method, args);
  }
}
