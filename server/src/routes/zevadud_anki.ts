/*
 * Connects the app to Anki: it queries AnkiConnect, creates the app's card type, adds notes and
 * keeps a summary of imported duplicate backups. Routes that talk to AnkiConnect first check its
 * address, then relay the calls and turn a failure into a 502 naming the address. Imports are
 * counted and the count is stored as JSON in the settings store, where the summary route reads it
 * back.
 */
import fs from 'node:fs/promises';
import { z } from 'zod';
import { ServiceFailure } from '../errors.ts';
import { addLookedUpCard, addNoteBody, ankiConnect, ankiConnectAddress } from '../services/anki_card_relay.ts';
import { srsLookupNoteTypeModel, srsLookupNoteTypeName } from '../engines/srs/srs_ankiconnect.ts';
import { readJsonOr } from '../schemas/json_text.ts';
import { ankiMetadataBody, presetBody } from '../schemas/settings_services.ts';
import type { ServerServices } from '../services/services.ts';
import { uploadedFiles } from '../plugins/uploads.ts';
import { routeModule } from '../plugins/server_conventions.ts';

const duplicatesKey = 'anki.duplicates';
/** How many words the last duplicate backup held, and when it was imported. */
const duplicatesSummary = z.object({ count: z.number().int(), importedAt: z.string().nullable() });
/**
 * Accepts a bare list or an object with entries, and yields the list in both cases, so the caller
 * can simply take its length.
 */
const backupList = z.union([z.array(z.unknown()), z.object({ entries: z.array(z.unknown()) }).transform(({ entries }) => entries)]);
/**
 * A unique marker for text that does not parse. Null would not do, because null is itself valid
 * JSON.
 */
const notJson = Symbol('not JSON');
/** A card's picture arrives as a data URL; 12 MiB of base64 is about 9 MiB of image. */
const addNoteBodyLimit = 12 * 1024 * 1024;

/**
 * Whatever is not a list becomes an empty one, so callers can search the result without checking
 * it.
 */
const names = (value: unknown) => (Array.isArray(value) ? value.map(String) : []);

/**
 * Entries of a duplicate backup: a JSON list (or an object with `entries`) of
 * words, or one word per line.
 */
function duplicateEntries(bytes: Buffer): number | null {
  // A byte order mark at the start would make the JSON parser reject an otherwise valid file, so
  // it is cut off.
  const text = bytes.toString('utf8').replace(/^\uFEFF/, '');
  const json = readJsonOr(text, z.unknown(), notJson);
  // Valid JSON of another shape gives null and is not counted by lines: ["a","b"] gives 2, {"a":1}
  // gives null.
  if (json !== notJson) return backupList.safeParse(json).data?.length ?? null;
  // Blank lines do not count, and both line endings are understood: three lines with an empty one
  // in the middle give 2.
  const lines = text.split(/\r?\n/).filter((line) => line.trim() !== '');
  // A NUL character points to a binary file, which is refused instead of being counted as words.
  return /[\0]/.test(text) ? null : lines.length;
}

