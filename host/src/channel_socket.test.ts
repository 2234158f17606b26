/*
 * Runs a ChannelSocket behind a real HTTP server on the loopback address, with ws clients in the
 * place of pages. The tests share one dispatcher, socket and server. A page first sends a ping
 * call and waits for its answer, because an open client socket alone does not show that the host
 * has attached it; only then does the test send from the host's side.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { ChannelDispatcher } from './channel_dispatcher.ts';
import { ChannelSocket } from './channel_socket.ts';

describe('calls with bytes to the app', () => {
  const dispatcher = new ChannelDispatcher();
  dispatcher.register('test', { ping: () => 'pong' });
  const socket = new ChannelSocket(dispatcher);
  const server = http.createServer();
  server.on('upgrade', (req, sock, head) => socket.upgrade(req, sock, head));
  let address = '';
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, which can be read back once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    address = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });
  afterAll(() => {
    socket.close();
    server.close();
  });

  it('go to the latest page as one binary message: head length, head, bytes; with no page they are dropped', async () => {
    // No page has connected yet, so there is nothing to send to and the call must simply return.
    expect(() => socket.notifyAppWithBytes('webview_cef', 'onFrame', { browserId: 1 }, new Uint8Array([1]))).not.toThrow();
    const page = new WebSocket(address);
    await new Promise((resolve) => page.once('open', resolve));
    // Once a call of the page is answered, the page is attached.
    const answered = new Promise((resolve) => page.once('message', resolve));
    page.send(JSON.stringify({ type: 'call', id: 1, channel: 'test', method: 'ping', args: null }));
    await answered;
    const received = new Promise<{ data: Buffer; binary: boolean }>((resolve) => page.once('message', (data, binary) => resolve({ data: data as Buffer, binary })));
    socket.notifyAppWithBytes('webview_cef', 'onFrame', { browserId: 2, width: 640 }, new Uint8Array([0xff, 0xd8, 0xff]));
    const { data, binary } = await received;
    // The head starts at offset 4 and the three payload bytes at 4 + headLength; a wrong length
    // would break the JSON or shift the bytes.
    const headLength = data.readUInt32BE(0);
    expect({
      binary,
      head: JSON.parse(data.subarray(4, 4 + headLength).toString()) as unknown,
      bytes: [...data.subarray(4 + headLength)],
    }).toEqual({ binary: true, head: { channel: 'webview_cef', method: 'onFrame', args: { browserId: 2, width: 640 } }, bytes: [0xff, 0xd8, 0xff] });
    page.close();
  });

  it('tells every open page a notice that wants no answer, and takes none back as a reply', async () => {
    const open = async () => {
      const page = new WebSocket(address);
      await new Promise((resolve) => page.once('open', resolve));
      const answered = new Promise((resolve) => page.once('message', resolve));
      // Both pages may use id 1, since a reply goes back on the socket that made the call.
      page.send(JSON.stringify({ type: 'call', id: 1, channel: 'test', method: 'ping', args: null }));
      await answered;
      return page;
    };
    const pages = [await open(), await open()];
    // The listeners are in place before tellApps sends, so neither page can miss the notice.
    const heard = pages.map((page) => new Promise<unknown>((resolve) => page.once('message', (data) => resolve(JSON.parse(String(data))))));
    socket.tellApps('com.zevadud.app/local_server', 'localServerChanged', { state: 'down', exitCode: 137, terminationReason: 'signal' });
    const notice = { type: 'notice', channel: 'com.zevadud.app/local_server', method: 'localServerChanged', args: { state: 'down', exitCode: 137, terminationReason: 'signal' } };
    expect(await Promise.all(heard)).toEqual([notice, notice]);
    // A page that sends a notice back gets nothing, and the socket goes on answering calls.
    pages[0]!.send(JSON.stringify(notice));
    // This takes the very next message, so an answer to the notice would land here in place of the
    // pong and fail the comparison.
    const answered = new Promise<unknown>((resolve) => pages[0]!.once('message', (data) => resolve(JSON.parse(String(data)))));
    pages[0]!.send(JSON.stringify({ type: 'call', id: 2, channel: 'test', method: 'ping', args: null }));
    expect(await answered).toEqual({ type: 'reply', id: 2, result: 'pong' });
    for (const page of pages) page.close();
  });
});
