import { randomBytes } from 'node:crypto';
import { canvasLibrary } from './packages_on_first_use.ts';
import { z } from 'zod';
import { HttpError, ServiceFailure } from '../errors.ts';
import { readJsonOr } from '../schemas/json_text.ts';
import { SrsAnkiConnectError, srsLookupNoteTypeName } from '../engines/srs/srs_ankiconnect.ts';
import { srsDeckPath } from '../engines/srs/srs_decks.ts';
import { srsSearchPlainText } from '../engines/srs/search/srs_search_match.ts';
import { buildAnkiCard, lookedUpWord, updatedAnkiField } from './anki_card_builder.ts';
import { picturePixels, sniffImageType, tooManyPixels } from './picture_types.ts';
import { sniffSoundType } from './sentence_audio_types.ts';
import type { ServerServices } from './services.ts';

/** What AnkiConnect answers every action with. */
const ankiConnectReply = z.object({ result: z.unknown().optional(), error: z.unknown().optional() });
const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/** AnkiConnect is an add-on on this device; the server only ever calls a loopback address for it, without user info. */
export function ankiConnectAddress(text: string): URL | null {
  try {
    const url = new URL(text.trim());
    const plain = url.username === '' && url.password === '';
    return (url.protocol === 'http:' || url.protocol === 'https:') && plain && loopbackHosts.has(url.hostname.toLowerCase()) ? url : null;
  } catch {
    return null;
  }
}

/** One AnkiConnect action over HTTP: no redirects, five seconds at most; an answer that is not AnkiConnect's throws. */
export async function ankiConnect(url: URL, action: string, params: Record<string, unknown> = {}): Promise<unknown> {
  const reply = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ action, version: 6, params }),
    redirect: 'error',
    signal: AbortSignal.timeout(5000),
  });
  const json = ankiConnectReply.safeParse(await reply.json().catch(() => null));
  if (!json.success) throw new Error(`the answer is not AnkiConnect's (HTTP ${reply.status})`);
  if (json.data.error !== null && json.data.error !== undefined) throw new AnkiRefusal(String(json.data.error));
  return json.data.result;
}

/** AnkiConnect answered, and refused the action. */
class AnkiRefusal extends Error {}

type AnkiCall = (action: string, params?: Record<string, unknown>) => Promise<unknown>;

/** The picture and the word's and the sentence's sounds come as data URLs; the empty text for none. */
export const addNoteBody = lookedUpWord.extend({
  picture: z.string().optional().default(''),
  sentenceAudio: z.string().optional().default(''),
  wordAudio: z.string().optional().default(''),
  /** The deck the user chose in place, while the settings name none: it becomes the target deck. */
  deck: z.string().max(500).optional().default(''),
});

const storedSettings = z.record(z.string(), z.unknown());
const text = (value: unknown, fallback = '') => (typeof value === 'string' ? value : fallback);
const textMap = (value: unknown): Record<string, string> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
    ? Object.fromEntries(Object.entries(value).filter(([, item]) => item !== null && item !== undefined).map(([key, item]) => [key, String(item)]))
    : {};

/** The built-in note type's own map, used while the settings hold none for it. */
const lookupNoteTypeMap: Record<string, string> = {
  Expression: 'Target Word', ExpressionFurigana: 'Furigana', ExpressionReading: 'Reading', ExpressionAudio: 'Word Audio',
  SelectionText: 'Popup Selection Text', MainDefinition: 'Glossary First', Sentence: 'Sentence with Bold Word',
  SentenceFurigana: 'Sentence Furigana with Bold Word', SentenceAudio: 'Sentence Audio', Picture: 'Image', Glossary: 'Glossary',
  PitchPosition: 'Pitch Accent Positions', PitchCategories: 'Pitch Accent Categories', Frequency: 'Frequencies',
  FreqSort: 'Frequency Harmonic Rank', MiscInfo: 'Media Name',
};

/** Where cards go: the app's own decks (answered in this process) or AnkiConnect at the stored loopback address. */
function ankiTarget(services: ServerServices, settings: Record<string, unknown>): AnkiCall {
  const provider = text(settings.ankiProvider, 'zevadud_srs');
  if (provider === 'ankidroid') throw new ServiceFailure(400, 'AnkiDroid is not installed. Install AnkiDroid, open it once, then retry connection.');
  if (provider === 'zevadud_srs') return async (action, params = {}) => services.srs.ankiConnect(action, params);
  const stored = text(settings.ankiConnectUrl).trim();
  const url = ankiConnectAddress(stored === '' ? 'http://127.0.0.1:8765' : stored);
  if (!url) throw new ServiceFailure(400, 'AnkiConnect must run on this device (a 127.0.0.1 or localhost address).');
  return (action, params) => ankiConnect(url, action, params);
}

