// The test's end of the loopback socket to the WebKit host: one JSON object per line each way,
// as hosts/webkit/host.js describes the wire.
import type { AddressInfo, Server, Socket } from 'node:net';
import { createInterface } from 'node:readline';

export type FromHost =
  | { kind: 'call'; seq: number; text: string }
  | { kind: 'ignored'; text: string; reason: string }
  | { kind: 'refused'; url: string }
  | { kind: 'loadAllowed' }
  | { kind: 'reloaded'; url: string | null };
export type ToHost =
  | { kind: 'resolve'; seq: number; text: string | null }
  | { kind: 'reject'; seq: number; message: string }
  | { kind: 'event'; text: string }
  | { kind: 'allowLoad'; url: string }
  | { kind: 'terminate' };

interface Waiter {
  kind: FromHost['kind'];
  done(message: FromHost): void;
}

export async function listen(server: Server, port = 0): Promise<number> {
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
  return (server.address() as AddressInfo).port;
}

/** The loopback socket the host connects to; one host at a time: a new one replaces the last. */
export class Controller {
  private socket: Socket | null = null;
  private connectWaiters: (() => void)[] = [];
  private waiters: Waiter[] = [];

  /** `onMessage` gets every message that no `ask` waits for. */
  constructor(
    readonly server: Server,
    onMessage: (message: FromHost) => void,
  ) {
    server.on('connection', (socket) => {
      this.socket?.destroy(); // the host before ends when its connection does
      this.socket = socket;
      createInterface({ input: socket }).on('line', (line) => {
        if (socket !== this.socket) return;
        const message = JSON.parse(line) as FromHost;
        const waiter = this.waiters.find((candidate) => candidate.kind === message.kind);
        if (waiter === undefined) return onMessage(message);
        this.waiters = this.waiters.filter((candidate) => candidate !== waiter);
        waiter.done(message);
      });
      for (const done of this.connectWaiters.splice(0)) done();
    });
  }

  get port(): number {
    return (this.server.address() as AddressInfo).port;
  }

  /** Lets the connected host go: it ends when its connection does, and closes its own end as
   * it exits, which is when this resolves. */
  async dropHost(): Promise<void> {
    const socket = this.socket;
    this.socket = null;
    if (socket === null || socket.closed) return;
    const closed = new Promise<void>((done) => socket.once('close', () => done()));
    socket.end();
    await closed;
  }

  /** Resolves when the next host has connected. */
  nextHost(): Promise<void> {
    return new Promise((done) => this.connectWaiters.push(done));
  }

  send(message: ToHost): void {
    this.socket?.write(`${JSON.stringify(message)}\n`);
  }

  /** Sends `message` and resolves with the host's next message of the kind `answer`. */
  ask(message: ToHost, answer: FromHost['kind']): Promise<FromHost> {
    const answered = new Promise<FromHost>((done) => this.waiters.push({ kind: answer, done }));
    this.send(message);
    return answered;
  }

  close(): Promise<void> {
    this.socket?.destroy();
    return new Promise((done) => this.server.close(() => done()));
  }
}
