import { BadRequest, NotFound } from '../../errors.ts';
import type { SrsCardStore } from '../../stores/srs_card_store.ts';
import type { SrsCollectionStore } from '../../stores/srs_collection_store.ts';
import { srsCardName, srsCardOrdinals, srsRenderCard } from './srs_card_render.ts';
import type { SrsDeckOperations } from './srs_decks.ts';
import { parseSrsSearch } from './search/srs_search_parser.ts';
import { srsOrderBy, type SrsSearchOrder } from './search/srs_search_order.ts';
import { srsSearchSql } from './search/srs_search_sql.ts';
import { srsStudyDay } from './srs_days.ts';
import type { SrsCardRow, SrsDeckRow, SrsNoteRow, SrsNoteTypeRow } from './srs_types.ts';

/** A card with its note, note type and deck, each checked to exist. */
export interface SrsCardContext {
  card: SrsCardRow;
  note: SrsNoteRow;
  type: SrsNoteTypeRow;
  deck: SrsDeckRow;
}

const basicNoteType = (collectionId: number): Omit<SrsNoteTypeRow, 'id'> => ({
  collectionId,
  name: 'Basic',
  kind: 'standard',
  fields: ['Front', 'Back'].map((name) => ({ name, description: '', font: 'Arial', size: 20, rtl: false, plainText: false, collapse: false, excludeFromSearch: false })),
  templates: [{ name: 'Card 1', qfmt: '{{Front}}', afmt: '{{FrontSide}}<hr id="answer">{{Back}}' }],
  css: '.card { font-family: arial; font-size: 20px; text-align: center; }',
  sortFieldIndex: 0,
});

export { basicNoteType as srsBasicNoteType };

/** The most cards a search of another program's finds at once. */
const srsSearchAllLimit = 100_000;

interface SearchRequest {
  deckId: number | null;
  query: string;
  state: string | null;
  sort: SrsSearchOrder | null;
  sortBackwards: boolean;
  limit: number;
}

