import { describe, expect, it } from 'vitest';
import { readBinaryNotice } from './host_socket_transport.ts';

const text = (value: string) => [...new TextEncoder().encode(value)];
/** A binary message: the head's length as written (the real one by default), the head's bytes, then the rest. */
const message = (head: string, rest: number[], headLength = text(head).length) => {
  const bytes = new Uint8Array([0, 0, 0, 0, ...text(head), ...rest]);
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
    expect(read && { ...read, args: { ...read.args, data: [...(read.args.data as Uint8Array)] } }).toEqual(expected);
  });
});
