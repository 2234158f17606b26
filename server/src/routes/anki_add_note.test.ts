import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import net from 'node:net';
import { createCanvas } from '@napi-rs/canvas';
import { imageSize } from 'image-size';
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerApp } from '../schemas/type_provider.ts';
import type { ServerServices } from '../services/services.ts';
import { buildSeededApp } from '../test_support/seeded_app.ts';
import { proposedDeck } from '../services/anki_card_relay.ts';

const closing: FastifyInstance[] = [];
afterEach(async () => {
  // Taking the items out with splice both hands them over and empties the list, so an app is
  // closed once and the next test starts with none.
  await Promise.all(closing.splice(0).map((app) => app.close()));
});

async function server(settings: Record<string, unknown>): Promise<{ app: ServerApp; services: ServerServices }> {
  const built = await buildSeededApp();
  // Registered before anything else is done with the app, so it is closed even when a later step
  // of the test throws.
  closing.push(built.app);
  // The settings are stored as a JSON string under the key the first-card test also reads back. An
  // empty object means that no target deck is set.
  built.services.globalMeta.set('zevadud_settings_v1', JSON.stringify(settings));
  return built;
}

/**
 * The headword differs from the form matched in the sentence, so a test can tell which of the two
 * a field was filled from. The two senses separate a field that takes the first from one that
 * lists both, and the angle brackets and ampersand show whether text is escaped.
 */
const falls = {
  entry: { headword: '降る', reading: 'ふる', matched: '降って', senses: [{ glosses: ['to fall (of rain, snow, ash, etc.)', 'to come down'] }, { glosses: ['to form (of frost)'] }] },
  sentence: '雨が降ってきた <&>',
  selection: '降って',
};

/** A page picture of the given size, as the pop-up sends it. */
function pictureDataUrl(width: number, height: number): string {
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  context.fillStyle = '#3366cc';
  // One flat colour is enough, since the tests look at the size and type of the stored picture and
  // not at its content.
  context.fillRect(0, 0, width, height);
  return `data:image/png;base64,${canvas.toBuffer('image/png').toString('base64')}`;
}

const addNote = (app: ServerApp, body: Record<string, unknown> = falls) => app.inject({ method: 'POST', url: '/api/v1/anki/connect/add-note', payload: body });
/**
 * Returns the result and the error together and does not look at the HTTP status. A caller that
 * reads just the result sees null when the action failed, so a mistake in a set-up call shows up
 * later, as a missing note.
 */
const anki = async (app: ServerApp, action: string, params: Record<string, unknown> = {}) =>
  (await app.inject({ method: 'POST', url: '/api/v1/srs/ankiconnect', payload: { action, version: 6, params } })).json() as { result: unknown; error: string | null };

/**
 * AnkiConnect finds and reads notes in two steps: findNotes gives ids, and notesInfo turns them
 * into notes. A query without matches comes back as an empty array, which some tests rely on to
 * show that no note was made.
 */
async function notesOf(app: ServerApp, query: string) {
  const { result: ids } = await anki(app, 'findNotes', { query });
  const { result } = await anki(app, 'notesInfo', { notes: ids });
  return result as { noteId: number; tags: string[]; deckNames: string[]; fields: Record<string, { value: string }> }[];
}

