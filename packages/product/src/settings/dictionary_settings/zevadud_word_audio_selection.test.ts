/*
 * Checks start-up's restore with the host channel stubbed and the restore code passed in as a
 * function, so neither a host nor a server is needed. The cases follow the restore's path: an
 * answer without a usable file ends it before the code is fetched, a usable one is handed on with
 * the base address, and a failure on the way becomes a log line, not a rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import { setChannelTransport } from '@app/platform';
import { NativeLocalWordAudioDbSelection } from '../../foundations/settings_store/zevadud_word_audio_services.ts';
import { restoreZevadudWordAudioAtStart } from './zevadud_word_audio_selection.ts';
import type { ZevadudWordAudioRestoreCode } from './zevadud_word_audio_selection.ts';

/** The host's log calls, kept; every other call is answered as missing. */
function hostLog(): string[] {
  // The stub goes on writing into this array after `hostLog` has returned, so a test must keep the
  // array itself and read it late.
  const lines: string[] = [];
  setChannelTransport({
    invoke: async (_channel, method, args) => {
      if (method === 'logAppEvent') lines.push(String(args));
      return null;
    },
    setHandler: () => {},
  });
  return lines;
}

const picked = (fields: Record<string, unknown>) => NativeLocalWordAudioDbSelection.fromJson(fields);

describe("start-up's restore of the word-audio file picked before", () => {
  // Each row breaks a different condition. The cancelled and unreadable picks still carry a path,
  // so a check of the path alone would let them through.
  it.each<[string, NativeLocalWordAudioDbSelection | null]>([
    ['the host keeps no pick', null],
    ['the pick was cancelled', picked({ cancelled: true, path: '/data/words.db', error: null })],
    ['the host could not read the pick', picked({ path: '/data/words.db', error: 'gone' })],
    ['the pick names no file', picked({ path: null, error: null })],
  ])('fetches none of its code when %s', async (_case, selection) => {
    hostLog();
    const code = vi.fn(async (): Promise<ZevadudWordAudioRestoreCode> => ({ restoreZevadudLocalWordAudioDbSelection: async () => {} }));
    await restoreZevadudWordAudioAtStart('http://127.0.0.1:4567', Promise.resolve(selection), code);
    expect(code).not.toHaveBeenCalled();
  });

  it('registers a picked file with the server at the base it is given', async () => {
    hostLog();
    const restore = vi.fn(async (_base: string, _asked: Promise<NativeLocalWordAudioDbSelection | null>) => {});
    const selection = picked({ path: '/data/words.db', error: null });
    await restoreZevadudWordAudioAtStart('http://127.0.0.1:4567', Promise.resolve(selection), async () => ({ restoreZevadudLocalWordAudioDbSelection: restore }));
    expect(restore).toHaveBeenCalledTimes(1);
    expect(restore.mock.calls[0]![0]).toBe('http://127.0.0.1:4567');
    // The restore code receives the promise, not its settled value, and the promise must yield the
    // very same selection object.
    await expect(restore.mock.calls[0]![1]).resolves.toBe(selection);
  });

  it.each<[string, () => Promise<ZevadudWordAudioRestoreCode>]>([
    ['its code cannot be fetched', async () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))],
    ['the server refuses the file', async () => ({ restoreZevadudLocalWordAudioDbSelection: async () => Promise.reject(new Error('refused')) })],
  ])('lets start-up go on, and logs why, when %s', async (_case, code) => {
    const lines = hostLog();
    const selection = picked({ path: '/data/words.db', error: null });
    await expect(restoreZevadudWordAudioAtStart('http://127.0.0.1:4567', Promise.resolve(selection), code)).resolves.toBeUndefined();
    // The restore does not await its log call, so the line may arrive after the restore has
    // resolved; hence the polling.
    await vi.waitFor(() => expect(lines).toHaveLength(1));
    expect(lines[0]).toMatch(/^Zevadud word audio restore failed: /);
  });
});
