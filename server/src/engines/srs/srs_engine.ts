import { NotFound } from '../../errors.ts';
import { defaultServerLimits } from '../../limits.ts';
import type { SrsCardStore } from '../../stores/srs_card_store.ts';
import type { SrsCollectionStore } from '../../stores/srs_collection_store.ts';
import { createSrsAnkiConnect } from './srs_ankiconnect.ts';
import type { SrsAnkiConnectLimits } from './srs_ankiconnect.ts';
import { srsFetchMedia } from './srs_media_fetch.ts';
import { readSrsMedia, srsMediaNames, srsMediaType, writeSrsMedia } from './srs_media_files.ts';
import { srsCardName, srsRenderCard } from './srs_card_render.ts';
import { srsCardPage } from './srs_card_page.ts';
import type { SrsCardMediaSource } from './srs_card_page.ts';
import { srsStudyDay } from './srs_days.ts';
import { createSrsDeckOperations, srsDeckCounts } from './srs_decks.ts';
import { createSrsNoteOperations } from './srs_notes.ts';
import { createSrsReviewOperations, srsCurrentDeckKey } from './srs_review.ts';
import { createSrsSavedSearches } from './srs_saved_searches.ts';
import { createSrsNoteTypeEdits } from './srs_note_type_edits.ts';
import { srsEditorPage } from './srs_editor_page.ts';
import type { SrsEditorPageInput } from './srs_editor_page.ts';
import { createSrsTemplatePreviews } from './srs_template_previews.ts';
import type { SrsTemplateDraft } from './srs_template_previews.ts';
import type { SrsNoteTypeStore } from '../../stores/srs_note_type_store.ts';
import { srsRating } from './srs_scheduler.ts';

const activeCollectionKey = 'activeCollection';
/** The largest media file the card endpoint fetches from a web address. */
const srsAnkiConnectMediaBytes = 64 * 1024 * 1024;
const day = 86_400;

/** The actions the reviewer carries out when it polls, in the order they were asked for. */
export function createSrsReviewerActions(clock: () => number = Date.now) {
  let queue: string[] = [];
  /** The card the open reviewer said it shows, and when: it polls every second while it is open. */
  let shown: { cardId: number | null; at: number } = { cardId: null, at: -Infinity };
  return {
    /** The reviewer's poll: the card it shows (none between cards). */
    seen(cardId: number | null): void {
      shown = { cardId, at: clock() };
    },
    /** The card the open reviewer shows; none once it has not polled for a few seconds (it was closed). */
    currentCardId: (): number | null => (clock() - shown.at <= 5000 ? shown.cardId : null),
    push: (actions: readonly string[]): void => void queue.push(...actions),
    drain(): string[] {
      const taken = queue;
      queue = [];
      return taken;
    },
  };
}

/**
 * The flash-card engine: collections, decks, notes and cards over its two
 * stores, scheduled with FSRS and rendered from their note types' templates.
 * `clock` gives the current time in milliseconds; `openCardBrowser` has the open app show its card browser on a search;
 * `endpoint` holds the pixel limit of pictures that come in and, for tests, the addresses a media file may be fetched
 * from and tighter limits of the card endpoint's requests.
 */
