/*
 * Checks the backup layer end to end: the real action, repository and native host run over a fake
 * channel and a fake HTTP client, so only the outer edges are replaced. A test gives the host's
 * answers and the server's replies, runs one operation, then compares its outcome or the calls
 * recorded on each side. A host method without an answer behaves as a missing handler, which is
 * how the tests reach the server or device-folder route. The remaining tables check message
 * wording, list parsing and file names directly.
 */
import { describe, expect, it } from 'vitest';
import { MethodChannel, MissingPluginError } from '@app/platform';
import type { ChannelTransport } from '@app/platform';
import { NativeHost } from '../../../host_calls/native_host.ts';
import { lookupAppLocalizations } from '../../../l10n/index.ts';
import type { DioClient } from '../../../utils/dio/dio_client.ts';
import { errorMessageOf } from '../../../utils/dio/dio_client_error.ts';
import { BackupItem, BackupListResult } from '../../../domain/settings/backup/backup_item.ts';
import { backupMessagesOf, convertBackupMessage } from '../../../domain/settings/backup/backup_messages.ts';
import { BackupAction, BackupNotAvailableError } from './backup_action.ts';
import { ProtoBackupRepository, fileNameFromPath, isServerBackupFileName } from './proto_backup_repository.ts';

/**
 * The English texts; the expected strings in the tables below are written against them.
 */
const messages = backupMessagesOf(lookupAppLocalizations({ languageCode: 'en' }));

/**
 * Raw host answers by channel method name, such as BACKUP:EXPORT. They are untyped so that a test
 * can also hand over a malformed answer.
 */
type Answers = Record<string, unknown>;
/**
 * The calls each side received, in order of arrival within that side.
 */
interface Recorded {
  host: { method: string; args: unknown }[];
  server: { path: string; data: unknown }[];
}

/**
 * A backup action over a host that answers each method from `answers` (a missing method is a missing
 * plug-in) and a server that answers each path from `replies`.
 */
function actionWith(answers: Answers, replies: Record<string, unknown> = {}) {
  const recorded: Recorded = { host: [], server: [] };
  const transport: ChannelTransport = {
    async invoke(_channel, method, args) {
      recorded.host.push({ method, args });
      // The call is recorded before this throw, so a method without a handler still shows up among
      // the host calls. The test is for the key, not the value, so an answer may itself be null or
      // false.
      if (!(method in answers)) throw new MissingPluginError('MAGIC_PIPE', method);
      return answers[method];
    },
    setHandler() {},
  };
  const host = new NativeHost(new MethodChannel('MAGIC_PIPE', transport));
  // Has only the base address and post, which is all that these tests reach; an operation that
  // reads through get needs the fake extended first.
  const dio = {
    baseUrl: 'http://127.0.0.1:4567/mclient/api/v1',
    async post(path: string, { data }: { data?: unknown } = {}) {
      // A form is reduced to the name of its uploaded file, so that an upload can be compared as
      // plain text: a picked p.zevadudbk is recorded as form:p.zevadudbk.
      recorded.server.push({ path, data: data instanceof FormData ? `form:${(data.get('backup') as File).name}` : data });
      // A path without a reply still succeeds, with an empty object. That is enough for create and
      // restore, but an upload answered this way has neither id nor name and fails as an invalid
      // backup.
      return { data: replies[path] ?? {}, status: 200, statusText: 'OK', headers: {} };
    },
  } as unknown as DioClient;
  return { action: new BackupAction(host, new ProtoBackupRepository(dio, host)), recorded };
}

/**
 * Gives the failure's message, or null when the run succeeded, so one table can hold both kinds of
 * row.
 */
async function outcome(run: Promise<unknown>): Promise<string | null> {
  try {
    await run;
    return null;
  } catch (error) {
    return errorMessageOf(error);
  }
}

