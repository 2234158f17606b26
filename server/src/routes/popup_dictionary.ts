import fs from 'node:fs/promises';
import path from 'node:path';
import { z } from 'zod';
import { ServiceFailure } from '../errors.ts';
import { backendBody, languageBody, manageBody, pathBody, profileBody } from '../schemas/settings_services.ts';
import type { ServerServices } from '../services/services.ts';
import { notADictionary } from '../services/dictionary_files.ts';
import { japaneseDictionaryName } from '../services/dictionary_service.ts';
import type { SettingsServicesStore, WordAudioDbRow } from '../stores/settings_services_store.ts';
import { baseFileName, fileHead, uploadedFiles } from '../plugins/uploads.ts';
import { routeModule } from '../plugins/server_conventions.ts';
import { readJsonOr } from '../schemas/json_text.ts';

/** The 44 dictionary languages the pop-up dictionary offers, in picker order. */
export const dictionaryLanguages: readonly string[] = [
  'japanese', 'english', 'chinese', 'korean', 'arabic-msa', 'arabic-egyptian', 'arabic-levantine', 'spanish',
  'french', 'german', 'portuguese', 'bulgarian', 'cantonese', 'czech', 'danish', 'estonian', 'finnish', 'georgian',
  'greek', 'hebrew', 'hindi', 'hungarian', 'indonesian', 'italian', 'kannada', 'khmer', 'lao', 'latin', 'latvian',
  'maltese', 'mongolian', 'dutch', 'norwegian', 'persian', 'polish', 'romanian', 'russian', 'swedish', 'tagalog',
  'thai', 'turkish', 'ukrainian', 'vietnamese', 'welsh',
];

const profileKey = 'popup_dictionary.profile';
const backendKey = 'popup_dictionary.backend';
const progressKey = 'popup_dictionary.progress';
/** Where the last dictionary install ended, as it stored it. */
const installProgress = z.object({ phase: z.string(), label: z.string(), downloadedBytes: z.number(), totalBytes: z.number() });
const profileIdPattern = /^[a-zA-Z0-9_-]{1,64}$/;

/** The dictionaries a language installs: name and size. Japanese is EDICT, the one the pages look words up in. */
function catalogueFor(language: string, edictSizeBytes: number): { name: string; sizeBytes: number }[] {
  if (language === 'japanese') return [{ name: japaneseDictionaryName, sizeBytes: edictSizeBytes }];
  return [{ name: `Wiktionary (${language})`, sizeBytes: 12_000_000 }];
}

const wordAudioStatus = (row: WordAudioDbRow | null, message: string | null = null) => ({
  imported: row !== null,
  valid: row?.valid ?? false,
  copied: row?.copied ?? false,
  sizeBytes: row?.sizeBytes ?? 0,
  name: row?.name ?? null,
  message: message ?? (row === null ? 'No local word-audio database imported.' : row.valid ? null : 'The file is not an SQLite database.'),
});

const sqliteHeader = Buffer.from('SQLite format 3\0', 'latin1');

/** Readiness of the dictionary database of the active profile, and what the backend can do. */
function dictionaryState(store: SettingsServicesStore) {
  const profileId = store.value(profileKey) ?? 'default';
  return {
    status: 'ready',
    profileId,
    backend: store.value(backendKey) ?? 'fast',
    dictionaries: store.dictionaries(profileId).map(({ id, name, enabled, priority }) => ({ id, name, enabled, priority })),
    capabilities: { languages: dictionaryLanguages, customImport: true, manageDictionaries: true },
  };
}

function installLanguage(store: SettingsServicesStore, profileId: string, language: string, edictSizeBytes: number): number {
  const present = new Set(store.dictionaries(profileId).map((row) => row.name));
  const missing = catalogueFor(language, edictSizeBytes).filter((entry) => !present.has(entry.name));
  const total = missing.reduce((sum, entry) => sum + entry.sizeBytes, 0);
  for (const entry of missing) store.addDictionary(profileId, entry.name, language, entry.sizeBytes);
  store.setValue(progressKey, JSON.stringify({ phase: 'done', label: `Installed ${language} dictionaries`, downloadedBytes: total, totalBytes: total }));
  return missing.length;
}

