import fs from 'node:fs/promises';
import path from 'node:path';
import { z } from 'zod';
import { ServiceFailure } from '../errors.ts';
import { backendBody, languageBody, manageBody, pathBody, profileBody } from '../schemas/settings_services.ts';
import type { ServerServices } from '../services/services.ts';
import { DictionaryJobFailed } from '../engines/dictionary/dictionary_engine.ts';
import type { DictionaryEngine } from '../engines/dictionary/dictionary_engine.ts';
import type { ImportedDictionary } from '../engines/dictionary/dictionary_import.ts';
import {
  activeDictionaryProfile,
  dictionaryLanguages,
  installLanguage,
  installsLanguage,
  popupDictionaryKeys,
  unavailableLanguageMessage,
} from '../services/popup_dictionary_catalogue.ts';
import { profileAutoPlaysWordAudio, profileLearningLanguage, profileWordAudioSources } from '../services/product_settings.ts';
import { wordAudioQuery } from '../schemas/dictionary.ts';
import { wordAudioClip, wordAudioDatabaseProblem } from '../services/word_audio_db.ts';
import type { SettingsServicesStore, WordAudioDbRow } from '../stores/settings_services_store.ts';
import { baseFileName, uploadedFiles } from '../plugins/uploads.ts';
import { routeModule } from '../plugins/server_conventions.ts';
import { readJsonOr } from '../schemas/json_text.ts';

/** Where the last dictionary install ended, as it stored it. */
const installProgress = z.object({ phase: z.string(), label: z.string(), downloadedBytes: z.number(), totalBytes: z.number() });
const profileIdPattern = /^[a-zA-Z0-9_-]{1,64}$/;

const wordAudioStatus = (row: WordAudioDbRow | null, message: string | null = null) => ({
  imported: row !== null,
  valid: row?.valid ?? false,
  copied: row?.copied ?? false,
  sizeBytes: row?.sizeBytes ?? 0,
  name: row?.name ?? null,
  message: message ?? (row === null ? 'No local word-audio database imported.' : row.valid ? null : 'The file is not an SQLite database.'),
});

/** Readiness of the dictionary database of the active profile, and what the backend can do. */
function dictionaryState(store: SettingsServicesStore, engine: DictionaryEngine) {
  const profileId = store.value(popupDictionaryKeys.profile) ?? 'default';
  return {
    status: 'ready',
    profileId,
    backend: store.value(popupDictionaryKeys.backend) ?? 'fast',
    // Which ones hold frequencies: only those can order the look-ups.
    dictionaries: store.dictionaries(profileId).map(({ id, name, enabled, priority, contentId }) => ({ id, name, enabled, priority, frequencies: engine.frequencyCount(contentId) > 0 })),
    capabilities: { languages: dictionaryLanguages, installableLanguages: dictionaryLanguages.filter(installsLanguage), customImport: true, manageDictionaries: true },
  };
}

const counted = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

/** What an import kept: its terms, and its frequencies and pitch accents when it has any. */
const keptText = ({ entries, frequencies, pitches }: ImportedDictionary) =>
  [counted(entries, 'term', 'terms'), ...(frequencies > 0 ? [counted(frequencies, 'frequency', 'frequencies')] : []), ...(pitches > 0 ? [counted(pitches, 'pitch accent', 'pitch accents')] : [])].join(', ');

/** The answer for a language this server has no dictionaries of: nothing installed, nothing listed. */
const unavailable = (language: string) => ({ status: 'unavailable', message: unavailableLanguageMessage(language), dictionaries: [] });

