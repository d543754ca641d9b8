export { Bridge, type BridgeOptions } from './bridge';
export { MethodChannel } from './channel';
export { BridgeError, type BridgeCondition } from './errors';
export {
  encodeCall,
  encodeErrorReply,
  encodeEvent,
  encodeReply,
  hostEventNames,
  type CallMessage,
  type HostEvent,
  type HostEventName,
  type HostEventOf,
  type IncomingMessage,
  type ReplyError,
} from './message';
export { parseCall, parseIncoming, type Malformed, type ParsedCall } from './parse';
export { selectTransport, type HostWindow, type Transport } from './transports';
