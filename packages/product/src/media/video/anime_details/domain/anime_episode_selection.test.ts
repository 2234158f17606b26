/*
 * Checks the pure functions behind episode selection, the start button and the selection menu. The
 * first group works on one shared list of ten episodes and speaks in list positions, which small
 * helpers turn into selections and back. The second group builds its own short lists, since there
 * the watched state and the numbering matter. Several cases compare with `toBe`, because a call
 * that changes nothing must hand back the very same map.
 */
import { describe, expect, it } from 'vitest';
import { Chapter } from '@app/client';
import {
  animeSelectionCounts,
  animeStartAction,
  invertAnimeEpisodeSelection,
  previousUnwatchedEpisodes,
  selectAllAnimeEpisodes,
  selectAnimeEpisodesBetween,
  toggleAnimeEpisode,
} from './anime_episode_selection.ts';
import type { AnimeEpisodeSelection } from './anime_episode_selection.ts';

/**
 * Position p has id p + 100, except position 7, which has none and so can never be selected.
 */
const shown = Array.from({ length: 10 }, (_, position) => new Chapter({ id: position === 7 ? null : position + 100, index: position }));
/**
 * Position 7 must not be passed in: the `!` hides its missing id from the type check, and the map
 * would get a null key.
 */
const at = (...positions: number[]): AnimeEpisodeSelection => new Map(positions.map((p) => [shown[p]!.id!, shown[p]!]));
const positionsOf = (selection: AnimeEpisodeSelection) => [...selection.keys()].map((id) => id - 100);

describe('selecting episodes', () => {
  // With 2, 5 and 9 selected the outer two set the range, and 5 adds nothing. With 5 alone the
  // range runs to position 9, and 7 drops out for lack of an id.
  it.each<[string, number[], number[]]>([
    ['positions 2, 5 and 9 give 2 to 9, skipping the one without id', [2, 5, 9], [2, 3, 4, 5, 6, 8, 9]],
    ['one selected runs to the end of the list', [5], [5, 6, 8, 9]],
    ['the last one alone stays alone', [9], [9]],
  ])('select between: %s', (_, selected, expected) => {
    expect(positionsOf(selectAnimeEpisodesBetween(shown, at(...selected)))).toEqual(expected);
  });

  it('leaves a selection that shows nowhere in the list as it is', () => {
    const hidden: AnimeEpisodeSelection = new Map([[999, new Chapter({ id: 999 })]]);
    expect(selectAnimeEpisodesBetween(shown, hidden)).toBe(hidden);
  });

  // Id 999 is selected but not in the list. The inverse is built from the shown episodes, so 999
  // neither survives nor comes back.
  it('inverts within the shown list, drops what is hidden, and empties a full selection', () => {
    const withHidden = new Map([...at(0, 1), [999, new Chapter({ id: 999 })]]);
    expect(positionsOf(invertAnimeEpisodeSelection(shown, withHidden))).toEqual([2, 3, 4, 5, 6, 8, 9]);
    expect(invertAnimeEpisodeSelection(shown, selectAllAnimeEpisodes(shown)).size).toBe(0);
  });

  it('toggles in and out, and never takes an episode without id', () => {
    const once = toggleAnimeEpisode(new Map(), shown[3]!);
    expect(positionsOf(once)).toEqual([3]);
    expect(toggleAnimeEpisode(once, shown[3]!).size).toBe(0);
    expect(toggleAnimeEpisode(once, shown[7]!)).toBe(once);
  });
});

describe('the start button and the selection menu', () => {
  const e = (fields: ConstructorParameters<typeof Chapter>[0]) => new Chapter(fields);
  // One watched episode anywhere in the list is enough for resume, even when the target itself is
  // untouched. When all are watched the result is null, although the target lookup would still
  // fall back to the first episode.
  it.each<[string, Chapter[], { id: number; resume: boolean } | null]>([
    ['nothing watched: start at the first', [e({ id: 1 }), e({ id: 2 })], { id: 1, resume: false }],
    ['one watched: resume the first unwatched', [e({ id: 1, read: true }), e({ id: 2 })], { id: 2, resume: true }],
    ['begun but not watched: resume', [e({ id: 1, lastReadAt: 5 }), e({ id: 2 })], { id: 1, resume: true }],
    ['the resume flag: resume', [e({ id: 1, resumeFlag: true })], { id: 1, resume: true }],
    ['all watched: no button', [e({ id: 1, read: true })], null],
    ['no episodes: no button', [], null],
  ])('%s', (_, list, expected) => {
    const action = animeStartAction(list);
    expect(action && { id: action.target.id, resume: action.resume }).toEqual(expected);
  });

  // The sort keys are 0, 1, 1.5, 3 and none. Before key 3 lie 1.5, 1 and 0; the one with key 1 is
  // watched, which leaves ids 3 and 1. An episode without a key has nothing before it and is not
  // listed before others.
  it('lists the unwatched episodes before one, latest first, by index else number', () => {
    const list = [e({ id: 1, index: 0 }), e({ id: 2, index: 1, read: true }), e({ id: 3, chapterNumber: 1.5 }), e({ id: 4, index: 3 }), e({ id: 5 })];
    expect(previousUnwatchedEpisodes(list, list[3]!).map((x) => x.id)).toEqual([3, 1]);
    expect(previousUnwatchedEpisodes(list, list[4]!)).toEqual([]);
  });

  // With id 3 selected, id 2 is already watched, so id 1 is the one previous episode left to mark.
  it('counts what the marks would change; previous only for a single selection', () => {
    const list = [e({ id: 1, index: 0 }), e({ id: 2, index: 1, read: true }), e({ id: 3, index: 2 })];
    const one = animeSelectionCounts(new Map([[3, list[2]!]]), list);
    expect([one.unwatched, one.watched, one.previous.map((x) => x.id)]).toEqual([1, 0, [1]]);
    const two = animeSelectionCounts(new Map([[2, list[1]!], [3, list[2]!]]), list);
    expect([two.unwatched, two.watched, two.previous.length]).toEqual([1, 1, 0]);
  });
});
