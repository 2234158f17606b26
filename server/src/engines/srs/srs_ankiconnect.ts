import { z } from 'zod';
import { HttpError } from '../../errors.ts';
import { sizeText } from '../../limits.ts';
import type { SrsCardStore } from '../../stores/srs_card_store.ts';
import type { SrsCollectionStore } from '../../stores/srs_collection_store.ts';
import { srsDeckPath } from './srs_decks.ts';
import { SrsMediaRefusal, srsMediaBytes, srsMediaSource, srsNoteMedia, srsNoteMediaFiles, srsWithMediaMarks } from './srs_ankiconnect_media.ts';
import type { SrsMediaLimits, SrsNoteMediaFile } from './srs_ankiconnect_media.ts';
import { srsAnkiConnectActions } from './srs_ankiconnect_actions.ts';
import type { SrsAnkiConnectActionsContext } from './srs_ankiconnect_actions.ts';
import type { SrsFieldConfig, SrsNoteRow, SrsNoteTypeRow } from './srs_types.ts';

/** The note type that cards made from look-ups use; made in a collection the first time it is asked for. */
export const srsLookupNoteTypeName = 'Zevadud-NoteType';
export const srsLookupNoteTypeFields = [
  'Expression', 'ExpressionFurigana', 'ExpressionReading', 'ExpressionAudio', 'SelectionText', 'MainDefinition',
  'DefinitionPicture', 'Sentence', 'SentenceFurigana', 'SentenceAudio', 'Picture', 'Glossary', 'Hint',
  'IsWordAndSentenceCard', 'IsClickCard', 'IsSentenceCard', 'IsAudioCard', 'PitchPosition', 'PitchCategories',
  'Frequency', 'FreqSort', 'MiscInfo', 'Tags', 'CardID',
] as const;

const fieldConfig = (name: string): SrsFieldConfig => ({ name, description: '', font: 'Arial', size: 20, rtl: false, plainText: false, collapse: false, excludeFromSearch: false });

export const srsLookupNoteType = (collectionId: number): Omit<SrsNoteTypeRow, 'id'> => ({
  collectionId,
  name: srsLookupNoteTypeName,
  kind: 'standard',
  fields: srsLookupNoteTypeFields.map(fieldConfig),
  templates: [{
    name: 'Recognition',
    qfmt: '<div class="word" lang="ja">{{Expression}}</div>',
    afmt: '{{FrontSide}}<hr id="answer">{{#ExpressionReading}}<div class="reading" lang="ja">{{ExpressionReading}}</div>{{/ExpressionReading}}'
      + '<div class="meaning">{{Glossary}}</div>{{#Sentence}}<div class="sentence" lang="ja">{{Sentence}}</div>{{/Sentence}}'
      + '{{#Picture}}<div class="picture">{{Picture}}</div>{{/Picture}}{{#MiscInfo}}<div class="source">{{MiscInfo}}</div>{{/MiscInfo}}',
  }],
  css: '.card { font-family: sans-serif; font-size: 22px; text-align: center; } .word { font-size: 40px; } .reading { font-size: 20px; opacity: .8; } .sentence, .source { font-size: 16px; margin-top: 12px; } .picture img { max-width: 100%; }',
  sortFieldIndex: 0,
});

/** The app's card type as AnkiConnect's `createModel` takes it, for an Anki that lacks it. */
export function srsLookupNoteTypeModel(): Record<string, unknown> {
  const type = srsLookupNoteType(0);
  return {
    modelName: type.name,
    inOrderFields: type.fields.map((field) => field.name),
    css: type.css,
    isCloze: false,
    cardTemplates: type.templates.map((template) => ({ Name: template.name, Front: template.qfmt, Back: template.afmt })),
  };
}

/** What one request may ask of the endpoint: multi's actions and nesting, the size of its answer and its time. */
export const srsAnkiConnectLimits = {
  multiActions: 10_000,
  multiDepth: 4,
  answerBytes: 128 * 1024 * 1024,
  requestMs: 30_000,
};
export type SrsAnkiConnectLimits = typeof srsAnkiConnectLimits;

