/*
 * Checks how titles become search variants, how entries are scored and ranked, and how episode
 * numbers are read from file names. Tables of worked cases pin the single rules. Beyond them, two
 * slow but direct reference versions, plainRanking and patternEpisodeNumbers, are compared with
 * the real functions over made-up input. That input comes from generators with fixed seeds, so a
 * run can be repeated exactly; adding or moving a call to a generator changes all the data drawn
 * after it. A deliberate change to a ranking or reading rule has to be made in the matching
 * reference as well.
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
 * Builds an entry with one title; the constructor takes its fields by position, so the undefined
 * values hold the places of those not used here. Flags left out stay undefined, which ranking
 * treats differently from false.
 */
const entry = (id: number, name: string, extra: Partial<{ anime: boolean; unverified: boolean; anilist: number }> = {}) =>
  new ZevadudJimakuEntry(id, name, undefined, undefined, undefined, extra.anilist, false, extra.anime, extra.unverified);

// The order of the variants matters because the client searches just the first three. The title
// itself comes first with its spaces collapsed, followed by looser forms without the colon or the
// season and part words. A blank title gives an empty list, which the client turns into a search
// without a query.
describe('title variants', () => {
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
  // Case and punctuation do not count, so "KAZE-NO-TABI" is an exact match. A title with no
  // letters or digits scores 0 instead of matching everything.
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
    // The variant has 100 letters, so one wrong letter scores 0.99, two score 0.98 and five score
    // 0.95. The gap of 0.01 is a tie that the anime flag settles, while the gap of 0.04 lets the
    // better score win over the flag.
    const close = entry(1, `${variant[0]!.slice(0, -1)}x`, { anime: false });
    const closer = entry(2, `${variant[0]!.slice(0, -2)}xx`, { anime: true });
    expect(zevadudJimakuRankEntries([close, closer], variant).map((e) => e.id)).toEqual([2, 1]);
    const far = entry(3, `${variant[0]!.slice(0, -5)}xxxxx`, { anime: true });
    expect(zevadudJimakuRankEntries([far, close], variant).map((e) => e.id)).toEqual([1, 3]);
  });

  it('puts unverified entries after verified ones, then shorter names, then lower ids, and leaves its input alone', () => {
    // All four names reduce to "show", so "Show!" ties with "Show" in both score and length. The
    // unverified entry 9 goes last, and the rest fall to their ids.
    const input = [entry(9, 'Show', { unverified: true }), entry(8, 'Show'), entry(5, 'Show'), entry(4, 'Show!')];
    const ranked = zevadudJimakuRankEntries(input, ['Show']);
    expect(ranked.map((e) => e.id)).toEqual([4, 5, 8, 9]);
    // The caller's array must keep its order, so the ranking has to sort a copy.
    expect(input.map((e) => e.id)).toEqual([9, 8, 5, 4]);
  });

  // A lone candidate is taken even with nothing in common, but among several a poor best score
  // means no pick, which the client reports as "empty". An entry with the wanted AniList number is
  // picked even when another has the exact name.
  it.each([
    { case: 'two candidates below 0.5 without an exact name: none', candidates: [entry(1, 'Zzzzzzzz'), entry(2, 'Yyyyyyyy')], variants: ['Harbor Lights'], anilist: undefined, picked: undefined },
    { case: 'a single candidate whatever its score', candidates: [entry(1, 'Zzzzzzzz')], variants: ['Harbor Lights'], anilist: undefined, picked: 1 },
    { case: 'the AniList number wins over names', candidates: [entry(1, 'Harbor Lights'), entry(2, 'Other', { anilist: 77 })], variants: ['Harbor Lights'], anilist: 77, picked: 2 },
    { case: 'an exact name', candidates: [entry(1, 'Harbor Lights Season 2'), entry(2, 'Harbor Lights')], variants: ['Harbor Lights'], anilist: undefined, picked: 2 },
  ])('$case', ({ candidates, variants, anilist, picked }) => {
    expect(pickBestJimakuEntry(candidates, variants, anilist)?.id).toBe(picked);
  });
});

