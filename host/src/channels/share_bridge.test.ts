import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { PlatformFailure } from '../channel_dispatcher.ts';
import { shareBridgeMethods } from './share_bridge.ts';

function bridge(replyOverride: () => unknown = () => undefined) {
  const tempDir = fs.mkdtempSync(path.join(os.tmpdir(), 'share-bridge-'));
  const shared: string[] = [];
  return { tempDir, shared, methods: shareBridgeMethods({ tempDir, log: () => {}, shared, replyOverride }) };
}

describe('host files and share sheet', () => {
  it('keeps a temporary file, replacing an older one, and shares it', () => {
    const { tempDir, shared, methods } = bridge();
    const write = (text: string) =>
      methods['FILE:WRITE_TEMP']!({ folder: 'zevadud-debug-info', name: 'a b.zip', base64: Buffer.from(text).toString('base64') }) as string;
    write('old');
    const file = write('new');
    expect(file).toBe(path.join(tempDir, 'zevadud-debug-info', 'a b.zip'));
    expect(fs.readFileSync(file, 'utf8')).toBe('new');
    expect(methods['SHARE:SHARE_FILE']!({ path: file })).toEqual({ succ: true });
    expect(shared).toEqual([file]);
  });

  it.each([
    ['a folder part in the name', { folder: 'x', name: '../escape.zip' }],
    ['a backslash in the name', { folder: 'x', name: 'a\\b.zip' }],
    ['a dot-dot folder', { folder: '..', name: 'a.zip' }],
    ['an absolute folder', { folder: '/etc', name: 'a.zip' }],
    ['an empty name', { folder: 'x', name: '' }],
  ])('refuses to write with %s', (_case, args) => {
    const { methods } = bridge();
    expect(() => methods['FILE:WRITE_TEMP']!({ ...args, base64: '' })).toThrow(PlatformFailure);
  });

  it.each([
    ['a file outside the temporary folder', () => path.join(os.tmpdir(), 'elsewhere.zip')],
    ['a missing file', (tempDir: string) => path.join(tempDir, 'x', 'missing.zip')],
    ['no path', () => undefined],
  ])('does not share %s', (_case, pathOf) => {
    const { tempDir, shared, methods } = bridge();
    expect(methods['SHARE:SHARE_FILE']!({ path: pathOf(tempDir) })).toMatchObject({ succ: false });
    expect(shared).toEqual([]);
  });

  it('answers a test reply in place of the share sheet', () => {
    const { methods } = bridge(() => '{"succ": false}');
    expect(methods['SHARE:SHARE_FILE']!({ path: 'anything' })).toBe('{"succ": false}');
  });
});
