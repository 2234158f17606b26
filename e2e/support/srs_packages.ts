import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { zipSync } from 'fflate';
import type { Zippable } from 'fflate';
import protobuf from 'protobufjs';
import { createCanvas } from '@napi-rs/canvas';

/**
 * Deck packages (.apkg, .colpkg) built for the tests: a collection database
 * written with better-sqlite3, compressed with Debian's `zstd` where the
 * newer format wants it, and zipped. Both formats: the legacy one keeps note
 * types, decks and options as JSON in `col`; the current one keeps them in
 * tables with protobuf configs (its names declared `COLLATE unicase`), stores
 * its zstd entries unzipped and lists its media with their SHA-1, beside a
 * placeholder collection.anki2.
 */

export type SrsPackageFormat = 'anki2' | 'anki21' | 'anki21b';

interface SrsFixtureNoteType {
  id: number;
  name: string;
  kind: 'standard' | 'cloze';
  fields: string[];
  templates: { name: string; qfmt: string; afmt: string }[];
  css?: string;
}

interface SrsFixtureCard {
  id: number;
  nid: number;
  did: number;
  ord: number;
  /** 0 new, 1 learning, 2 review, 3 relearning. */
  type: number;
  /** -1 suspended, 0 new, 1 learning (seconds), 2 review (days), 3 day learning (days). */
  queue: number;
  due: number;
  ivl?: number;
  reps?: number;
  lapses?: number;
  odid?: number;
  odue?: number;
  /** The card's data column: JSON, with "s" and "d" the memory state when it has one. */
  data?: string;
}

export interface SrsFixture {
  format: SrsPackageFormat;
  /** The collection's creation day, seconds since the epoch: review dues count days from it. */
  crt: number;
  /** `newLimit` and `reviewLimit`: the deck's own daily limits over its options' ones. */
  decks: { id: number; name: string; filtered?: boolean; configId?: number; newLimit?: number; reviewLimit?: number }[];
  /** Steps in minutes. */
  deckConfigs: { id: number; name: string; newPerDay: number; reviewsPerDay: number; maxIvl: number; retention?: number; learnSteps?: number[]; relearnSteps?: number[];
    /** Trained FSRS parameters of versions 4.5, 5 and 6; the desktop program writes an empty list for a version not trained. */
    fsrsParams4?: number[]; fsrsParams5?: number[]; fsrsParams6?: number[] }[];
  noteTypes: SrsFixtureNoteType[];
  notes: { id: number; guid: string; mid: number; mod: number; tags: string; fields: string[] }[];
  cards: SrsFixtureCard[];
  /** Answers: id is the answer's time in milliseconds; ease 1 to 4. */
  revlog: { id: number; cid: number; ease: number; ivl: number; lastIvl: number; type: number }[];
  media: { name: string; bytes: Buffer }[];
}

/** What a test breaks on purpose. */
export interface SrsPackageFaults {
  /** Only the placeholder collection of a newer package: the real one is left out. */
  placeholderOnly?: boolean;
  /** The format version the `meta` entry claims. */
  metaVersion?: number;
  /** The collection entry's bytes spoiled after this many bytes. */
  damageCollectionAt?: number;
  /** Extra entries, by name, as they are. */
  extraEntries?: Record<string, Uint8Array>;
}

const protoFile = fileURLToPath(new URL('../../server/src/engines/srs/import/srs_package.proto', import.meta.url));
let root: protobuf.Root | null = null;
const message = (name: string) => {
  root ??= protobuf.parse(fs.readFileSync(protoFile, 'utf8'), { keepCase: true }).root;
  return root.lookupType(`srs_package.${name}`);
};
const encode = (name: string, value: Record<string, unknown>) => Buffer.from(message(name).encode(message(name).fromObject(value)).finish());

/**
 * The deck records of the current format as the desktop program writes them: a deck's kind (its options' id and its
 * own limits) and the options record, with the steps, ease and intervals around the daily limits.
 */