/** Ranking as first written: every score worked out in full, from the names as they are, for every comparison. */
function plainRanking(entries: readonly ZevadudJimakuEntry[], variants: readonly string[], anilistId?: number): ZevadudJimakuEntry[] {
  // Joins the words together, so spacing and punctuation cannot make two names differ; tokens
  // below keeps the words apart for counting shared ones.
  const normalized = (text: string) => text.toLowerCase().replace(/[^\p{L}\p{N}]+/gu, '');
  const tokens = (text: string) => new Set(text.toLowerCase().split(/[^\p{L}\p{N}]+/u).filter((token) => token !== ''));
  // Edit distance by rows: previous[j] is the cost of turning the letters of a read so far into
  // the first j letters of b. The row starts as 0, 1, 2 and so on, because from nothing every
  // letter must be inserted. "light" to "lights" costs 1.
  const distance = (a: string, b: string) => {
    let previous = Array.from({ length: b.length + 1 }, (_, index) => index);
    for (let i = 1; i <= a.length; i += 1) {
      const current = [i];
      for (let j = 1; j <= b.length; j += 1) current[j] = Math.min(previous[j]! + 1, current[j - 1]! + 1, previous[j - 1]! + (a[i - 1] === b[j - 1] ? 0 : 1));
      previous = current;
    }
    return previous[b.length]!;
  };
  const titleScore = (title: string, variant: string) => {
    const a = normalized(title);
    const b = normalized(variant);
    // Must come before the divisions by length further down, which would otherwise be 0 / 0 when
    // both names are empty.
    if (a === '' || b === '') return 0;
    if (a === b) return 1;
    const held = tokens(title);
    const wanted = tokens(variant);
    const shared = [...wanted].filter((token) => held.has(token)).length;
    // Twice the shared words over the words of both sides, so the order of words does not matter:
    // "Lights Harbor" against "Harbor Lights" gives 1.
    const overlap = held.size === 0 || wanted.size === 0 ? 0 : (2 * shared) / (held.size + wanted.size);
    // The factor 0.95 keeps a name that merely contains the other below an exact match, and the
    // ratio of lengths lowers it further the more text is left over.
    const containment = a.includes(b) || b.includes(a) ? (0.95 * Math.min(a.length, b.length)) / Math.max(a.length, b.length) : 0;
    // The best of the three measures counts. "Kaze no Tabi 2nd Season" against "Kaze no Tabi" has
    // 19 and 10 letters: edits give 1 - 9 / 19 = 0.53, shared words 2 * 3 / (5 + 3) = 0.75 and
    // containment 0.95 * 10 / 19 = 0.5, so the score is 0.75.
    return Math.max(1 - distance(a, b) / Math.max(a.length, b.length), overlap, containment);
  };
  const scores = new Map<number, number>();
  for (const each of entries) {
    // Scores are kept by id, and the first entry with an id sets the score for later ones that
    // repeat it, even under another title. The ranking under test has to do the same to agree.
    if (scores.has(each.id)) continue;
    // Title scores end at 1, so 2 puts an AniList match ahead by far more than the 0.02 of a tie.
    // The leading 0 covers an empty list of variants, where Math.max would otherwise give
    // -Infinity.
    scores.set(each.id, anilistId !== undefined && each.anilistId === anilistId ? 2 : Math.max(0, ...each.titles.flatMap((title) => variants.map((variant) => titleScore(title, variant)))));
  }
  // Titles without letters or digits are left out, since a length of 0 would win every tie. An
  // entry with no other title gets the large number and sorts behind.
  const shortest = (each: ZevadudJimakuEntry) => Math.min(1048576, ...each.titles.map((title) => normalized(title).length).filter((length) => length > 0));
  return [...entries].sort((a, b) => {
    const difference = scores.get(b.id)! - scores.get(a.id)!;
    if (Math.abs(difference) > 0.02) return difference;
    // A rule that gives 0 passes on to the next. Only an explicit false counts as not anime and
    // only an explicit true as unverified, so unknown flags cost nothing. Two entries with the
    // same id and equal flags and lengths give 0 and keep their input order, because the sort is
    // stable.
    return Number(a.isAnime === false) - Number(b.isAnime === false) || Number(a.isUnverified === true) - Number(b.isUnverified === true) || shortest(a) - shortest(b) || a.id - b.id;
  });
}