describe('convertBackupMessage', () => {
  // A known code is worded with the code in brackets, and an unknown one comes back unchanged. The
  // toString row guards the lookup against names that every object inherits.
  it.each<[string | null, string]>([
    [null, ''],
    ['SOMETHING_ELSE', 'SOMETHING_ELSE'],
    ['BACKUP_FILE_NOT_VALID', 'Invalid backup file(BACKUP_FILE_NOT_VALID)'],
    ['BACKUP_DB_ERR', 'Operation failed. Please retry.(BACKUP_DB_ERR)'],
    ['BACKUP_RESTORE_VERSION_NOT_SUPPORT', 'Please use the latest version of the app to restore the backup.(BACKUP_RESTORE_VERSION_NOT_SUPPORT)'],
    ['BACKUP_AUTO_BACKUP_FAIL', `${messages.autoBackupFailTip}(BACKUP_AUTO_BACKUP_FAIL)`],
    ['toString', 'toString'],
  ])('%s gives %j', (code, text) => {
    expect(convertBackupMessage(messages, code)).toBe(text);
  });
});

describe('the host answers are read strictly', () => {
  // Export stands in for the operations that read a plain result. The last two rows fail before
  // the result is parsed: one answer is not a string, the other is valid JSON but an array.
  it.each<[string, unknown, string | null]>([
    ['success without a message', '{"succ": true}', null],
    ['a message without "succ" is a failure', '{"message": "X"}', 'Exception: X'],
    ['"succ" as a text fails as a type error, not as success', '{"succ": "true"}', 'BackupResult.succ: expected boolean, got string'],
    ['a code is worded', '{"succ": false, "message": "BACKUP_DB_ERR"}', 'Exception: Operation failed. Please retry.(BACKUP_DB_ERR)'],
    ['an answer that is no text', { succ: true }, "The host's answer is not a text: [object Object]"],
    ['a text that is no object', '[true]', "The host's answer is not a JSON object"],
  ])('%s', async (_name, answer, failure) => {
    expect(await outcome(actionWith({ 'BACKUP:EXPORT': answer }).action.exportBackup('x.zevadudbk', messages))).toBe(failure);
  });

  // Here a failure code stays unworded, unlike in the other operations, because listing takes no
  // messages. A successful answer without data gives null rather than an empty list.
  it.each<[string, unknown, number | null, string | null]>([
    ['a list', '{"succ": true, "data": {"list": [{"name": "a.zevadudbk", "downloadProgress": 55, "size": 12.9}]}}', 1, null],
    ['no data is no list', '{"succ": true}', null, null],
    ['a failed list keeps its code as it is', '{"succ": false, "message": "BACKUP_DB_ERR"}', null, 'Exception: BACKUP_DB_ERR'],
    ['a list that is not an array', '{"succ": true, "data": {"list": {}}}', null, 'BackupListResult.data.list: expected array, got object'],
    ['a size as text', '{"succ": true, "data": {"list": [{"size": "12"}]}}', null, 'BackupListResult.data.list[0].size: expected number, got string'],
  ])('the list: %s', async (_name, answer, count, failure) => {
    const run = actionWith({ 'BACKUP:LIST': answer }).action.listBackups();
    if (failure !== null) {
      expect(await outcome(run)).toBe(failure);
      return;
    }
    const list = await run;
    expect(list?.length ?? null).toBe(count);
    // The size 12.9 of the answer is expected as 12: fractions are cut off, not rounded.
    if (list) expect(list[0]).toEqual(new BackupItem({ name: 'a.zevadudbk', downloadProgress: 55, size: 12 }));
  });

  // Comparing the key array also fixes the order of the keys, and an item given only a name must
  // still write all the others.
  it('writes every key of a list answer, nulls included', () => {
    const result = BackupListResult.fromJson({ succ: true, data: { list: [{ name: 'a' }] } });
    expect(Object.keys((result.toJson().data as { list: Record<string, unknown>[] }).list[0]!)).toEqual([
      'backupId', 'name', 'createAt', 'updateAt', 'size', 'type', 'cloudBackup', 'remoteBackup', 'downloaded', 'downloadProgress',
    ]);
    expect(result.equals(BackupListResult.fromJson({ succ: true, data: { list: [{ name: 'a' }] } }))).toBe(true);
  });
});

