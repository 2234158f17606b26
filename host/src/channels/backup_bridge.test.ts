/*
 * Runs the backup bridge's methods against a real temporary folder and checks both their answers
 * and what is left on disk. Before a test a fresh root with a backups folder is made; `put` fills
 * it, `call` builds the methods anew and invokes one, and `json` parses the text that the backup
 * methods answer. FILE:READ answers an object instead, so its test compares the result directly.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { backupBridgeMethods } from './backup_bridge.ts';

let root: string;
let backupsDir: string;
let exportsDir: string;
/**
 * The `handedOver` callback looks paths up here at the moment of the call, so a test can add one
 * between two calls. The set outlives a test, hence the clear in `beforeEach`.
 */
const handed = new Set<string>();

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'backup-bridge-'));
  backupsDir = path.join(root, 'server', 'backups');
  exportsDir = path.join(root, 'exports');
  // Only the backups folder is made; the exports folder stays absent, so the export test also
  // covers the bridge creating it.
  fs.mkdirSync(backupsDir, { recursive: true });
  handed.clear();
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

const methods = () => backupBridgeMethods({ backupsDir, exportsDir, handedOver: (file) => handed.has(file), log: () => {} });
const call = (method: string, args?: unknown) => methods()[method]!(args);
const json = (value: unknown) => JSON.parse(value as string) as Record<string, unknown>;

/**
 * Sets the modification time because the list takes `createAt` from it in whole seconds: 300 here
 * comes back as 300. Files left with the same second would be ordered by name instead.
 */
function put(name: string, seconds: number, bytes = 'x'): void {
  const file = path.join(backupsDir, name);
  fs.writeFileSync(file, bytes);
  fs.utimesSync(file, seconds, seconds);
}

describe('the backup list', () => {
  it('lists the server backups newest first, with the kind their name gives', () => {
    put('zevadud_a.zevadudbk', 100, 'abc');
    put('auto_zevadud_b.zevadudbk', 300);
    put('sched_zevadud_c.zevadudbk', 200);
    // This file and the next are the newest, so they would head the list if the filter on endings
    // and leading dots let them through.
    put('notes.txt', 400);
    put('.partial', 500);
    const { succ, data } = json(call('BACKUP:LIST')) as { succ: boolean; data: { list: Record<string, unknown>[] } };
    expect(succ).toBe(true);
    expect(data.list.map((item) => [item.name, item.type, item.createAt])).toEqual([
      ['auto_zevadud_b.zevadudbk', 1, 300],
      ['sched_zevadud_c.zevadudbk', 2, 200],
      ['zevadud_a.zevadudbk', 0, 100],
    ]);
    expect(data.list[2]).toMatchObject({ size: 3, remoteBackup: false, cloudBackup: false, downloaded: true });
  });

  it('is empty while the server has made no backup', () => {
    // Reading the folder now fails with ENOENT, the one error the list turns into an empty answer;
    // others are rethrown.
    fs.rmSync(backupsDir, { recursive: true });
    expect(json(call('BACKUP:LIST'))).toMatchObject({ succ: true, data: { list: [] } });
  });
});

describe('remove and export take a base name only', () => {
  it.each(['../server.db', 'x/../../y.zevadudbk', '..\\y.zevadudbk', '/etc/passwd', '', 7])('refuses %j', (name) => {
    put('zevadud_a.zevadudbk', 100);
    for (const method of ['BACKUP:DELETE', 'BACKUP:EXPORT']) expect(json(call(method, { id: 1, name }))).toEqual({ succ: false, message: 'BACKUP_FILE_NOT_VALID' });
    expect(fs.readdirSync(backupsDir)).toEqual(['zevadud_a.zevadudbk']);
  });

  it('says so when the file is not there', () => {
    for (const method of ['BACKUP:DELETE', 'BACKUP:EXPORT']) {
      expect(json(call(method, { id: 1, name: 'gone.zevadudbk' }))).toEqual({ succ: false, message: 'BACKUP_FILE_NOT_EXIST' });
    }
  });

  it('removes the file, and exports copies under names of their own', () => {
    put('zevadud_a.zevadudbk', 100);
    expect(json(call('BACKUP:EXPORT', { name: 'zevadud_a.zevadudbk' })).succ).toBe(true);
    // The first copy has taken the plain name, so this one gets " (2)" before the ending.
    expect(json(call('BACKUP:EXPORT', { name: 'zevadud_a.zevadudbk' })).succ).toBe(true);
    // A space sorts before a dot, which puts the "(2)" copy first.
    expect(fs.readdirSync(exportsDir).sort()).toEqual(['zevadud_a (2).zevadudbk', 'zevadud_a.zevadudbk']);
    expect(json(call('BACKUP:DELETE', { id: 1, name: 'zevadud_a.zevadudbk' })).succ).toBe(true);
    expect(fs.readdirSync(backupsDir)).toEqual([]);
  });
});

describe('the rest of the backup methods', () => {
  it('leaves making and downloading backups to the server, and restores no mobile backups', () => {
    expect(methods()['BACKUP:CREATE']).toBeUndefined();
    expect(methods()['BACKUP:DOWNLOAD']).toBeUndefined();
    expect(json(call('BACKUP:RESTORE', { name: 'old.zip', path: '', autoBackup: '1' }))).toEqual({
      succ: false,
      message: 'This host cannot restore .zip or .vud backups',
    });
  });

  it('reads back only a file it handed over', () => {
    const file = path.join(root, 'x.zevadudbk');
    fs.writeFileSync(file, 'bytes');
    // The file exists, so the refusal can only come from the hand-over check. The method throws
    // synchronously, hence the wrapping function.
    expect(() => call('FILE:READ', { path: file })).toThrow('This file was not handed to the app.');
    handed.add(file);
    expect(call('FILE:READ', { path: file })).toEqual({ name: 'x.zevadudbk', base64: Buffer.from('bytes').toString('base64') });
  });
});
