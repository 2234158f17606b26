import { z } from 'zod';
import type { SrsCardStore } from '../../stores/srs_card_store.ts';
import { srsWildcard } from './search/srs_wildcard.ts';
import type { SrsCardContext } from './srs_notes.ts';
import type { SrsDeckJson } from './srs_decks.ts';
import type { SrsCardRow, SrsNoteRow } from './srs_types.ts';

const ids = z.array(z.number().int());
const params = {
  tags: z.object({ notes: ids, tags: z.string() }),
  pattern: z.object({ pattern: z.string().max(1000).optional() }),
  decks: z.object({ decks: z.array(z.string()) }),
  cards: z.object({ cards: ids }),
  changeDeck: z.object({ cards: ids, deck: z.string() }),
  notes: z.object({ notes: ids }),
};

/** What the actions below reach of the engine. */
export interface SrsAnkiConnectActionsContext {
  cards: SrsCardStore;
  /** Refuses the action with the protocol's error. */
  refuse: (message: string) => never;
  collectionId: () => number;
  noteOrThrow: (id: number) => SrsNoteRow;
  /** A card with its note, note type and deck, rendered (a card of another collection is none). */
  contextOf: (cardId: number) => (SrsCardContext & { question: string; answer: string }) | null;
  deckCounts: (collectionId: number) => SrsDeckJson[];
  /** The id of the deck at the path, made when there is none (its name checked as createDeck checks it). */
  deckId: (path: string) => number;
  mediaNames: (collectionId: number) => string[];
  /** The card the open reviewer shows; none while no reviewer is open. */
  currentCardId: () => number | null;
  nowSeconds: () => number;
}

const tagsOf = (text: string) => text.split(/\s+/).filter((tag) => tag !== '');
/** The card's type and queue numbers as the desktop program gives them: suspended is queue -1. */
const queueOf = (card: SrsCardRow) => (card.suspended ? -1 : card.state === 3 ? 1 : card.state);

/** The protocol's actions on tags, media names, deck counts, cards and the reviewer. */
export function srsAnkiConnectActions(context: SrsAnkiConnectActionsContext): Record<string, (raw: unknown) => unknown> {
  const { cards } = context;
  const retag = (raw: unknown, change: (tags: string[], given: Set<string>) => string[]) => {
    const { notes, tags } = params.tags.parse(raw);
    const given = new Set(tagsOf(tags));
    cards.transaction(() => {
      for (const id of notes) {
        const note = context.noteOrThrow(id);
        cards.updateNote(note.id, note.fields, change(note.tags, given), context.nowSeconds());
      }
    });
    return null;
  };
  const lower = (tags: Set<string>) => new Set([...tags].map((tag) => tag.toLowerCase()));

  const cardInfo = (cardId: number) => {
    const found = context.contextOf(cardId);
    if (!found) return {};
    const { card, note, type, deck, question, answer } = found;
    return {
      cardId: card.id,
      note: note.id,
      deckName: deck.fullPath,
      modelName: type.name,
      fieldOrder: type.sortFieldIndex,
      fields: Object.fromEntries(type.fields.map((field, order) => [field.name, { value: note.fields[order] ?? '', order }])),
      question,
      answer,
      css: type.css,
      ord: card.ord,
      type: card.state,
      queue: queueOf(card),
      due: card.state === 0 ? card.newPosition : card.due,
      interval: card.scheduledDays,
      reps: card.reps,
      lapses: card.lapses,
      left: 0,
      mod: note.updatedAt,
    };
  };

  return {
    addTags: (raw) => retag(raw, (tags, given) => [...tags, ...[...given].filter((tag) => !tags.some((own) => own.toLowerCase() === tag.toLowerCase()))]),
    removeTags: (raw) => retag(raw, (tags, given) => tags.filter((tag) => !lower(given).has(tag.toLowerCase()))),
    getTags: () => [...new Set(cards.notes(context.collectionId()).flatMap((note) => note.tags))].sort((a, b) => a.localeCompare(b)),
    getMediaFilesNames: (raw) => {
      const matcher = srsWildcard(params.pattern.parse(raw).pattern ?? '*', { whole: true, many: '*', one: '?' });
      return context.mediaNames(context.collectionId()).filter((name) => matcher.test(name));
    },
    getDeckStats: (raw) => {
      const wanted = new Set(params.decks.parse(raw).decks);
      const decks = context.deckCounts(context.collectionId()).filter((deck) => wanted.has(deck.fullPath));
      return Object.fromEntries(
        decks.map((deck) => [String(deck.id), { deck_id: deck.id, name: deck.name, new_count: deck.newCount, learn_count: deck.learnCount, review_count: deck.dueCount, total_in_deck: deck.cardCount }]),
      );
    },
    cardsInfo: (raw) => params.cards.parse(raw).cards.map(cardInfo),
    guiCurrentCard: () => {
      const id = context.currentCardId();
      const info = id === null ? null : context.contextOf(id);
      if (!info || id === null) return null;
      const { cardId, question, answer, deckName, modelName, fieldOrder, fields, css } = cardInfo(id) as ReturnType<typeof cardInfo> & { cardId: number };
      return { cardId, question, answer, deckName, modelName, fieldOrder, fields, css, template: info.type.templates[info.card.ord]?.name ?? '', buttons: [1, 3] };
    },
    changeDeck: (raw) => {
      const { cards: cardIds, deck } = params.changeDeck.parse(raw);
      const found = cardIds.map((id) => cards.card(id)).filter((card) => card !== null && cards.note(card.noteId)?.collectionId === context.collectionId());
      const deckId = context.deckId(deck);
      cards.transaction(() => found.forEach((card) => cards.setDeck(card!.id, deckId)));
      return null;
    },
    deleteNotes: (raw) => {
      const notes = params.notes.parse(raw).notes.map((id) => context.noteOrThrow(id));
      cards.transaction(() => notes.forEach((note) => cards.deleteNote(note.id)));
      return null;
    },
    // The desktop program's sync with its own service: this collection has none, it syncs from the app's Sync page.
    sync: () => context.refuse('sync is not available here: this collection syncs from the flash-card app\'s Sync page'),
  };
}