/** The bytes of a base64 data URL; none for any other text. */
function dataUrlBytes(dataUrl: string): Buffer {
  const match = /^data:[^;,]*;base64,(.*)$/s.exec(dataUrl);
  return match ? Buffer.from(match[1]!, 'base64') : Buffer.alloc(0);
}

/** A sound of the card, kept as it came once its content shows it is a sound file; none for the empty text. */
function cardSound(dataUrl: string, what: 'sentence' | 'word'): { bytes: Buffer; extension: string } | null {
  if (dataUrl === '') return null;
  const bytes = dataUrlBytes(dataUrl);
  const kind = sniffSoundType(bytes);
  if (!kind) throw new ServiceFailure(400, `The ${what} audio is not an MP4, MP3, Ogg, WAV, WebM or FLAC sound.`);
  return { bytes, extension: kind.extension };
}

const mediaFileName = (extension: string) => `zevadud_${Date.now()}_${randomBytes(4).toString('hex')}.${extension}`;

/** A card's picture: checked by its content, scaled into the largest size set and encoded as JPEG at the set quality. */
async function cardPicture(dataUrl: string, settings: Record<string, unknown>, pixelLimit: number): Promise<Buffer | null> {
  if (dataUrl === '') return null;
  const bytes = dataUrlBytes(dataUrl);
  if (!sniffImageType(bytes)) throw new ServiceFailure(400, 'The card picture is not a JPEG, PNG, GIF or WebP image.');
  const tooLarge = tooManyPixels(bytes, pixelLimit, 'The card picture');
  if (tooLarge) throw new ServiceFailure(400, tooLarge);
  // Nothing is decoded whose header tells no size.
  if (!picturePixels(bytes)) throw new ServiceFailure(400, 'The card picture could not be read.');
  const image = await canvasLibrary().loadImage(bytes).catch(() => {
    throw new ServiceFailure(400, 'The card picture could not be read.');
  });
  const limit = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : Infinity);
  const scale = Math.min(1, limit(settings.ankiDownscaleMaxWidth) / image.width, limit(settings.ankiDownscaleMaxHeight) / image.height);
  const canvas = canvasLibrary().createCanvas(Math.max(1, Math.round(image.width * scale)), Math.max(1, Math.round(image.height * scale)));
  const context = canvas.getContext('2d');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  const quality = typeof settings.ankiImageQuality === 'number' && Number.isFinite(settings.ankiImageQuality) ? Math.min(1, Math.max(0, settings.ankiImageQuality)) : 0.92;
  return canvas.toBuffer('image/jpeg', Math.round(quality * 100));
}

/** The AnkiConnect search for notes of the same word in the duplicate scope. */
const quoted = (term: string) => `"${term.replace(/["\\]/g, '\\$&')}"`;

/** The search terms of the duplicate scope: the deck, the root deck or nothing (the collection). */
function scopeTerms(deck: string, scope: string): string[] {
  const root = deck.split('::')[0]!;
  return scope === 'collection' ? [] : [quoted(`deck:${scope === 'deck-root' ? root : deck}`)];
}

function duplicateQuery(deck: string, model: string, field: string, value: string, scope: string): string {
  return [...scopeTerms(deck, scope), quoted(`note:${model}`), quoted(`${field}:${value}`)].join(' ');
}

/** The text a field reads as on its card: markup and sound tags left out, a cloze deletion as its text. */
function fieldWords(field: string): string {
  const shown = field.replace(/\[sound:[^\]]*\]/g, ' ').replace(/\{\{c\d+::([\s\S]*?)(?:::[\s\S]*?)?\}\}/g, '$1');
  return srsSearchPlainText(shown).replace(/\s+/g, ' ').trim();
}

/**
 * A note in the duplicate scope whose first field reads as the word, of whatever note type: the word has a card
 * already (made by hand or imported, with a sound or markup beside it) that the exact field search did not find.
 */
