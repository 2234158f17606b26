import type http from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import type { WebSocket } from 'ws';
import { MissingMethod, PlatformFailure } from './channel_dispatcher.ts';
import type { ChannelDispatcher } from './channel_dispatcher.ts';

type WireMessage =
  | { type: 'call'; id: number; channel: string; method: string; args: unknown }
  | { type: 'reply'; id: number; result: unknown }
  | { type: 'missing'; id: number }
  | { type: 'error'; id: number; code: string; message: string | null; details: unknown }
  | { type: 'notice'; channel: string; method: string; args: unknown };

/**
 * A call to the app that carries bytes and wants no answer, sent as one binary message: the length of its head
 * (4 bytes, big-endian), the head in JSON ({channel, method, args}), then the bytes, which the app's handler finds
 * as the args' `data`. Pictures go this way: no base 64, no text of them to read, no answer per picture.
 */
export function binaryNotice(channel: string, method: string, args: Record<string, unknown>, bytes: Uint8Array): Buffer {
  const head = Buffer.from(JSON.stringify({ channel, method, args }));
  const message = Buffer.allocUnsafe(4 + head.length + bytes.length);
  message.writeUInt32BE(head.length, 0);
  head.copy(message, 4);
  message.set(bytes, 4 + head.length);
  return message;
}

export type AppCallOutcome =
  | { outcome: 'reply'; result: unknown }
  | { outcome: 'missing' }
  | { outcome: 'error'; code: string; message: string | null }
  | { outcome: 'no-app' };

/** The method channels between the host and the app, over one WebSocket per page. */
export class ChannelSocket {
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly pages: WebSocket[] = [];
  private nextId = 1;
  private readonly pending = new Map<number, (outcome: AppCallOutcome) => void>();

  constructor(private readonly dispatcher: ChannelDispatcher) {
    this.wss.on('connection', (socket) => this.attach(socket));
  }

  /** Accepts the page's socket; the front door has checked its Host and Origin. */
  upgrade(req: http.IncomingMessage, socket: Duplex, head: Buffer): void {
    this.wss.handleUpgrade(req, socket, head, (ws) => this.wss.emit('connection', ws, req));
  }

  /** Calls a method of the app, on the page that connected last. */
  callApp(channel: string, method: string, args: unknown): Promise<AppCallOutcome> {
    const page = this.pages.at(-1);
    if (!page) return Promise.resolve({ outcome: 'no-app' });
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      page.send(JSON.stringify({ type: 'call', id, channel, method, args } satisfies WireMessage));
    });
  }

  /** Tells the app of the page that connected last something with bytes (see `binaryNotice`); dropped when no page is there. */
  notifyAppWithBytes(channel: string, method: string, args: Record<string, unknown>, bytes: Uint8Array): void {
    const page = this.pages.at(-1);
    if (page && page.readyState === page.OPEN) page.send(binaryNotice(channel, method, args, bytes), { binary: true });
  }

  /** Tells every open page something that wants no answer: pages that connect later never hear it. */
  tellApps(channel: string, method: string, args: unknown): void {
    const text = JSON.stringify({ type: 'notice', channel, method, args } satisfies WireMessage);
    for (const page of this.pages) if (page.readyState === page.OPEN) page.send(text);
  }

  close(): void {
    for (const page of this.pages) page.terminate();
    this.wss.close();
  }

  private attach(socket: WebSocket): void {
    this.pages.push(socket);
    socket.on('close', () => {
      this.pages.splice(this.pages.indexOf(socket), 1);
    });
    socket.on('message', (data) => {
      let message: WireMessage;
      try {
        message = JSON.parse(String(data)) as WireMessage;
      } catch {
        return;
      }
      if (message.type === 'call') void this.answer(socket, message);
      else if (message.type !== 'notice') this.settle(message);
    });
  }

  private settle(message: Exclude<WireMessage, { type: 'call' } | { type: 'notice' }>): void {
    const resolve = this.pending.get(message.id);
    if (!resolve) return;
    this.pending.delete(message.id);
    if (message.type === 'reply') resolve({ outcome: 'reply', result: message.result });
    else if (message.type === 'missing') resolve({ outcome: 'missing' });
    else resolve({ outcome: 'error', code: message.code, message: message.message });
  }

  private async answer(socket: WebSocket, call: Extract<WireMessage, { type: 'call' }>): Promise<void> {
    let reply: WireMessage;
    try {
      const result = await this.dispatcher.dispatch(call.channel, call.method, call.args);
      reply = { type: 'reply', id: call.id, result: result ?? null };
    } catch (error) {
      if (error instanceof MissingMethod) reply = { type: 'missing', id: call.id };
      else if (error instanceof PlatformFailure)
        reply = { type: 'error', id: call.id, code: error.code, message: error.message, details: error.details };
      else reply = { type: 'error', id: call.id, code: 'error', message: String(error), details: null };
    }
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(reply));
  }
}
