/*
 * Pins down how an episode gets its number and how that number travels: into the launch key, out
 * through the quick-resume route, and back to an episode of the list. The tables build real
 * `Chapter` objects from partial fields, so a field left out of a row tests the fallback to the
 * next one. The number rule is shared by the key and the resume lookup, so a change to its
 * rounding shows up in several tables at once.
 */
import { describe, expect, it } from 'vitest';
import { Chapter, Manga, Source } from '@app/client';
import { animeEpisodeNumber, animeQuickResumeRoute, encodeQuickResumeQueryComponent, findResumeEpisode, zevadudAnimeEpisodeLaunchKey } from './anime_episode_launch.ts';

describe('launching an episode', () => {
  it.each<[string, ConstructorParameters<typeof Chapter>[0], number | undefined]>([
    ['the index wins', { index: 4, chapterNumber: 9 }, 4],
    ['index 0 is a number', { index: 0, chapterNumber: 1 }, 0],
    ['a half rounds up', { chapterNumber: 6.5 }, 7],
    ['a negative half rounds away from zero', { chapterNumber: -2.5 }, -3],
    ['a whole number stays', { chapterNumber: 3 }, 3],
    ['nothing gives none', { name: 'Special' }, undefined],
  ])('episode number: %s', (_, fields, expected) => {
    expect(animeEpisodeNumber(new Chapter(fields))).toBe(expected);
  });

  // The rows step down the fallback chain. In the second, 2.5 becomes 3 and wins over the address.
  // An empty name still counts as a name, because `??` passes over null and undefined but not over
  // ''.
  it.each<[ConstructorParameters<typeof Chapter>[0], string]>([
    [{ id: 345, index: 2 }, '12:345'],
    [{ chapterNumber: 2.5, realUrl: 'https://x' }, '12:3'],
    [{ realUrl: 'https://x/e', url: '/e' }, '12:https://x/e'],
    [{ url: '/e', name: 'Special' }, '12:/e'],
    [{ name: 'Special' }, '12:Special'],
    [{ name: '' }, '12:'],
    [{}, '12:unknown'],
  ])('launch key of %j is %s', (fields, expected) => {
    expect(zevadudAnimeEpisodeLaunchKey('12', new Chapter(fields))).toBe(expected);
  });

  // The film emoji is two UTF-16 units but must come out as one four-byte sequence, which holds
  // because the encoder walks code points. The `!*'()` row differs from `encodeURIComponent`,
  // which leaves those characters alone.
  it.each([
    ['My Source', 'My+Source'],
    ['a-b.c_d~e', 'a-b.c_d~e'],
    ["!*'()", '%21%2A%27%28%29'],
    ['&=+/?#', '%26%3D%2B%2F%3F%23'],
    ['動画', '%E5%8B%95%E7%94%BB'],
    ['🎬', '%F0%9F%8E%AC'],
  ])('encodes %j as %s', (text, expected) => {
    expect(encodeQuickResumeQueryComponent(text)).toBe(expected);
  });

  it.each<[string, Manga | null, string]>([
    ['source id and name from the source', new Manga({ source: new Source({ id: '77', displayName: 'Demo Videos', name: 'demo' }), sourceId: '1' }), '/anime/12?sourceId=77&sourceName=Demo+Videos&resumeEpisode=4'],
    ['the record’s source id and the source’s name', new Manga({ source: new Source({ name: 'Tube & Co' }), sourceId: '5' }), '/anime/12?sourceId=5&sourceName=Tube+%26+Co&resumeEpisode=4'],
    ['empty names are left out', new Manga({ source: new Source({ id: '', displayName: '', name: '' }) }), '/anime/12?resumeEpisode=4'],
    ['no record yet', null, '/anime/12?resumeEpisode=4'],
  ])('quick-resume route: %s', (_, anime, expected) => {
    expect(animeQuickResumeRoute(anime, '12', 4)).toBe(expected);
  });

  // Both episodes go by the number 3 here, so list order decides and id 1 is found.
  it('opens the first episode whose number is the resume episode, an index-less 2.5 counting as 3', () => {
    const episodes = [new Chapter({ id: 1, chapterNumber: 2.5 }), new Chapter({ id: 2, chapterNumber: 3 })];
    expect(findResumeEpisode(episodes, 3)?.id).toBe(1);
    expect(findResumeEpisode(episodes, 9)).toBeUndefined();
  });
});
