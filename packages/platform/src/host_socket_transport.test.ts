/*
 * Checks how host messages are read and dispatched: first the binary layout by itself, then text
 * notices and calls through a transport whose WebSocket is a stub. The stub records what the
 * transport sends, and the test plays the host by calling the stub's onmessage directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostSocketTransport, readBinaryNotice } from './host_socket_transport.ts';

const text = (value: string) => [...new TextEncoder().encode(value)];
/** A binary message: the head's length as written (the real one by default), the head's bytes, then the rest. */
const message = (head: string, rest: number[], headLength = text(head).length) => {
  const bytes = new Uint8Array([0, 0, 0, 0, ...text(head), ...rest]);
  // DataView writes big-endian by default, the order the reader expects. A false length can be
  // given: 500 for a 28-byte head with one byte after it must read as null.
  new DataView(bytes.buffer).setUint32(0, headLength);
  return bytes.buffer;
};

describe('a binary message from the host', () => {
  it.each<[string, ArrayBuffer, unknown]>([
    ['a call with bytes', message('{"channel":"c","method":"m","args":{"id":4}}', [9, 8]), { channel: 'c', method: 'm', args: { id: 4, data: [9, 8] } }],
    ['a call whose args are not fields gets the bytes alone', message('{"channel":"c","method":"m","args":[1]}', [7]), { channel: 'c', method: 'm', args: { data: [7] } }],
    ['no bytes after the head', message('{"channel":"c","method":"m"}', []), { channel: 'c', method: 'm', args: { data: [] } }],
    ['shorter than a head length', new Uint8Array([0, 0, 1]).buffer, null],
    ['a head longer than the message', message('{"channel":"c","method":"m"}', [1], 500), null],
    ['a head that is not JSON', message('{"channel":', [1]), null],
    ['a head without a method', message('{"channel":"c"}', [1]), null],
    ['a head that is not an object', message('"c"', [1]), null],
  ])('%s', (_case, data, expected) => {
    const read = readBinaryNotice(data);
    // Bytes are spread into a plain array to compare with the table's literals; a null result
    // passes through unchanged.
    expect(read && { ...read, args: { ...read.args, data: [...(read.args.data as Uint8Array)] } }).toEqual(expected);
  });
});

/** The page's socket to a host, opened at once; what the page sends is kept. */
class HostSocketStub {
  /**
   * The transport compares readyState with WebSocket.OPEN, which is this constant once the stub
   * replaces the global.
   */
  static readonly OPEN = 1;
  static last: HostSocketStub | null = null;
  /**
   * Open from construction, so the transport takes the socket at once and onopen need not fire.
   */
  readonly readyState = HostSocketStub.OPEN;
  readonly sent: unknown[] = [];
  binaryType = 'blob';
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: (() => void) | null = null;
  constructor() {
    HostSocketStub.last = this;
  }
  send(text: string) {
    this.sent.push(JSON.parse(text));
  }
}

describe('a notice from the host', () => {
  afterEach(() => vi.unstubAllGlobals());

  it("runs its channel's handler and answers nothing; a notice of a channel without a handler, or a failing handler, leaves the socket answering", async () => {
    vi.stubGlobal('WebSocket', HostSocketStub);
    const transport = new HostSocketTransport('ws://host/__host/channels');
    const heard: unknown[] = [];
    // Setting a handler connects synchronously, so the stub exists when it is read below; the
    // second handler reuses the open socket.
    transport.setHandler('server', (method, args) => {
      heard.push([method, args]);
      if (method === 'broken') throw new Error('broken');
    });
    transport.setHandler('echo', (_method, args) => args);
    const socket = HostSocketStub.last!;
    const receive = (message: unknown) => socket.onmessage!({ data: JSON.stringify(message) });

    receive({ type: 'notice', channel: 'server', method: 'changed', args: { state: 'down' } });
    receive({ type: 'notice', channel: 'nobody', method: 'changed', args: null });
    receive({ type: 'notice', channel: 'server', method: 'broken', args: null });
    // Sent last on purpose: its reply being the only message sent shows that the three notices
    // were not answered and that the failing handler did no harm.
    receive({ type: 'call', id: 7, channel: 'echo', method: 'echo', args: 'still here' });
    // The transport awaits the handler's result before replying, so the reply comes after receive
    // has returned.
    await vi.waitFor(() => expect(socket.sent).toHaveLength(1));
    expect(heard).toEqual([['changed', { state: 'down' }], ['broken', null]]);
    expect(socket.sent).toEqual([{ type: 'reply', id: 7, result: 'still here' }]);
  });
});