describe('the built-in decks answer AnkiConnect', () => {
  it('lists decks and note types, names the look-up note type, and answers unknown actions and bad parameters with an error', async () => {
    const { app } = await server({});
    expect(await anki(app, 'version')).toEqual({ result: 6, error: null });
    expect((await anki(app, 'deckNames')).result).toEqual(['English', 'Japanese::Grammar', 'Japanese::Kana', 'Japanese::Vocabulary']);
    expect((await anki(app, 'modelNames')).result).toContain('Zevadud-NoteType');
    expect(((await anki(app, 'modelFieldNames', { modelName: 'Zevadud-NoteType' })).result as string[]).slice(0, 3)).toEqual(['Expression', 'ExpressionFurigana', 'ExpressionReading']);
    // An action that is not known gets a fixed text, whereas sync below is known by name and
    // explains that it is not available.
    expect(await anki(app, 'loadProfile')).toEqual({ result: null, error: 'unsupported action' });
    expect((await anki(app, 'sync')).error).toMatch(/^sync is not available here/);
    // This note gives a deck but no note type or fields, so the parameters fail their check. The
    // file name in the next call climbs out of its folder with two dots and is refused as not
    // being a name.
    expect((await anki(app, 'addNote', { note: { deckName: 'English' } })).error).toMatch(/^invalid parameters for addNote/);
    expect((await anki(app, 'storeMediaFile', { filename: '../x.png', data: '' })).error).toMatch(/not a file name/);
  });
});

