/*
 * Checks how a source is read with fromJson and written with toJson, including the id and package
 * keys that are rewritten before the field codecs see them. Each test builds its own objects, so
 * they can run in any order. A value of the wrong kind must throw, while a list element that is no
 * object gives an empty source.
 */
import { describe, expect, it } from 'vitest';
import { Source, sourceOrEmpty } from './source_model.ts';

describe('Source', () => {
  it.each<[string, unknown, string | null]>([
    ['a numeric id', 7, '7'],
    ['a text id', 'abc', 'abc'],
    ['a null id', null, null],
  ])('reads %s as text', (_name, id, expected) => {
    // The id field holds text, so 7 passes only because normalising makes it '7' first; null stays
    // null rather than becoming the text 'null'.
    expect(Source.fromJson({ id }).id).toBe(expected);
  });

  it('takes the older package key and writes back only the newer one', () => {
    const source = Source.fromJson({ id: '1', extensionPkgName: 'pkg.a' });
    expect(source.extPkgName).toBe('pkg.a');
    expect(source.toJson()).not.toHaveProperty('extensionPkgName');
    expect(source.toJson().extPkgName).toBe('pkg.a');
    expect(Source.fromJson({ extPkgName: 'new', extensionPkgName: 'old' }).extPkgName).toBe('new');
  });

  it.each<[string, string, string | null, string | null]>([
    ['a code of the table', 'ja', 'Japanese', '日本語'],
    ['a pseudo-language', 'all', 'Multi', 'Multi'],
    ['an unknown code', 'xx', null, null],
  ])('reads the language of %s', (_name, code, name, nativeName) => {
    const lang = Source.fromJson({ lang: code }).lang;
    expect([lang?.code, lang?.name, lang?.nativeName]).toEqual([code, name, nativeName]);
    // An unknown code such as 'xx' has no names, yet it must come back unchanged when written.
    expect(Source.fromJson({ lang: code }).toJson().lang).toBe(code);
  });

  it('writes the sixteen keys in order', () => {
    // An empty source still writes every key, and comparing arrays makes their order count.
    expect(Object.keys(new Source().toJson())).toEqual([
      'displayName',
      'iconUrl',
      'baseUrl',
      'id',
      'isConfigurable',
      'isNsfw',
      'lang',
      'name',
      'supportsLatest',
      'direct',
      'extPkgName',
      'zevadudDeviceId',
      'deviceName',
      'devicePlatform',
      'online',
      'remoteLocalSource',
    ]);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['flagged as remote', { remoteLocalSource: true }, true],
    ['supplied by the device package though not flagged', { remoteLocalSource: false, extPkgName: 'com.zevadud.device.local' }, true],
    ['an ordinary source', { extPkgName: 'pkg.a' }, false],
  ])('another device’s local source: %s', (_name, json, expected) => {
    // Either sign is enough: in the second row the package name outweighs a flag that is
    // explicitly false.
    expect(Source.fromJson(json).isRemoteLocalSource).toBe(expected);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a number as name', { name: 3 }],
    ['a text as adult flag', { isNsfw: 'true' }],
    ['a number as language', { lang: 1 }],
  ])('fails on %s', (_name, json) => {
    expect(() => Source.fromJson(json)).toThrow();
  });

  it('turns a list element that is no object into an empty source', () => {
    expect(sourceOrEmpty('x').equals(new Source())).toBe(true);
    expect(sourceOrEmpty({ id: 1 }).id).toBe('1');
  });
});