/** The request as it is carried out: how deep in multi, and what it may still spend. */
interface SrsAnkiConnectRequest {
  depth: number;
  checkTime: () => void;
  count: (bytes: number) => void;
}

/** An AnkiConnect action that cannot be carried out; its message is what AnkiConnect would say, beside what was done. */
export class SrsAnkiConnectError extends Error {
  constructor(message: string, readonly result: unknown = null) {
    super(message);
  }
}

/** A limit of the request reached: the whole request is refused with it. */
class SrsAnkiConnectLimit extends SrsAnkiConnectError {}

const fieldsParam = z.record(z.string(), z.string());
const noteParam = z.object({
  deckName: z.string(),
  modelName: z.string(),
  fields: fieldsParam,
  tags: z.array(z.string()).optional(),
  options: z.object({ allowDuplicate: z.boolean().optional(), duplicateScope: z.string().optional() }).optional(),
  ...srsNoteMedia,
});
const params = {
  modelFieldNames: z.object({ modelName: z.string() }),
  query: z.object({ query: z.string() }),
  notes: z.object({ notes: z.array(noteParam) }),
  notesInfo: z.union([z.object({ notes: z.array(z.number().int()) }), z.object({ query: z.string() })]),
  addNote: z.object({ note: noteParam }),
  updateNoteFields: z.object({ note: z.object({ id: z.number().int(), fields: fieldsParam, ...srsNoteMedia }) }),
  storeMediaFile: srsMediaSource.extend({ deleteExisting: z.boolean().optional() }),
  mediaFile: z.object({ filename: z.string() }),
  createDeck: z.object({ deck: z.string() }),
  multi: z.object({ actions: z.array(z.object({ action: z.string(), version: z.number().optional(), params: z.unknown().optional() })) }),
};

/** The protocol's version a request without one is answered in; from version 5 on every answer is {result, error}. */
export const srsAnkiConnectDefaultVersion = 4;

/** The answer to one request in the shape of its version: the bare result up to version 4, unless it failed. */
export function srsAnkiConnectReply(version: number, outcome: { result: unknown } | { error: string; result?: unknown }): unknown {
  if ('error' in outcome) return { result: outcome.result ?? null, error: outcome.error };
  return version <= 4 ? outcome.result : { result: outcome.result ?? null, error: null };
}