describe('adding the card for a looked-up word', () => {
  it('makes a note in the chosen deck from the mapping, with the picture scaled and stored, the text escaped and the tags filled', async () => {
    // The tag template is split at the comma and the space into three tags. The token for the
    // target word is replaced by the headword, while a token that is not known stays as written,
    // braces included.
    const { app } = await server({ ankiDeck: 'Japanese::Vocabulary', ankiCardTagsTemplate: 'zevadud {target-word}, {unknown-token}', ankiDownscaleMaxWidth: 240, ankiImageQuality: 0.5 });
    const reply = await addNote(app, { ...falls, picture: pictureDataUrl(960, 480) });
    expect(reply.json()).toMatchObject({ outcome: 'added', deck: 'Japanese::Vocabulary' });

    // The quotes keep each term whole, including the colons in the deck name. Anything beyond one
    // match lands in others, which must be empty.
    const [note, ...others] = await notesOf(app, 'deck:"Japanese::Vocabulary" "Expression:降る"');
    expect(others).toEqual([]);
    expect(note!.deckNames).toEqual(['Japanese::Vocabulary']);
    expect(note!.tags).toEqual(['zevadud', '降る', '{unknown-token}']);
    const fields = Object.fromEntries(Object.entries(note!.fields).map(([name, { value }]) => [name, value]));
    // Extra fields of the note type are ignored by this comparison. The definition joins the
    // glosses of the first sense with semicolons, and the glossary makes one list item per sense.
    // In the sentence the user's characters become numeric entities, 60 for the left bracket, 38
    // for the ampersand and 62 for the right one, while the bold tags around the matched form stay
    // real markup.
    expect(fields).toMatchObject({
      Expression: '降る',
      ExpressionReading: 'ふる',
      ExpressionFurigana: '降る[ふる]',
      MainDefinition: 'to fall (of rain, snow, ash, etc.); to come down',
      Glossary: '<ol style="display: inline-block; text-align: start; margin: 0; padding-inline-start: 1.5em"><li>to fall (of rain, snow, ash, etc.); to come down</li><li>to form (of frost)</li></ol>',
      Sentence: '雨が<b>降って</b>きた &#60;&#38;&#62;',
      SelectionText: '降って',
      ExpressionAudio: '',
    });
    // The page sent a PNG, but the stored name ends in jpg. A field of any other shape makes exec
    // give null and the name undefined, which the next line reports.
    const name = /^<img src="(zevadud_\d+_[0-9a-f]+\.jpg)">$/.exec(fields.Picture!)?.[1];
    expect(name).toBeDefined();
    // Media is addressed by collection, so the id of the active one is needed to fetch the file.
    const collection = (await app.inject({ method: 'GET', url: '/api/v1/srs/collections/active' })).json().id;
    const media = await app.inject({ method: 'GET', url: `/api/v1/srs/collections/${collection}/media/${name}` });
    expect(media.headers['content-type']).toBe('image/jpeg');
    // The limit of 240 is a quarter of the 960 pixels sent, so the height of 480 shrinks to 120
    // with it and the proportions are kept.
    expect(imageSize(media.rawPayload)).toMatchObject({ width: 240, height: 120 });
  });

  // The same word is added over an existing note under three settings. Prevent and add both leave
  // the old note alone, but add puts a second one beside it. Overwrite keeps the count at one and
  // changes the old note field by field, according to the update modes set below.
  it.each([
    { action: 'prevent', outcome: 'duplicate', notes: 1, glossary: 'first' },
    { action: 'add', outcome: 'added', notes: 2, glossary: 'first' },
    { action: 'overwrite', outcome: 'updated', notes: 1, glossary: 'first<br><ol style="display: inline-block; text-align: start; margin: 0; padding-inline-start: 1.5em"><li>to fall (of rain, snow, ash, etc.); to come down</li><li>to form (of frost)</li></ol>' },
  ])('a word already in the deck with duplicate action "$action" is $outcome', async ({ action, outcome, notes, glossary }) => {
    // With append the new glossary follows the old one after a line break, and with skip the old
    // reading survives even an overwrite.
    const { app } = await server({ ankiDeck: 'English', ankiDuplicateAction: action, ankiFieldUpdateModes: { Glossary: 'append', ExpressionReading: 'skip' } });
    await anki(app, 'addNote', { note: { deckName: 'English', modelName: 'Zevadud-NoteType', fields: { Expression: '降る', Glossary: 'first', ExpressionReading: 'old' } } });
    const reply = await addNote(app);
    expect(reply.json()).toMatchObject({ outcome, deck: 'English' });
    const found = await notesOf(app, 'deck:English "Expression:降る"');
    expect(found).toHaveLength(notes);
    // The first note found has to be the one seeded above. In the add case this also expects the
    // older note to come before the new one.
    expect(found[0]!.fields.Glossary!.value).toBe(glossary);
    expect(found[0]!.fields.ExpressionReading!.value).toBe('old');
  });

  // The existing note is in English and the target is Japanese::Vocabulary. The root of the target
  // is Japanese, which covers its sub-decks but not English, so deck-root still adds.
  it('looks for duplicates only in the scope set: another deck does not count for "deck", does for "collection"', async () => {
    for (const [scope, outcome] of [['deck', 'added'], ['deck-root', 'added'], ['collection', 'duplicate']] as const) {
      // A new app for every scope, because the card added under one scope would be a duplicate
      // under the next. The scope is also given to expect as its message, so a failure names it.
      const { app } = await server({ ankiDeck: 'Japanese::Vocabulary', ankiDuplicateScope: scope });
      await anki(app, 'addNote', { note: { deckName: 'English', modelName: 'Zevadud-NoteType', fields: { Expression: '降る' } } });
      expect((await addNote(app)).json().outcome, scope).toBe(outcome);
    }
  });

  // The note for the cat is in Vocabulary. Seen from Grammar it is outside the deck scope but
  // inside the shared root Japanese, so the outcome turns from added to duplicate. The first
  // Grammar row also shows that a sentence merely starting with the word is not taken for the
  // word's own note.
  it.each([
    { deck: 'Japanese::Vocabulary', scope: 'deck', outcome: 'duplicate' },
    { deck: 'Japanese::Grammar', scope: 'deck', outcome: 'added' },
    { deck: 'Japanese::Grammar', scope: 'deck-root', outcome: 'duplicate' },
    { deck: 'English', scope: 'deck', outcome: 'added' },
  ])('a word whose note has a sound beside it, of another note type, in $deck with scope "$scope" is $outcome', async ({ deck, scope, outcome }) => {
    // The demo decks hold "猫 [sound:neko.wav]" as a reversed card in Japanese::Vocabulary, and a sentence of grammar
    // that starts with 猫 in Japanese::Grammar.
    const { app } = await server({ ankiDeck: deck, ankiDuplicateScope: scope });
    const [cat] = await notesOf(app, '"deck:Japanese::Vocabulary" "猫"');
    // Confirms what the rows depend on: the first field holds the word followed by a sound tag, so
    // a plain comparison with the headword would not match it.
    expect(Object.values(cat!.fields).map((field) => field.value)[0]).toBe('猫 [sound:neko.wav]');
    const before = (await anki(app, 'findNotes', { query: '' })).result as number[];
    const reply = (await addNote(app, { entry: { headword: '猫', reading: 'ねこ', matched: '猫', senses: [{ glosses: ['cat'] }] }, sentence: '猫がいる。', selection: '猫' })).json();
    expect(reply.outcome).toBe(outcome);
    // A duplicate reply points to the note already there, so the caller can refer to it.
    if (outcome === 'duplicate') expect(reply.noteId).toBe(cat!.noteId);
    // The count must grow by one for an added card and stay the same for a duplicate, whatever the
    // reply claims.
    expect((await anki(app, 'findNotes', { query: '' })).result).toHaveLength(before.length + (outcome === 'added' ? 1 : 0));
  });

  // The rows fall into two kinds. Status 400 covers a request or setting that is refused as such,
  // and 422 covers a deck, note type or field that the collection does not have. The address with
  // user info is refused although its host is this device, with the same message as a foreign
  // host.
  it.each([
    { name: 'a deck named with an empty level, while none is set', settings: {}, deck: 'Mining::', status: 400, message: 'The deck name "Mining::" has an empty level.' },
    { name: 'a deck the collection lacks', settings: { ankiDeck: 'Nope' }, status: 422, message: 'deck was not found: Nope' },
    { name: 'a note type the collection lacks', settings: { ankiDeck: 'English', ankiModel: 'Lapis', ankiFieldMap: { Word: 'Target Word' } }, status: 422, message: 'model was not found: Lapis' },
    { name: 'a field the note type lacks', settings: { ankiDeck: 'English', ankiFieldMap: { Word: 'Target Word' } }, status: 422, message: 'The note type "Zevadud-NoteType" has no field "Word"' },
    { name: 'export switched off', settings: { ankiDeck: 'English', ankiConnectEnabled: false }, status: 400, message: 'Card export is off. Turn it on under Flashcards in the settings.' },
    { name: 'AnkiDroid', settings: { ankiDeck: 'English', ankiProvider: 'ankidroid' }, status: 400, message: 'AnkiDroid is not installed. Install AnkiDroid, open it once, then retry connection.' },
    { name: 'an address off this device', settings: { ankiDeck: 'English', ankiProvider: 'ankiconnect', ankiConnectUrl: 'http://10.0.0.5:8765' }, status: 400, message: 'AnkiConnect must run on this device (a 127.0.0.1 or localhost address).' },
    { name: 'an address with user info', settings: { ankiDeck: 'English', ankiProvider: 'ankiconnect', ankiConnectUrl: 'http://me@127.0.0.1:8765' }, status: 400, message: 'AnkiConnect must run on this device (a 127.0.0.1 or localhost address).' },
  ])('$name: refused with a clear message, and no note made', async (row) => {
    const { settings, status, message } = row;
    const { app } = await server(settings);
    const before = (await anki(app, 'findNotes', { query: '' })).result;
    // Just the first row carries a deck of its own, sent with the request as if it had been chosen
    // in the pop-up.
    const reply = await addNote(app, { ...falls, deck: 'deck' in row ? row.deck : '' });
    // Status and message are compared as one object, so a failure shows both at once.
    expect({ status: reply.statusCode, message: reply.json().message }).toEqual({ status, message });
    // The ids themselves are compared, so a note swapped for another would fail as well.
    expect((await anki(app, 'findNotes', { query: '' })).result).toEqual(before);
  });

  it('with no target deck set, offers the decks there are; the deck then chosen (new or not) takes the card and stays the target', async () => {
    const { app, services } = await server({});
    const decks = (await anki(app, 'deckNames')).result as string[];
    const first = await addNote(app);
    // The Japanese word's deck comes proposed, not the first by name ("English").
    expect(first.json()).toEqual({ outcome: 'chooseDeck', decks: [...decks].sort((a, b) => a.localeCompare(b)), proposed: 'Japanese::Vocabulary' });
    // Offering the choice must not make a note yet; the card is made when the word is sent again
    // with a deck.
    expect((await anki(app, 'findNotes', { query: 'Expression:降る' })).result).toEqual([]);

    // Spaces are trimmed from every level of the name, so this becomes Mining::Manga. The demo
    // collection has no such deck, so it is created on the way.
    const chosen = await addNote(app, { ...falls, deck: ' Mining :: Manga ' });
    expect(chosen.json()).toMatchObject({ outcome: 'added', deck: 'Mining::Manga' });
    // The chosen deck is written to the settings because none was set, and nothing else is added
    // to them.
    expect(JSON.parse(services.globalMeta.get('zevadud_settings_v1')!)).toEqual({ ankiDeck: 'Mining::Manga' });
    const [note] = await notesOf(app, 'deck:Mining::Manga');
    expect(note!.fields.Expression!.value).toBe('降る');
    // The next card goes where the first went, without asking; an existing deck chosen is taken as it is.
    expect((await addNote(app, { ...falls, entry: { ...falls.entry, headword: '雨' } })).json()).toMatchObject({ outcome: 'added', deck: 'Mining::Manga' });
    // Clearing the settings removes the remembered target, so the deck in the next request counts
    // as a first choice again. The new headwords in these calls keep the duplicate check from
    // deciding the outcome.
    services.globalMeta.set('zevadud_settings_v1', '{}');
    expect((await addNote(app, { ...falls, entry: { ...falls.entry, headword: '雪' }, deck: 'English' })).json()).toMatchObject({ outcome: 'added', deck: 'English' });
  });

  it('stores the sentence and word audio as media files of their own kinds and names them in their fields, beside the picture', async () => {
    const { app } = await server({ ankiDeck: 'English' });
    // The smallest file that reads as M4A: a ftyp box of 24 bytes (0x18), made of 4 for the size
    // and 20 for the text, and then an empty free box of 8 bytes.
    const m4a = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypM4A \0\0\0\0isomM4A ', 'latin1'), Buffer.from([0, 0, 0, 8]), Buffer.from('free', 'latin1')]);
    // Enough of a header to be recognised by content: RIFF at the start and WAVE from byte 8. No
    // sound data is needed, since nothing here plays it.
    const wav = Buffer.concat([Buffer.from('RIFF', 'latin1'), Buffer.from([36, 0, 0, 0]), Buffer.from('WAVEfmt ', 'latin1'), Buffer.alloc(24)]);
    const reply = await addNote(app, { ...falls, picture: pictureDataUrl(64, 36), sentenceAudio: `data:audio/mp4;base64,${m4a.toString('base64')}`, wordAudio: `data:audio/wav;base64,${wav.toString('base64')}` });
    expect(reply.json()).toMatchObject({ outcome: 'added' });
    const [note] = await notesOf(app, 'deck:English "Expression:降る"');
    // The sound tag is taken apart to get the file name, and its ending must fit the kind of
    // sound. A field of another shape leaves undefined, which the check of both names below
    // catches.
    const sentenceSound = /^\[sound:(zevadud_\d+_[0-9a-f]+\.m4a)\]$/.exec(note!.fields.SentenceAudio!.value)?.[1];
    const wordSound = /^\[sound:(zevadud_\d+_[0-9a-f]+\.wav)\]$/.exec(note!.fields.ExpressionAudio!.value)?.[1];
    expect([sentenceSound, wordSound]).toEqual([expect.any(String), expect.any(String)]);
    expect(note!.fields.Picture!.value).toMatch(/^<img src="zevadud_\d+_[0-9a-f]+\.jpg">$/);
    const collection = (await app.inject({ method: 'GET', url: '/api/v1/srs/collections/active' })).json().id;
    for (const [file, bytes] of [[sentenceSound, m4a], [wordSound, wav]] as const) {
      const media = await app.inject({ method: 'GET', url: `/api/v1/srs/collections/${collection}/media/${file}` });
      // Audio is stored byte for byte, unlike the picture, which is turned into a JPEG.
      expect(media.rawPayload.equals(bytes)).toBe(true);
    }
  });

  // The declared type in the data URL does not decide. The first row claims PNG and holds markup,
  // and two rows claim audio and hold a web page, so the bytes must be looked at. The third row
  // lacks the base64 marker. The message names the input that was refused.
  it.each([
    { name: 'a picture that is not an image by its content', body: { picture: `data:image/png;base64,${Buffer.from('<svg onload="x()"/>').toString('base64')}` }, message: 'The card picture is not a JPEG, PNG, GIF or WebP image.' },
    { name: 'sentence audio that is a web page', body: { sentenceAudio: `data:audio/mp4;base64,${Buffer.from('<html><script>x()</script>').toString('base64')}` }, message: 'The sentence audio is not an MP4, MP3, Ogg, WAV, WebM or FLAC sound.' },
    { name: 'sentence audio that is not base64', body: { sentenceAudio: 'data:audio/mp4,ftypM4A ' }, message: 'The sentence audio is not an MP4, MP3, Ogg, WAV, WebM or FLAC sound.' },
    { name: 'word audio that is a web page', body: { wordAudio: `data:audio/wav;base64,${Buffer.from('<html><script>x()</script>').toString('base64')}` }, message: 'The word audio is not an MP4, MP3, Ogg, WAV, WebM or FLAC sound.' },
  ])('refuses $name, and makes no note', async ({ body, message }) => {
    const { app } = await server({ ankiDeck: 'English' });
    const reply = await addNote(app, { ...falls, ...body });
    expect({ status: reply.statusCode, message: reply.json().message }).toEqual({ status: 400, message });
    expect(await notesOf(app, 'deck:English "Expression:降る"')).toEqual([]);
  });
});