/** The Anki export services: AnkiConnect metadata, the duplicate index and the preset note-type package. */
export function zevadudAnkiRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    const store = () => services().settingsServices;
    // Before the first import there is nothing stored, and the reply is a count of 0 without a
    // date.
    const summary = () => readJsonOr(store().value(duplicatesKey), duplicatesSummary, { count: 0, importedAt: null });

    app.post('/api/v1/anki/connect/metadata', { schema: { body: ankiMetadataBody } }, async (request) => {
      const { ankiConnectUrl, modelName } = request.body;
      const url = ankiConnectAddress(ankiConnectUrl);
      // Refused before any request goes out, so the server does not call other hosts on a client's
      // behalf.
      if (!url) throw new ServiceFailure(400, 'AnkiConnect must run on this device (a 127.0.0.1 or localhost address).');
      // One try around all calls: a failure in any of them fails the whole reply, and no partial
      // metadata is sent.
      try {
        const decks = names(await ankiConnect(url, 'deckNames'));
        const models = names(await ankiConnect(url, 'modelNames'));
        // A card type that Anki lacks is reported as missing, beside what Anki has: the user picks another or makes it.
        const model = models.find((name) => name.trim().toLowerCase() === modelName.toLowerCase()) ?? null;
        // Asked with Anki's own spelling: "basic" finds "Basic", and the fields are requested for
        // "Basic". Without a match the call is left out, so a missing card type does not turn into
        // an error.
        const fields = model === null ? [] : names(await ankiConnect(url, 'modelFieldNames', { modelName: model }));
        return { decks, models, fields, missingModel: modelName !== '' && model === null ? modelName : null };
      } catch (error) {
        throw new ServiceFailure(502, `Could not reach AnkiConnect at ${url.origin}: ${(error as Error).message}`);
      }
    });

    // Makes the app's own card type in an Anki that lacks it.
    app.post('/api/v1/anki/connect/create-model', { schema: { body: ankiMetadataBody } }, async (request) => {
      const url = ankiConnectAddress(request.body.ankiConnectUrl);
      if (!url) throw new ServiceFailure(400, 'AnkiConnect must run on this device (a 127.0.0.1 or localhost address).');
      let models: string[];
      try {
        models = names(await ankiConnect(url, 'modelNames'));
      } catch (error) {
        throw new ServiceFailure(502, `Could not reach AnkiConnect at ${url.origin}: ${(error as Error).message}`);
      }
      // Made only if no card type has this name, whatever its case, so calling the route again
      // gives the same answer without a second creation.
      if (!models.some((name) => name.toLowerCase() === srsLookupNoteTypeName.toLowerCase())) {
        // A separate try, because AnkiConnect has already answered once: the message says that the
        // creation failed, not that Anki was out of reach.
        try {
          await ankiConnect(url, 'createModel', srsLookupNoteTypeModel());
        } catch (error) {
          throw new ServiceFailure(502, `AnkiConnect at ${url.origin} did not make the card type: ${(error as Error).message}`);
        }
      }
      return { modelName: srsLookupNoteTypeName };
    });

    // Raises Fastify's default limit of 1 MiB for this route alone, since a picture would soon
    // exceed it.
    app.post('/api/v1/anki/connect/add-note', { bodyLimit: addNoteBodyLimit, schema: { body: addNoteBody } }, async (request) =>
      addLookedUpCard(services(), request.body),
    );

    app.get('/api/v1/anki/duplicates', async () => summary());

    app.post('/api/v1/anki/duplicates/import', async (request) => {
      // Only the first file is used; further ones in the same upload are ignored.
      const [file] = await uploadedFiles(request);
      if (!file) throw new ServiceFailure(400, 'Choose a duplicate backup file.');
      // This uploadedFiles gives files by their path on disk, so the content has to be read here.
      const count = duplicateEntries(await fs.readFile(file.path));
      if (count === null) throw new ServiceFailure(400, 'The file is not a duplicate backup.');
      const next = { count, importedAt: new Date().toISOString() };
      // Stores the count and time, not the words, and replaces the summary of the previous import.
      store().setValue(duplicatesKey, JSON.stringify(next));
      return next;
    });

    app.post('/api/v1/anki/duplicates/import-path', async () => {
      throw new ServiceFailure(400, 'This server imports duplicate backups only as uploaded files.');
    });

    app.post('/api/v1/anki/preset/package-path', { schema: { body: presetBody } }, async (request) => {
      const { preset } = request.body;
      if (preset !== 'zevadud') throw new ServiceFailure(400, `Unknown preset: ${preset}`);
      // The path is a route on this server from which the package is fetched, not a place on disk.
      return { path: '/api/v1/anki/preset/zevadud.apkg', filename: 'Zevadud-NoteType.apkg', modelNames: ['Zevadud-NoteType'] };
    });
  });
}