describe('file names', () => {
  // The dot belongs to the ending, so xzevadudbk does not count, and .proto.gz counts only as a
  // whole: neither half is enough alone.
  it.each<[string, boolean]>([
    ['x.ZEVADUDBK', true],
    ['x.fennimarkbk', true],
    ['x.Proto.Gz', true],
    ['x.proto', false],
    ['x.gz', false],
    ['x.zip', false],
    ['xzevadudbk', false],
  ])('%s is a server backup: %s', (name, expected) => {
    expect(isServerBackupFileName(name)).toBe(expected);
  });

  // Only an address is percent-decoded. A drive letter has no double slash after its colon, so it
  // is read as a path with its backslashes turned round, and an address ending in a slash has an
  // empty name.
  it.each<[string, string]>([
    ['/home/me/backups/a.zevadudbk', 'a.zevadudbk'],
    ['C:\\Users\\me\\a b.zevadudbk', 'a b.zevadudbk'],
    ['file:///home/me/my%20backup.zevadudbk', 'my backup.zevadudbk'],
    ['file:///home/me/', ''],
    ['plain.zevadudbk', 'plain.zevadudbk'],
  ])('%s is named %j', (path, name) => {
    expect(fileNameFromPath(path)).toBe(name);
  });
});

describe('restore routing', () => {
  // Serves as the answer to both create and restore, since success is read from the same field.
  const created = '{"succ": true}';

  // Columns after the title: name, path, safety backup wanted, host answers, then the expected
  // host methods and server paths. In the second row BACKUP:CREATE is expected although nothing
  // answers it: the host is asked first, and the missing handler passes the job to the server.
  it.each<[string, string, string, boolean, Answers, string[], (string | null)[]]>([
    ['a listed backup goes to the server by its name, trimmed', ' zevadud_a.zevadudbk ', '', false, {}, [], ['backup/restore']],
    ['with the safety backup and no host to make it, the server makes it as it restores', 'zevadud_a.zevadudbk', '', true, {}, ['BACKUP:CREATE'], ['backup/restore']],
    ['a file is taken in before the host makes the safety backup', '', '/tmp/X.zevadudbk', true, { 'FILE:READ': { name: 'X.zevadudbk', base64: 'AA==' }, 'BACKUP:CREATE': created }, ['FILE:READ', 'BACKUP:CREATE'], ['backup/import/file', 'backup/restore']],
    ['a host that creates makes the safety backup', 'zevadud_a.zevadudbk', '', true, { 'BACKUP:CREATE': created }, ['BACKUP:CREATE'], ['backup/restore']],
    ['a path of a server format is read back from the host and uploaded', '', '/tmp/X.PROTO.GZ', false, { 'FILE:READ': { name: 'X.PROTO.GZ', base64: 'AA==' } }, ['FILE:READ'], ['backup/import/file', 'backup/restore']],
    ['a .zip goes to the host', 'old.zip', '', true, { 'BACKUP:RESTORE': created }, ['BACKUP:RESTORE'], []],
  ])('%s', async (_name, name, path, autoBackup, answers, hostCalls, serverCalls) => {
    // The upload needs an id in its reply, or the restore call expected after it would not be
    // made.
    const { action, recorded } = actionWith(answers, { 'backup/import/file': { id: 'imported_x' } });
    await action.restoreBackup(name, path, autoBackup, messages);
    expect(recorded.host.map((call) => call.method).filter((method) => method !== 'BACKUP:LIST')).toEqual(hostCalls);
    expect(recorded.server.map((call) => call.path)).toEqual(serverCalls);
  });

  it('sends the names and the safety flag the way each side reads them', async () => {
    const { action, recorded } = actionWith({ 'BACKUP:RESTORE': '{"succ": true}' });
    await action.restoreBackup('old.zip', '/p/old.zip', false, messages);
    // The host gets the flag as the text 0 or 1, while the server gets a boolean, and only when it
    // has to make the safety backup itself.
    expect(recorded.host[0]!.args).toEqual({ name: 'old.zip', path: '/p/old.zip', autoBackup: '0' });
    // With no host answers the safety backup cannot be made there, so the flag must travel with
    // the restore.
    const server = actionWith({});
    await server.action.restoreBackup('a.zevadudbk', '', true, messages);
    expect(server.recorded.server).toEqual([{ path: 'backup/restore', data: { id: 'a.zevadudbk', autoBackup: true } }]);
  });

  // Name and path are empty, so the picked file decides the route by its ending. No safety backup
  // is asked for, so the restore body holds the id alone.
  it.each<[string, Record<string, unknown>, string]>([
    ['an upload reply with only a name restores that name', { name: 'only_name' }, 'only_name'],
    ['an upload reply with an id restores the id', { id: 'the_id', name: 'other' }, 'the_id'],
  ])('%s', async (_name, reply, restored) => {
    const { action, recorded } = actionWith({}, { 'backup/import/file': reply });
    await action.restoreBackup('', '', false, messages, { name: 'picked.fennimarkbk', bytes: new Blob(['x']) });
    expect(recorded.server).toEqual([
      { path: 'backup/import/file', data: 'form:picked.fennimarkbk' },
      { path: 'backup/restore', data: { id: restored } },
    ]);
  });

  // A restore through the host has no fallback: the missing handler's own error comes out, naming
  // BACKUP:RESTORE. The third path contains a server ending but does not end with it, so it takes
  // that route too.
  it.each<[string, string, string, Answers, Record<string, unknown>, string]>([
    ['a .zip without a host handler fails', 'old.zip', '', {}, {}, 'BACKUP:RESTORE'],
    ['an empty upload reply is no backup', '', '', {}, { 'backup/import/file': {} }, 'Invalid backup'],
    ['a path of another format is no server backup', '', '/tmp/notes.txt.zevadudbk.txt', {}, {}, 'BACKUP:RESTORE'],
  ])('%s', async (_name, name, path, answers, replies, failure) => {
    const { action } = actionWith(answers, replies);
    // Only the row with neither name nor path gets a picked file; the others must fail by their
    // own name or path.
    const picked = name === '' && path === '' ? { name: 'p.zevadudbk', bytes: new Blob(['x']) } : null;
    expect(await outcome(action.restoreBackup(name, path, false, messages, picked))).toContain(failure);
  });
});

