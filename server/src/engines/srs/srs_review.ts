import { Conflict, NotFound } from '../../errors.ts';
import type { SrsCardStore } from '../../stores/srs_card_store.ts';
import type { SrsCollectionStore } from '../../stores/srs_collection_store.ts';
import { srsRenderCard } from './srs_card_render.ts';
import { srsAllowances, srsDeckTree } from './srs_decks.ts';
import type { SrsDeckOperations } from './srs_decks.ts';
import type { SrsNoteOperations } from './srs_notes.ts';
import { srsPreview, srsRating } from './srs_scheduler.ts';
import type { SrsPreview } from './srs_scheduler.ts';
import type { SrsCardRow, SrsDeckRow, SrsSchedule, SrsStudyDay } from './srs_types.ts';

/** A preview counts for the grade that follows it for this long (seconds). */
const previewLifetime = 600;

const sameSchedule = (a: SrsSchedule, b: SrsSchedule) => a.reps === b.reps && a.lastReview === b.lastReview && a.state === b.state && a.due === b.due;

const scheduleOf = (card: SrsCardRow): SrsSchedule => ({
  state: card.state,
  due: card.due,
  stability: card.stability,
  difficulty: card.difficulty,
  scheduledDays: card.scheduledDays,
  learningSteps: card.learningSteps,
  reps: card.reps,
  lapses: card.lapses,
  lastReview: card.lastReview,
});

/** The setting that keeps the deck last studied: a search's `deck:current`. */
export const srsCurrentDeckKey = 'currentDeck';

/**
 * Study: the next card of a deck (learning cards due now, then reviews due
 * today, then new cards, each within its deck's daily limits), the preview
 * of both answers, grading and its undo.
 */