/** A search's `deck:current` as the deck named: the current deck is the one last studied. */
function withCurrentDeck(query: string, current: string | null): string {
  return query.replace(/(^|[\s(-])("?)deck:current\2(?=$|[\s)])/gi, (_whole, before: string) => {
    if (current === null) throw new SrsAnkiConnectError('there is no current deck: study a deck first');
    return `${before}"deck:${current.replace(/[\\"*_]/g, (char) => `\\${char}`)}"`;
  });
}

/** `name` if free, else the first of "name-1.ext", "name-2.ext"… that is. */
function freeMediaName(name: string, taken: (name: string) => boolean): string {
  if (!taken(name)) return name;
  const dot = name.lastIndexOf('.');
  const [stem, ending] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
  for (let number = 1; ; number++) if (!taken(`${stem}-${number}${ending}`)) return `${stem}-${number}${ending}`;
}

export interface SrsAnkiConnectOptions {
  collectionId: () => number;
  createNote: (deckId: number, type: SrsNoteTypeRow, values: string[], tags: string[]) => number;
  writeMedia: (collectionId: number, name: string, bytes: Buffer) => void;
  readMedia: (collectionId: number, name: string) => Buffer | null;
  /** The cards a search of the card browser finds, in its order. */
  searchCards: (collectionId: number, query: string) => number[];
  /** The path of the deck last studied; none before any. */
  currentDeck: () => string | null;
  /** The limits of a media file, and its fetch from a web address (see `srsFetchMedia`). */
  media: SrsMediaLimits;
  nowSeconds: () => number;
  /** Has the app, where it is open, show its card browser searching for the query. */
  openCardBrowser: (query: string) => void;
  /** Tighter limits, for tests. */
  limits?: Partial<SrsAnkiConnectLimits>;
  /** The time in milliseconds a request's time is counted on. */
  clock?: () => number;
  /** What the other actions reach of the engine (see `srsAnkiConnectActions`). */
  engine: Pick<SrsAnkiConnectActionsContext, 'contextOf' | 'deckCounts' | 'mediaNames' | 'currentCardId'>;
}

/**
 * The flash-card collection, answering the actions of the AnkiConnect
 * protocol that card makers, dictionary extensions and mining scripts use,
 * over the active collection: so the app's own decks take cards the way the
 * desktop program would. Searches go through the card browser's own engine.
 */
export function createSrsAnkiConnect(collections: SrsCollectionStore, cards: SrsCardStore, options: SrsAnkiConnectOptions) {
  const collectionId = () => {
    const id = options.collectionId();
    if (id === 0 || !collections.collection(id)) throw new SrsAnkiConnectError('collection is not available');
    return id;
  };
  const modelNamed = (name: string, make = false): SrsNoteTypeRow | null => {
    const id = collectionId();
    const found = collections.noteTypes(id).find((type) => type.name === name);
    if (found || !make || name !== srsLookupNoteTypeName) return found ?? null;
    return collections.noteType(collections.createNoteType(srsLookupNoteType(id)));
  };
  const modelOrThrow = (name: string) => {
    const type = modelNamed(name, true);
    if (!type) throw new SrsAnkiConnectError(`model was not found: ${name}`);
    return type;
  };
  const noteOrThrow = (id: number): SrsNoteRow => {
    const note = cards.note(id);
    if (!note || note.collectionId !== collectionId()) throw new SrsAnkiConnectError(`Note was not found: ${id}`);
    return note;
  };
  /** The deck at the path, made when there is none. */
  const deckIdOf = (name: string): number => {
    const path = srsDeckPath(name);
    const id = collectionId();
    return collections.deckByPath(id, path)?.id ?? collections.createDeck(id, path);
  };
  const deckPathsOf = (note: SrsNoteRow) => new Set(cards.cardsOfNote(note.id).map((card) => collections.deck(card.deckId)?.fullPath ?? ''));

  /** The cards a search finds, as the card browser finds them; `deck:current` names the deck last studied. */
  const searchOf = (query: string): string => withCurrentDeck(query, options.currentDeck());
  const findCards = (query: string): number[] => options.searchCards(collectionId(), searchOf(query));
  /** The notes of the cards a search finds, each once, in the order of their first card. */
  const findNotes = (query: string): number[] => [...new Set(findCards(query).map((cardId) => cards.card(cardId)?.noteId ?? 0))].filter((id) => id !== 0);

  /** A note that shares its first field with one of the same type in the duplicate scope; "deck" by default, as in Anki. */
  function duplicateOf(note: z.infer<typeof noteParam>, type: SrsNoteTypeRow): number | null {
    const first = type.fields[0]?.name ?? '';
    const value = (note.fields[first] ?? '').trim();
    if (value === '') return null;
    const scope = note.options?.duplicateScope ?? 'deck';
    const deck = srsDeckPath(note.deckName);
    return cards.notes(type.collectionId).find((other) => {
      if (other.noteTypeId !== type.id || (other.fields[0] ?? '').trim() !== value) return false;
      return scope === 'collection' || [...deckPathsOf(other)].some((path) => path === deck);
    })?.id ?? null;
  }

  function checkedNote(note: z.infer<typeof noteParam>) {
    const type = modelOrThrow(note.modelName);
    const deck = collections.deckByPath(collectionId(), srsDeckPath(note.deckName || ' '));
    if (!deck) throw new SrsAnkiConnectError(`deck was not found: ${note.deckName}`);
    const names = new Set(type.fields.map((field) => field.name));
    const unknown = Object.keys(note.fields).find((name) => !names.has(name));
    if (unknown !== undefined) throw new SrsAnkiConnectError(`The note type "${type.name}" has no field "${unknown}"`);
    const values = type.fields.map((field) => note.fields[field.name] ?? '');
    if ((values[0] ?? '').trim() === '') throw new SrsAnkiConnectError('cannot create note because it is empty');
    return { type, deck, values };
  }

  /** A note's pictures, sounds and videos, fetched and checked; a refusal is the answer's error, saying which and why. */
  async function mediaOfNote(note: Parameters<typeof srsNoteMediaFiles>[0], type: SrsNoteTypeRow): Promise<SrsNoteMediaFile[]> {
    try {
      return await srsNoteMediaFiles(note, type.fields.map((field) => field.name), options.media);
    } catch (error) {
      if (error instanceof SrsMediaRefusal) throw new SrsAnkiConnectError(error.message);
      throw error;
    }
  }
  /** The files kept, each under the name it was given, and the field values with their marks. */
  function keepNoteMedia(values: readonly string[], type: SrsNoteTypeRow, files: readonly SrsNoteMediaFile[]): string[] {
    const names = files.map((file) => keepMedia(file.source.filename, file.bytes));
    return srsWithMediaMarks(values, type.fields.map((field) => field.name), files, names);
  }

  /** Adds a note; its media are all fetched and checked before anything is kept, so a refused one adds nothing. */
  async function addNote(note: z.infer<typeof noteParam>): Promise<number> {
    const { type, deck, values } = checkedNote(note);
    if (note.options?.allowDuplicate !== true && duplicateOf(note, type) !== null) throw new SrsAnkiConnectError('cannot create note because it is a duplicate');
    const files = await mediaOfNote(note, type);
    const tags = [...new Set((note.tags ?? []).map((tag) => tag.trim()).filter((tag) => tag !== '' && !/\s/.test(tag)))];
    const cardId = options.createNote(deck.id, type, keepNoteMedia(values, type, files), tags);
    return cards.card(cardId)!.noteId;
  }

  /** Whether a note may be added, and when not, why, in the protocol's words. */
  function canAdd(note: z.infer<typeof noteParam>): { canAdd: true } | { canAdd: false; error: string } {
    try {
      const { type } = checkedNote(note);
      if (note.options?.allowDuplicate !== true && duplicateOf(note, type) !== null) return { canAdd: false, error: 'cannot create note because it is a duplicate' };
      return { canAdd: true };
    } catch (error) {
      if (error instanceof SrsAnkiConnectError) return { canAdd: false, error: error.message };
      throw error;
    }
  }

  function noteInfo(id: number) {
    const note = cards.note(id);
    const type = note && note.collectionId === collectionId() ? collections.noteType(note.noteTypeId) : null;
    if (!note || !type) return {};
    const fields = Object.fromEntries(type.fields.map((field, order) => [field.name, { value: note.fields[order] ?? '', order }]));
    const noteCards = cards.cardsOfNote(note.id);
    return { noteId: note.id, profile: 'User 1', modelName: type.name, tags: note.tags, fields, cards: noteCards.map((card) => card.id), deckNames: [...deckPathsOf(note)], mod: note.updatedAt };
  }

  /** Keeps a checked file; an older one of the name is replaced unless asked otherwise. Answers the name it has. */
  function keepMedia(filename: string, bytes: Buffer, deleteExisting = true): string {
    const id = collectionId();
    const existing = options.readMedia(id, filename);
    // Kept when asked: the new file then takes a free name of its own, unless it is the same file.
    const name = !deleteExisting && existing !== null && !existing.equals(bytes) ? freeMediaName(filename, (candidate) => options.readMedia(id, candidate) !== null) : filename;
    options.writeMedia(id, name, bytes);
    return name;
  }

  async function storeMedia(raw: unknown): Promise<string> {
    const source = params.storeMediaFile.parse(raw);
    try {
      return keepMedia(source.filename, await srsMediaBytes(source, options.media), source.deleteExisting !== false);
    } catch (error) {
      if (error instanceof SrsMediaRefusal) throw new SrsAnkiConnectError(error.message);
      throw error;
    }
  }

  const limits = { ...srsAnkiConnectLimits, ...options.limits };
  const clock = options.clock ?? Date.now;

  const handlers: Record<string, (raw: unknown, version: number, request: SrsAnkiConnectRequest) => unknown> = {
    version: () => 6,
    multi: async (raw, version, request) => {
      if (request.depth >= limits.multiDepth) throw new SrsAnkiConnectLimit(`multi may hold multi ${limits.multiDepth - 1} deep at most`);
      const { actions } = params.multi.parse(raw);
      if (actions.length > limits.multiActions) throw new SrsAnkiConnectLimit(`multi takes at most ${limits.multiActions.toLocaleString('en')} actions; this one has ${actions.length.toLocaleString('en')}`);
      const inner = { ...request, depth: request.depth + 1 };
      const replies: unknown[] = [];
      for (const each of actions) {
        // Other requests are answered between the actions; the whole of them holds the server no longer than allowed.
        await new Promise((resolve) => setImmediate(resolve));
        request.checkTime();
        const reply = await answer(each.action, each.params, each.version ?? version, inner);
        request.count(JSON.stringify(reply ?? null).length);
        replies.push(reply);
      }
      return replies;
    },
    createDeck: (raw) => deckIdOf(params.createDeck.parse(raw).deck),
    deckNamesAndIds: () => Object.fromEntries(collections.decks(collectionId()).map((deck) => [deck.fullPath, deck.id])),
    deckNames: () => collections.decks(collectionId()).map((deck) => deck.fullPath).sort((a, b) => a.localeCompare(b)),
    modelNames: () => {
      const names = collections.noteTypes(collectionId()).map((type) => type.name);
      return names.includes(srsLookupNoteTypeName) ? names : [...names, srsLookupNoteTypeName];
    },
    modelFieldNames: (raw) => modelOrThrow(params.modelFieldNames.parse(raw).modelName).fields.map((field) => field.name),
    findNotes: (raw) => findNotes(params.query.parse(raw).query),
    findCards: (raw) => findCards(params.query.parse(raw).query),
    guiBrowse: (raw) => {
      // The browser is opened on the search as it was carried out: `deck:current` is a name of this server's alone.
      const query = searchOf(params.query.parse(raw).query);
      const found = findCards(query);
      options.openCardBrowser(query);
      return found;
    },
    canAddNotes: (raw) => params.notes.parse(raw).notes.map((note) => canAdd(note).canAdd),
    canAddNotesWithErrorDetail: (raw) => params.notes.parse(raw).notes.map(canAdd),
    notesInfo: (raw) => {
      const request = params.notesInfo.parse(raw);
      return ('query' in request ? findNotes(request.query) : request.notes).map(noteInfo);
    },
    addNote: (raw) => addNote(params.addNote.parse(raw).note),
    addNotes: async (raw) => {
      // Each note on its own: one refused leaves a null in its place, and the answer's error says which and why.
      const results: (number | null)[] = [];
      const refusals: string[] = [];
      for (const [at, note] of params.notes.parse(raw).notes.entries()) {
        try {
          results.push(await addNote(note));
        } catch (error) {
          if (!(error instanceof SrsAnkiConnectError || error instanceof HttpError)) throw error;
          results.push(null);
          refusals.push(`note ${at + 1}: ${error.message}`);
        }
      }
      if (refusals.length > 0) throw new SrsAnkiConnectError(refusals.join('; '), results);
      return results;
    },
    updateNoteFields: async (raw) => {
      const update = params.updateNoteFields.parse(raw).note;
      const note = noteOrThrow(update.id);
      const type = collections.noteType(note.noteTypeId)!;
      const values = [...note.fields];
      for (const [name, value] of Object.entries(update.fields)) {
        const index = type.fields.findIndex((field) => field.name === name);
        if (index < 0) throw new SrsAnkiConnectError(`The note type "${type.name}" has no field "${name}"`);
        values[index] = value;
      }
      const files = await mediaOfNote(update, type);
      cards.updateNote(note.id, keepNoteMedia(values, type, files), note.tags, options.nowSeconds());
      return null;
    },
    storeMediaFile: storeMedia,
    ...srsAnkiConnectActions({
      ...options.engine,
      cards,
      collectionId,
      noteOrThrow,
      deckId: deckIdOf,
      nowSeconds: options.nowSeconds,
      refuse: (message) => {
        throw new SrsAnkiConnectError(message);
      },
    }),
    retrieveMediaFile: (raw) => options.readMedia(collectionId(), params.mediaFile.parse(raw).filename)?.toString('base64') ?? false,
  };

  /** What one request may still spend: its time, and the size of its answer so far. */
  const newRequest = (): SrsAnkiConnectRequest => {
    const started = clock();
    let bytes = 0;
    return {
      depth: 0,
      checkTime: () => {
        if (clock() - started > limits.requestMs) throw new SrsAnkiConnectLimit(`the request took longer than the ${limits.requestMs / 1000} s one request may take; send fewer actions at once`);
      },
      count: (more) => {
        bytes += more;
        if (bytes > limits.answerBytes) throw new SrsAnkiConnectLimit(`the answer would be larger than the ${sizeText(limits.answerBytes)} one answer may be; ask for less at once`);
      },
    };
  };

  /** Carries out one action; an unknown action, bad parameters or a refusal throw with AnkiConnect's message. */
  async function call(action: string, raw: unknown = {}, version = 6, request: SrsAnkiConnectRequest = newRequest()): Promise<unknown> {
    const handler = Object.prototype.hasOwnProperty.call(handlers, action) ? handlers[action]! : null;
    if (!handler) throw new SrsAnkiConnectError('unsupported action');
    try {
      return await handler(raw ?? {}, version, request);
    } catch (error) {
      if (error instanceof z.ZodError) throw new SrsAnkiConnectError(`invalid parameters for ${action}: ${error.issues.map((issue) => issue.path.join('.') || issue.message).join(', ')}`);
      throw error;
    }
  }

  /**
   * One action's answer in the shape of its version; a refusal is the answer's error. A limit of the request refuses
   * the request whole: inside a multi it passes up to the request's own answer.
   */
  async function answer(action: string, raw: unknown, version: number, request: SrsAnkiConnectRequest = newRequest()): Promise<unknown> {
    try {
      return srsAnkiConnectReply(version, { result: await call(action, raw, version, request) });
    } catch (error) {
      if (error instanceof SrsAnkiConnectLimit && request.depth > 0) throw error;
      if (error instanceof SrsAnkiConnectError) return srsAnkiConnectReply(version, { error: error.message, result: error.result });
      if (error instanceof HttpError) return srsAnkiConnectReply(version, { error: error.message });
      throw error;
    }
  }

  /** A request's answer as the JSON text sent, within the size one answer may be. */
  async function answerText(action: string, raw: unknown, version: number): Promise<string> {
    const request = newRequest();
    const text = JSON.stringify((await answer(action, raw, version, request)) ?? null);
    if (text.length <= limits.answerBytes) return text;
    return JSON.stringify(srsAnkiConnectReply(version, { error: `the answer would be larger than the ${sizeText(limits.answerBytes)} one answer may be; ask for less at once` }));
  }

  return Object.assign(call, { answer, answerText });
}

export type SrsAnkiConnect = ReturnType<typeof createSrsAnkiConnect>;
