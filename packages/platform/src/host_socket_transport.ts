import { MissingPluginError, PlatformError } from './method_channel.ts';
import type { ChannelTransport, MethodCallHandler } from './method_channel.ts';
import { hostChannelsUrl, takeEarlySocket } from './page_early_start.ts';

/**
 * Wire format shared with the host (host/src/channel_socket.ts). A notice is a call of the host that wants no
 * answer (what became of the local server). Besides these texts the host sends binary messages: calls that carry
 * bytes and want no answer (see `readBinaryNotice`).
 */
export type WireMessage =
  | { type: 'call'; id: number; channel: string; method: string; args: unknown }
  | { type: 'reply'; id: number; result: unknown }
  | { type: 'missing'; id: number }
  | { type: 'error'; id: number; code: string; message: string | null; details: unknown }
  | { type: 'notice'; channel: string; method: string; args: unknown };

/** A call with bytes, as the host sends it: [head length, 4 bytes big-endian][head JSON {channel, method, args}][bytes]. */
export interface BinaryNotice {
  channel: string;
  method: string;
  /** The head's args, with the bytes as `data`. */
  args: Record<string, unknown>;
}

/** A binary message read, or null when it is not one the host would send (short, a head past its end, not JSON, not a call). */
export function readBinaryNotice(message: ArrayBuffer): BinaryNotice | null {
  if (message.byteLength < 4) return null;
  const headLength = new DataView(message).getUint32(0);
  if (headLength > message.byteLength - 4) return null;
  let head: unknown;
  try {
    head = JSON.parse(new TextDecoder().decode(new Uint8Array(message, 4, headLength)));
  } catch {
    return null;
  }
  if (head === null || typeof head !== 'object') return null;
  const { channel, method, args } = head as Record<string, unknown>;
  if (typeof channel !== 'string' || typeof method !== 'string') return null;
  const fields = args !== null && typeof args === 'object' && !Array.isArray(args) ? (args as Record<string, unknown>) : {};
  return { channel, method, args: { ...fields, data: new Uint8Array(message, 4 + headLength) } };
}

interface Pending {
  channel: string;
  method: string;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

const earlyReplyKey = (channel: string, method: string) => `${channel}\u0000${method}`;

/**
 * Carries method channels over one WebSocket to the host. Calls made before
 * the socket opens wait for it; when no host answers at that address, they
 * fail as missing plug-ins, as on a platform without the host app.
 */
export class HostSocketTransport implements ChannelTransport {
  private socket: WebSocket | null = null;
  private opening: Promise<WebSocket | null> | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly handlers = new Map<string, MethodCallHandler>();
  /** The answers to the calls the page's HTML made, by channel and method, until asked for. */
  private readonly earlyReplies = new Map<string, Promise<unknown>>();

  constructor(private readonly url: string) {}

