import { z } from 'zod';
import type { SrsCardStore } from '../../stores/srs_card_store.ts';
import type { SrsCollectionStore } from '../../stores/srs_collection_store.ts';
import { srsDeckPath, srsPathSeparator } from './srs_decks.ts';
import { srsSafeMediaName } from './srs_media_files.ts';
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

const lookupNoteType = (collectionId: number): Omit<SrsNoteTypeRow, 'id'> => ({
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

/** An AnkiConnect action that cannot be carried out; its message is what AnkiConnect would say. */
export class SrsAnkiConnectError extends Error {}

const fieldsParam = z.record(z.string(), z.string());
const noteParam = z.object({
  deckName: z.string(),
  modelName: z.string(),
  fields: fieldsParam,
  tags: z.array(z.string()).optional(),
  options: z.object({ allowDuplicate: z.boolean().optional(), duplicateScope: z.string().optional() }).optional(),
});
const params = {
  modelFieldNames: z.object({ modelName: z.string() }),
  findNotes: z.object({ query: z.string() }),
  notes: z.object({ notes: z.array(noteParam) }),
  notesInfo: z.object({ notes: z.array(z.number().int()) }),
  addNote: z.object({ note: noteParam }),
  updateNoteFields: z.object({ note: z.object({ id: z.number().int(), fields: fieldsParam }) }),
  storeMediaFile: z.object({ filename: z.string(), data: z.string() }),
};

/** Words of a search: `key:value` and `"key:value with spaces"`, the way AnkiConnect's queries are written. */
function queryTerms(query: string): { key: string; value: string }[] {
  const terms: { key: string; value: string }[] = [];
  for (const match of query.matchAll(/"((?:[^"\\]|\\.)*)"|(\S+)/g)) {
    const word = (match[1] ?? match[2]!).replace(/\\(.)/g, '$1');
    const cut = word.indexOf(':');
    terms.push(cut < 0 ? { key: '', value: word } : { key: word.slice(0, cut).toLowerCase(), value: word.slice(cut + 1).replace(/^"(.*)"$/, '$1') });
  }
  return terms;
}

/**
 * The flash-card collection, answering the actions of AnkiConnect's wire
 * shape (version 6) that card makers use, over the active collection: so
 * the app's own decks take cards the way desktop Anki would.
 */