describe('adding through AnkiConnect at an address on this device', () => {
  /** A stand-in AnkiConnect answering every action with the given reply, recording what it was asked. */
  async function fakeAnki(answer: (action: string, params: Record<string, unknown>) => unknown, raw = false) {
    const fake = Fastify();
    closing.push(fake);
    // The array is handed to the test before any request arrives and filled as they come, so the
    // test must read it after its own call has finished.
    const seen: { action: string; params: Record<string, unknown> }[] = [];
    fake.post('/', async (request, reply) => {
      const { action, params } = request.body as { action: string; params: Record<string, unknown> };
      seen.push({ action, params });
      const answered = answer(action, params);
      // An object goes out as JSON, as AnkiConnect would send it. The raw form sends the text as
      // HTML, to play a server that is something else.
      return raw ? reply.type('text/html').send(String(answered)) : answered;
    });
    // Port 0 lets the system pick a free port, so tests running side by side do not collide. The
    // address returned by listen contains the port chosen.
    return { address: await fake.listen({ host: '127.0.0.1', port: 0 }), seen };
  }

  it('checks for the word in the deck, by its field and then by its text, then adds the note there', async () => {
    // Both searches find nothing, so the add goes ahead. The 1234 answered to addNote is what must
    // come back as the note id.
    const { address, seen } = await fakeAnki((action) => ({ result: action === 'findNotes' ? [] : 1234, error: null }));
    const { app } = await server({ ankiDeck: 'Mining', ankiProvider: 'ankiconnect', ankiConnectUrl: address, ankiModel: 'Lapis', ankiFieldMap: { Word: 'Target Word', Meaning: 'Glossary First' } });
    expect((await addNote(app)).json()).toEqual({ outcome: 'added', noteId: 1234, deck: 'Mining' });
    // Order and number of calls both count. The first search is tied to the note type and its word
    // field. The second drops both and looks for the text anywhere in the deck, which also reaches
    // notes of other types. The added note has exactly the mapped fields: the headword for Word
    // and the first sense for Meaning.
    expect(seen).toEqual([
      { action: 'findNotes', params: { query: '"deck:Mining" "note:Lapis" "Word:降る"' } },
      { action: 'findNotes', params: { query: '"deck:Mining" "降る"' } },
      { action: 'addNote', params: { note: { deckName: 'Mining', modelName: 'Lapis', fields: { Word: '降る', Meaning: 'to fall (of rain, snow, ash, etc.); to come down' }, tags: ['zevadud'], options: { allowDuplicate: false, duplicateScope: 'deck' } } } },
    ]);
  });

  // A refusal in AnkiConnect's own form is passed on word for word with 422. An answer in another
  // form is a 502 even though its HTTP status was 200, because it shows that something else is
  // listening at the address.
  it.each([
    { name: 'its refusal', answer: () => ({ result: null, error: 'deck was not found: Mining' }), raw: false, status: 422, message: 'deck was not found: Mining' },
    { name: 'an HTML page', answer: () => '<html>proxy</html>', raw: true, status: 502, message: "AnkiConnect did not answer: the answer is not AnkiConnect's (HTTP 200)" },
  ])('reports $name as the reason', async ({ answer, raw, status, message }) => {
    const { address } = await fakeAnki(answer, raw);
    const { app } = await server({ ankiDeck: 'Mining', ankiProvider: 'ankiconnect', ankiConnectUrl: address });
    const reply = await addNote(app);
    expect({ status: reply.statusCode, message: reply.json().message }).toEqual({ status, message });
  });

  it('reports a closed port as AnkiConnect not answering', async () => {
    // Finds a port with no listener by opening one on a port of the system's choice, noting the
    // number and closing it. The promise resolves in the close callback, so the port is free
    // before the request is sent.
    const port = await new Promise<number>((resolve) => {
      const probe = net.createServer().listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as net.AddressInfo;
        probe.close(() => resolve(port));
      });
    });
    const { app } = await server({ ankiDeck: 'Mining', ankiProvider: 'ankiconnect', ankiConnectUrl: `http://127.0.0.1:${port}` });
    const reply = await addNote(app);
    expect(reply.statusCode).toBe(502);
    // Just the start of the message is fixed, because the rest is the reason for the failed
    // connection.
    expect(reply.json().message).toMatch(/^AnkiConnect did not answer: /);
  });
});

