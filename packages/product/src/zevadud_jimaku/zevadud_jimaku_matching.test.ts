/*
 * Pins down how a show title is matched to an entry and a file name to an episode. The tables
 * follow the order of the matching itself: variants of a title, the score of a name against a
 * variant, the ranking and choice of an entry, the numbers in a file name, and last the files kept
 * for an episode. The expected values depend on exact thresholds and on order, so a changed
 * constant or pattern shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  buildJimakuTitleVariants,
  filterJimakuEpisodeMatches,
  jimakuEpisodeNumbers,
  pickBestJimakuEntry,
  zevadudJimakuRankEntries,
  zevadudJimakuTitleScore,
} from './zevadud_jimaku_matching.ts';
import { ZevadudJimakuEntry, ZevadudJimakuFile } from './zevadud_jimaku_records.ts';

/**
 * An omitted anime flag stays undefined, which the ranking does not treat as drama; only an
 * explicit false is.
 */
const entry = (id: number, name: string, extra: Partial<{ anime: boolean; unverified: boolean; anilist: number }> = {}) =>
  new ZevadudJimakuEntry(id, name, undefined, undefined, undefined, extra.anilist, false, extra.anime, extra.unverified);

describe('title variants', () => {
  // A stripped title needs four letters or digits: "Ao" is dropped, while "Kaze" just passes. A
  // variant equal to an earlier one is left out, which is why the first row has two and not three.
  it.each([
    { title: 'Kaze no Tabi Season 2', variants: ['Kaze no Tabi Season 2', 'Kaze no Tabi'] },
    { title: 'Ao: 2nd Season', variants: ['Ao: 2nd Season', 'Ao 2nd Season'] },
    { title: 'Kaze: Part 2 Final', variants: ['Kaze: Part 2 Final', 'Kaze Part 2 Final', 'Kaze'] },
    { title: 'Harbor Lights 2nd Season', variants: ['Harbor Lights 2nd Season', 'Harbor Lights'] },
    { title: '  Harbor   Lights ', variants: ['Harbor Lights'] },
    { title: '   ', variants: [] },
  ])('$title', ({ title, variants }) => {
    expect(buildJimakuTitleVariants(title)).toEqual(variants);
  });
});

describe('scores and ranking', () => {
  // The 0.75 is token overlap: three shared tokens out of five and three give 2 * 3 / 8.
  // Containment gives 0.95 * 10 / 19 = 0.475 and edit similarity about 0.53, so both lose. "!!!"
  // normalises to nothing and scores 0.
  it.each([
    { title: 'Kaze no Tabi 2nd Season', variant: 'Kaze no Tabi', score: 0.75 },
    { title: 'KAZE-NO-TABI', variant: 'kaze no tabi', score: 1 },
    { title: '港の灯り', variant: '港の灯り', score: 1 },
    { title: '', variant: 'Kaze', score: 0 },
    { title: '!!!', variant: 'Kaze', score: 0 },
  ])('$title against $variant scores $score', ({ title, variant, score }) => {
    expect(zevadudJimakuTitleScore(title, variant)).toBeCloseTo(score, 5);
  });

  it('treats scores within 0.02 as a tie, so an anime comes before a drama; a wider gap decides', () => {
    // Scores against "abcdefghij…" are the edit similarities of names one and two letters off.
    const variant = ['abcdefghijklmnopqrstuvwxyzabcdefghijklmnopqrstuvwxyzabcdefghijklmnopqrstuvwxyzabcdefghijklmnopqrstuv'];
    // The variant has 100 characters, so each changed letter costs 0.01: this name scores 0.99 and
    // the next 0.98, a gap inside the tie.
    const close = entry(1, `${variant[0]!.slice(0, -1)}x`, { anime: false });
    const closer = entry(2, `${variant[0]!.slice(0, -2)}xx`, { anime: true });
    expect(zevadudJimakuRankEntries([close, closer], variant).map((e) => e.id)).toEqual([2, 1]);
    // Five changed letters score 0.95, and a gap of 0.04 outweighs being an anime.
    const far = entry(3, `${variant[0]!.slice(0, -5)}xxxxx`, { anime: true });
    expect(zevadudJimakuRankEntries([far, close], variant).map((e) => e.id)).toEqual([1, 3]);
  });

  it('puts unverified entries after verified ones, then shorter names, then lower ids, and leaves its input alone', () => {
    // "Show!" normalises to "show", so all four tie on score and on length. The unverified flag
    // then puts 9 last, and the id orders the rest.
    const input = [entry(9, 'Show', { unverified: true }), entry(8, 'Show'), entry(5, 'Show'), entry(4, 'Show!')];
    const ranked = zevadudJimakuRankEntries(input, ['Show']);
    expect(ranked.map((e) => e.id)).toEqual([4, 5, 8, 9]);
    expect(input.map((e) => e.id)).toEqual([9, 8, 5, 4]);
  });

  // An AniList match scores 2, above the 1 that a perfect name can reach. In the last row the
  // longer name gets 2 * 2 / 6, about 0.67, against 1 for the exact one.
  it.each([
    { case: 'two candidates below 0.5 without an exact name: none', candidates: [entry(1, 'Zzzzzzzz'), entry(2, 'Yyyyyyyy')], variants: ['Harbor Lights'], anilist: undefined, picked: undefined },
    { case: 'a single candidate whatever its score', candidates: [entry(1, 'Zzzzzzzz')], variants: ['Harbor Lights'], anilist: undefined, picked: 1 },
    { case: 'the AniList number wins over names', candidates: [entry(1, 'Harbor Lights'), entry(2, 'Other', { anilist: 77 })], variants: ['Harbor Lights'], anilist: 77, picked: 2 },
    { case: 'an exact name', candidates: [entry(1, 'Harbor Lights Season 2'), entry(2, 'Harbor Lights')], variants: ['Harbor Lights'], anilist: undefined, picked: 2 },
  ])('$case', ({ candidates, variants, anilist, picked }) => {
    expect(pickBestJimakuEntry(candidates, variants, anilist)?.id).toBe(picked);
  });
});

