/*
 * Checks how a stored preference is read, merged and written, how a profile language becomes a
 * search code, and how the key of the automatic choice is put together. The cases are tables of
 * input and expected output with no network or player behind them. Key cases build a player state
 * from JSON first, so they also rest on that reader's handling of ids and seasons.
 */
import { describe, expect, it } from 'vitest';
import { zevadudNativePlayerStateFromJson } from '../player_domain/zevadud_native_player_state.ts';
import { onlineSubtitleEpisodeKey, zevadudOpenSubtitlesLanguageCode, ZevadudOnlineSubtitlePreference } from './zevadud_online_subtitle_preference.ts';

describe('the online subtitle preference', () => {
  // After trimming, the provider must match exactly, so "Jimaku" with a capital is dropped. A
  // series that is no object is dropped without losing the provider beside it.
  it.each([
    { stored: { provider: 'jimaku' }, provider: 'jimaku', series: undefined },
    { stored: { provider: ' opensubtitles ', open_subtitles_series: { featureId: 3 } }, provider: 'opensubtitles', series: { featureId: 3 } },
    { stored: { provider: 'Jimaku' }, provider: undefined, series: undefined },
    { stored: { provider: 'jimaku', openSubtitlesSeries: 'not an object' }, provider: 'jimaku', series: undefined },
    { stored: 'jimaku', provider: undefined, series: undefined },
  ])('reads $stored', ({ stored, provider, series }) => {
    const preference = ZevadudOnlineSubtitlePreference.fromJson(stored);
    expect([preference.provider, preference.openSubtitlesSeries]).toEqual([provider, series]);
  });

  it('keeps the provider when only a series is given, and writes only what is set', () => {
    const chosen = new ZevadudOnlineSubtitlePreference('jimaku').copyWith({ openSubtitlesSeries: { featureId: 8 } });
    expect(chosen.toJson()).toEqual({ provider: 'jimaku', openSubtitlesSeries: { featureId: 8 } });
    expect(ZevadudOnlineSubtitlePreference.empty.toJson()).toEqual({});
  });
});

describe('languages as search codes', () => {
  // Text that is no known name is itself tried as a code: "pt-BR" passes once lowercased, while
  // "klingon" is too long for the two or three letters allowed.
  it.each([
    ['Japanese', 'ja'],
    [' JAPANESE ', 'ja'],
    ['pt-BR', 'pt-br'],
    ['mandarin', 'zh-cn'],
    ['Klingon', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s gives %s', (language, code) => {
    expect(zevadudOpenSubtitlesLanguageCode(language)).toBe(code);
  });
});

describe('the episode key of the automatic choice', () => {
  const state = (json: Record<string, unknown>) => zevadudNativePlayerStateFromJson({ animeId: 12, episodeId: 345, ...json });
  // A language that gives no code still gives a key: "xx-yyy" has three letters after the hyphen,
  // where two are allowed, so the key ends in "any".
  it.each([
    { case: 'an episode with its id', json: {}, choice: 678, language: 'japanese', key: '12:345:season:jimaku:678:ja' },
    { case: 'a season and no entry yet', json: { seasonNumber: 2 }, choice: undefined, language: undefined, key: '12:345:2:jimaku:unselected:any' },
    { case: 'no episode id: the index', json: { episodeId: null, currentEpisodeIndex: 4 }, choice: 1, language: 'xx-yyy', key: '12:4:season:jimaku:1:any' },
    { case: 'no anime', json: { animeId: ' ' }, choice: 1, language: undefined, key: undefined },
  ])('$case', ({ json, choice, language, key }) => {
    expect(onlineSubtitleEpisodeKey(state(json), 'jimaku', choice, language)).toBe(key);
  });
});