describe('ranking made-up entries', () => {
  // One seed runs through all the rounds, so a round's entries depend on every draw before it.
  let seed = 0x7a11;
  const random = () => {
    // The shift by 0 keeps the value an unsigned 32-bit number, so the division below gives a
    // number from 0 up to but not including 1, which keeps list indexes in range.
    seed = (seed * 1_103_515_245 + 12_345) >>> 0;
    return seed / 2 ** 32;
  };
  const pick = <T,>(list: readonly T[]) => list[Math.floor(random() * list.length)]!;
  // The words are close on purpose: they differ in case or by one letter, or one contains another,
  // so that near ties and partial matches come up. The empty glue below fuses neighbours, as in
  // "HarborLights".
  const words = ['Harbor', 'harbor', 'Lights', 'Light', 'Kaze', 'no', 'Tabi', 'Season', '2', '2nd', 'Part', 'II', '港の灯り', '灯り', 'Umi', 'Sora', 'Road'];
  const glue = [' ', ' ', ': ', '-', ' - ', '!', ''];
  const title = () => Array.from({ length: 1 + Math.floor(random() * 5) }, () => pick(words) + pick(glue)).join('').trim();
  const made = (id: number) => new ZevadudJimakuEntry(id, title(), random() < 0.4 ? title() : undefined, random() < 0.2 ? title() : undefined, undefined, random() < 0.1 ? 7 : undefined, false, random() < 0.8, random() < 0.2);

  it('puts them in the order of the plain scores, ids listed twice and out of order included', () => {
    for (let round = 0; round < 40; round += 1) {
      // Growing ids at first, then a few that come again or go back.
      const entries = Array.from({ length: 60 }, (_, index) => made(index < 40 || round % 2 === 0 ? index * 3 : Math.floor(random() * 150)));
      const variants = buildJimakuTitleVariants(title());
      // Every fifth round asks for the number that about one entry in ten carries, so both ways of
      // scoring are compared.
      const anilistId = round % 5 === 0 ? 7 : undefined;
      // Compares places in the input by object identity rather than by id, because with repeated
      // ids an id list could not show two copies swapped. The ranking must therefore return the
      // entries it was given.
      const positions = (list: readonly ZevadudJimakuEntry[]) => list.map((each) => entries.indexOf(each));
      expect(positions(zevadudJimakuRankEntries(entries, variants, anilistId))).toEqual(positions(plainRanking(entries, variants, anilistId)));
    }
  });
});

describe('episode numbers of file names', () => {
  // An empty list has several causes here: a range such as 01-12 names a batch, 720 in brackets is
  // a resolution, and 12345 has too many digits after "e". A version mark like "v2" is skipped,
  // but a "v" without digits spoils the bracket form.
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
    expect(jimakuEpisodeNumbers(name)).toEqual(numbers);
  });

  it('gives lists nobody can change, so one name\'s list never alters another\'s', () => {
    // The cast removes the readonly type so that push compiles; the list itself must then refuse
    // the change at run time.
    const first = jimakuEpisodeNumbers('Show - 05.srt') as number[];
    expect(() => first.push(6)).toThrow(TypeError);
    expect(jimakuEpisodeNumbers('Other [05].ass')).toEqual([5]);
  });
});

describe('the files of an episode', () => {
  const files = (...names: string[]) => names.map((name) => new ZevadudJimakuFile(`https://jimaku.example/${name}`, name));

  // The tags flag separates two kinds of no match: with numbered files the client reports "empty",
  // and without any it offers all the files. A search for episode 14 among files that start at 1
  // tries no other number, unlike the season that starts at 13.
  it.each([
    { case: 'the episode itself', names: ['Show - 01.srt', 'Show - 02.srt'], episode: 2, matched: ['Show - 02.srt'], tags: true, tried: [2] },
    { case: 'a second season numbered on: episode 1 finds 13', names: ['S2 - 13.srt', 'S2 - 14.srt'], episode: 1, matched: ['S2 - 13.srt'], tags: true, tried: [1, 13, 14] },
    { case: 'episode 14 of files 1 to 12 tries only 14', names: ['Show - 01.srt', 'Show - 12.srt'], episode: 14, matched: [], tags: true, tried: [14] },
    { case: 'no file names an episode', names: ['Film.srt', 'Film (Signs).ass'], episode: 1, matched: [], tags: false, tried: [1] },
  ])('$case', ({ names, episode, matched, tags, tried }) => {
    const result = filterJimakuEpisodeMatches(files(...names), episode);
    expect(result.matches.map((file) => file.name)).toEqual(matched);
    expect(result.episodeTagsFound).toBe(tags);
    expect(result.triedEpisodes).toEqual(tried);
  });
});

/**
 * The episode numbers as the first, pattern-based reader found them: the hand-written reader must give the same
 * numbers in the same order for any name.
 */