const deckRecords = protobuf.parse(`
  syntax = "proto3";
  message DayLimit { uint32 limit = 1; uint32 today = 2; }
  message Normal {
    int64 config_id = 1; uint32 extend_new = 2; uint32 extend_review = 3; string description = 4; bool markdown_description = 5;
    optional uint32 review_limit = 6; optional uint32 new_limit = 7; DayLimit review_limit_today = 8; DayLimit new_limit_today = 9;
  }
  message Filtered { bool reschedule = 1; }
  message KindContainer { oneof kind { Normal normal = 1; Filtered filtered = 2; } }
  message Config {
    repeated float learn_steps = 1; repeated float relearn_steps = 2; repeated float fsrs_params_4 = 3; repeated float fsrs_params_5 = 5; repeated float fsrs_params_6 = 6;
    uint32 new_per_day = 9; uint32 reviews_per_day = 10; float initial_ease = 11; float easy_multiplier = 12; float hard_multiplier = 13;
    float lapse_multiplier = 14; float interval_multiplier = 15; uint32 maximum_review_interval = 16; uint32 minimum_lapse_interval = 17;
    uint32 graduating_interval_good = 18; uint32 graduating_interval_easy = 19; uint32 leech_threshold = 22; uint32 cap_answer_time_to_secs = 24;
    bool show_timer = 25; bool bury_new = 27; bool bury_reviews = 28; float desired_retention = 37;
  }
`, { keepCase: true }).root;
const encodeDeckRecord = (name: 'KindContainer' | 'Config', value: Record<string, unknown>) => {
  const type = deckRecords.lookupType(name);
  return Buffer.from(type.encode(type.fromObject(value)).finish());
};

/** Compressed by Debian's zstd, as the newer format's entries are. */
export function zstdCompress(bytes: Uint8Array): Buffer {
  return execFileSync('zstd', ['-q', '-c', '-3', '-'], { input: bytes, maxBuffer: 2 ** 31 - 1 });
}

/** A picture of `width` × `height` pixels with a coloured block, as a card's image. */
function srsFixturePicture(width = 160, height = 90, color = '#d32f2f'): Buffer {
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.fillStyle = color;
  context.fillRect(8, 8, width - 16, height - 16);
  return canvas.toBuffer('image/png');
}

const basicType: SrsFixtureNoteType = {
  id: 1_600_000_000_001,
  name: 'Basic',
  kind: 'standard',
  fields: ['Front', 'Back'],
  templates: [{ name: 'Card 1', qfmt: '{{Front}}', afmt: '{{FrontSide}}<hr id="answer">{{Back}}' }],
  css: '.card { font-size: 24px; text-align: center; }',
};

/**
 * The small collection most tests import: two decks ("Spanish" and
 * "Spanish::Verbs"), ten Basic cards (new, learning, review, suspended, one
 * from a filtered deck), a review log, and one picture shown by two cards.
 */
export function srsSmallFixture(format: SrsPackageFormat, nowSeconds: number): SrsFixture {
  const crt = Math.floor(nowSeconds / 86_400) * 86_400 - 100 * 86_400;
  const today = Math.floor((nowSeconds - crt) / 86_400);
  const words: [string, string][] = [
    ['el perro', 'the dog'], ['el gato', 'the cat'], ['la casa', 'the house'], ['el libro', 'the book'], ['el agua', 'the water'],
    ['comer', 'to eat'], ['beber', 'to drink'], ['hablar', 'to speak'], ['vivir', 'to live'], ['leer', 'to read'],
  ];
  const notes = words.map(([front, back], at) => ({
    id: 1_650_000_000_000 + at,
    guid: `guid-${format}-${at}`,
    mid: basicType.id,
    mod: 1_700_000_000 + at,
    tags: at < 5 ? ' nouns ' : ' verbs ',
    // The picture is on the first card's question and on the answer of the card due first.
    fields: [at === 0 ? `${front}<br><img src="perro.png">` : front, at === 2 ? `${back}<br><img src="perro.png">` : back],
  }));
  const cards: SrsFixtureCard[] = notes.map((note, at) => {
    const did = at < 5 ? 10 : 11;
    const base = { id: 1_660_000_000_000 + at, nid: note.id, did, ord: 0 };
    if (at === 0 || at === 1) return { ...base, type: 2, queue: 2, due: today + at + 1, ivl: 10, reps: 3, lapses: 0, data: at === 0 ? '{"s":12.5,"d":4.2}' : '' };
    if (at === 2) return { ...base, type: 2, queue: 2, due: today - 2, ivl: 4, reps: 2, lapses: 1 };
    if (at === 3) return { ...base, type: 1, queue: 1, due: nowSeconds + 600, ivl: 0, reps: 1 };
    if (at === 4) return { ...base, type: 0, queue: -1, due: 5 };
    if (at === 5) return { ...base, did: 99, odid: 11, odue: today + 3, type: 2, queue: 2, due: -100_000, ivl: 7, reps: 4 };
    return { ...base, type: 0, queue: 0, due: at };
  });
  const revlog = [0, 1, 2, 5].flatMap((at, index) => [
    { id: (nowSeconds - 20 * 86_400) * 1000 + index, cid: cards[at]!.id, ease: 3, ivl: 1, lastIvl: 0, type: 0 },
    { id: (nowSeconds - 10 * 86_400) * 1000 + index, cid: cards[at]!.id, ease: at === 2 ? 1 : 3, ivl: at === 2 ? 0 : 8, lastIvl: 1, type: 1 },
  ]);
  revlog.push({ id: (nowSeconds - 3600) * 1000, cid: cards[3]!.id, ease: 3, ivl: -600, lastIvl: 0, type: 0 });
  return {
    format,
    crt,
    decks: [
      { id: 1, name: 'Default', configId: 1 },
      { id: 10, name: 'Spanish', configId: 1 },
      { id: 11, name: 'Spanish::Verbs', configId: 2 },
      { id: 99, name: 'Cram', filtered: true },
    ],
    deckConfigs: [
      { id: 1, name: 'Default', newPerDay: 20, reviewsPerDay: 200, maxIvl: 36_500 },
      { id: 2, name: 'Verbs', newPerDay: 7, reviewsPerDay: 70, maxIvl: 3650, retention: 0.85 },
    ],
    noteTypes: [basicType],
    notes,
    cards,
    revlog,
    media: [{ name: 'perro.png', bytes: srsFixturePicture() }],
  };
}