describe('a refused backup file', () => {
  // The host could make the safety backup here, so its empty call list shows that the refused
  // upload stopped the restore before that step.
  it('makes no safety backup: neither the host nor the server is asked for one', async () => {
    const { action, recorded } = actionWith({ 'BACKUP:CREATE': '{"succ": true}' }, { 'backup/import/file': {} });
    expect(await outcome(action.restoreBackup('', '', true, messages, { name: 'p.zevadudbk', bytes: new Blob(['x']) }))).toContain('Invalid backup');
    expect(recorded.host.map((call) => call.method)).toEqual([]);
    expect(recorded.server.map((call) => call.path)).toEqual(['backup/import/file']);
  });
});

describe('without a host', () => {
  it('creates on the server with the type, lists nothing, and neither exports nor downloads', async () => {
    const { action, recorded } = actionWith({});
    await action.createBackup(messages, 0);
    expect(recorded.server).toEqual([{ path: 'backup/create', data: { format: 'zevadudbk', type: 0 } }]);
    // An empty list, not null: without a host the answer comes from the device's folders, which a
    // page does not have.
    expect(await action.listBackups()).toEqual([]);
    await expect(action.exportBackup('a.zevadudbk', messages)).rejects.toBeInstanceOf(BackupNotAvailableError);
    await expect(action.downloadBackup('a.zevadudbk', messages)).rejects.toBeInstanceOf(BackupNotAvailableError);
    // The delete falls back to the device's folders as well, where a name with a server ending is
    // reported as not found.
    expect(await outcome(action.deleteBackup(1, 'a.zevadudbk', messages))).toBe('Invalid backup file(BACKUP_FILE_NOT_EXIST)');
  });
});
