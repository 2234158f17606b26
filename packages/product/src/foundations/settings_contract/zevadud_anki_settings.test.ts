/*
 * Pins how stored Anki settings resolve: which provider takes effect, which AnkiConnect address is
 * used, and how dictionary names are deduplicated.
 */
import { describe, expect, it } from 'vitest';
import { ankiConnectUrl, normalizedAnkiDictionaryNames, normalizedAnkiProvider } from './zevadud_anki_settings.ts';

describe('Anki target in effect', () => {
  // The port and a loopback host must both match before ankiconnect becomes ankidroid, so port
  // 8765 on loopback and port 8766 on a LAN address stay as they are. Unknown or null providers
  // fall back to ankiconnect.
  it.each([
    ['ankiconnect', 'http://localhost:8766', 'ankidroid'],
    ['ankiconnect', 'http://localhost:8766/', 'ankidroid'],
    ['ankiconnect', 'http://[::1]:8766', 'ankidroid'],
    ['ankiconnect', 'http://127.0.0.1:8765', 'ankiconnect'],
    ['ankiconnect', 'http://192.168.1.4:8766', 'ankiconnect'],
    ['ankidroid', 'http://127.0.0.1:8765', 'ankidroid'],
    ['zevadud_srs', '', 'ankiconnect'],
    ['ankimobile', '', 'ankiconnect'],
    ['somewhere', '', 'ankiconnect'],
    [null, '', 'ankiconnect'],
  ])('%s with %s resolves to %s', (ankiProvider, url, expected) => {
    expect(normalizedAnkiProvider({ ankiProvider, ankiConnectUrl: url })).toBe(expected);
  });

  it.each([
    ['', 'http://127.0.0.1:8765'],
    ['http://127.0.0.1:8766', 'http://127.0.0.1:8765'],
    [' http://localhost:8766 ', 'http://localhost:8766'],
  ])('AnkiConnect address %j is %s', (stored, expected) => {
    expect(ankiConnectUrl({ ankiConnectUrl: stored })).toBe(expected);
  });

  it('keeps the first spelling of dictionary names that differ in case and blanks', () => {
    expect(normalizedAnkiDictionaryNames([' JPDB ', 'jpdb', '', 'Other'])).toEqual(['JPDB', 'Other']);
  });
});
