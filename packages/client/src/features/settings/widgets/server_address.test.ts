/*
 * Checks how `checkServerAddress` sorts typed text into local, remote or invalid. The first table
 * pins both the kind and the exact address handed back, the second the texts that are refused.
 */
import { describe, expect, it } from 'vitest';
import { checkServerAddress } from './server_address.ts';

describe('checkServerAddress', () => {
  // The address must come back as typed apart from one final "/". The URL parser ignores the
  // surrounding spaces, so that row passes the check and still keeps them.
  it.each([
    ['cuts the one "/" it ends with', 'http://127.0.0.1:4567/', { kind: 'local', address: 'http://127.0.0.1:4567' }],
    ['cuts only one of two', 'http://127.0.0.1:4567//', { kind: 'local', address: 'http://127.0.0.1:4567/' }],
    ['keeps a path as typed', 'http://localhost:4567/mclient', { kind: 'local', address: 'http://localhost:4567/mclient' }],
    ['keeps spaces around as typed', ' http://127.0.0.1:4567 ', { kind: 'local', address: ' http://127.0.0.1:4567 ' }],
    ['takes the IPv6 loopback as local', 'http://[::1]:4567', { kind: 'local', address: 'http://[::1]:4567' }],
    ['takes all of 127.0.0.0/8 as local', 'http://127.1.2.3', { kind: 'local', address: 'http://127.1.2.3' }],
    ['calls a private-network address remote', 'http://192.168.0.42:4567', { kind: 'remote', address: 'http://192.168.0.42:4567' }],
    ['calls a name that only starts like loopback remote', 'https://127.0.0.1.example.com', { kind: 'remote', address: 'https://127.0.0.1.example.com' }],
    ['calls a name ending in localhost-like text remote', 'http://notlocalhost', { kind: 'remote', address: 'http://notlocalhost' }],
  ] as const)('%s', (_name, text, expected) => {
    expect(checkServerAddress(text)).toEqual(expected);
  });

  it.each([
    ['empty', ''],
    ['only a "/"', '/'],
    ['another scheme', 'ftp://x'],
    ['a script address', 'javascript:alert(1)'],
    ['a file address', 'file:///etc/passwd'],
    ['no scheme', '127.0.0.1:4567'],
    ['words', 'my server'],
  ])('refuses %s', (_name, text) => {
    expect(checkServerAddress(text)).toEqual({ kind: 'invalid' });
  });
});