async function noteOfWord(call: AnkiCall, deck: string, word: string, scope: string): Promise<number | null> {
  const words = fieldWords(word);
  if (words === '') return null;
  // The word as a plain search term: its wildcards and quotes taken literally.
  const term = `"${words.replace(/[\\"*_]/g, '\\$&')}"`;
  const query = [...scopeTerms(deck, scope), term].join(' ');
  const found = await call('findNotes', { query });
  const ids = Array.isArray(found) ? found.filter((id): id is number => typeof id === 'number').slice(0, 500) : [];
  if (ids.length === 0) return null;
  const infos = (await call('notesInfo', { notes: ids })) as { noteId?: number; fields?: Record<string, { value?: string; order?: number }> }[];
  const match = (Array.isArray(infos) ? infos : []).find((info) => {
    const first = Object.values(info.fields ?? {}).find((field) => field.order === 0);
    return typeof first?.value === 'string' && fieldWords(first.value) === words;
  });
  return typeof match?.noteId === 'number' ? match.noteId : null;
}

export interface AddedCard {
  outcome: 'added' | 'duplicate' | 'updated';
  noteId: number;
  deck: string;
}
/** No target deck is set: the decks of the chosen provider, for the user to pick one (or name a new one). */
export interface DeckToChoose {
  outcome: 'chooseDeck';
  decks: string[];
  /** The deck shown chosen at first: the one of the word's language (see `proposedDeck`). */
  proposed: string | null;
}

const settingsKey = 'zevadud_settings_v1';

/** The names a deck of a language goes by, by the scripts its words are written in. */
const languageDecks: readonly { script: RegExp; names: readonly string[] }[] = [
  { script: /[\u3040-\u30ff\u31f0-\u31ff\uff66-\uff9f]|[\u4e00-\u9fff]/u, names: ['japanese', '日本語', 'nihongo'] },
  { script: /[\uac00-\ud7af\u1100-\u11ff]/u, names: ['korean', '한국어'] },
];
const wordDeck = /vocab|word|mining|語彙|単語/i;

/**
 * The deck the first card of a word is proposed to go to: among the decks of the word's language (a level named as
 * the language), one for words, else the language's own deck, else the first under it; none when no deck is.
 */
export function proposedDeck(decks: readonly string[], word: string): string | null {
  const language = languageDecks.find((each) => each.script.test(word));
  if (!language) return null;
  const ofLanguage = decks.filter((deck) => deck.split('::').some((level) => language.names.includes(level.trim().toLowerCase())));
  return ofLanguage.find((deck) => wordDeck.test(deck.split('::').at(-1) ?? '')) ?? ofLanguage.find((deck) => language.names.includes(deck.toLowerCase())) ?? ofLanguage[0] ?? null;
}

async function deckNamesOf(call: AnkiCall): Promise<string[]> {
  try {
    const names = await call('deckNames');
    return Array.isArray(names) ? names.filter((name): name is string => typeof name === 'string').sort((a, b) => a.localeCompare(b)) : [];
  } catch (error) {
    throw new ServiceFailure(502, `AnkiConnect did not answer: ${(error as Error).message}`);
  }
}

/**
 * The deck the user chose in place for the first card, made where it is missing and kept as the target deck from
 * then on; none while no deck was chosen.
 */
async function chosenDeck(services: ServerServices, settings: Record<string, unknown>, call: AnkiCall, named: string): Promise<string | null> {
  if (named.trim() === '') return null;
  let path: string;
  try {
    path = srsDeckPath(named);
  } catch (error) {
    throw new ServiceFailure(400, (error as Error).message);
  }
  try {
    await call('createDeck', { deck: path });
  } catch (error) {
    if (error instanceof AnkiRefusal || error instanceof SrsAnkiConnectError || error instanceof HttpError) throw new ServiceFailure(422, error.message);
    throw new ServiceFailure(502, `AnkiConnect did not answer: ${(error as Error).message}`);
  }
  services.globalMeta.set(settingsKey, JSON.stringify({ ...settings, ankiDeck: path }));
  return path;
}

/**
 * Makes the card for a looked-up word where the export settings say: the
 * fields from the mapping, the picture stored as a media file, and a
 * duplicate (same word, same note type, in the set scope) prevented,
 * overwritten field by field, or added anyway.
 */