const legacyTables = `
  CREATE TABLE col (id INTEGER PRIMARY KEY, crt INTEGER NOT NULL, mod INTEGER NOT NULL, scm INTEGER NOT NULL, ver INTEGER NOT NULL, dty INTEGER NOT NULL,
    usn INTEGER NOT NULL, ls INTEGER NOT NULL, conf TEXT NOT NULL, models TEXT NOT NULL, decks TEXT NOT NULL, dconf TEXT NOT NULL, tags TEXT NOT NULL);
  CREATE TABLE notes (id INTEGER PRIMARY KEY, guid TEXT NOT NULL, mid INTEGER NOT NULL, mod INTEGER NOT NULL, usn INTEGER NOT NULL, tags TEXT NOT NULL,
    flds TEXT NOT NULL, sfld TEXT NOT NULL, csum INTEGER NOT NULL, flags INTEGER NOT NULL, data TEXT NOT NULL);
  CREATE TABLE cards (id INTEGER PRIMARY KEY, nid INTEGER NOT NULL, did INTEGER NOT NULL, ord INTEGER NOT NULL, mod INTEGER NOT NULL, usn INTEGER NOT NULL,
    type INTEGER NOT NULL, queue INTEGER NOT NULL, due INTEGER NOT NULL, ivl INTEGER NOT NULL, factor INTEGER NOT NULL, reps INTEGER NOT NULL,
    lapses INTEGER NOT NULL, left INTEGER NOT NULL, odue INTEGER NOT NULL, odid INTEGER NOT NULL, flags INTEGER NOT NULL, data TEXT NOT NULL);
  CREATE TABLE revlog (id INTEGER PRIMARY KEY, cid INTEGER NOT NULL, usn INTEGER NOT NULL, ease INTEGER NOT NULL, ivl INTEGER NOT NULL,
    lastIvl INTEGER NOT NULL, factor INTEGER NOT NULL, time INTEGER NOT NULL, type INTEGER NOT NULL);
  CREATE TABLE graves (usn INTEGER NOT NULL, oid INTEGER NOT NULL, type INTEGER NOT NULL);
`;

/**
 * The tables a collection of the current format adds, as that format declares them: names compared case-insensitively
 * under the collation `unicase` (SQLite has none of that name: see `declareUnicase`), the tables and indexes it keeps
 * beside the legacy ones, and its graves keyed without row ids.
 */
