/*
 * Uploads flash-card packages to the import route and checks what reaches the collection: decks,
 * cards, schedules, answers, note types and media, and after a refusal that nothing changed. The
 * base is one small fixture written in three collection formats, which a case alters before it is
 * zipped and sent as a multipart form. Results are read back through the API, the services and the
 * database. The clock stands still at one moment, so due times can be compared exactly. The last
 * test uses a database on disk, to see progress answered during an import and leftover media put
 * in place afterwards.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { strToU8, unzipSync, zipSync } from 'fflate';
import { buildSrsPackage, srsCollectionDatabase, srsSmallFixture, zstdCompress } from '../../../e2e/support/srs_packages.ts';
import type { SrsPackageFormat } from '../../../e2e/support/srs_packages.ts';
import type { ServerApp } from '../schemas/type_provider.ts';
import type { ServerServices } from '../services/services.ts';
import { buildSeededApp } from '../test_support/seeded_app.ts';
import { buildApp } from '../app.ts';
import { openDb } from '../db.ts';
import { settleSrsMedia } from '../engines/srs/srs_pending_media.ts';
import { seedDemoLibrary } from '../services/seed.ts';
import { createServices } from '../services/services.ts';
import { StartupProgressTracker } from '../services/startup_progress.ts';

/**
 * Ten in the morning of 10 March 2026 in local time (months count from 0), in whole seconds as the
 * packages hold it. The clock below takes milliseconds, hence the factor of 1000.
 */
const now = Math.floor(new Date(2026, 2, 10, 10, 0, 0).getTime() / 1000);
/** FSRS parameters as the desktop program trains them, of versions 4.5 and 5. */
const trained45 = [0.4872, 1.4003, 3.7145, 13.8206, 5.1618, 1.2298, 0.8975, 0.031, 1.6474, 0.1367, 1.0461, 2.1072, 0.0793, 0.3246, 1.587, 0.2272, 2.8755];
/**
 * Nineteen numbers against the seventeen above, with different values, so a comparison shows which
 * of the two sets was taken.
 */
const trained5 = [0.40255, 1.18385, 3.173, 15.69105, 7.1949, 0.5345, 1.4604, 0.0046, 1.54575, 0.1192, 1.01925, 1.9395, 0.11, 0.29605, 2.2698, 0.2315, 2.9898, 0.51655, 0.6621];
let app: ServerApp;
/**
 * The same services the app answers with, so a test can upload over HTTP and then look at the
 * stored result directly.
 */
let services: ServerServices;

beforeEach(async () => {
  ({ app, services } = await buildSeededApp({ clock: () => now * 1000 }));
});
afterEach(() => app.close());

/**
 * Builds the form by hand, with one file field. The blank line ends the part's headers, and the
 * line break before the closing boundary belongs to the boundary; without it the parser could not
 * tell where the file ends.
 */