/** The pop-up dictionary service and its word-audio database, under "/api/popup-dictionary". */
export function popupDictionaryRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    const store = () => services().settingsServices;
    const activeProfile = () => store().value(profileKey) ?? 'default';
    const edict = () => services().dictionary;

    /**
     * Japanese needs EDICT in the database: the install waits for its import
     * (the progress route follows it) and fails when the package is missing.
     */
    const prepareLanguage = async (language: string, fromScratch: boolean): Promise<{ sizeBytes: number } | { error: string }> => {
      if (language !== 'japanese') return { sizeBytes: 0 };
      const status = fromScratch ? await edict().reinstall() : (edict().ensureReady(), await edict().settled());
      return status.state === 'ready' ? { sizeBytes: status.totalBytes } : { error: status.message ?? 'The Japanese dictionary could not be prepared.' };
    };

    app.get('/api/popup-dictionary/dictionaries', async () => dictionaryState(store()));

    app.post('/api/popup-dictionary/profile', { schema: { body: profileBody } }, async (request) => {
      const { profileId } = request.body;
      if (!profileIdPattern.test(profileId)) throw new ServiceFailure(400, 'Invalid dictionary profile id.');
      store().setValue(profileKey, profileId);
      return { status: 'ok', profileId };
    });

    app.post('/api/popup-dictionary/install-language', { schema: { body: languageBody } }, async (request) => {
      const language = request.body.language || 'japanese';
      if (!dictionaryLanguages.includes(language)) throw new ServiceFailure(400, `Unknown dictionary language: ${language}`);
      const prepared = await prepareLanguage(language, false);
      if ('error' in prepared) throw new ServiceFailure(503, prepared.error);
      const added = installLanguage(store(), activeProfile(), language, prepared.sizeBytes);
      return {
        status: 'ok',
        message: added === 0 ? 'The dictionaries of this language are already installed.' : `Installed ${added} ${added === 1 ? 'dictionary' : 'dictionaries'}.`,
      };
    });

    app.post('/api/popup-dictionary/import', async (request) => {
      const files = await uploadedFiles(request);
      if (files.length === 0) throw new ServiceFailure(400, 'Choose at least one dictionary file.');
      const results = [];
      for (const file of files) {
        const name = baseFileName(file.fileName).replace(/\.(zip|json)$/i, '').trim();
        const empty = name === '' || file.size === 0;
        const problem = empty ? 'The file is empty.' : await notADictionary(file.path, services().limits);
        if (problem) results.push({ name: empty ? file.fileName : name, status: 'error', message: problem });
        else {
          store().addDictionary(activeProfile(), name, 'custom', file.size);
          results.push({ name, status: 'ok', message: `Imported ${name}.` });
        }
      }
      return { status: results.some((result) => result.status === 'ok') ? 'ok' : 'error', results, message: results.map((r) => r.message).join(' ') };
    });

    app.post('/api/popup-dictionary/manage', { schema: { body: manageBody } }, async (request) => {
      const { action, payload: data } = request.body;
      const profileId = activeProfile();
      const id = Number(data.id);
      if (action === 'Delete') {
        if (!store().deleteDictionary(profileId, id)) throw new ServiceFailure(404, 'No such dictionary.');
      } else if (action === 'Toggle') {
        if (typeof data.enabled !== 'boolean') throw new ServiceFailure(400, 'Toggle needs enabled true or false.');
        if (!store().setDictionaryEnabled(profileId, id, data.enabled)) throw new ServiceFailure(404, 'No such dictionary.');
      } else if (action === 'Reorder') {
        const order = Array.isArray(data.order) ? data.order.map(Number) : [];
        const ids = store().dictionaries(profileId).map((row) => row.id);
        const same = order.length === ids.length && new Set(order).size === order.length && order.every((item) => ids.includes(item));
        if (!same) throw new ServiceFailure(400, 'The order must list every dictionary once.');
        store().reorderDictionaries(profileId, order);
      } else {
        throw new ServiceFailure(400, `Unknown action: ${String(action)}`);
      }
      return { status: 'ok' };
    });

    app.post('/api/popup-dictionary/backend', { schema: { body: backendBody } }, async (request) => {
      const requested = request.body.backend.toLowerCase();
      const backend = requested === 'native' ? 'fast' : requested;
      if (backend !== 'fast' && backend !== 'legacy') throw new ServiceFailure(400, `Unknown dictionary backend: ${requested}`);
      store().setValue(backendKey, backend);
      return { status: 'ok', backend };
    });

    app.post('/api/popup-dictionary/reset', { schema: { body: languageBody } }, async (request) => {
      const { language } = request.body;
      if (language !== '' && !dictionaryLanguages.includes(language)) throw new ServiceFailure(400, `Unknown dictionary language: ${language}`);
      store().clearDictionaries(activeProfile());
      if (language !== '') {
        const prepared = await prepareLanguage(language, true);
        if ('error' in prepared) throw new ServiceFailure(503, prepared.error);
        installLanguage(store(), activeProfile(), language, prepared.sizeBytes);
      }
      return { status: 'ok', message: 'Dictionary database reinstalled.' };
    });

    app.get('/api/popup-dictionary/progress', async () => {
      const status = edict().status();
      if (status.state === 'importing') {
        const percent = status.totalBytes > 0 ? Math.floor((status.processedBytes / status.totalBytes) * 100) : 0;
        const label = `Installing EDICT into the local database (${percent}%)`;
        return { running: true, phase: 'install', label, downloadedBytes: status.processedBytes, totalBytes: status.totalBytes };
      }
      return { running: false, ...readJsonOr(store().value(progressKey), installProgress, { phase: 'idle', label: '', downloadedBytes: 0, totalBytes: 0 }) };
    });

    // This server never kept dictionary files of the older format, so there is nothing to remove.
    app.post('/api/popup-dictionary/cleanup-legacy-files', async () => ({ status: 'ok', deletedPaths: [], deletedBytes: 0 }));

    app.get('/api/popup-dictionary/audio/local-db', async () => wordAudioStatus(store().wordAudioDb()));

    /** The server's own copy of an uploaded word-audio database, kept as a file under the data folder. */
    const wordAudioCopy = () => path.join(app.dataFolder, 'word-audio', 'local-word-audio.db');
    const forgetCopy = async () => {
      if (store().wordAudioDb()?.copied) await fs.rm(wordAudioCopy(), { force: true });
    };

    app.post('/api/popup-dictionary/audio/local-db', async (request) => {
      const [file] = await uploadedFiles(request);
      if (!file || file.size === 0) throw new ServiceFailure(400, 'Choose a word-audio database file.');
      const valid = (await fileHead(file.path, sqliteHeader.length)).equals(sqliteHeader);
      await fs.mkdir(path.dirname(wordAudioCopy()), { recursive: true });
      await fs.rename(file.path, wordAudioCopy());
      const row = { name: baseFileName(file.fileName), path: wordAudioCopy(), sizeBytes: file.size, valid, copied: true };
      store().saveWordAudioDb({ ...row, bytes: null });
      return { status: 'ok', localAudioDb: wordAudioStatus(row) };
    });

    // A file the host picked on this device: the server reads its header and refers to it where it lies.
    app.post('/api/popup-dictionary/audio/local-db/path', { schema: { body: pathBody } }, async (request) => {
      const file = request.body.path;
      if (file === '') throw new ServiceFailure(400, 'No file path given.');
      let header: Buffer;
      let size: number;
      try {
        const stat = await fs.stat(file);
        if (!stat.isFile()) throw new ServiceFailure(400, 'The path is not a file.');
        size = stat.size;
        header = await fileHead(file, sqliteHeader.length);
      } catch (error) {
        if (error instanceof ServiceFailure) throw error;
        throw new ServiceFailure(404, 'The word-audio database file cannot be read.');
      }
      const row = { name: baseFileName(file), path: file, sizeBytes: size, valid: header.equals(sqliteHeader), copied: false };
      await forgetCopy();
      store().saveWordAudioDb({ ...row, bytes: null });
      return { status: 'ok', localAudioDb: wordAudioStatus(row) };
    });

    app.delete('/api/popup-dictionary/audio/local-db', async () => {
      await forgetCopy();
      store().deleteWordAudioDb();
      return { status: 'ok', localAudioDb: wordAudioStatus(null, 'Local word-audio database removed.') };
    });

    app.post('/api/popup-dictionary/audio/cache/clear', async () => ({ status: 'ok' }));
  });
}