function patternEpisodeNumbers(name: string): number[] {
  const resolutions = new Set([144, 240, 360, 480, 540, 576, 720, 1080, 1440, 2160]);
  // Full-width digits and brackets become their ASCII forms first, so the patterns below need to
  // know one spelling: "［０５］" is read as "[05]".
  const text = name
    .replace(/[\uFF10-\uFF19]/g, (digit) => String.fromCharCode(digit.charCodeAt(0) - 0xff10 + 0x30))
    .replace(/（/g, '(')
    .replace(/）/g, ')')
    .replace(/［/g, '[')
    .replace(/］/g, ']');
  const withoutExtension = (value: string) => value.replace(/\.[a-z0-9]+$/i, '');
  // Dates go before the range check. In "Show E05 - 2024.01.05.srt" the part "E05 - 2024" would
  // otherwise look like a range of episodes and the name would give no number instead of 5.
  const ranged = withoutExtension(text).replace(/\b(?:19|20)\d{2}[-._]\d{1,2}[-._]\d{1,2}\b/g, '');
  // A range empties the whole result, whatever else the name holds. The plain form needs a space,
  // bracket, dash or the start before its first number, so "S2 - 13" is not a range: its 2 follows
  // a letter.
  if (/\b(?:s\d{1,2}[\s._-]*)?(?:e|ep)\d{1,4}\s*[-~]\s*(?:e|ep)?\d{1,4}\b/i.test(ranged) || /(?:^|[\s[(-])\d{1,3}\s*[-~]\s*\d{1,3}(?:\b|[\s\])])/i.test(ranged)) return [];
  // A set drops repeats and keeps the order of first finding: "Show - 05.srt" is matched by both
  // the dash pattern and the trailing-number check, yet gives 5 once.
  const numbers = new Set<number>();
  const add = (digits: string | undefined) => {
    if (digits === undefined) return;
    // Converting to a number drops leading zeros, so "0012" is 12, and the resolution test then
    // works on the value.
    const value = Number(digits);
    if (!resolutions.has(value)) numbers.add(value);
  };
  // The order of the patterns decides the order of the result, not the place in the name: "Show -
  // 03 第12話" gives 12 and then 3. The check for no further digit makes "e12345" fail as a whole
  // instead of giving 1234.
  const patterns = [
    /第\s*(\d+)\s*話/g,
    /s\d{1,2}[\s._-]*(?:e|ep)[\s._-]*(\d{1,4})(?:v\d+)?(?!\d)/gi,
    /\b(?:ep(?:isode)?\.?|e)[\s._-]*(\d{1,4})(?:v\d+)?(?!\d)/gi,
    /[[(]\s*(\d{1,3})(?:v\d+)?\s*[\])]/g,
    /-\s*(\d{1,3})(?:v\d+)?(?=$|[\s._\])[(])/gi,
  ];
  for (const pattern of patterns) for (const match of text.matchAll(pattern)) add(match[1]);
  // A bare number counts only at the very end of the name, once the extension is gone, and after a
  // space or as the whole name. It is added last, so numbers with a clearer mark come before it.
  add(/(?:^|\s)(\d{1,3})(?:v\d+)?$/i.exec(withoutExtension(text).trim())?.[1]);
  return [...numbers];
}

describe('episode numbers of made-up names', () => {
  // Pieces that start, end or break the marks a name may carry, put together at random from a fixed seed.
  const pieces = [
    'S', 's', 'E', 'e', 'Ep', 'ep', 'EP.', 'Episode', 'episode ', 'isod', 'v', 'V', 'p', '第', '話', '[', ']', '(', ')', '［', '］', '（', '）',
    '0', '1', '2', '5', '9', '05', '12', '123', '144', '1080', '720', '2160', '0012', '12345', '０', '５', '１２', '-', '~', ' - ', '.', '_', ' ', '  ', '\u3000', '\t',
    '2023.05.01', '1999-12-31', '2024_1_5', 'Show', 'Kaze', 'x', '.srt', '.ass', '.mkv.vtt', '.SRT',
    ' S01E05', 'S2 ep 7', ' - 05 ', '[05v2]', '（０８）', '第 12 話', ' Ep.03', ' 01-12', ' E01~E12', '[01~12]', ' 07v2', ' (720p)', ' [0012]', '(2024)', '［１２３］',
  ];
  // Separate from the ranking tests' seed, so changes to one set of made-up data leave the other
  // as it is.
  let seed = 0x5eed;
  const random = () => {
    seed = (seed * 1_103_515_245 + 12_345) >>> 0;
    return seed / 2 ** 32;
  };
  // Joins one to nine pieces without anything between them, so marks also meet in broken or
  // overlapping ways that a list written by hand would hardly cover.
  const names = Array.from({ length: 20_000 }, () => Array.from({ length: 1 + Math.floor(random() * 9) }, () => pieces[Math.floor(random() * pieces.length)]).join(''));

  it('are those the patterns found, in their order', () => {
    // The lists are compared as JSON text, so the same numbers in another order count as a
    // difference.
    const differing = names.filter((name) => JSON.stringify(jimakuEpisodeNumbers(name)) !== JSON.stringify(patternEpisodeNumbers(name)));
    // Up to five differing names are shown with both readings, so a failure names the input to add
    // to the table of cases above.
    expect(differing.slice(0, 5).map((name) => ({ name, read: jimakuEpisodeNumbers(name), patterns: patternEpisodeNumbers(name) }))).toEqual([]);
  });
});