function multipart(fileName: string, bytes: Buffer) {
  const boundary = 'srs-boundary';
  const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${fileName}"\r\nContent-Type: application/octet-stream\r\n\r\n`);
  return { payload: Buffer.concat([head, bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/**
 * The file's name matters as well as its bytes: an .apkg is added to the active collection, while
 * a .colpkg takes its place. A refusal comes back as a status and a message, so the caller has to
 * check the status.
 */
const upload = async (fileName: string, bytes: Buffer) => {
  const reply = await app.inject({ method: 'POST', url: '/api/v1/srs/import/colpkg', ...multipart(fileName, bytes) });
  return { status: reply.statusCode, body: reply.json() };
};
const get = async (url: string) => (await app.inject({ method: 'GET', url })).json();
const activeId = async () => (await get('/api/v1/srs/collections/active')).id as number;
const decks = async (id: number) => ((await get(`/api/v1/srs/collections/${id}/decks`)) as { fullPath: string; id: number }[]).map((deck) => deck.fullPath);
/**
 * Read from the service and not over HTTP, so it counts stored cards whatever a list route would
 * filter or page.
 */
const cardCount = (id: number) => services.srsCards.cardCount(id);

describe('package import', () => {
  // The same expectations hold for all three formats, so a difference in how one of them is read
  // shows as a failure of that format alone.
  it.each<SrsPackageFormat>(['anki2', 'anki21', 'anki21b'])('imports a %s deck package into the active collection with its schedule, history and media', async (format) => {
    const id = await activeId();
    const before = cardCount(id);
    const { status, body } = await upload('Spanish.apkg', buildSrsPackage(srsSmallFixture(format, now)));
    expect(status).toBe(200);
    expect(body).toMatchObject({ collectionId: id, importedDecks: 2, importedCards: 10 });
    // An .apkg adds to what the seeded collection already holds, so the count grows by ten.
    expect(cardCount(id)).toBe(before + 10);
    expect(await decks(id)).toEqual(expect.arrayContaining(['Spanish', 'Spanish::Verbs']));
    expect(await decks(id)).not.toContain('Cram');

    const notes = services.srsCards.notes(id);
    // This text belongs to the placeholder collection that a package of the current format carries
    // for older programs. Finding it would mean that the wrong database in the package had been
    // read.
    expect(notes.some((note) => note.fields[0]?.includes('Please update'))).toBe(false);
    const perro = notes.find((note) => note.fields[0]?.startsWith('el perro'))!;
    expect(perro.tags).toEqual(['nouns']);
    const deckOf = (path: string) => services.srsCollections.deckByPath(id, path)!;
    expect(deckOf('Spanish::Verbs')).toMatchObject({ newPerDay: 7, reviewsPerDay: 70, maxIntervalDays: 3650, desiredRetention: expect.closeTo(0.85, 5) });

    const imported = services.srsCards.cardsOfDecks([deckOf('Spanish').id, deckOf('Spanish::Verbs').id]);
    // Matches the start only, because a front may go on with markup after its words.
    const byFront = (front: string) => imported.find((card) => services.srsCards.note(card.noteId)!.fields[0]!.startsWith(front))!;
    const crt = srsSmallFixture(format, now).crt;
    // A review card's due is a day number counted from the collection's creation. Day d becomes
    // the moment crt + d × 86,400, so the card due tomorrow is expected at crt + (today + 1) ×
    // 86,400.
    const today = Math.floor((now - crt) / 86_400);
    // Stored memory state is kept; a card without one is replayed from its answers.
    expect(byFront('el perro')).toMatchObject({ state: 2, due: crt + (today + 1) * 86_400, stability: 12.5, difficulty: 4.2, scheduledDays: 10 });
    expect(byFront('el gato').stability).toBeGreaterThan(0);
    expect(byFront('el gato').stability).not.toBe(10);
    // A card in learning is due at a moment, not on a day, so its time is taken over unchanged:
    // ten minutes from now.
    expect(byFront('el libro')).toMatchObject({ state: 1, due: now + 600 });
    expect(byFront('el agua')).toMatchObject({ state: 0, suspended: true });
    // The card of the filtered deck went home, with its home due.
    expect(byFront('comer')).toMatchObject({ deckId: deckOf('Spanish::Verbs').id, state: 2, due: crt + (today + 3) * 86_400 });
    expect(imported.filter((card) => card.state !== 0).every((card) => card.lastReview !== null)).toBe(true);
    // Counts the answers of the deck Spanish alone; those of its subdeck are not among the seven.
    const logs = services.db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM srs_review_log WHERE card_id IN (SELECT id FROM srs_card WHERE deck_id = ?)').get(deckOf('Spanish').id)!.n;
    expect(logs).toBe(7);

    const picture = await app.inject({ method: 'GET', url: `/api/v1/srs/collections/${id}/media/perro.png` });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    // A PNG file starts with one byte that is no letter, followed by the letters PNG. Seeing them
    // shows that the picture itself was stored, also where the package holds it compressed.
    expect(picture.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    expect(await get('/api/v1/srs/import/progress')).toMatchObject({ active: false, stage: 'complete', percentage: 100, lastError: null });
  });

  it('imports a package of the current format, whose names are declared COLLATE unicase, with the counts SQLite reads from it', async () => {
    const fixture = srsSmallFixture('anki21b', now);
    // Letters beyond ASCII, since a collation that ignores case only for A to Z would not show
    // whether such names are handled.
    fixture.decks.push({ id: 12, name: 'Español::Ñandú', configId: 1 });
    fixture.cards[9]!.did = 12;
    // Tags are one text separated by spaces, with a space at both ends; the import must give two
    // tags and no empty ones.
    fixture.notes[9]!.tags = ' Verbos ñandú ';
    const bytes = buildSrsPackage(fixture);
    // What SQLite reads from the package itself: its collection entry, decompressed by Debian's zstd.
    const entries = unzipSync(bytes);
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'srs-current-'));
    const file = path.join(folder, 'collection.sqlite');
    // The counts come from an outside tool, so an error in the importer's own decompression cannot
    // hide in them. The test needs the zstd command on the machine and fails without it.
    fs.writeFileSync(file, execFileSync('zstd', ['-d', '-q', '-c', '-'], { input: entries['collection.anki21b'] }));
    const own = new Database(file, { readonly: true });
    const declared = own.prepare<[], { name: string }>(`SELECT name FROM sqlite_schema WHERE type = 'table' AND sql LIKE '%COLLATE unicase%' ORDER BY name`).all();
    // Only numbers are counted: SQLite has no unicase collation of its own, so a query on this
    // connection that compared or sorted such names would fail.
    const count = (sql: string) => own.prepare<[], { n: number }>(sql).get()!.n;
    // Only answers graded 1 to 4 count as reviews. A card lying in a filtered deck is counted
    // under its home deck, so the filtered deck itself does not add to the number.
    const expected = {
      cards: count('SELECT COUNT(*) AS n FROM cards'),
      notes: count('SELECT COUNT(*) AS n FROM notes'),
      reviews: count('SELECT COUNT(*) AS n FROM revlog WHERE ease BETWEEN 1 AND 4'),
      decks: count('SELECT COUNT(DISTINCT CASE WHEN odid != 0 THEN odid ELSE did END) AS n FROM cards'),
    };
    own.close();
    // Removed once the database is closed; the expected counts are already plain numbers by then.
    fs.rmSync(folder, { recursive: true, force: true });
    expect(declared.map((table) => table.name)).toEqual(['deck_config', 'decks', 'fields', 'notetypes', 'tags', 'templates']);
    // The placeholder, collection.anki2, lies beside the real collection, so the import has to
    // choose between the two.
    expect(Object.keys(entries).sort()).toEqual(['0', 'collection.anki2', 'collection.anki21b', 'media', 'meta']);

    // With every collection gone the import makes a new one, and its totals can be compared with
    // the package's without any seeded cards among them.
    for (const collection of services.srsCollections.collections()) services.srsCollections.deleteCollection(collection.id);
    const { status, body } = await upload('Current.apkg', bytes);
    expect(status).toBe(200);
    const id = body.collectionId as number;
    const logs = services.db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM srs_review_log WHERE card_id IN (SELECT c.id FROM srs_card c JOIN srs_deck d ON d.id = c.deck_id WHERE d.collection_id = ?)').get(id)!.n;
    expect({ cards: body.importedCards, notes: services.srsCards.notes(id).length, reviews: logs, decks: body.importedDecks }).toEqual(expected);
    expect(await decks(id)).toEqual(expect.arrayContaining(['Spanish', 'Spanish::Verbs', 'Español::Ñandú']));
    expect(services.srsCards.notes(id).find((note) => note.fields[0] === 'leer')!.tags).toEqual(['Verbos', 'ñandú']);
    expect((await app.inject({ method: 'GET', url: `/api/v1/srs/collections/${id}/media/perro.png` })).statusCode).toBe(200);
  });

  it.each<SrsPackageFormat>(['anki2', 'anki21', 'anki21b'])('takes the deck options of a %s package: its limits, a deck\'s own limits, and the defaults where it has none', async (format) => {
    const fixture = srsSmallFixture(format, now);
    // Three sets of options: plain values, values that differ from the defaults in every field,
    // and zeros. The deck Lost points to a set 77 that does not exist.
    fixture.deckConfigs = [
      { id: 1, name: 'Default', newPerDay: 20, reviewsPerDay: 200, maxIvl: 36_500 },
      { id: 2, name: 'Slow', newPerDay: 5, reviewsPerDay: 50, maxIvl: 180, retention: 0.8, learnSteps: [2, 15, 60], relearnSteps: [5], fsrsParams4: trained45, fsrsParams5: trained5 },
      // Options whose limits the user set to none.
      { id: 3, name: 'Blank', newPerDay: 0, reviewsPerDay: 0, maxIvl: 0, retention: 0 },
    ];
    fixture.decks = [
      { id: 1, name: 'Default', configId: 1 },
      { id: 10, name: 'Spanish', configId: 2 },
      { id: 11, name: 'Spanish::Verbs', configId: 2, newLimit: 12, reviewLimit: 0 },
      { id: 12, name: 'Spanish::Blank', configId: 3 },
      { id: 13, name: 'Spanish::Lost', configId: 77 },
    ];
    // Decks are counted by the cards they hold, so the two added decks get one each.
    fixture.cards[4]!.did = 12;
    fixture.cards[8]!.did = 13;
    const { status, body } = await upload('Options.apkg', buildSrsPackage(fixture));
    expect(status).toBe(200);
    const id = body.collectionId as number;
    const options = (path: string) => {
      const deck = services.srsCollections.deckByPath(id, path)!;
      // Retention may pick up a small rounding error on its way through the package, so two
      // decimals are compared.
      return { newPerDay: deck.newPerDay, reviewsPerDay: deck.reviewsPerDay, maxIntervalDays: deck.maxIntervalDays, retention: Math.round(deck.desiredRetention * 100) / 100 };
    };
    expect(options('Spanish')).toEqual({ newPerDay: 5, reviewsPerDay: 50, maxIntervalDays: 180, retention: 0.8 });
    // The deck's own limits win over those of its options: 12 in place of 5, and 0 in place of 50.
    // A limit of 0 is a limit and must not be read as missing. The longest interval and the
    // retention still come from the options.
    expect(options('Spanish::Verbs')).toEqual({ newPerDay: 12, reviewsPerDay: 0, maxIntervalDays: 180, retention: 0.8 });
    const defaults = { newPerDay: 20, reviewsPerDay: 200, maxIntervalDays: 36_500, retention: 0.9 };
    expect(options('Spanish::Lost')).toEqual(defaults);
    // Limits of none: the legacy format writes its zeros, the current one leaves them out of options it wrote; a
    // longest interval or retention of none is no option, so they take the defaults.
    expect(options('Spanish::Blank')).toEqual({ ...defaults, newPerDay: 0, reviewsPerDay: 0 });
    // Learning and relearning steps, in minutes.
    const steps = (path: string) => {
      const deck = services.srsCollections.deckByPath(id, path)!;
      return [deck.learnSteps, deck.relearnSteps];
    };
    expect(steps('Spanish')).toEqual([[2, 15, 60], [5]]);
    expect(steps('Spanish::Lost')).toEqual([[1, 10], [10]]);
    // The newest trained parameters the options hold, as they were written; none where the options were never trained.
    expect(services.srsCollections.deckByPath(id, 'Spanish')!.fsrsParams).toEqual(trained5);
    expect(services.srsCollections.deckByPath(id, 'Spanish::Lost')!.fsrsParams).toEqual([]);
    // The steps are the scheduler's: a new card of Spanish fails to its first step and passes to its second.
    const made = await app.inject({ method: 'POST', url: `/api/v1/srs/decks/${services.srsCollections.deckByPath(id, 'Spanish')!.id}/cards`, payload: { front: 'nuevo', back: 'new' } });
    const preview = await get(`/api/v1/srs/cards/${(made.json() as { id: number }).id}/review-preview`);
    // A day has 1,440 minutes, so the intervals come out as 2 and 15 minutes, the first two of the
    // steps 2, 15 and 60.
    expect([Math.round(preview.failIntervalDays * 1440), Math.round(preview.passIntervalDays * 1440)]).toEqual([2, 15]);
  });

  it('numbers the new cards of a package after the collection\'s own, in the package\'s order, whatever numbers it gave them', async () => {
    const fixture = srsSmallFixture('anki21b', now);
    // The new cards of the fixture (6 to 9), given positions as a collection kept over years has them.
    for (const [at, due] of [[6, 2_052_260], [7, 2_052_258], [8, 9_000_000], [9, 2_052_259]] as const) fixture.cards[at]!.due = due;
    // Taken before the upload, over all collections; the imported positions are measured from
    // here.
    const before = services.db.prepare<[], { top: number }>('SELECT COALESCE(MAX(new_position), 0) AS top FROM srs_card').get()!.top;
    const { body } = await upload('Positions.apkg', buildSrsPackage(fixture));
    const id = body.collectionId as number;
    const fresh = services.srsCards.cardsOfDecks([services.srsCollections.deckByPath(id, 'Spanish::Verbs')!.id]).filter((card) => card.state === 0);
    const byFront = (card: (typeof fresh)[number]) => services.srsCards.note(card.noteId)!.fields[0];
    // By due, the cards run 2,052,258 (hablar), 2,052,259 (leer), 2,052,260 (beber) and 9,000,000
    // (vivir). Only this order is kept, and the gaps close to 2, 3, 4 and 5. Number 1 is left for
    // el agua, the new card in the parent deck, which is not in this list.
    expect(fresh.sort((a, b) => a.newPosition - b.newPosition).map((card) => [byFront(card), card.newPosition - before])).toEqual([
      ['hablar', 2], ['leer', 3], ['beber', 4], ['vivir', 5],
    ]);
  });

  // Two notes change between the uploads, but only one gets a later modification time. That time,
  // and not the difference in text, decides whether the stored note is replaced.
  it('imports the same package again without a second copy, and takes a newer note', async () => {
    const id = await activeId();
    const fixture = srsSmallFixture('anki21b', now);
    await upload('Spanish.apkg', buildSrsPackage(fixture));
    const after = cardCount(id);
    fixture.notes[1]!.fields = ['el gato negro', 'the black cat'];
    fixture.notes[1]!.mod += 100;
    // Changed without touching mod, so the stored note, la casa, has to stay.
    fixture.notes[2]!.fields = ['stale', 'stale'];
    const { body } = await upload('Spanish.apkg', buildSrsPackage(fixture));
    expect(body).toMatchObject({ importedCards: 0 });
    expect(cardCount(id)).toBe(after);
    const fronts = services.srsCards.notes(id).map((note) => note.fields[0]);
    expect(fronts).toContain('el gato negro');
    expect(fronts).toContain('la casa');
    expect(fronts).not.toContain('stale');
  });

  // The same package comes three times; after each one the list of note types shows whether a copy
  // was added.
  it('keeps one note type for each of a package\'s, however often it comes, and says what it updated', async () => {
    const id = await activeId();
    const fixture = srsSmallFixture('anki21b', now);
    const basic = fixture.noteTypes[0]!;
    // A note type of the same name as the collection's, other templates; and one no note of the package uses.
    fixture.noteTypes = [
      { ...basic, templates: [{ name: 'Reverse', qfmt: '{{Back}}', afmt: '{{FrontSide}}<hr id="answer">{{Front}}' }] },
      { id: basic.id + 2, name: 'Cloze', kind: 'cloze', fields: ['Text', 'Back Extra'], templates: [{ name: 'Cloze', qfmt: '{{cloze:Text}}', afmt: '{{cloze:Text}}' }] },
    ];
    // In order of creation, so a note type that was added stands at the end.
    const types = () => services.db.prepare<[number], { name: string }>('SELECT name FROM srs_note_type WHERE collection_id = ? ORDER BY id').all(id).map((type) => type.name);
    const before = types();
    const first = await upload('Spanish.apkg', buildSrsPackage(fixture));
    expect(first.body).toMatchObject({ importedCards: 10, updatedNotes: 0, unchangedNotes: 0 });
    // The package's Basic has other templates than the collection's, so it cannot be merged and
    // gets a number after its name. Cloze is not taken, as no note uses it.
    expect(types()).toEqual([...before, 'Basic (2)']);

    // Again, with one note newer: nothing new, one note updated, the rest as they were; then after the user renamed
    // the package's note type, it is still the one the package's id finds.
    fixture.notes[1]!.fields = ['el gato negro', 'the black cat'];
    fixture.notes[1]!.mod += 100;
    const second = await upload('Spanish.apkg', buildSrsPackage(fixture));
    // One updated and nine unchanged account for all ten notes of the package.
    expect(second.body).toMatchObject({ importedCards: 0, updatedNotes: 1, unchangedNotes: 9, skippedMedia: [] });
    services.db.prepare(`UPDATE srs_note_type SET name = 'Reversed' WHERE collection_id = ? AND name = 'Basic (2)'`).run(id);
    await upload('Spanish.apkg', buildSrsPackage(fixture));
    expect(types()).toEqual([...before, 'Reversed']);
  });

  // The file names carry the case: the .colpkg keeps the collection's id but replaces its content,
  // so exactly ten cards remain and the seeded decks are gone.
  it('restores a backup in place of the active collection, and makes a collection when there is none', async () => {
    const id = await activeId();
    const { body } = await upload('backup.colpkg', buildSrsPackage(srsSmallFixture('anki21', now)));
    expect(body).toMatchObject({ collectionId: id, importedCards: 10 });
    expect(await decks(id)).toEqual(['Spanish', 'Spanish::Verbs']);
    expect(cardCount(id)).toBe(10);

    for (const collection of services.srsCollections.collections()) services.srsCollections.deleteCollection(collection.id);
    const fresh = await upload('Japanese Core.apkg', buildSrsPackage(srsSmallFixture('anki2', now)));
    // The new collection takes its name from the file, without the extension, and becomes the
    // active one.
    expect(fresh.body).toMatchObject({ collectionName: 'Japanese Core', importedCards: 10 });
    expect(await activeId()).toBe(fresh.body.collectionId);
  });

  it('lists the imported cards a page at a time, a deck with its subdecks, and refuses a search it cannot run', async () => {
    await upload('Spanish.apkg', buildSrsPackage(srsSmallFixture('anki21', now)));
    const id = await activeId();
    const spanish = services.srsCollections.deckByPath(id, 'Spanish')!.id;
    const list = async (query: string) => {
      const reply = await app.inject({ method: 'GET', url: `/api/v1/srs/cards?collectionId=${id}&${query}` });
      return { status: reply.statusCode, body: reply.json() };
    };
    const all = (await list(`deckId=${spanish}&limit=100`)).body as { sortField: string; suspended: boolean; deckPath: string; dueAt: number; state: number }[];
    // Everything from the first tag on is cut, since some fronts hold markup after their words.
    expect(all.map((card) => card.sortField.replace(/<.*$/, ''))).toEqual(['el perro', 'el gato', 'la casa', 'el libro', 'el agua', 'comer', 'beber', 'hablar', 'vivir', 'leer']);
    expect(new Set(all.map((card) => card.deckPath))).toEqual(new Set(['Spanish', 'Spanish::Verbs']));
    expect(all.find((card) => card.sortField === 'el libro')).toMatchObject({ state: 1, dueAt: now + 600 });
    // Suspended cards are left out before the offset is counted. Without el agua the list starts
    // el perro, el gato, la casa, el libro, comer, beber, so skipping three gives the last three
    // of these. Filtering after paging would return only two cards.
    const page = (await list(`deckId=${spanish}&limit=3&offset=3&includeSuspended=false`)).body as { sortField: string }[];
    expect(page.map((card) => card.sortField)).toEqual(['el libro', 'comer', 'beber']);
    expect((await list('limit=5')).body).toHaveLength(5);
    // The search for a deck takes in its subdecks, just as the deck's id does.
    expect(((await list('query=deck:Spanish&limit=100')).body as unknown[]).length).toBe(all.length);
    // A quotation mark that is never closed, an unknown sort, a limit of zero and one that is no
    // number: each is a 400 and not an empty list.
    for (const refused of ['query=deck:%22Spanish', 'sort=colour', 'limit=0', 'limit=abc']) expect((await list(refused)).status).toBe(400);
  });

  // Unsafe names cost only the files that bear them: the cards still come in, and the progress
  // detail tells the user what was left out.
  it('skips media whose names lead elsewhere and names them', async () => {
    const fixture = srsSmallFixture('anki2', now);
    // One name climbs with a slash and the other holds a backslash, which separates folders on
    // Windows.
    fixture.media.push({ name: '../escape.png', bytes: Buffer.from('x') }, { name: 'a\\b.png', bytes: Buffer.from('y') });
    const { status } = await upload('Spanish.apkg', buildSrsPackage(fixture));
    expect(status).toBe(200);
    const progress = await get('/api/v1/srs/import/progress');
    expect(progress.detail).toContain('Skipped 2 media files with unsafe names');
    expect(progress.detail).toContain('"../escape.png"');
    // Media lie in a folder for each collection, so one step up from there would land in srs-media
    // itself.
    expect(fs.existsSync(`${app.dataFolder}/srs-media/escape.png`)).toBe(false);
  });

  // Functions and not values, because the cases change the fixture they get; a shared one would
  // carry one case's damage into the next.
  const legacy = () => srsSmallFixture('anki2', now);
  const newer = () => srsSmallFixture('anki21b', now);
  const collectionBytes = srsCollectionDatabase(legacy());
  /** The legacy package zipped again with its entries stored or deflated, then `alter`ed where the collection's data begins. */
  const altered = (level: 0 | 1, alter: (zip: Buffer, dataAt: number) => void) => {
    const zip = Buffer.from(zipSync(unzipSync(buildSrsPackage(legacy())), { level }));
    // A ZIP entry's local header is 30 bytes followed by the name, so the header starts 30 before
    // it. The first match is the local one, as the central directory comes after all the data.
    const header = zip.indexOf('collection.anki2') - 30;
    // The data follows the name and the extra field, whose lengths stand at bytes 26 and 28 of the
    // header.
    alter(zip, header + 30 + zip.readUInt16LE(header + 26) + zip.readUInt16LE(header + 28));
    return zip;
  };
  /** The package with one more deck, of the name given, holding a card. */
  const deepDeck = (fixture: ReturnType<typeof legacy>, name: string) => {
    fixture.decks.push({ id: 77, name, configId: 1 });
    fixture.cards[9]!.did = 77;
    return buildSrsPackage(fixture);
  };
  // Turning over all eight bits makes sure the byte differs from what it was.
  const flipByte = (at: number) => (zip: Buffer, dataAt: number) => void zip.writeUInt8(zip.readUInt8(dataAt + at) ^ 0xff, dataAt + at);
  // The packages are functions, so each is built only when its case runs. Two of the numbers: in
  // the zstd frame, 20 << 3 sets an exponent of 20, which gives a window of 2^(10 + 20) bytes, or
  // 1 GiB; the long deck name is "Deck " with 2,000 letters, so 2,005 characters.
  it.each<[string, () => Buffer, RegExp]>([
    ['not a zip', () => Buffer.from('just some text, no archive'), /not a deck package.*not a ZIP archive/],
    ['cut short', () => { const whole = buildSrsPackage(legacy()); return whole.subarray(0, Math.floor(whole.length * 0.6)); }, /not a deck package|cut short/],
    ['an entry leading out of its folder', () => buildSrsPackage(legacy(), { extraEntries: { '../../evil.sh': strToU8('rm -rf /') } }), /leads out of its folder/],
    ['only the placeholder', () => buildSrsPackage(newer(), { placeholderOnly: true }), /only the placeholder collection/],
    ['damaged SQLite', () => buildSrsPackage(legacy(), { damageCollectionAt: 0 }), /collection database is damaged/],
    ['damaged zstd', () => buildSrsPackage(newer(), { damageCollectionAt: 20 }), /zstd data cannot be decompressed/],
    ['an unknown version', () => buildSrsPackage(newer(), { metaVersion: 9 }), /format version 9/],
    ['a compression bomb', () => buildSrsPackage(legacy(), { extraEntries: { '0': new Uint8Array(40 * 1024 * 1024) } }), /compression bomb/],
    ['a zstd bomb', () => buildSrsPackage(newer(), { extraEntries: { '0': zstdCompress(new Uint8Array(40 * 1024 * 1024)) } }), /inflates to more than/],
    ['no collection at all', () => Buffer.from(zipSync({ 'notes.txt': strToU8('hello') })), /holds no flash-card collection/],
    ['a stored entry whose bytes were changed', () => altered(0, flipByte(1000)), /"collection\.anki2" could not be read: the package is damaged \(its CRC-32 does not match\)/],
    ['a deflated entry whose bytes were changed', () => altered(1, flipByte(3)), /"collection\.anki2" could not be read: the package is damaged/],
    ['an entry compressed in a way packages never are', () => altered(1, (zip) => {
      // The first record of the central directory describes the first entry, whose local header is
      // at byte 0. The method is kept in both, at byte 10 and byte 8, so both are changed to agree
      // with each other.
      const central = zip.indexOf(Buffer.from([0x50, 0x4b, 0x01, 0x02]));
      zip.writeUInt16LE(14, central + 10);
      zip.writeUInt16LE(14, 8);
    }), /compression method 14/],
    // A zstd frame of a few bytes whose header asks for a window of a gibibyte, all of which the decompressor would take.
    ['a zstd entry asking for a window of a gibibyte', () => buildSrsPackage(newer(), { extraEntries: { '0': Buffer.from([0x28, 0xb5, 0x2f, 0xfd, 0x00, 20 << 3, 0x21, 0, 0, 0x41, 0x42, 0x43, 0x44]) } }), /asks for a zstd window of 1 GiB, more than the 128 MiB taken/],
    ['a truncated zstd collection', () => Buffer.from(zipSync({ 'collection.anki21b': zstdCompress(collectionBytes).subarray(0, 200), meta: new Uint8Array([8, 3]) })), /zstd data cannot be decompressed/],
    ['a deck name 5,000 levels deep', () => deepDeck(newer(), Array.from({ length: 5000 }, (_each, at) => `L${at}`).join('::')), /has 5,000 levels; a deck may be at most 32 levels deep\. The package is refused\./],
    ['a deck name of 2,000 characters', () => deepDeck(legacy(), `Deck ${'x'.repeat(2000)}`), /is 2,005 characters long; a deck name may have at most 1,000/],
  ])('refuses %s with its reason and keeps every collection as it was', async (_name, make, reason) => {
    const id = await activeId();
    const before = { decks: await decks(id), cards: cardCount(id), collections: services.srsCollections.collections().length };
    // Sent as a .colpkg, which would replace the active collection: if a refusal came after the
    // old content was removed, the comparison below would show it.
    const { status, body } = await upload('backup.colpkg', make());
    expect(status).toBe(400);
    expect(body.message).toMatch(reason);
    expect({ decks: await decks(id), cards: cardCount(id), collections: services.srsCollections.collections().length }).toEqual(before);
    // The progress must not stay active after a refusal, and it gives the same reason as the
    // reply.
    expect(await get('/api/v1/srs/import/progress')).toMatchObject({ active: false, lastError: body.message });
    // Nothing is left in the import's scratch space (which a package refused early may not have made).
    const scratch = `${app.dataFolder}/tmp/srs-import`;
    expect(fs.existsSync(scratch) ? fs.readdirSync(scratch) : []).toEqual([]);
  });

  // The same rebuilding as for the damaged packages but with nothing altered, which shows that the
  // refusals above come from the damage and not from the way the ZIP was rebuilt.
  it('imports a package whose entries are stored without compression', async () => {
    const { status, body } = await upload('stored.apkg', altered(0, () => {}));
    expect(status).toBe(200);
    expect(body).toMatchObject({ importedCards: legacy().cards.length });
  });

  it('takes one import at a time, refuses a path and a package over the limit', async () => {
    const bytes = buildSrsPackage(srsSmallFixture('anki21b', now));
    // Either upload may be the one that gets in, so the statuses are sorted before they are
    // compared.
    const [first, second] = await Promise.all([upload('a.apkg', bytes), upload('b.apkg', bytes)]);
    expect([first.status, second.status].sort()).toEqual([200, 409]);
    // The route for a path answers, but it points to the upload and takes no file from the
    // server's disk.
    const byPath = await app.inject({ method: 'POST', url: '/api/v1/srs/import/colpkg-path', payload: { path: '/etc/passwd' } });
    expect([byPath.statusCode, byPath.json().message]).toEqual([400, 'Upload the file instead.']);
    // Only the header claims five gibibytes and the body is tiny, so the 413 comes from the
    // announced length, before any such amount has to be received.
    const huge = await app.inject({ method: 'POST', url: '/api/v1/srs/import/colpkg', ...multipart('big.colpkg', Buffer.from('x')), headers: { ...multipart('big.colpkg', Buffer.from('x')).headers, 'content-length': String(5 * 1024 ** 3) } });
    expect(huge.statusCode).toBe(413);
  });
});

describe('package import on the database file', () => {
  // First a real import with its progress watched from outside, then a folder arranged as if the
  // server had stopped halfway, which settleSrsMedia has to put right.
  it('imports in a worker thread while progress keeps answering, and keeps the media of a collection saved just before the server ended', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'srs-import-file-'));
    const opened = openDb(dataDir);
    const fileServices = createServices(opened.db, { clock: () => now * 1000 });
    seedDemoLibrary(fileServices, 1_700_000_000);
    const progress = new StartupProgressTracker();
    // Nothing goes through a startup here, so the tracker is told by hand that the server is
    // ready.
    progress.report({ current: 'ready', phase: 'ready' });
    const fileApp = await buildApp({ progress, services: () => fileServices, dataDir });
    try {
      const fixture = srsSmallFixture('anki21b', now);
      // Not awaited yet: the progress has to be asked for while this request is still running.
      const pending = fileApp.inject({ method: 'POST', url: '/api/v1/srs/import/colpkg', ...multipart('Spanish.apkg', buildSrsPackage(fixture)) });
      // Seeing active as true takes a reply given during the import. Were the work done on the
      // server's own thread without a pause, the answer would come only after it had ended.
      await expect.poll(async () => (await fileApp.inject({ method: 'GET', url: '/api/v1/srs/import/progress' })).json().active).toBe(true);
      const reply = await pending;
      expect(reply.statusCode).toBe(200);
      const id = reply.json().collectionId as number;
      expect(fileServices.srsCards.notes(id).some((note) => note.fields[0]?.startsWith('el perro'))).toBe(true);
      expect(fs.readdirSync(path.join(dataDir, 'srs-media', String(id)))).toEqual(['perro.png']);

      // The server ended after saving a collection and before moving its media in; another import never got saved.
      const staged = path.join(dataDir, 'srs-media', '.incoming', 'saved');
      fs.mkdirSync(staged, { recursive: true });
      fs.writeFileSync(path.join(staged, 'gato.png'), 'cat');
      fs.mkdirSync(path.join(dataDir, 'srs-media', '.incoming', 'unsaved'));
      fs.writeFileSync(path.join(dataDir, 'srs-media', '.incoming', 'unsaved', 'lost.png'), 'lost');
      // With replace set to false the staged files join those the collection has, which is why
      // perro.png is expected to remain beside gato.png.
      opened.db.prepare("INSERT INTO srs_setting (key, value) VALUES ('pendingImportMedia', ?)").run(JSON.stringify({ collectionId: id, staged, replace: false }));
      settleSrsMedia(opened.db, dataDir);
      expect(fs.readdirSync(path.join(dataDir, 'srs-media', String(id))).sort()).toEqual(['gato.png', 'perro.png']);
      // The whole folder is gone, and lost.png with it, since no saved collection refers to that
      // file.
      expect(fs.existsSync(path.join(dataDir, 'srs-media', '.incoming'))).toBe(false);
      // The record goes too, so a later run does not look for files that have already been moved.
      expect(opened.db.prepare("SELECT COUNT(*) AS n FROM srs_setting WHERE key = 'pendingImportMedia'").get()).toEqual({ n: 0 });
    } finally {
      // The app is closed before the database it uses, and the folder is removed once both have
      // let go of their files.
      await fileApp.close();
      opened.db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