export function createSrsAnkiConnect(collections: SrsCollectionStore, cards: SrsCardStore, options: {
  collectionId: () => number;
  createNote: (deckId: number, type: SrsNoteTypeRow, values: string[], tags: string[]) => number;
  writeMedia: (collectionId: number, name: string, bytes: Buffer) => void;
  nowSeconds: () => number;
}) {
  const collectionId = () => {
    const id = options.collectionId();
    if (id === 0 || !collections.collection(id)) throw new SrsAnkiConnectError('collection is not available');
    return id;
  };
  const modelNamed = (name: string, make = false): SrsNoteTypeRow | null => {
    const id = collectionId();
    const found = collections.noteTypes(id).find((type) => type.name === name);
    if (found || !make || name !== srsLookupNoteTypeName) return found ?? null;
    return collections.noteType(collections.createNoteType(lookupNoteType(id)));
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
  const deckPathsOf = (note: SrsNoteRow) => new Set(cards.cardsOfNote(note.id).map((card) => collections.deck(card.deckId)?.fullPath ?? ''));
  const inDeck = (path: string, deck: string) => path === deck || path.startsWith(deck + srsPathSeparator);

  /** Notes whose fields, tags, deck and note type match every term; a field term matches case-insensitively. */
  function findNotes(query: string): number[] {
    const id = collectionId();
    const types = new Map(collections.noteTypes(id).map((type) => [type.id, type]));
    const terms = queryTerms(query);
    return cards.notes(id).filter((note) => {
      const type = types.get(note.noteTypeId);
      if (!type) return false;
      return terms.every(({ key, value }) => {
        if (key === 'deck') return [...deckPathsOf(note)].some((path) => value === '*' || inDeck(path.toLowerCase(), value.toLowerCase()));
        if (key === 'note') return type.name.toLowerCase() === value.toLowerCase();
        if (key === 'tag') return note.tags.some((tag) => tag.toLowerCase() === value.toLowerCase());
        if (key === 'nid') return value.split(',').map(Number).includes(note.id);
        const wanted = value.toLowerCase();
        if (key === '') return wanted === '' || note.fields.some((field) => field.toLowerCase().includes(wanted));
        const index = type.fields.findIndex((field) => field.name.toLowerCase() === key);
        return index >= 0 && (note.fields[index] ?? '').toLowerCase() === wanted;
      });
    }).map((note) => note.id);
  }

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

  function addNote(note: z.infer<typeof noteParam>): number {
    const { type, deck, values } = checkedNote(note);
    if (note.options?.allowDuplicate !== true && duplicateOf(note, type) !== null) throw new SrsAnkiConnectError('cannot create note because it is a duplicate');
    const tags = [...new Set((note.tags ?? []).map((tag) => tag.trim()).filter((tag) => tag !== '' && !/\s/.test(tag)))];
    const cardId = options.createNote(deck.id, type, values, tags);
    return cards.card(cardId)!.noteId;
  }

  const handlers: Record<string, (raw: unknown) => unknown> = {
    version: () => 6,
    deckNames: () => collections.decks(collectionId()).map((deck) => deck.fullPath).sort((a, b) => a.localeCompare(b)),
    modelNames: () => {
      const names = collections.noteTypes(collectionId()).map((type) => type.name);
      return names.includes(srsLookupNoteTypeName) ? names : [...names, srsLookupNoteTypeName];
    },
    modelFieldNames: (raw) => modelOrThrow(params.modelFieldNames.parse(raw).modelName).fields.map((field) => field.name),
    findNotes: (raw) => findNotes(params.findNotes.parse(raw).query),
    canAddNotes: (raw) => params.notes.parse(raw).notes.map((note) => {
      try {
        const { type } = checkedNote(note);
        return note.options?.allowDuplicate === true || duplicateOf(note, type) === null;
      } catch {
        return false;
      }
    }),
    notesInfo: (raw) => params.notesInfo.parse(raw).notes.map((id) => {
      const note = cards.note(id);
      const type = note && note.collectionId === collectionId() ? collections.noteType(note.noteTypeId) : null;
      if (!note || !type) return {};
      const fields = Object.fromEntries(type.fields.map((field, order) => [field.name, { value: note.fields[order] ?? '', order }]));
      const noteCards = cards.cardsOfNote(note.id);
      return { noteId: note.id, modelName: type.name, tags: note.tags, fields, cards: noteCards.map((card) => card.id), deckNames: [...deckPathsOf(note)], mod: note.updatedAt };
    }),
    addNote: (raw) => addNote(params.addNote.parse(raw).note),
    updateNoteFields: (raw) => {
      const { id, fields } = params.updateNoteFields.parse(raw).note;
      const note = noteOrThrow(id);
      const type = collections.noteType(note.noteTypeId)!;
      const values = [...note.fields];
      for (const [name, value] of Object.entries(fields)) {
        const index = type.fields.findIndex((field) => field.name === name);
        if (index < 0) throw new SrsAnkiConnectError(`The note type "${type.name}" has no field "${name}"`);
        values[index] = value;
      }
      cards.updateNote(note.id, values, note.tags, options.nowSeconds());
      return null;
    },
    storeMediaFile: (raw) => {
      const { filename, data } = params.storeMediaFile.parse(raw);
      if (!srsSafeMediaName(filename)) throw new SrsAnkiConnectError(`"${filename}" is not a file name a card may use.`);
      options.writeMedia(collectionId(), filename, Buffer.from(data, 'base64'));
      return filename;
    },
  };

  /** Carries out one action; an unknown action, bad parameters or a refusal throw with AnkiConnect's message. */
  return function call(action: string, raw: unknown = {}): unknown {
    const handler = Object.prototype.hasOwnProperty.call(handlers, action) ? handlers[action]! : null;
    if (!handler) throw new SrsAnkiConnectError('unsupported action');
    try {
      return handler(raw ?? {});
    } catch (error) {
      if (error instanceof z.ZodError) throw new SrsAnkiConnectError(`invalid parameters for ${action}: ${error.issues.map((issue) => issue.path.join('.') || issue.message).join(', ')}`);
      throw error;
    }
  };
}

export type SrsAnkiConnect = ReturnType<typeof createSrsAnkiConnect>;