describe('episode numbers of file names', () => {
  // "(720)" is found but dropped as a resolution, while a bare "1080" has too many digits for the
  // trailing-number pattern. Dates are removed before the range check; otherwise "E05 - 2024"
  // would read as a range and lose its 5.
  it.each([
    { name: 'Show S01E05v2.srt', numbers: [5] },
    { name: 'Show - 05 [1080p].ass', numbers: [5] },
    { name: 'Show Ep.7.vtt', numbers: [7] },
    { name: 'Show Episode 11.srt', numbers: [11] },
    { name: 'Show 第12話.ass', numbers: [12] },
    { name: 'Show ［０５］.srt', numbers: [5] },
    { name: 'Show （０８）.srt', numbers: [8] },
    { name: 'Show [05v2].srt', numbers: [5] },
    { name: 'Show (720).srt', numbers: [] },
    { name: 'Show 01-12.srt', numbers: [] },
    { name: 'Show E01~E12.ass', numbers: [] },
    { name: 'Show [01~12].ass', numbers: [] },
    { name: 'Show 2023.05.01 03.srt', numbers: [3] },
    { name: 'Show 3.srt', numbers: [3] },
    { name: 'Show 1080.srt', numbers: [] },
    { name: 'Show Movie.srt', numbers: [] },
    { name: 'Show s1 ep 5.srt', numbers: [5] },
    { name: 'Show EPISODE05v3.srt', numbers: [5] },
    { name: 'Show e12345.srt', numbers: [] },
    { name: 'Show ( 05 ).srt', numbers: [5] },
    { name: 'Show [05v].srt', numbers: [] },
    { name: 'Show 第 0012 話.srt', numbers: [12] },
    { name: 'Show S01E01-E12.ass', numbers: [] },
    { name: 'Show E05 - 2024.01.05.srt', numbers: [5] },
    { name: 'Show\u3000０７.srt', numbers: [7] },
    { name: 'Show.S02E03.720p.srt', numbers: [3] },
  ])('$name gives $numbers', ({ name, numbers }) => {
    // Several patterns can find the same number, as in "s1 ep 5"; the set keeps it once.
    expect([...jimakuEpisodeNumbers(name)]).toEqual(numbers);
  });
});

describe('the files of an episode', () => {
  const files = (...names: string[]) => names.map((name) => new ZevadudJimakuFile(`https://jimaku.example/${name}`, name));

  // For episode 1 the shifts 12, 11 and 13 propose 13, 12 and 14, and only those seen in the files
  // are added, giving 1, 13, 14. The search stops at 13, yet 14 stays in the tried list. Episode
  // 14 is past the limit of 13, so it gets no shifts.
  it.each([
    { case: 'the episode itself', names: ['Show - 01.srt', 'Show - 02.srt'], episode: 2, matched: ['Show - 02.srt'], tags: true, tried: [2] },
    { case: 'a second season numbered on: episode 1 finds 13', names: ['S2 - 13.srt', 'S2 - 14.srt'], episode: 1, matched: ['S2 - 13.srt'], tags: true, tried: [1, 13, 14] },
    { case: 'episode 14 of files 1 to 12 tries only 14', names: ['Show - 01.srt', 'Show - 12.srt'], episode: 14, matched: [], tags: true, tried: [14] },
    { case: 'no file names an episode', names: ['Film.srt', 'Film (Signs).ass'], episode: 1, matched: [], tags: false, tried: [1] },
  ])('$case', ({ names, episode, matched, tags, tried }) => {
    const result = filterJimakuEpisodeMatches(files(...names), episode);
    expect(result.matches.map((file) => file.name)).toEqual(matched);
    // Tells files without any number from files that merely lack this episode; both give no
    // matches.
    expect(result.episodeTagsFound).toBe(tags);
    expect(result.triedEpisodes).toEqual(tried);
  });
});