export async function addLookedUpCard(services: ServerServices, body: z.infer<typeof addNoteBody>): Promise<AddedCard | DeckToChoose> {
  const settings = readJsonOr(services.globalMeta.get(settingsKey), storedSettings, {});
  if (settings.ankiConnectEnabled === false) throw new ServiceFailure(400, 'Card export is off. Turn it on under Flashcards in the settings.');
  const call = ankiTarget(services, settings);
  const model = text(settings.ankiModel, srsLookupNoteTypeName).trim();
  if (model === '') throw new ServiceFailure(400, 'Choose a card type under Flashcards in the settings.');
  let deck = text(settings.ankiDeck).trim();
  if (deck === '') {
    const chosen = await chosenDeck(services, settings, call, body.deck);
    if (chosen === null) {
      const decks = await deckNamesOf(call);
      return { outcome: 'chooseDeck', decks, proposed: proposedDeck(decks, body.entry.headword) };
    }
    deck = chosen;
  }
  const storedMap = textMap(settings.ankiFieldMap);
  const fieldMap = Object.keys(storedMap).length === 0 && model.toLowerCase() === srsLookupNoteTypeName.toLowerCase() ? lookupNoteTypeMap : storedMap;
  if (!Object.values(fieldMap).some((content) => content !== 'None' && content !== '')) throw new ServiceFailure(400, 'Map at least one field under Flashcards in the settings.');

  try {
    const sound = cardSound(body.sentenceAudio, 'sentence');
    const wordSound = cardSound(body.wordAudio, 'word');
    const picture = await cardPicture(body.picture, settings, services.limits.imagePixels);
    const media = { picture: picture ? mediaFileName('jpg') : '', sentenceAudio: sound ? mediaFileName(sound.extension) : '', wordAudio: wordSound ? mediaFileName(wordSound.extension) : '' };
    const card = buildAnkiCard({ fieldMap, templates: textMap(settings.ankiFieldTemplates), tagsTemplate: text(settings.ankiCardTagsTemplate, 'zevadud') }, body, media);
    const wordField = Object.entries(fieldMap).find(([, content]) => content === 'Target Word')?.[0] ?? Object.keys(card.fields)[0]!;
    const checks = settings.ankiCheckDuplicates === undefined || settings.ankiCheckDuplicates === true;
    const action = text(settings.ankiDuplicateAction, 'prevent');
    const scope = text(settings.ankiDuplicateScope, 'deck');
    const duplicates = checks && action !== 'add' ? (await call('findNotes', { query: duplicateQuery(deck, model, wordField, card.fields[wordField] ?? '', scope) })) : [];
    const first = Array.isArray(duplicates) && typeof duplicates[0] === 'number' ? duplicates[0] : null;
    if (first !== null && action !== 'overwrite') return { outcome: 'duplicate', noteId: first, deck };
    // A note of the word found only by its text may be of another type, with other fields: it is told of, never
    // overwritten nor doubled.
    const other = first === null && checks && action !== 'add' ? await noteOfWord(call, deck, card.fields[wordField] ?? '', scope) : null;
    if (other !== null) return { outcome: 'duplicate', noteId: other, deck };
    if (picture) await call('storeMediaFile', { filename: media.picture, data: picture.toString('base64') });
    if (sound) await call('storeMediaFile', { filename: media.sentenceAudio, data: sound.bytes.toString('base64') });
    if (wordSound) await call('storeMediaFile', { filename: media.wordAudio, data: wordSound.bytes.toString('base64') });
    if (first !== null) {
      const [info] = (await call('notesInfo', { notes: [first] })) as { fields?: Record<string, { value?: string }> }[];
      const modes = textMap(settings.ankiFieldUpdateModes);
      const fields = Object.fromEntries(Object.entries(card.fields).map(([field, value]) => [field, updatedAnkiField(modes[field] ?? 'overwrite', info?.fields?.[field]?.value ?? '', value)]));
      await call('updateNoteFields', { note: { id: first, fields } });
      return { outcome: 'updated', noteId: first, deck };
    }
    const options = { allowDuplicate: !checks || action === 'add', duplicateScope: scope === 'collection' ? 'collection' : 'deck' };
    const noteId = await call('addNote', { note: { deckName: deck, modelName: model, fields: card.fields, tags: card.tags, options } });
    return { outcome: 'added', noteId: Number(noteId), deck };
  } catch (error) {
    if (error instanceof ServiceFailure) throw error;
    if (error instanceof AnkiRefusal || error instanceof SrsAnkiConnectError || error instanceof HttpError) throw new ServiceFailure(422, error.message);
    throw new ServiceFailure(502, `AnkiConnect did not answer: ${(error as Error).message}`);
  }
}
