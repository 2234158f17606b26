/*
 * Checks the folder picker against a fake host channel that records every call and replies as the
 * case dictates. Each case passes its own channel, so the picker's default backend channel is
 * never used. The cases cover both outcomes: a null or trimmed path, and the error for a reply
 * that holds no usable path.
 */
import { describe, expect, it } from 'vitest';
import { MethodChannel, MissingPluginError } from '@app/platform';
import { pickZevadudLocalSourceFolder } from './zevadud_local_source_folder.ts';

const hostAnswering = (answer: () => unknown) => {
  const calls: unknown[] = [];
  const channel = new MethodChannel('com.zevadud.app/backend', {
    invoke: async (_name, method, args) => {
      // Recorded before the answer runs, so a host that rejects still leaves its call in the list.
      calls.push([method, args]);
      return answer();
    },
    setHandler() {},
  });
  return { channel, calls };
};

describe('the local source folder picker', () => {
  it.each([
    ['no reply', () => null, null],
    ['a cancelled choice', () => ({ cancelled: true, path: '/x' }), null],
    ['a chosen folder', () => ({ cancelled: false, path: ' /sdcard/Manga ' }), '/sdcard/Manga'],
    ['a host without the call', () => Promise.reject(new MissingPluginError('com.zevadud.app/backend', 'selectLocalSourceFolder')), null],
  ])('%s gives %j', async (_case, answer, path) => {
    const { channel, calls } = hostAnswering(answer);
    await expect(pickZevadudLocalSourceFolder({ purpose: 'local-manga', title: 'Manga folder' }, channel)).resolves.toBe(path);
    expect(calls).toEqual([['selectLocalSourceFolder', { purpose: 'local-manga', title: 'Manga folder' }]]);
  });

  // Three ways to end up without a path: blanks that trim to nothing, a missing field, and a reply
  // that is no object.
  it.each([{ path: '  ' }, { cancelled: false }, 'a text'])('a choice without a readable path (%j) fails', async (reply) => {
    const { channel } = hostAnswering(() => reply);
    await expect(pickZevadudLocalSourceFolder({ purpose: 'local-manga', title: 't' }, channel)).rejects.toThrow('Could not read the selected folder.');
  });
});