/** The pop-up dictionary service and its word-audio database, under "/api/popup-dictionary". */
export function popupDictionaryRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    const store = () => services().settingsServices;
    const activeProfile = () => activeDictionaryProfile(services());
    const engine = () => services().dictionary;

    /**
     * Japanese needs Debian's files in the database: the install waits for
     * their import (the progress route follows it) and fails when the package
     * is missing.
     */
    const prepareJapanese = async (fromScratch: boolean): Promise<string | null> => {
      const status = fromScratch ? await engine().reinstall() : (engine().ensureReady(), await engine().settled());
      return status.state === 'ready' ? null : (status.message ?? 'The Japanese dictionary could not be prepared.');
    };

    /** Removes a listing; entries that no profile lists any more go with it. */
    const dropListing = (profileId: string, id: number): boolean => {
      const row = store().dictionary(profileId, id);
      if (!row || !store().deleteDictionary(profileId, id)) return false;
      engine().release(row.contentId);
      return true;
    };

    app.get('/api/popup-dictionary/dictionaries', async () => dictionaryState(store(), engine()));

    app.post('/api/popup-dictionary/profile', { schema: { body: profileBody } }, async (request) => {
      const { profileId } = request.body;
      if (!profileIdPattern.test(profileId)) throw new ServiceFailure(400, 'Invalid dictionary profile id.');
      store().setValue(popupDictionaryKeys.profile, profileId);
      return { status: 'ok', profileId };
    });

    app.post('/api/popup-dictionary/install-language', { schema: { body: languageBody } }, async (request) => {
      const language = request.body.language || 'japanese';
      if (!dictionaryLanguages.includes(language)) throw new ServiceFailure(400, `Unknown dictionary language: ${language}`);
      if (!installsLanguage(language)) return unavailable(language);
      const problem = await prepareJapanese(false);
      if (problem) throw new ServiceFailure(503, problem);
      const added = installLanguage(services(), activeProfile(), language);
      return {
        status: 'ok',
        message: added === 0 ? 'The dictionaries of this language are already installed.' : `Installed ${added} ${added === 1 ? 'dictionary' : 'dictionaries'}.`,
      };
    });

    // Each file is read, checked and written whole by the import worker; a refused file leaves nothing behind.
    app.post('/api/popup-dictionary/import', async (request) => {
      // A dictionary may be far larger than other uploads: as large as it may unpack to.
      const { dictionaryBytes } = request.server.uploadLimits;
      const files = await uploadedFiles(request, 'file', { fileBytes: dictionaryBytes, requestBytes: dictionaryBytes });
      if (files.length === 0) throw new ServiceFailure(400, 'Choose at least one dictionary file.');
      const profileId = activeProfile();
      const language = profileLearningLanguage(services());
      const results = [];
      for (const file of files) {
        const name = baseFileName(file.fileName) || 'dictionary';
        try {
          const imported = await engine().importFile({
            kind: 'file',
            path: file.path,
            fileName: name,
            profileId,
            language,
            sizeBytes: file.size,
            limits: services().limits,
          });
          const { entries: terms, frequencies, pitches } = imported;
          results.push({ name, status: 'ok', message: `Imported ${imported.title} (${keptText(imported)}).`, title: imported.title, terms, frequencies, pitches });
        } catch (error) {
          if (!(error instanceof DictionaryJobFailed)) throw error;
          if (!error.refused) request.log.error({ file: name, reason: error.message }, 'dictionary import failed');
          results.push({ name, status: 'error', message: error.refused ? error.message : `The import stopped: ${error.message}` });
        }
      }
      return { status: results.some((result) => result.status === 'ok') ? 'ok' : 'error', results, message: results.map((r) => `${r.name}: ${r.message}`).join(' ') };
    });

    app.post('/api/popup-dictionary/manage', { schema: { body: manageBody } }, async (request) => {
      const { action, payload: data } = request.body;
      const profileId = activeProfile();
      const id = Number(data.id);
      if (action === 'Delete') {
        if (!dropListing(profileId, id)) throw new ServiceFailure(404, 'No such dictionary.');
      } else if (action === 'Toggle') {
        if (typeof data.enabled !== 'boolean') throw new ServiceFailure(400, 'Toggle needs enabled true or false.');
        if (!store().setDictionaryEnabled(profileId, id, data.enabled)) throw new ServiceFailure(404, 'No such dictionary.');
      } else if (action === 'Reorder') {
        const order = Array.isArray(data.order) ? data.order : [];
        const ids = store().dictionaries(profileId).map((row) => row.id);
        const unknown = order.find((item) => !ids.includes(item as number));
        if (unknown !== undefined) throw new ServiceFailure(400, `No such dictionary: ${JSON.stringify(unknown)}.`);
        const same = order.length === ids.length && new Set(order).size === order.length;
        if (!same) throw new ServiceFailure(400, 'The order must list every dictionary once.');
        store().reorderDictionaries(profileId, order as number[]);
      } else {
        throw new ServiceFailure(400, `Unknown action: ${String(action)}`);
      }
      return { status: 'ok' };
    });

    app.post('/api/popup-dictionary/backend', { schema: { body: backendBody } }, async (request) => {
      const requested = request.body.backend.toLowerCase();
      const backend = requested === 'native' ? 'fast' : requested;
      if (backend !== 'fast' && backend !== 'legacy') throw new ServiceFailure(400, `Unknown dictionary backend: ${requested}`);
      store().setValue(popupDictionaryKeys.backend, backend);
      return { status: 'ok', backend };
    });

    // A language without dictionaries here is refused before anything is cleared, so nothing is lost for nothing.
    app.post('/api/popup-dictionary/reset', { schema: { body: languageBody } }, async (request) => {
      const { language } = request.body;
      if (language !== '' && !dictionaryLanguages.includes(language)) throw new ServiceFailure(400, `Unknown dictionary language: ${language}`);
      if (language !== '' && !installsLanguage(language)) return unavailable(language);
      const profileId = activeProfile();
      for (const row of store().dictionaries(profileId)) dropListing(profileId, row.id);
      if (language !== '') {
        const problem = await prepareJapanese(true);
        if (problem) throw new ServiceFailure(503, problem);
        installLanguage(services(), profileId, language);
      }
      return { status: 'ok', message: 'Dictionary database reinstalled.' };
    });

    app.get('/api/popup-dictionary/progress', async () => {
      const status = engine().status();
      if (status.state === 'importing') {
        const percent = status.totalBytes > 0 ? Math.floor((status.processedBytes / status.totalBytes) * 100) : 0;
        const label = `Installing EDICT into the local database (${percent}%)`;
        return { running: true, phase: 'install', label, downloadedBytes: status.processedBytes, totalBytes: status.totalBytes };
      }
      return {
        running: false,
        ...readJsonOr(store().value(popupDictionaryKeys.progress), installProgress, { phase: 'idle', label: '', downloadedBytes: 0, totalBytes: 0 }),
      };
    });

    // This server never kept dictionary files of the older format, so there is nothing to remove.
    app.post('/api/popup-dictionary/cleanup-legacy-files', async () => ({ status: 'ok', deletedPaths: [], deletedBytes: 0 }));

    app.get('/api/popup-dictionary/audio/local-db', async () => wordAudioStatus(store().wordAudioDb()));

    /** The server's own copy of an uploaded word-audio database, kept as a file under the data folder. */
    const wordAudioCopy = () => path.join(app.dataFolder, 'word-audio', 'local-word-audio.db');
    const forgetCopy = async () => {
      if (store().wordAudioDb()?.copied) await fs.rm(wordAudioCopy(), { force: true });
    };

    // Only a database that SQLite opens and that holds a table is kept.
    app.post('/api/popup-dictionary/audio/local-db', async (request) => {
      const [file] = await uploadedFiles(request);
      if (!file || file.size === 0) throw new ServiceFailure(400, 'Choose a word-audio database file.');
      const problem = wordAudioDatabaseProblem(file.path);
      if (problem) throw new ServiceFailure(400, problem);
      await forgetCopy();
      await fs.mkdir(path.dirname(wordAudioCopy()), { recursive: true });
      await fs.rename(file.path, wordAudioCopy());
      const row = { name: baseFileName(file.fileName), path: wordAudioCopy(), sizeBytes: file.size, valid: true, copied: true };
      store().saveWordAudioDb({ ...row, bytes: null });
      return { status: 'ok', localAudioDb: wordAudioStatus(row) };
    });

    // A file picked on this device is used where it lies, and only inside the server's data folder: a request
    // must not make the server open any file of the machine it can name.
    app.post('/api/popup-dictionary/audio/local-db/path', { schema: { body: pathBody } }, async (request) => {
      const file = request.body.path;
      if (file === '') throw new ServiceFailure(400, 'No file path given.');
      let real: string;
      let size: number;
      try {
        real = await fs.realpath(file);
        const stat = await fs.stat(real);
        if (!stat.isFile()) throw new ServiceFailure(400, 'The path is not a file.');
        size = stat.size;
      } catch (error) {
        if (error instanceof ServiceFailure) throw error;
        throw new ServiceFailure(400, 'The word-audio database file cannot be read.');
      }
      const folder = await fs.realpath(app.dataFolder);
      if (!real.startsWith(folder + path.sep)) throw new ServiceFailure(400, "The word-audio database must lie inside the server's data folder.");
      const problem = wordAudioDatabaseProblem(real);
      if (problem) throw new ServiceFailure(400, problem);
      const row = { name: baseFileName(real), path: real, sizeBytes: size, valid: true, copied: false };
      await forgetCopy();
      store().saveWordAudioDb({ ...row, bytes: null });
      return { status: 'ok', localAudioDb: wordAudioStatus(row) };
    });

    app.delete('/api/popup-dictionary/audio/local-db', async () => {
      await forgetCopy();
      store().deleteWordAudioDb();
      return { status: 'ok', localAudioDb: wordAudioStatus(null, 'Local word-audio database removed.') };
    });

    // The addresses the pop-up plays a word from, built here from the profile's templates; and whether it plays the
    // first word of a look-up by itself, read on each look-up so that a change applies to a pop-up already open.
    const localClip = (word: { term: string; reading: string }) => {
      const row = store().wordAudioDb();
      return row?.valid && row.path ? wordAudioClip(row.path, word.term, word.reading) : null;
    };
    app.get('/api/popup-dictionary/audio/sources', { schema: { querystring: wordAudioQuery } }, async (request) => ({
      sources: profileWordAudioSources(services(), request.query, () => localClip(request.query) !== null),
      autoPlay: profileAutoPlaysWordAudio(services()),
    }));

    // A word's clip from the imported database, sent as the audio file it is.
    app.get('/api/popup-dictionary/audio/local-db/clip', { schema: { querystring: wordAudioQuery } }, async (request, reply) => {
      const clip = localClip(request.query);
      if (clip === null) throw new ServiceFailure(404, `No word audio for ${request.query.term} in the local database.`);
      return reply.type(clip.type).header('cache-control', 'no-store').send(clip.bytes);
    });

    app.post('/api/popup-dictionary/audio/cache/clear', async () => ({ status: 'ok' }));
  });
}