export function createSrsReviewOperations(collections: SrsCollectionStore, cards: SrsCardStore, decks: SrsDeckOperations, notes: SrsNoteOperations, today: () => SrsStudyDay) {
  /** The last preview of each card: the instant it was made for and the schedule it started from. */
  const previews = new Map<number, { at: number; from: SrsSchedule; preview: SrsPreview }>();

  const isQueued = (card: SrsCardRow, deck: SrsDeckRow, day: SrsStudyDay): boolean => {
    if (card.suspended) return false;
    const allowance = srsAllowances(cards, [deck], day).get(deck.id)!;
    if (card.state === 0) return allowance.newLeft > 0;
    if (card.state === 2) return card.due < day.end && allowance.reviewsLeft > 0;
    return card.due <= day.now;
  };

  const previewOf = (card: SrsCardRow, deck: SrsDeckRow, day: SrsStudyDay) => {
    const schedule = scheduleOf(card);
    const kept = previews.get(card.id);
    if (kept && sameSchedule(kept.from, schedule) && day.now - kept.at <= previewLifetime && day.now >= kept.at) return { at: kept.at, preview: kept.preview };
    const preview = srsPreview(schedule, deck, day.now);
    previews.set(card.id, { at: day.now, from: schedule, preview });
    return { at: day.now, preview };
  };

  const intervalDays = (due: number, at: number) => Math.max(0, due - at) / 86_400;

  return {
    /**
     * The deck's next card; with `after`, the one that comes once that card is answered: it is left out, and what
     * it takes of its deck's daily limit is spent (so the reviewer can have it ready while that card is shown).
     */
    next(collectionId: number, deckId: number, after: number | null = null) {
      decks.collectionOrThrow(collectionId);
      const root = decks.deckOrThrow(deckId);
      if (root.collectionId !== collectionId) throw new NotFound(`No deck ${deckId} in collection ${collectionId}`);
      collections.putSetting(srsCurrentDeckKey, String(deckId));
      const day = today();
      const tree = srsDeckTree(collections.decks(collectionId), root);
      const ids = tree.map((deck) => deck.id);
      const allowances = srsAllowances(cards, tree, day);
      const answered = after === null ? null : cards.card(after);
      const spent = answered ? allowances.get(answered.deckId) : undefined;
      if (answered && spent) {
        if (answered.state === 0) spent.newLeft -= 1;
        else if (answered.state === 2) spent.reviewsLeft -= 1;
      }
      let card = cards.learningDue(ids, day.now, after ?? 0);
      if (!card) {
        for (const candidate of cards.reviewsDue(ids, day.end)) {
          if (candidate.id !== after && (allowances.get(candidate.deckId)?.reviewsLeft ?? 0) > 0) {
            card = candidate;
            break;
          }
        }
      }
      if (!card) {
        for (const candidate of cards.newCards(ids)) {
          if (candidate.id !== after && (allowances.get(candidate.deckId)?.newLeft ?? 0) > 0) {
            card = candidate;
            break;
          }
        }
      }
      if (!card) return null;
      const context = notes.contextOf(card.id);
      const rendered = srsRenderCard(context.type, context.note, context.deck, card);
      return {
        id: card.id,
        front: rendered.front,
        back: rendered.back,
        noteTypeId: context.type.id,
        state: card.state,
        collectionId,
        deckId: card.deckId,
        cardOrd: card.ord,
        deckPath: context.deck.fullPath,
        noteType: context.type.name,
      };
    },
    /**
     * The deck's next card with its rendered sides, the preview of its answers and the deck's counts: a study turn in
     * one; and the card that comes after it, with its preview, for the reviewer to have ready.
     */
    turn(collectionId: number, deckId: number) {
      const card = this.next(collectionId, deckId);
      const counts = decks.list(collectionId).find((deck) => deck.id === deckId);
      return {
        card,
        preview: card ? this.preview(card.id) : null,
        counts: { newCount: counts?.newCount ?? 0, learnCount: counts?.learnCount ?? 0, dueCount: counts?.dueCount ?? 0 },
        ahead: card ? this.ahead(collectionId, deckId, card.id) : null,
      };
    },
    /** The card that comes once `after` is answered, with the preview of its answers; none when the deck would be done. */
    ahead(collectionId: number, deckId: number, after: number) {
      const card = this.next(collectionId, deckId, after);
      return card ? { card, preview: this.preview(card.id) } : null;
    },
    preview(cardId: number) {
      const { card, deck } = notes.contextOf(cardId);
      const { at, preview } = previewOf(card, deck, today());
      return {
        cardId,
        passIntervalDays: intervalDays(preview.pass.due, at),
        failIntervalDays: intervalDays(preview.fail.due, at),
        passDueAt: preview.pass.due,
        failDueAt: preview.fail.due,
      };
    },
    /**
     * Grades a card that is due, as of the moment the learner gave the grade (`answeredAt`, milliseconds): a card
     * fetched ahead, or a grade kept while the server was away, is scheduled from then, not from when it came or
     * reached the server. A moment ahead of the server's clock counts as now; one before the card's last answer (or,
     * for a new card, before it was made) as that moment.
     */
    review(cardId: number, pass: boolean, answered: { answeredAt?: number | null; tookMs?: number | null } = {}) {
      const { card, deck } = notes.contextOf(cardId);
      const day = today();
      if (card.suspended) throw new Conflict('This card is suspended.');
      if (!isQueued(card, deck, day)) throw new Conflict('This card is not due for review.');
      const told = answered.answeredAt ?? null;
      const at = told === null ? day.now : Math.min(day.now, Math.max(card.lastReview ?? card.createdAt, Math.floor(told / 1000)));
      const preview = srsPreview(scheduleOf(card), deck, at);
      const next = pass ? preview.pass : preview.fail;
      // A day at most: a longer time is a card left open, not the time the answer took.
      const tookMs = Math.min(86_400_000, Math.max(0, answered.tookMs ?? 0));
      cards.transaction(() => {
        cards.logReview({ cardId, deckId: card.deckId, rating: pass ? srsRating.pass : srsRating.fail, prior: scheduleOf(card), reviewedAt: at, tookMs });
        cards.setSchedule(cardId, next);
      });
      previews.delete(cardId);
      return { cardId, dueAt: next.due, pass, intervalDays: intervalDays(next.due, at) };
    },
    /** Puts back the state the card had before its last answer, and forgets that answer. */
    undo(cardId: number): void {
      notes.contextOf(cardId);
      const last = cards.lastReview(cardId);
      if (!last) throw new Conflict('This card has no answer to undo.');
      cards.transaction(() => {
        cards.setSchedule(cardId, last.prior);
        cards.deleteReview(last.id);
      });
      previews.delete(cardId);
    },
  };
}

export type SrsReviewOperations = ReturnType<typeof createSrsReviewOperations>;