describe('the deck proposed for the first card', () => {
  // The rows form a ladder. A words deck of the language wins over Grammar and Kana, even when
  // those come earlier; without one, the language's own top deck is taken; without that, a
  // sub-deck of it will do. Null means no proposal, either because no deck fits the script or
  // because Latin letters do not tell the language, so rain gets none although an English deck
  // exists.
  it.each<[string, string[], string, string | null]>([
    ['a Japanese word: the words deck of Japanese', ['English', 'Japanese::Grammar', 'Japanese::Kana', 'Japanese::Vocabulary'], '降る', 'Japanese::Vocabulary'],
    ['a kana word: the Japanese deck itself when it has no words deck', ['English', 'Japanese', 'Japanese::Grammar'], 'ふる', 'Japanese'],
    ['a deck named in Japanese', ['Deutsch', '日本語::文法'], '雨', '日本語::文法'],
    ['a Korean word', ['Japanese', 'Korean::Mining'], '비', 'Korean::Mining'],
    ['no deck of the language', ['English', 'Spanish'], '降る', null],
    ['a word in Latin letters: no guess', ['English', 'Japanese'], 'rain', null],
  ])('%s', (_case, decks, word, proposed) => {
    // The first member of a row is there for the test title alone.
    expect(proposedDeck(decks, word)).toBe(proposed);
  });
});
