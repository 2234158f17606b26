/*
 * Checks the pure functions that decide which card sits in which of the two views and which pages
 * those views need. Each case feeds a list of steps through arrangeReviewerStage, starting from
 * the empty stage, and compares a short text form of the outcome. No component is rendered.
 */
import { describe, expect, it } from 'vitest';
import { arrangeReviewerStage, emptyReviewerStage, pagesOfReviewerStage } from './reviewer_card_stage.tsx';
import type { ReviewerStage } from './reviewer_card_stage.tsx';

/**
 * The fields stand in the order of the arguments that follow the stage in arrangeReviewerStage.
 */
type Step = readonly [cardId: number | null, side: 'front' | 'back', aheadId: number | null];

/** The stage after each step, as "shown card:side | spare card:side", a held page marked with "*". */
function walk(steps: readonly Step[]): string[] {
  // Carried from one step to the next inside the map, so each text depends on all the steps before
  // it.
  let stage: ReviewerStage = emptyReviewerStage;
  return steps.map(([cardId, side, aheadId]) => {
    stage = arrangeReviewerStage(stage, cardId, side, aheadId);
    const text = (index: 0 | 1) => {
      const slot = stage.slots[index];
      return slot ? `${slot.cardId}:${slot.side}${slot.held ? '*' : ''}` : '-';
    };
    // The shown view comes first whichever index it has, so a swap of views appears as the two
    // texts changing places.
    return `${text(stage.shown)} | ${text(stage.shown === 0 ? 1 : 0)}`;
  });
}

describe('the reviewer\'s two card views', () => {
  // In the first case, step four asks for card 2, which the spare view already holds: the views
  // swap and card 1 stays behind with its back. Step five names card 3 as next, and it replaces
  // card 1 in the spare view.
  it.each<[string, Step[], string[]]>([
    [
      'the card ahead is drawn in the spare view and shown by the grade as it is; the view left takes the next one',
      [[1, 'front', null], [1, 'front', 2], [1, 'back', 2], [2, 'front', null], [2, 'front', 3]],
      ['1:front | -', '1:front | 2:front*', '1:back | 2:front*', '2:front* | 1:back', '2:front* | 3:front*'],
    ],
    [
      'the graded card that comes back (no answer from the server) is the page it was, answer shown',
      [[1, 'back', 2], [2, 'front', null], [1, 'back', 2]],
      ['1:back | 2:front*', '2:front* | 1:back', '1:back | 2:front*'],
    ],
    [
      'another card than the one ahead takes the shown view; the deck done keeps the views for an undo',
      [[1, 'back', 2], [7, 'front', 2], [null, 'front', null], [7, 'front', null]],
      ['1:back | 2:front*', '7:front | 2:front*', '7:front | 2:front*', '7:front | 2:front*'],
    ],
  ])('%s', (_case, steps, stages) => {
    expect(walk(steps)).toEqual(stages);
  });

  it('is the same stage when nothing changes, so that drawing it again asks for nothing', () => {
    const stage = arrangeReviewerStage(arrangeReviewerStage(emptyReviewerStage, 1, 'front', 2), 1, 'front', 2);
    // Identity matters, not just equal content: the component sets its state whenever the result
    // is another object, so a fresh copy each time would render without end.
    expect(arrangeReviewerStage(stage, 1, 'front', 2)).toBe(stage);
  });
});

describe('the pages the reviewer\'s two card views hold', () => {
  /** The pages asked for after the steps, as "card:side", the front made ready marked with "*". */
  const pagesAfter = (steps: readonly Step[], night = false) => {
    let stage: ReviewerStage = emptyReviewerStage;
    for (const [cardId, side, aheadId] of steps) stage = arrangeReviewerStage(stage, cardId, side, aheadId);
    // The held mark can appear on a front only. It stays after the card is shown, so the same page
    // is asked for and not a second one.
    return pagesOfReviewerStage(stage, night).map((page) => `${page.cardId}:${page.side}${page.held ? '*' : ''}${page.night ? ' night' : ''}`);
  };

  it.each<[string, Step[], boolean, string[]]>([
    ['a card on its front holds its back too, before the answer is asked for', [[1, 'front', null]], false, ['1:front', '1:back']],
    ['the card ahead holds its front made ready and its back', [[1, 'front', 2]], false, ['1:front', '1:back', '2:front*', '2:back']],
    ['the card ahead shown keeps the front it was drawn with', [[1, 'back', 2], [2, 'front', null]], false, ['1:front', '1:back', '2:front*', '2:back']],
    ['the night theme asks for its own pages', [[1, 'front', null]], true, ['1:front night', '1:back night']],
    ['a stage with no card holds nothing', [[null, 'front', null]], false, []],
  ])('%s', (_case, steps, night, pages) => {
    // Both lists are sorted because the order of the requests is not part of what is checked.
    expect(pagesAfter(steps, night).sort()).toEqual([...pages].sort());
  });
});