export function createSrsEngine(
  collections: SrsCollectionStore,
  cards: SrsCardStore,
  noteTypeStore: SrsNoteTypeStore,
  clock: () => number = Date.now,
  mediaFolder: string | null = null,
  openCardBrowser: (query: string) => void = () => {},
  endpoint: { pixelLimit?: number; reachable?: (address: string) => boolean; limits?: Partial<SrsAnkiConnectLimits> } = {},
) {
  const pixelLimit = endpoint.pixelLimit ?? defaultServerLimits.imagePixels;
  const mediaReachable = endpoint.reachable;
  const today = () => srsStudyDay(clock());
  const nowSeconds = () => Math.floor(clock() / 1000);
  const decks = createSrsDeckOperations(collections, cards, today);
  const notes = createSrsNoteOperations(collections, cards, decks, nowSeconds);
  const review = createSrsReviewOperations(collections, cards, decks, notes, today);
  const previews = createSrsTemplatePreviews(clock);

  const collectionJson = (id: number, name: string) => {
    const counts = [...srsDeckCounts(cards, id, collections.decks(id), today()).values()];
    const sum = (key: 'newCount' | 'learnCount' | 'dueCount') => counts.reduce((total, deck) => total + deck[key], 0);
    return { id, name, cardCount: cards.cardCount(id), deckCount: counts.length, newCount: sum('newCount'), learnCount: sum('learnCount'), dueCount: sum('dueCount') };
  };

  /** The collection last chosen; the first one when that is gone; 0 when there is none. */
  const activeCollectionId = (): number => {
    const stored = Number(collections.setting(activeCollectionKey));
    const all = collections.collections();
    return all.find((collection) => collection.id === stored)?.id ?? all[0]?.id ?? 0;
  };
  const reviewerActions = createSrsReviewerActions(clock);
  const ankiConnect = createSrsAnkiConnect(collections, cards, {
    collectionId: activeCollectionId,
    createNote: (deckId, type, values, tags) => notes.createNote(decks.deckOrThrow(deckId), type, values, tags),
    // Media files of the data folder come before those kept in the database, as the media route serves them.
    writeMedia: (collectionId, name, bytes) => (mediaFolder === null ? collections.putMedia(collectionId, name, bytes) : writeSrsMedia(mediaFolder, collectionId, name, bytes)),
    readMedia: (collectionId, name) => (mediaFolder === null ? null : readSrsMedia(mediaFolder, collectionId, name)) ?? collections.media(collectionId, name),
    searchCards: (collectionId, query) => notes.searchCardIds(collectionId, query),
    currentDeck: () => {
      const deck = collections.deck(Number(collections.setting(srsCurrentDeckKey)));
      return deck && deck.collectionId === activeCollectionId() ? deck.fullPath : null;
    },
    media: { maxBytes: srsAnkiConnectMediaBytes, pixelLimit, fetch: (url) => srsFetchMedia(url, { maxBytes: srsAnkiConnectMediaBytes, ...(mediaReachable ? { reachable: mediaReachable } : {}) }) },
    nowSeconds,
    openCardBrowser,
    clock,
    ...(endpoint.limits ? { limits: endpoint.limits } : {}),
    engine: {
      contextOf: (cardId) => {
        const card = cards.card(cardId);
        if (!card || cards.note(card.noteId)?.collectionId !== activeCollectionId()) return null;
        const context = notes.contextOf(cardId);
        const rendered = srsRenderCard(context.type, context.note, context.deck, context.card);
        return { ...context, question: rendered.front, answer: rendered.back };
      },
      deckCounts: (collectionId) => decks.list(collectionId),
      mediaNames: (collectionId) => [...new Set([...(mediaFolder === null ? [] : srsMediaNames(mediaFolder, collectionId)), ...collections.mediaNames(collectionId)])].sort(),
      currentCardId: () => reviewerActions.currentCardId(),
    },
  });

  return {
    decks,
    notes,
    review,
    ankiConnect,
    reviewerActions,
    savedSearches: createSrsSavedSearches(collections),
    noteTypeEdits: createSrsNoteTypeEdits(collections, cards, noteTypeStore, nowSeconds),
    /** Runs the changes as one: all of them or none. */
    transaction: <T>(run: () => T): T => cards.transaction(run),
    listCollections: () => collections.collections().map((collection) => collectionJson(collection.id, collection.name)),
    createCollection(name: string) {
      const id = collections.createCollection(name, nowSeconds());
      return collectionJson(id, name);
    },
    deleteCollection(id: number): void {
      if (!collections.deleteCollection(id)) throw new NotFound(`No collection ${id}`);
    },
    activeCollectionId,
    setActiveCollection(id: number): void {
      decks.collectionOrThrow(id);
      collections.putSetting(activeCollectionKey, String(id));
    },
    stats(collectionId: number) {
      decks.collectionOrThrow(collectionId);
      const studyDay = today();
      const ratings = cards.ratingsSince(collectionId, studyDay.now - 30 * day);
      const memory = cards.memory(collectionId, studyDay.now);
      return {
        reviewedToday: cards.ratingsSince(collectionId, studyDay.start).length,
        passRate30d: ratings.length === 0 ? null : ratings.filter((rating) => rating !== srsRating.fail).length / ratings.length,
        avgStability: memory.stability,
        avgDifficulty: memory.difficulty,
        totalCards: memory.total,
        dueNow: memory.dueNow,
      };
    },
    /** Sets back to new the cards that claim a state without ever having been answered. */
    repair(collectionId: number) {
      decks.collectionOrThrow(collectionId);
      const broken = cards.cardsOfDecks(collections.decks(collectionId).map((deck) => deck.id)).filter((card) => card.state !== 0 && card.lastReview === null);
      cards.transaction(() => {
        for (const card of broken) cards.setSchedule(card.id, { state: 0, due: 0, stability: 0, difficulty: 0, scheduledDays: 0, learningSteps: 0, reps: 0, lapses: 0, lastReview: null });
      });
      return { updatedCards: broken.length };
    },
    noteTypes(collectionId: number) {
      decks.collectionOrThrow(collectionId);
      const counts = cards.perNoteType(collectionId);
      return collections.noteTypes(collectionId).map((type) => ({ id: type.id, name: type.name, fields: type.fields.map((field) => field.name), cardCount: counts.get(type.id)?.cards ?? 0 }));
    },
    noteTypeDetails(noteTypeId: number) {
      const type = collections.noteType(noteTypeId);
      if (!type) throw new NotFound(`No note type ${noteTypeId}`);
      return {
        id: type.id,
        name: type.name,
        css: type.css,
        fieldConfigs: type.fields,
        templates: type.templates.map((template, ord) => ({ ...template, ord })),
        sortFieldIndex: type.sortFieldIndex,
        noteCount: cards.perNoteType(type.collectionId).get(type.id)?.notes ?? 0,
      };
    },
    /** A media file kept in the database (an imported deck's), null when there is none. */
    storedMedia: (collectionId: number, name: string): Buffer | null => collections.media(collectionId, name),
    /**
     * The page of one side of a card, shown by the app in a web view. With `inlineMedia` (the reader of a collection's
     * files, as the media route reads them) the page carries the pictures and sounds it names.
     */
    cardPage(
      cardId: number,
      side: 'front' | 'back',
      night: boolean,
      origin: string,
      { held = false, inlineMedia }: { held?: boolean; inlineMedia?: (collectionId: number, name: string) => Uint8Array | null } = {},
    ): string {
      const { card, note, type, deck } = notes.contextOf(cardId);
      const rendered = srsRenderCard(type, note, deck, card);
      const media: SrsCardMediaSource | null = inlineMedia
        ? (name) => {
            const kind = srsMediaType(name);
            const bytes = kind === null ? null : inlineMedia(deck.collectionId, name);
            return bytes && kind ? { bytes, type: kind } : null;
          }
        : null;
      return srsCardPage({
        ...(media ? { media } : {}),
        html: side === 'front' ? rendered.front : rendered.back,
        css: rendered.css,
        night,
        mediaBase: `${origin}/api/v1/srs/collections/${deck.collectionId}/media/`,
        origin,
        cardId,
        side,
        held,
      });
    },
    /** Keeps a card type being edited for its preview page; answers the page's path. */
    keepTemplateDraft(draft: SrsTemplateDraft): string {
      notes.contextOf(draft.cardId);
      return `/api/v1/srs/template-preview/${previews.keep(draft)}`;
    },
    /** The preview page of a kept draft: the card rendered with the draft's card type, in the card shell; null once the draft is gone. */
    templatePreviewPage(token: string, origin: string): string | null {
      const draft = previews.draft(token);
      if (draft === null) return null;
      const { card, note, type, deck } = notes.contextOf(draft.cardId);
      const template = { name: srsCardName(type, card.ord), qfmt: draft.qfmt, afmt: draft.afmt };
      const rendered = srsRenderCard({ ...type, css: draft.css, templates: Array.from({ length: card.ord + 1 }, () => template) }, note, deck, card);
      return srsCardPage({
        html: draft.side === 'front' ? rendered.front : rendered.back,
        css: draft.css,
        night: draft.night,
        mediaBase: `${origin}/api/v1/srs/collections/${deck.collectionId}/media/`,
        origin,
        cardId: card.id,
        side: draft.side,
      });
    },
    /** The note editor page of a card's note. */
    editorPage(cardId: number, page: Omit<SrsEditorPageInput, 'fields' | 'mediaBase'> & { origin: string }): string {
      const { note, type, deck } = notes.contextOf(cardId);
      return srsEditorPage({
        ...page,
        fields: type.fields.map((config, index) => ({ config, value: note.fields[index] ?? '' })),
        mediaBase: `${page.origin}/api/v1/srs/collections/${deck.collectionId}/media/`,
      });
    },
  };
}

export type SrsEngine = ReturnType<typeof createSrsEngine>;