const newerTables = `
  DROP TABLE graves;
  CREATE TABLE graves (oid integer NOT NULL, type integer NOT NULL, usn integer NOT NULL, PRIMARY KEY (oid, type)) WITHOUT ROWID;
  CREATE TABLE deck_config (id integer PRIMARY KEY NOT NULL, name text NOT NULL COLLATE unicase, mtime_secs integer NOT NULL, usn integer NOT NULL,
    config blob NOT NULL);
  CREATE TABLE config (KEY text NOT NULL PRIMARY KEY, usn integer NOT NULL, mtime_secs integer NOT NULL, val blob NOT NULL) WITHOUT ROWID;
  CREATE TABLE fields (ntid integer NOT NULL, ord integer NOT NULL, name text NOT NULL COLLATE unicase, config blob NOT NULL,
    PRIMARY KEY (ntid, ord)) WITHOUT ROWID;
  CREATE UNIQUE INDEX idx_fields_name_ntid ON fields (name, ntid);
  CREATE TABLE templates (ntid integer NOT NULL, ord integer NOT NULL, name text NOT NULL COLLATE unicase, mtime_secs integer NOT NULL,
    usn integer NOT NULL, config blob NOT NULL, PRIMARY KEY (ntid, ord)) WITHOUT ROWID;
  CREATE UNIQUE INDEX idx_templates_name_ntid ON templates (name, ntid);
  CREATE INDEX idx_templates_usn ON templates (usn);
  CREATE TABLE notetypes (id integer NOT NULL PRIMARY KEY, name text NOT NULL COLLATE unicase, mtime_secs integer NOT NULL, usn integer NOT NULL,
    config blob NOT NULL);
  CREATE UNIQUE INDEX idx_notetypes_name ON notetypes (name);
  CREATE INDEX idx_notetypes_usn ON notetypes (usn);
  CREATE TABLE decks (id integer PRIMARY KEY NOT NULL, name text NOT NULL COLLATE unicase, mtime_secs integer NOT NULL, usn integer NOT NULL,
    common blob NOT NULL, kind blob NOT NULL);
  CREATE UNIQUE INDEX idx_decks_name ON decks (name);
  CREATE TABLE tags (tag text NOT NULL PRIMARY KEY COLLATE unicase, usn integer NOT NULL, collapsed boolean NOT NULL, config blob NULL) WITHOUT ROWID;
  CREATE INDEX ix_notes_usn ON notes (usn);
  CREATE INDEX ix_cards_usn ON cards (usn);
  CREATE INDEX ix_revlog_usn ON revlog (usn);
  CREATE INDEX ix_cards_nid ON cards (nid);
  CREATE INDEX ix_cards_sched ON cards (did, queue, due);
  CREATE INDEX ix_revlog_cid ON revlog (cid);
  CREATE INDEX ix_notes_csum ON notes (csum);
`;

/**
 * Makes the tables of the current format on `db`, declaring `COLLATE unicase` once `declareUnicase` has run. SQLite
 * knows no collation of that name and better-sqlite3 cannot register one, so they are made under NOCASE (the same
 * order and the same equality for the ASCII names the fixtures use), and `declareUnicase` then rewrites the schema's
 * text to name unicase, as the current format's files do.
 */
const makeNewerTables = (db: Database.Database) => db.exec(newerTables.replaceAll('COLLATE unicase', 'COLLATE NOCASE'));
function declareUnicase(db: Database.Database): void {
  db.unsafeMode(true);
  db.pragma('writable_schema = ON');
  db.exec(`UPDATE sqlite_schema SET sql = replace(sql, 'COLLATE NOCASE', 'COLLATE unicase') WHERE sql LIKE '%COLLATE NOCASE%'`);
  db.pragma('writable_schema = OFF');
  db.unsafeMode(false);
}

