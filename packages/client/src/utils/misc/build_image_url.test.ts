/*
 * Checks how an image address is put together, one table row per rule: joining with the server
 * address, the optional API prefix, the precedence of image data, and the port repair for loopback
 * addresses.
 */
import { describe, expect, it } from 'vitest';
import { buildImageUrl } from './build_image_url.ts';

describe('image URL', () => {
  // In the stale-port row the image has port 4567 and the server 4568, both on loopback hosts. The
  // result is built from the server's address, so the host name changes along with the port, while
  // path, query and fragment come from the image. When the ports agree the address is returned
  // untouched, so "localhost" stays even if the server is written differently. Both hosts must be
  // loopback for a move.
  it.each([
    ['a relative path without a server address goes to the default server, without the API prefix', { imageUrl: '/api/v1/manga/1/thumbnail' }, 'http://127.0.0.1:4567/api/v1/manga/1/thumbnail'],
    ['the API prefix only when asked', { serverUrl: 'http://127.0.0.1:4567/mclient', imageUrl: '/manga/1/chapter/0/page/0', appendApiToUrl: true }, 'http://127.0.0.1:4567/mclient/api/v1/manga/1/chapter/0/page/0'],
    ['an absolute address as it is', { serverUrl: 'http://127.0.0.1:4567', imageUrl: 'https://cdn.example.org/c.jpg' }, 'https://cdn.example.org/c.jpg'],
    ['the image data address wins over an absolute path', { imageUrl: 'https://cdn.example.org/c.jpg', imgData: { url: 'https://mirror.example.org/c.jpg' } }, 'https://mirror.example.org/c.jpg'],
    ['image data without an address changes nothing', { serverUrl: 'http://127.0.0.1:4567', imageUrl: '/c.jpg', imgData: { url: null } }, 'http://127.0.0.1:4567/c.jpg'],
    ['a loopback address on a stale port moves to the current one, keeping path and query', { serverUrl: 'http://127.0.0.1:4568/mclient', imageUrl: 'http://localhost:4567/mclient/api/v1/manga/3/thumbnail?v=2#x' }, 'http://127.0.0.1:4568/mclient/api/v1/manga/3/thumbnail?v=2#x'],
    ['a remote host is never moved', { serverUrl: 'http://127.0.0.1:4568', imageUrl: 'http://example.org:4567/c.jpg' }, 'http://example.org:4567/c.jpg'],
    ['a loopback address on the current port is kept', { serverUrl: 'http://127.0.0.1:4567', imageUrl: 'http://localhost:4567/c.jpg' }, 'http://localhost:4567/c.jpg'],
    ['a server on another host leaves loopback images alone', { serverUrl: 'http://192.168.1.4:4567', imageUrl: 'http://127.0.0.1:4000/c.jpg' }, 'http://127.0.0.1:4000/c.jpg'],
  ])('%s', (_name, args, expected) => {
    expect(buildImageUrl(args)).toBe(expected);
  });
});
