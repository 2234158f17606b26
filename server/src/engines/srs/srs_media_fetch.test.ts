import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { srsFetchMedia, srsPublicAddress } from './srs_media_fetch.ts';

describe('the addresses a card\'s media may be fetched from', () => {
  it.each([
    ['93.184.216.34', true], ['8.8.8.8', true], ['2606:4700::1111', true], ['172.32.0.1', true], ['100.128.0.1', true],
    ['127.0.0.1', false], ['127.8.9.10', false], ['10.1.2.3', false], ['172.16.0.1', false], ['172.31.255.255', false], ['192.168.0.10', false],
    ['169.254.169.254', false], ['100.64.0.1', false], ['0.0.0.0', false], ['224.0.0.1', false], ['255.255.255.255', false],
    ['::1', false], ['::', false], ['fe80::1', false], ['fd12:3456::1', false], ['fc00::1', false], ['ff02::1', false], ['2001:db8::1', false],
    ['::ffff:127.0.0.1', false], ['::ffff:8.8.8.8', true], ['not an address', false],
  ])('%s: %s', (address, open) => expect(srsPublicAddress(address)).toBe(open));
});

describe('fetching a card\'s media', () => {
  let server: http.Server | null = null;
  afterEach(() => new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve())));

  /** A web server on this machine answering each path as `routes` says; the fetch is told it may reach it. */
  async function serve(routes: Record<string, (response: http.ServerResponse) => void>): Promise<string> {
    server = http.createServer((request, response) => (routes[request.url ?? ''] ?? ((reply) => reply.writeHead(404).end()))(response));
    await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }
  const onThisMachine = { maxBytes: 1000, reachable: (address: string) => address === '127.0.0.1' };

  it('takes a file within the size, follows a redirect it checks again, and refuses what is too large or leads elsewhere', async () => {
    const root = await serve({
      '/word.mp3': (reply) => reply.writeHead(200, { 'content-type': 'audio/mpeg' }).end(Buffer.alloc(600, 1)),
      '/moved': (reply) => reply.writeHead(302, { location: '/word.mp3' }).end(),
      '/inward': (reply) => reply.writeHead(302, { location: 'http://10.0.0.8/secret' }).end(),
      '/large': (reply) => reply.writeHead(200, { 'content-length': '5000' }).end(Buffer.alloc(5000)),
      // No length: the size is counted as it arrives.
      '/streamed': (reply) => {
        reply.writeHead(200);
        for (let piece = 0; piece < 5; piece++) reply.write(Buffer.alloc(400));
        reply.end();
      },
      '/gone': (reply) => reply.writeHead(404).end(),
    });
    expect((await srsFetchMedia(`${root}/word.mp3`, onThisMachine)).length).toBe(600);
    expect((await srsFetchMedia(`${root}/moved`, onThisMachine)).length).toBe(600);
    await expect(srsFetchMedia(`${root}/inward`, onThisMachine)).rejects.toThrow(/10\.0\.0\.8.*not fetched/);
    await expect(srsFetchMedia(`${root}/large`, onThisMachine)).rejects.toThrow(/larger than/);
    await expect(srsFetchMedia(`${root}/streamed`, onThisMachine)).rejects.toThrow(/larger than/);
    await expect(srsFetchMedia(`${root}/gone`, onThisMachine)).rejects.toThrow(/answered 404/);
    // Without being told otherwise, this machine's own server is not reached.
    await expect(srsFetchMedia(`${root}/word.mp3`, { maxBytes: 1000 })).rejects.toThrow(/on this machine/);
    await expect(srsFetchMedia('ftp://example.org/a.mp3', onThisMachine)).rejects.toThrow(/Only http and https/);
    await expect(srsFetchMedia(`http://user:secret@127.0.0.1/`, onThisMachine)).rejects.toThrow(/user name or password/);
  });
});