/** The collection database of a fixture, as the bytes of its SQLite file. */
export function srsCollectionDatabase(fixture: SrsFixture): Buffer {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'srs-fixture-'));
  const file = path.join(folder, 'collection');
  const db = new Database(file);
  // One transaction for the whole file: a large collection is written in seconds, not row by row to the disk.
  db.exec('BEGIN');
  try {
    db.exec(legacyTables);
    const newer = fixture.format === 'anki21b';
    if (newer) makeNewerTables(db);
    const models = Object.fromEntries(
      fixture.noteTypes.map((type) => [
        String(type.id),
        {
          id: type.id, name: type.name, type: type.kind === 'cloze' ? 1 : 0, sortf: 0, css: type.css ?? '',
          flds: type.fields.map((name, ord) => ({ name, ord, font: 'Arial', size: 20, rtl: false, sticky: false })),
          tmpls: type.templates.map((template, ord) => ({ ...template, ord })),
        },
      ]),
    );
    const decks = Object.fromEntries(
      fixture.decks.map((deck) => [String(deck.id), { id: deck.id, name: deck.name, dyn: deck.filtered ? 1 : 0, conf: deck.configId ?? 1, newLimit: deck.newLimit ?? null, reviewLimit: deck.reviewLimit ?? null }]),
    );
    const dconf = Object.fromEntries(
      fixture.deckConfigs.map((config) => [
        String(config.id),
        {
          id: config.id, name: config.name, new: { perDay: config.newPerDay, delays: config.learnSteps ?? [1, 10], ints: [1, 4, 0], initialFactor: 2500 },
          rev: { perDay: config.reviewsPerDay, maxIvl: config.maxIvl, ease4: 1.3, hardFactor: 1.2 }, lapse: { delays: config.relearnSteps ?? [10], mult: 0, minInt: 1, leechFails: 8 },
          desiredRetention: config.retention ?? 0.9,
          fsrsWeights: config.fsrsParams4 ?? [], fsrsParams5: config.fsrsParams5 ?? [], ...(config.fsrsParams6 ? { fsrsParams6: config.fsrsParams6 } : {}),
        },
      ]),
    );
    db.prepare(`INSERT INTO col VALUES (1, ?, ?, ?, ?, 0, 0, 0, '{}', ?, ?, ?, '{}')`).run(
      fixture.crt, fixture.crt * 1000, fixture.crt * 1000, newer ? 18 : 11,
      newer ? '' : JSON.stringify(models), newer ? '' : JSON.stringify(decks), newer ? '' : JSON.stringify(dconf),
    );
    if (newer) {
      for (const type of fixture.noteTypes) {
        db.prepare(`INSERT INTO notetypes VALUES (?, ?, 0, 0, ?)`).run(type.id, type.name, encode('NotetypeConfig', { kind: type.kind === 'cloze' ? 1 : 0, sort_field_idx: 0, css: type.css ?? '' }));
        type.fields.forEach((name, ord) => db.prepare(`INSERT INTO fields VALUES (?, ?, ?, ?)`).run(type.id, ord, name, encode('FieldConfig', { font_name: 'Arial', font_size: 20 })));
        type.templates.forEach((template, ord) =>
          db.prepare(`INSERT INTO templates VALUES (?, ?, ?, 0, 0, ?)`).run(type.id, ord, template.name, encode('TemplateConfig', { q_format: template.qfmt, a_format: template.afmt })),
        );
      }
      for (const deck of fixture.decks) {
        const normal = { config_id: deck.configId ?? 1, description: '', new_limit: deck.newLimit, review_limit: deck.reviewLimit };
        const kind = deck.filtered ? { filtered: { reschedule: true } } : { normal };
        db.prepare(`INSERT INTO decks VALUES (?, ?, 0, 0, x'', ?)`).run(deck.id, deck.name.split('::').join('\x1f'), encodeDeckRecord('KindContainer', kind));
      }
      for (const config of fixture.deckConfigs) {
        const encoded = encodeDeckRecord('Config', {
          learn_steps: config.learnSteps ?? [1, 10], relearn_steps: config.relearnSteps ?? [10], new_per_day: config.newPerDay, reviews_per_day: config.reviewsPerDay,
          initial_ease: 2.5, easy_multiplier: 1.3, hard_multiplier: 1.2, lapse_multiplier: 0, interval_multiplier: 1, maximum_review_interval: config.maxIvl,
          minimum_lapse_interval: 1, graduating_interval_good: 1, graduating_interval_easy: 4, leech_threshold: 8, cap_answer_time_to_secs: 60,
          desired_retention: config.retention ?? 0.9,
          fsrs_params_4: config.fsrsParams4 ?? [], fsrs_params_5: config.fsrsParams5 ?? [], fsrs_params_6: config.fsrsParams6 ?? [],
        });
        db.prepare(`INSERT INTO deck_config VALUES (?, ?, 0, 0, ?)`).run(config.id, config.name, encoded);
      }
      const tags = new Set(fixture.notes.flatMap((each) => each.tags.split(' ').filter((tag) => tag !== '')));
      for (const tag of tags) db.prepare(`INSERT INTO tags VALUES (?, 0, 0, NULL)`).run(tag);
      for (const [key, value] of [['curDeck', 1], ['schedVer', 2], ['nextPos', fixture.cards.length + 1], ['creationOffset', 0]] as const) {
        db.prepare(`INSERT INTO config VALUES (?, 0, 0, ?)`).run(key, Buffer.from(JSON.stringify(value)));
      }
    }
    const note = db.prepare(`INSERT INTO notes VALUES (?, ?, ?, ?, 0, ?, ?, ?, 0, 0, '')`);
    for (const each of fixture.notes) note.run(each.id, each.guid, each.mid, each.mod, each.tags, each.fields.join('\x1f'), each.fields[0] ?? '');
    const card = db.prepare(`INSERT INTO cards VALUES (@id, @nid, @did, @ord, 0, 0, @type, @queue, @due, @ivl, 2500, @reps, @lapses, 0, @odue, @odid, 0, @data)`);
    for (const each of fixture.cards) card.run({ ivl: 0, reps: 0, lapses: 0, odue: 0, odid: 0, data: '', ...each });
    const log = db.prepare(`INSERT INTO revlog VALUES (@id, @cid, 0, @ease, @ivl, @lastIvl, 2500, 5000, @type)`);
    for (const each of fixture.revlog) log.run(each);
    db.exec('COMMIT');
    if (newer) declareUnicase(db);
  } finally {
    db.close();
  }
  const bytes = fs.readFileSync(file);
  fs.rmSync(folder, { recursive: true, force: true });
  return bytes;
}