  static forPage(location: Location = window.location): HostSocketTransport {
    return new HostSocketTransport(hostChannelsUrl(location));
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    const socket = await this.connect();
    if (!socket) throw new MissingPluginError(channel, method);
    // The same call made by the page's HTML as the socket opened: its answer, once.
    const early = args === null || args === undefined ? this.takeEarlyReply(channel, method) : null;
    if (early) return early;
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { channel, method, resolve, reject });
      socket.send(JSON.stringify({ type: 'call', id, channel, method, args } satisfies WireMessage));
    });
  }

  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
    // Open the socket so that the host can reach the handler.
    if (handler) void this.connect();
  }

  private connect(): Promise<WebSocket | null> {
    if (this.socket?.readyState === WebSocket.OPEN) return Promise.resolve(this.socket);
    this.opening ??= new Promise<WebSocket | null>((resolve) => {
      // The page may have opened the socket before its code was read; its messages so far are read now, in order.
      const early = takeEarlySocket(this.url);
      let socket: WebSocket;
      try {
        socket = early?.socket ?? new WebSocket(this.url);
      } catch {
        resolve(null);
        return;
      }
      socket.onopen = () => {
        this.socket = socket;
        resolve(socket);
      };
      socket.onerror = () => resolve(null);
      socket.onclose = () => {
        resolve(null);
        this.dropSocket(socket);
      };
      socket.binaryType = 'arraybuffer';
      socket.onmessage = (event) => this.receive(socket, event.data as unknown);
      if (socket.readyState === WebSocket.OPEN) {
        this.socket = socket;
        resolve(socket);
      }
      for (const call of early?.calls ?? []) {
        const reply = new Promise<unknown>((resolveCall, rejectCall) => {
          this.pending.set(call.id, { channel: call.channel, method: call.method, resolve: resolveCall, reject: rejectCall });
        });
        // Failed the way the page's own call would have, whether or not it is ever asked for.
        reply.catch(() => {});
        this.earlyReplies.set(earlyReplyKey(call.channel, call.method), reply);
      }
      for (const data of early?.received ?? []) this.receive(socket, data);
    }).finally(() => {
      this.opening = null;
    });
    return this.opening;
  }

  private takeEarlyReply(channel: string, method: string): Promise<unknown> | null {
    const key = earlyReplyKey(channel, method);
    const reply = this.earlyReplies.get(key) ?? null;
    this.earlyReplies.delete(key);
    return reply;
  }

  private dropSocket(socket: WebSocket): void {
    if (this.socket === socket) this.socket = null;
    // What the page's HTML asked went with that socket: the same call on the next one is made anew.
    this.earlyReplies.clear();
    for (const [id, call] of this.pending) {
      this.pending.delete(id);
      call.reject(new MissingPluginError(call.channel, call.method));
    }
  }

  private receive(socket: WebSocket, data: unknown): void {
    if (data instanceof ArrayBuffer) return this.receiveBinary(data);
    let message: WireMessage;
    try {
      message = JSON.parse(String(data)) as WireMessage;
    } catch {
      return;
    }
    if (message.type === 'call') {
      void this.answer(socket, message);
      return;
    }
    if (message.type === 'notice') {
      this.hear(message.channel, message.method, message.args);
      return;
    }
    const call = this.pending.get(message.id);
    if (!call) return;
    this.pending.delete(message.id);
    if (message.type === 'reply') call.resolve(message.result ?? null);
    else if (message.type === 'missing') call.reject(new MissingPluginError(call.channel, call.method));
    else call.reject(new PlatformError(message.code, message.message, message.details));
  }

  /** A call with bytes: its handler runs, and nothing is answered. */
  private receiveBinary(data: ArrayBuffer): void {
    const notice = readBinaryNotice(data);
    if (notice) this.hear(notice.channel, notice.method, notice.args);
  }

  /** A call that wants no answer: its channel's handler runs, if there is one. */
  private hear(channel: string, method: string, args: unknown): void {
    const handler = this.handlers.get(channel);
    if (!handler) return;
    try {
      void Promise.resolve(handler(method, args)).catch(() => {});
    } catch {
      // No one is waiting for an answer: a handler's failure stays here.
    }
  }

  private async answer(socket: WebSocket, call: Extract<WireMessage, { type: 'call' }>): Promise<void> {
    const handler = this.handlers.get(call.channel);
    let reply: WireMessage;
    if (!handler) {
      reply = { type: 'missing', id: call.id };
    } else {
      try {
        reply = { type: 'reply', id: call.id, result: (await handler(call.method, call.args)) ?? null };
      } catch (error) {
        if (error instanceof MissingPluginError) reply = { type: 'missing', id: call.id };
        else
          reply = {
            type: 'error',
            id: call.id,
            code: error instanceof PlatformError ? error.code : 'error',
            message: error instanceof Error ? error.message : String(error),
            details: null,
          };
      }
    }
    if (socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify(reply));
  }
}
