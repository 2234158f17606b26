/*
 * Pins down how the source of an AI subtitle job is chosen, addressed and described, and how its
 * result becomes a subtitle option. Player states are built from plain JSON through the real
 * parsers, so these cases also rest on how those read options and ids. The cases follow a job's
 * path: pick the audio option, turn it into a media file, describe that file, then wrap the
 * generated text. File existence is supplied by a callback, so nothing touches the disk.
 */
import { describe, expect, it } from 'vitest';
import { parseOptions } from '../player_domain/zevadud_native_player_option.ts';
import { zevadudNativePlayerStateFromJson } from '../player_domain/zevadud_native_player_state.ts';
import { ZevadudGeneratedSubtitle, ZevadudPremiumService } from '../../../foundations/premium_services/zevadud_premium_records.ts';
import { aiSubtitleOption, aiSubtitleSourceDescription, premiumMediaFileForState, selectZevadudPremiumAudioSourceOption, zevadudPremiumAnimeVideoProxyPath } from './zevadud_ai_subtitle_source.ts';

/**
 * The local server's address. Server paths are expected to be joined to it, while full stream
 * addresses are expected unchanged.
 */
const base = 'http://127.0.0.1:4567';
/**
 * Gives each state a title, which a case can replace because its own fields are spread last.
 */
const state = (json: Record<string, unknown>) => zevadudNativePlayerStateFromJson({ title: 'Harbor Lights', ...json });

describe('the audio source of the AI job', () => {
  // In these cases the option at index 0 is the current one, and a lower score is better. An
  // option with no score still beats one scored 200,000, so a lacking score must not be ranked
  // last.
  it.each([
    {
      name: 'the lower score of the same provider and audio',
      options: [{ index: 0, providerKey: 'kaze', audioKey: 'ja', premiumAudioQualityScore: 30 }, { index: 1, providerKey: 'kaze', audioKey: 'ja', premiumAudioQualityScore: 10 }],
      chosen: 1,
    },
    {
      name: 'an unscored one over one scored above 100000',
      options: [{ index: 0, providerKey: 'kaze', premiumAudioQualityScore: 200_000 }, { index: 1, providerKey: 'kaze' }],
      chosen: 1,
    },
    {
      name: 'never another provider, however well scored',
      options: [{ index: 0, providerKey: 'kaze', premiumAudioQualityScore: 50 }, { index: 1, providerKey: 'umi', premiumAudioQualityScore: 1 }],
      chosen: 0,
    },
    {
      name: 'never another audio of the provider',
      options: [{ index: 0, providerKey: 'kaze', audioKey: 'ja', premiumAudioQualityScore: 50 }, { index: 1, providerKey: 'kaze', audioKey: 'en', premiumAudioQualityScore: 1 }],
      chosen: 0,
    },
    { name: 'the current one without a provider', options: [{ index: 0, premiumAudioQualityScore: 50 }, { index: 1, premiumAudioQualityScore: 1 }], chosen: 0 },
    {
      name: 'the earlier on a tie',
      options: [{ index: 0, providerKey: 'kaze', premiumAudioQualityScore: 5 }, { index: 1, providerKey: 'kaze', premiumAudioQualityScore: 5 }],
      chosen: 0,
    },
  ])('is $name', ({ options, chosen }) => {
    expect(selectZevadudPremiumAudioSourceOption(0, parseOptions(options))?.index).toBe(chosen);
  });

  it('is none without options, and the first when the index names none', () => {
    expect(selectZevadudPremiumAudioSourceOption(0, [])).toBeNull();
    // Index 9 matches neither option, so the first in the list is taken, which is the one whose
    // own index is 3.
    expect(selectZevadudPremiumAudioSourceOption(9, parseOptions([{ index: 3 }, { index: 4 }]))?.index).toBe(3);
  });
});