/** The collection a newer package also holds for readers of the old format: one note asking to update. */
function placeholderCollection(): Buffer {
  return srsCollectionDatabase({
    format: 'anki2', crt: 0, decks: [{ id: 1, name: 'Default' }], deckConfigs: [{ id: 1, name: 'Default', newPerDay: 20, reviewsPerDay: 200, maxIvl: 36_500 }],
    noteTypes: [basicType], notes: [{ id: 1, guid: 'placeholder', mid: basicType.id, mod: 0, tags: '', fields: ['Please update to the latest version.', ''] }],
    cards: [{ id: 1, nid: 1, did: 1, ord: 0, type: 0, queue: 0, due: 1 }], revlog: [], media: [],
  });
}

/** A package's bytes: the collection, the media map and the numbered media files, zipped. */
export function buildSrsPackage(fixture: SrsFixture, faults: SrsPackageFaults = {}): Buffer {
  const entries: Record<string, Uint8Array> = {};
  const stored: Record<string, Uint8Array> = {};
  const spoil = (bytes: Buffer) => {
    if (faults.damageCollectionAt === undefined) return bytes;
    const copy = Buffer.from(bytes);
    for (let at = faults.damageCollectionAt; at < Math.min(copy.length, faults.damageCollectionAt + 4096); at++) copy[at] = (copy[at]! * 7 + 13) & 0xff;
    return copy;
  };
  const database = srsCollectionDatabase(fixture);
  if (fixture.format === 'anki21b') {
    // The current format zstd-compresses the collection, the media list and each file itself, and stores them unzipped.
    entries['collection.anki2'] = placeholderCollection();
    if (!faults.placeholderOnly) stored['collection.anki21b'] = spoil(zstdCompress(database));
    entries.meta = encode('PackageMeta', { version: faults.metaVersion ?? 3 });
    const listed = fixture.media.map((file) => ({ name: file.name, size: file.bytes.length, sha1: crypto.createHash('sha1').update(file.bytes).digest() }));
    stored.media = zstdCompress(encode('MediaEntries', { entries: listed }));
    fixture.media.forEach((file, at) => (stored[String(at)] = zstdCompress(file.bytes)));
  } else {
    entries[fixture.format === 'anki21' ? 'collection.anki21' : 'collection.anki2'] = spoil(database);
    if (faults.metaVersion !== undefined) entries.meta = encode('PackageMeta', { version: faults.metaVersion });
    entries.media = Buffer.from(JSON.stringify(Object.fromEntries(fixture.media.map((file, at) => [String(at), file.name]))));
    fixture.media.forEach((file, at) => (entries[String(at)] = file.bytes));
  }
  const zipped: Zippable = { ...entries, ...Object.fromEntries(Object.entries(stored).map(([name, bytes]) => [name, [bytes, { level: 0 }]])), ...faults.extraEntries };
  return Buffer.from(zipSync(zipped, { level: 1 }));
}

/** Writes a package into a fresh temporary folder under the name given; answers its path. */
export function writeSrsPackage(name: string, bytes: Buffer): string {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'srs-package-')), name);
  fs.writeFileSync(file, bytes);
  return file;
}