/** Cards and notes: the browser's rows, creation, suspension, flags, moves and note edits. */
export function createSrsNoteOperations(collections: SrsCollectionStore, cards: SrsCardStore, decks: SrsDeckOperations, nowSeconds: () => number) {
  const contextOf = (cardId: number): SrsCardContext => {
    const card = cards.card(cardId);
    const note = card ? cards.note(card.noteId) : null;
    const type = note ? collections.noteType(note.noteTypeId) : null;
    const deck = card ? collections.deck(card.deckId) : null;
    if (!card || !note || !type || !deck) throw new NotFound(`No card ${cardId}`);
    return { card, note, type, deck };
  };

  /**
   * The contexts of many cards at once, for lists of thousands: cards and
   * notes in one query, each note type and deck read once.
   */
  const contextsOf = (ids: readonly number[]): SrsCardContext[] => {
    const types = new Map<number, SrsNoteTypeRow | null>();
    const deckRows = new Map<number, SrsDeckRow | null>();
    const once = <T,>(cache: Map<number, T | null>, id: number, read: (id: number) => T | null) => {
      if (!cache.has(id)) cache.set(id, read(id));
      return cache.get(id)!;
    };
    return cards.cardsWithNotes(ids).flatMap(({ card, note }) => {
      const type = once(types, note.noteTypeId, (id) => collections.noteType(id));
      const deck = once(deckRows, card.deckId, (id) => collections.deck(id));
      return type && deck ? [{ card, note, type, deck }] : [];
    });
  };

  /** A browser row; a light one keeps the stored sort field and renders neither side, for lists of many thousand rows. */
  const entryJson = ({ card, note, type, deck }: SrsCardContext, light = false) => {
    const rendered = light ? { front: '', back: '' } : srsRenderCard(type, note, deck, card);
    return {
      id: card.id,
      noteId: note.id,
      deckPath: deck.fullPath,
      cardType: srsCardName(type, card.ord),
      sortField: note.fields[type.sortFieldIndex] ?? '',
      front: rendered.front,
      back: rendered.back,
      state: card.state,
      reps: card.reps,
      lapses: card.lapses,
      suspended: card.suspended,
      noteType: type.name,
      noteTypeId: type.id,
      cardOrd: card.ord,
      dueAt: card.state === 0 ? 0 : card.due,
      intervalDays: card.scheduledDays,
      createdAt: card.createdAt,
      difficulty: card.state === 0 ? null : card.difficulty,
      flags: card.flags,
      tags: note.tags,
      newPosition: card.state === 0 ? card.newPosition : null,
    };
  };

  /** Makes a note and its cards in one step; refused when the note would make no card. */
  const createNote = (deck: SrsDeckRow, type: SrsNoteTypeRow, values: string[], tags: string[]): number => {
    const ordinals = srsCardOrdinals(type, values);
    if (ordinals.length === 0) {
      throw new BadRequest(type.kind === 'cloze' ? 'A cloze note needs a cloze deletion, such as {{c1::answer}}.' : 'The note makes no card: fill in the fields its card types show.');
    }
    return cards.transaction(() => {
      const now = nowSeconds();
      const noteId = cards.createNote({ collectionId: deck.collectionId, noteTypeId: type.id, fields: values, tags, now });
      let first = 0;
      for (const ord of ordinals) {
        const id = cards.createCard({
          noteId, deckId: deck.id, ord, state: 0, due: 0, stability: 0, difficulty: 0, scheduledDays: 0, learningSteps: 0, reps: 0, lapses: 0,
          lastReview: null, suspended: false, flags: 0, newPosition: cards.nextNewPosition(), createdAt: now,
        });
        first ||= id;
      }
      return first;
    });
  };

  /** A deck of the collection and every deck under it. */
  const subdeckIds = (collectionId: number, deckId: number): number[] => {
    const root = decks.deckOrThrow(deckId);
    if (root.collectionId !== collectionId) throw new BadRequest(`The deck ${deckId} is in another collection`);
    return collections.decks(collectionId).filter((deck) => deck.fullPath === root.fullPath || deck.fullPath.startsWith(`${root.fullPath}::`)).map((deck) => deck.id);
  };

  /** A search request as SQL: the compiled search, the deck and state filter and the order. */
  const searchOf = (collectionId: number, request: SearchRequest) => {
    const day = srsStudyDay(nowSeconds() * 1000);
    return {
      compiled: srsSearchSql(parseSrsSearch(request.query), { now: day.now, dayStart: day.start, dayEnd: day.end }),
      filter: { deckIds: request.deckId === null ? null : subdeckIds(collectionId, request.deckId), state: request.state },
      orderBy: srsOrderBy(request.sort, request.sortBackwards),
    };
  };
  /** Reading the collection's note types checks their stored fields and templates, which light rows take as they are. */
  const checkNoteTypes = (collectionId: number) => void collections.noteTypes(collectionId);

  return {
    contextOf,
    entry: (cardId: number) => entryJson(contextOf(cardId)),
    /** A page of a collection's cards (or of one deck's, its subdecks with it), as the card list shows them. */
    list(collectionId: number, page: { deckId: number | null; includeSuspended: boolean; limit: number; offset: number }) {
      const deckIds = page.deckId === null ? collections.decks(collectionId).map((deck) => deck.id) : subdeckIds(collectionId, page.deckId);
      return contextsOf(cards.pageOfDecks(deckIds, page).map((card) => card.id)).map((context) => entryJson(context));
    },
    /** `list`'s rows, light, as the JSON text of the reply. */
    listLight(collectionId: number, page: { deckId: number | null; includeSuspended: boolean; limit: number; offset: number }): string {
      const deckIds = page.deckId === null ? collections.decks(collectionId).map((deck) => deck.id) : subdeckIds(collectionId, page.deckId);
      checkNoteTypes(collectionId);
      return cards.pageOfDecksLightRows(deckIds, page) ?? JSON.stringify(contextsOf(cards.pageOfDecks(deckIds, page).map((card) => card.id)).map((context) => entryJson(context, true)));
    },
    /** The collection's cards that a search finds, filtered by deck (subdecks with it) and state, sorted. */
    search(collectionId: number, request: SearchRequest) {
      const { compiled, filter, orderBy } = searchOf(collectionId, request);
      return contextsOf(cards.searchIds(collectionId, compiled, filter, orderBy, request.limit)).map((context) => entryJson(context));
    },
    /** The ids of every card of the collection a search finds, in the card browser's order. */
    searchCardIds(collectionId: number, query: string): number[] {
      const { compiled, orderBy } = searchOf(collectionId, { deckId: null, query, state: null, sort: null, sortBackwards: false, limit: 0 });
      return cards.searchIds(collectionId, compiled, { deckIds: null, state: null }, orderBy, srsSearchAllLimit);
    },
    /** `search`'s rows, light, as the JSON text of the reply. */
    searchLight(collectionId: number, request: SearchRequest): string {
      const { compiled, filter, orderBy } = searchOf(collectionId, request);
      checkNoteTypes(collectionId);
      return cards.searchLightRows(collectionId, compiled, filter, orderBy, request.limit)
        ?? JSON.stringify(contextsOf(cards.searchIds(collectionId, compiled, filter, orderBy, request.limit)).map((context) => entryJson(context, true)));
    },
    entryJson,
    createNote,
    /** A card of the collection's Basic note type (made when the collection has none) from a front and a back. */
    createBasic(deckId: number, front: string, back: string) {
      const deck = decks.deckOrThrow(deckId);
      const type = collections.noteTypes(deck.collectionId).find((candidate) => candidate.name === 'Basic' && candidate.kind === 'standard' && candidate.fields.length >= 2)
        ?? collections.noteType(collections.createNoteType(basicNoteType(deck.collectionId)))!;
      const values = type.fields.map((_field, index) => (index === 0 ? front : index === 1 ? back : ''));
      return entryJson(contextOf(createNote(deck, type, values, [])));
    },
    createWithNoteType(deckId: number, noteTypeId: number, fields: Record<string, string>) {
      const deck = decks.deckOrThrow(deckId);
      const type = collections.noteType(noteTypeId);
      if (!type || type.collectionId !== deck.collectionId) throw new BadRequest(`No note type ${noteTypeId} in this collection`);
      const names = new Set(type.fields.map((field) => field.name));
      const unknown = Object.keys(fields).find((name) => !names.has(name));
      if (unknown !== undefined) throw new BadRequest(`The note type "${type.name}" has no field "${unknown}"`);
      return entryJson(contextOf(createNote(deck, type, type.fields.map((field) => fields[field.name] ?? ''), [])));
    },
    /** Removes the card's note with all of its cards. */
    delete(cardId: number): void {
      cards.deleteNote(contextOf(cardId).note.id);
    },
    patch(cardId: number, change: { suspended: boolean | null; deckId: number | null; flag: number | null }): void {
      const { deck } = contextOf(cardId);
      if (change.deckId !== null) {
        const target = decks.deckOrThrow(change.deckId);
        if (target.collectionId !== deck.collectionId) throw new BadRequest(`The deck ${change.deckId} is in another collection`);
      }
      cards.transaction(() => {
        if (change.suspended !== null) cards.setSuspended(cardId, change.suspended);
        if (change.deckId !== null) cards.setDeck(cardId, change.deckId);
        if (change.flag !== null) cards.setFlags(cardId, change.flag);
      });
    },
    note(cardId: number) {
      const { card, note, type } = contextOf(cardId);
      return {
        cardId: card.id,
        cardOrd: card.ord,
        noteTypeId: type.id,
        noteTypeName: type.name,
        fields: type.fields.map((field, index) => ({ name: field.name, value: note.fields[index] ?? '' })),
        tags: note.tags,
      };
    },
    /** Sets the named fields and, when given, the tags; a name the note lacks refuses the whole change. */
    updateNote(cardId: number, fields: { name: string; value: string }[], tags: string[] | null): void {
      const { note, type } = contextOf(cardId);
      const values = [...note.fields];
      for (const { name, value } of fields) {
        const index = type.fields.findIndex((field) => field.name === name);
        if (index < 0) throw new BadRequest(`The note has no field "${name}"`);
        values[index] = value;
      }
      const kept = tags === null ? note.tags : [...new Set(tags.map((tag) => tag.trim()).filter((tag) => tag !== ''))];
      cards.updateNote(note.id, values, kept, nowSeconds());
    },
    /** Distinct tags of the collection's notes, sorted. */
    tags(collectionId: number): string[] {
      const tags = new Set(cards.notes(collectionId).flatMap((note) => note.tags));
      return [...tags].sort((a, b) => a.localeCompare(b));
    },
    /** Media the notes name ([sound:…], src="…"), beside what is stored: in the database or as `files` of the collection's folder. */
    mediaDiagnostics(collectionId: number, files: readonly string[]) {
      const stored = new Set([...collections.mediaNames(collectionId), ...files]);
      const named = new Set<string>();
      for (const note of cards.notes(collectionId)) {
        for (const value of note.fields) {
          for (const match of value.matchAll(/\[sound:([^\]]+)\]|src="([^"]+)"/g)) named.add((match[1] ?? match[2])!);
        }
      }
      return {
        mediaFiles: stored.size,
        missingFiles: [...named].filter((name) => !stored.has(name) && !/^[a-z]+:/i.test(name)).sort(),
        unusedFiles: [...stored].filter((name) => !named.has(name)).sort(),
      };
    },
  };
}

export type SrsNoteOperations = ReturnType<typeof createSrsNoteOperations>;