describe('the media the AI job reads', () => {
  it('is the local file played, with its name and size, while it exists', () => {
    const local = state({ videoOptions: [{ index: 0, url: 'file:///videos/My%20clip.mkv' }] });
    // The callback answers with a size, or null for a path that does not exist. It knows only the
    // path with a real space, so the case also proves that %20 is decoded before the lookup.
    expect(premiumMediaFileForState(local, base, (path) => (path === '/videos/My clip.mkv' ? 2048 : null))).toEqual({ name: 'My clip.mkv', path: '/videos/My clip.mkv', size: 2048, identifier: null });
  });

  it('is the server stream of the chosen audio source once the file is gone, or for an episode of the server', () => {
    // Option 0 is current but its score of 20 loses to 10, so option 1 supplies the stream. The 5
    // in the expected name is its source index, not its place in the list.
    const episode = state({
      animeId: 7,
      currentEpisodeIndex: 2,
      videoIndex: 0,
      videoOptions: [
        { index: 0, url: 'file:///gone.mkv', providerKey: 'kaze', premiumAudioQualityScore: 20 },
        { index: 1, sourceIndex: 5, url: '/api/v1/anime/7/episode/2/video/5', providerKey: 'kaze', premiumAudioQualityScore: 10 },
      ],
    });
    // No callback is passed here. The path carries the server's address while the identifier
    // leaves it out, and the size is 0 because a stream's length is not known.
    expect(premiumMediaFileForState(episode, base)).toEqual({
      name: 'episode-2-audio-source-5.mp4',
      path: `${base}/api/v1/anime/7/episode/2/video/5`,
      size: 0,
      identifier: '/api/v1/anime/7/episode/2/video/5',
    });
  });

  it('is the stream’s address without title or episode, and none at all for an option without one', () => {
    const stream = state({ videoOptions: [{ index: 0, url: 'https://cdn.example/ep1.m3u8' }] });
    const file = premiumMediaFileForState(stream, base)!;
    expect(file).toEqual({ name: 'video-stream.mp4', path: 'https://cdn.example/ep1.m3u8', size: 0, identifier: null });
    // The id of a video outside the catalogue is built from the file's name and size, hence the 0
    // at the end.
    expect(aiSubtitleSourceDescription(stream, file).source_id).toBe('local:video-stream.mp4:0');
    // An address that is neither a full one nor a server path gives no file, just like a state
    // with no options at all.
    expect(premiumMediaFileForState(state({ videoOptions: [{ index: 0, url: 'content-less' }] }), base)).toBeNull();
    expect(premiumMediaFileForState(state({}), base)).toBeNull();
  });

  it('keeps a title id that needs encoding inside its path segment', () => {
    // The slash in the id must become %2F; left as it is, it would split the id into two path
    // segments.
    expect(zevadudPremiumAnimeVideoProxyPath('a/b c', 0, 1)).toBe('/api/v1/anime/a%2Fb%20c/episode/0/video/1');
  });
});

describe('the source description', () => {
  // One file serves all the cases. Its name shows up in an id only where no episode is known, and
  // its size only for the local video.
  const file = { name: 'episode-0-audio-source-0.mp4', path: `${base}/x`, size: 0, identifier: null };

  // The cases run from the strongest identity to the weakest: episode id, episode number, current
  // episode index, then the file's name. The id " 42 " must come out trimmed, and the title of the
  // last case too.
  it.each([
    {
      name: 'an episode id, padded, over the title',
      json: { animeId: 7, episodeId: ' 42 ', episodeNumber: 3 },
      description: { source_kind: 'anime_episode', source_id: 'episode:42', source_title: 'Harbor Lights', series_title: 'Harbor Lights', episode_number: 3, episode_id: '42', catalog_id: '7' },
    },
    {
      name: 'the title and its episode number',
      json: { animeId: 7, episodeNumber: 3 },
      description: { source_kind: 'anime_episode', source_id: 'anime:7:3', source_title: 'Harbor Lights', series_title: 'Harbor Lights', episode_number: 3, catalog_id: '7' },
    },
    {
      name: 'the title and the current episode index when it has no number',
      json: { animeId: 7, currentEpisodeIndex: 4 },
      description: { source_kind: 'anime_episode', source_id: 'anime:7:4', source_title: 'Harbor Lights', series_title: 'Harbor Lights', episode_number: 4, catalog_id: '7' },
    },
    {
      name: 'the title and the file name without any episode',
      json: { animeId: 7 },
      description: { source_kind: 'anime_episode', source_id: 'anime:7:episode-0-audio-source-0.mp4', source_title: 'Harbor Lights', series_title: 'Harbor Lights', catalog_id: '7' },
    },
    {
      name: 'a local video by its file, with no title id',
      json: { title: ' Holiday clip' },
      description: { source_kind: 'local_video', source_id: 'local:episode-0-audio-source-0.mp4:0', source_title: 'Holiday clip', series_title: 'Holiday clip' },
    },
  ])('names $name', ({ json, description }) => {
    const described = aiSubtitleSourceDescription(state(json), file);
    expect(described).toEqual(description);
    // toEqual ignores both the order of keys and keys set to undefined. Comparing the key lists
    // catches both, so an unknown episode number must be absent and not merely undefined.
    expect(Object.keys(described)).toEqual(Object.keys(description));
  });
});

describe('the option of generated subtitles', () => {
  it.each([
    { saved: false, label: 'Fast AI subtitles' },
    { saved: true, label: 'Fast AI subtitles · saved copy' },
  ])('carries its text, keyed by the job, labelled $label', ({ saved, label }) => {
    const option = aiSubtitleOption(new ZevadudGeneratedSubtitle('job-9', ZevadudPremiumService.fastSubtitles, '1\n00:00:01,000 --> 00:00:02,000\nはい\n', saved));
    // The text travels inside the option, so the address is null and the native index is -1. Its
    // line breaks, the last one included, must come through unchanged, and the saved flag may
    // alter only the label.
    expect(option).toEqual({ id: 'zevadud-ai:job-9', key: 'zevadud-ai:job-9', nativeIndex: -1, label, source: 'zevadud_ai', isVirtual: true, url: null, language: 'ja', content: '1\n00:00:01,000 --> 00:00:02,000\nはい\n' });
  });
});
