/*
 * Checks which files the host lets a page write, save and share, using real temporary folders and
 * a list that collects what reached the share sheet. Most tests first write through
 * FILE:WRITE_TEMP or build a path by hand, then pass it to a share or save method. Refusals are
 * checked on two sides: the answer, and the absence of any effect. A reply override, when given,
 * takes the place of all the file work.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { PlatformFailure } from '../channel_dispatcher.ts';
import { shareBridgeMethods } from './share_bridge.ts';

/**
 * Neither `tempDir` nor `picturesDir` exists yet; the methods create them when they first write.
 * Tests can therefore read a missing pictures folder as proof that nothing was saved. By default
 * the override gives undefined, which lets the real work run.
 */
function bridge(replyOverride: () => unknown = () => undefined) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'share-bridge-'));
  const tempDir = path.join(root, 'tmp');
  const picturesDir = path.join(root, 'pictures');
  const shared: string[] = [];
  return { tempDir, picturesDir, shared, methods: shareBridgeMethods({ tempDir, picturesDir, log: () => {}, onShared: (file) => void shared.push(file), replyOverride }) };
}

describe('host files and share sheet', () => {
  it('keeps a temporary file, replacing an older one, and shares it', () => {
    const { tempDir, shared, methods } = bridge();
    // Both writes use the same folder and name, so the second lands on the first one's path and
    // must replace its content.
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
    // The bytes are a valid text in each row, so only the folder or file name can cause the
    // refusal. The method throws synchronously, hence the wrapping function.
    expect(() => methods['FILE:WRITE_TEMP']!({ ...args, base64: '' })).toThrow(PlatformFailure);
  });

  // Paths are given as functions because each test's temporary folder is known only once the test
  // runs. Seen from that folder, the first row's file is `../../elsewhere.zip`, and the leading
  // ".." marks it as outside.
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
    // The override is asked before the path is looked at, so a path that names no file still gets
    // the reply.
    expect(methods['SHARE:SHARE_FILE']!({ path: 'anything' })).toBe('{"succ": false}');
  });

  it('saves a picture of the temporary folder to its pictures under a free name, and shares one', () => {
    const { picturesDir, shared, methods } = bridge();
    const page = methods['FILE:WRITE_TEMP']!({ folder: 'reader-pages', name: 'page-1.png', base64: Buffer.from('png').toString('base64') }) as string;
    // The first save finds `page-1.png` free; the second finds it taken and moves on to `page-1
    // (2).png`. The sorted listing puts the numbered one first because a space sorts before a dot.
    expect(methods['SHARE:SAVE_IMAGE']!({ path: page, watermark: true })).toBe('{"succ":true,"message":null}');
    expect(methods['SHARE:SAVE_IMAGE']!({ path: page, watermark: false })).toBe('{"succ":true,"message":null}');
    expect(fs.readdirSync(picturesDir).sort()).toEqual(['page-1 (2).png', 'page-1.png']);
    expect(fs.readFileSync(path.join(picturesDir, 'page-1.png'), 'utf8')).toBe('png');
    expect(methods['SHARE:SHARE_IMAGE']!({ path: page, watermark: true, text: 't', link: '' })).toBe('{"succ":true,"message":null}');
    // Saving does not report to the share list, so the two saves above leave no entry, and sharing
    // hands over the temporary file itself rather than a saved copy.
    expect(shared).toEqual([page]);
  });

  it.each([
    ['a file outside the temporary folder', () => path.join(os.tmpdir(), 'elsewhere.png')],
    ['the temporary folder itself', (tempDir: string) => tempDir],
    ['no path', () => undefined],
  ])('saves and shares no picture from %s', (_case, pathOf) => {
    const { tempDir, picturesDir, shared, methods } = bridge();
    // The folder has to exist for the second row, so that it is refused for being the folder
    // itself and not for being missing.
    fs.mkdirSync(tempDir, { recursive: true });
    for (const method of ['SHARE:SAVE_IMAGE', 'SHARE:SHARE_IMAGE']) {
      expect(JSON.parse(methods[method]!({ path: pathOf(tempDir), watermark: true }) as string)).toMatchObject({ succ: false });
    }
    // The pictures folder is created inside the save work, which a refused path never reaches.
    expect(fs.existsSync(picturesDir)).toBe(false);
    expect(shared).toEqual([]);
  });

  it('answers the test reply in place of the photo library, so its failure codes reach the app', () => {
    const reply = '{"succ":false,"message":"PHOTO_LIBRARY_ACCESS_DENIED"}';
    const { methods } = bridge(() => reply);
    // The reply must come back as the same text, unparsed, since the failure code travels in its
    // message.
    expect(methods['SHARE:SAVE_IMAGE']!({ path: 'anything', watermark: true })).toBe(reply);
    expect(methods['SHARE:SHARE_IMAGE']!({ path: 'anything', watermark: true })).toBe(reply);
  });
});
