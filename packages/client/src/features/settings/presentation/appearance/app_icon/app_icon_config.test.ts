import { describe, expect, it, vi } from 'vitest';
import * as logging from '../../../../../utils/log.ts';
import { appIconImagePath, appIconMap, loadAppIconMap, majorSystemVersion } from './app_icon_config.ts';

const catalogue = (list: unknown) => JSON.stringify({ list });

describe('the icon catalogue', () => {
  it.each([
    ['a plain catalogue, in order', catalogue([{ key: 'default' }, { key: 'ember', name: 'Ember' }]), 17, ['default', 'ember']],
    ['an adaptive icon before version 18', catalogue([{ key: 'default' }, { key: 'ocean', adaptive: true }]), 17, ['default']],
    ['an adaptive icon from version 18', catalogue([{ key: 'default' }, { key: 'ocean', adaptive: true }]), 18, ['default', 'ocean']],
    ['a later item of a key, in the earlier one place', catalogue([{ key: 'a' }, { key: 'b' }, { key: 'a', name: 'Again' }]), 0, ['a', 'b']],
    ['a text that is not JSON', '{"list": [', 18, []],
    ['a top level that is no object', '[]', 18, []],
    ['a catalogue without a list', '{}', 18, []],
    ['one mistyped item among good ones', catalogue([{ key: 'default' }, { key: 'x', adaptive: 'yes' }]), 18, []],
    ['an item without a key', catalogue([{ key: 'default' }, { name: 'Nameless' }]), 18, []],
    ['an item that is no object', catalogue([{ key: 'default' }, 'ocean']), 18, []],
    ['a name that is a number', catalogue([{ key: 'default', name: 3 }]), 18, []],
  ])('reads %s', (_name, text, major, keys) => {
    const logged = vi.spyOn(logging, 'log');
    const map = appIconMap(text, major);
    expect([...map.keys()]).toEqual(keys);
    expect(logged.mock.calls.filter(([line]) => line.startsWith('parse json err '))).toHaveLength(keys.length === 0 ? 1 : 0);
    logged.mockRestore();
  });

  it('keeps the later item of a key', () => {
    expect(appIconMap(catalogue([{ key: 'a' }, { key: 'a', name: 'Again' }]), 0).get('a')?.name).toBe('Again');
  });

  it('is empty, with one log line, when the asset cannot be fetched', async () => {
    const logged = vi.spyOn(logging, 'log');
    expect((await loadAppIconMap(18, () => Promise.reject(new Error('404')))).size).toBe(0);
    expect(logged).toHaveBeenCalledWith('parse json err Error: 404');
    logged.mockRestore();
  });

  it.each([
    ['17.4', 17],
    ['18', 18],
    ['0', 0],
    ['beta.2', 0],
    ['', 0],
  ])('takes the major version of %j as %d', (version, major) => {
    expect(majorSystemVersion(version)).toBe(major);
  });

  it('names the pictures of each frame', () => {
    expect([appIconImagePath('default', 0), appIconImagePath('default', 1), appIconImagePath('ocean', 0), appIconImagePath('ocean', 1)]).toEqual([
      '/assets/icons/zevadud_logo.png',
      '/assets/icons/zevadud_logo.png',
      '/assets/icons/ocean.png',
      '/assets/icons/ocean%20dark.png',
    ]);
  });
});
