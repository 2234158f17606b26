import fs from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import type { ServerServices } from '../services/services.ts';
import { dictionaryEngine, japaneseDictionaryName } from '../services/dictionary_service.ts';
import { settingsServicesStore } from '../stores/settings_services_store.ts';
import type { SettingsServicesStore, WordAudioDbRow } from '../stores/settings_services_store.ts';
import { acceptUploads, baseFileName, bodyObject, dictionaryLanguages, failed, uploadedFiles } from './settings_service_support.ts';

const profileKey = 'popup_dictionary.profile';
const backendKey = 'popup_dictionary.backend';
const progressKey = 'popup_dictionary.progress';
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
  return async (app: FastifyInstance) => {
    await acceptUploads(app);
    const store = () => settingsServicesStore(services().db);
    const activeProfile = () => store().value(profileKey) ?? 'default';
    const edict = () => dictionaryEngine(services());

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

    app.post('/api/popup-dictionary/profile', async (request, reply) => {
      const profileId = String(bodyObject(request).profileId ?? '').trim();
      if (!profileIdPattern.test(profileId)) return failed(reply, 400, 'Invalid dictionary profile id.');
      store().setValue(profileKey, profileId);
      return { status: 'ok', profileId };
    });

    app.post('/api/popup-dictionary/install-language', async (request, reply) => {
      const language = String(bodyObject(request).language ?? '').trim() || 'japanese';
      if (!dictionaryLanguages.includes(language)) return failed(reply, 400, `Unknown dictionary language: ${language}`);
      const prepared = await prepareLanguage(language, false);
      if ('error' in prepared) return failed(reply, 503, prepared.error);
      const added = installLanguage(store(), activeProfile(), language, prepared.sizeBytes);
      return {
        status: 'ok',
        message: added === 0 ? 'The dictionaries of this language are already installed.' : `Installed ${added} ${added === 1 ? 'dictionary' : 'dictionaries'}.`,
      };
    });

    app.post('/api/popup-dictionary/import', async (request, reply) => {
      const files = await uploadedFiles(request);
      if (files.length === 0) return failed(reply, 400, 'Choose at least one dictionary file.');
      const results = files.map((file) => {
        const name = baseFileName(file.fileName).replace(/\.(zip|json)$/i, '').trim();
        const zip = file.bytes.subarray(0, 2).toString('latin1') === 'PK';
        if (name === '' || file.bytes.length === 0) return { name: file.fileName, status: 'error', message: 'The file is empty.' };
        if (!zip && !/\.json$/i.test(file.fileName)) return { name, status: 'error', message: 'Not a dictionary archive.' };
        store().addDictionary(activeProfile(), name, 'custom', file.bytes.length);
        return { name, status: 'ok', message: `Imported ${name}.` };
      });
      return { status: results.some((result) => result.status === 'ok') ? 'ok' : 'error', results, message: results.map((r) => r.message).join(' ') };
    });

    app.post('/api/popup-dictionary/manage', async (request, reply) => {
      const { action, payload } = bodyObject(request);
      const data = payload !== null && typeof payload === 'object' ? (payload as Record<string, unknown>) : {};
      const profileId = activeProfile();
      const id = Number(data.id);
      if (action === 'Delete') {
        if (!store().deleteDictionary(profileId, id)) return failed(reply, 404, 'No such dictionary.');
      } else if (action === 'Toggle') {
        if (typeof data.enabled !== 'boolean') return failed(reply, 400, 'Toggle needs enabled true or false.');
        if (!store().setDictionaryEnabled(profileId, id, data.enabled)) return failed(reply, 404, 'No such dictionary.');
      } else if (action === 'Reorder') {
        const order = Array.isArray(data.order) ? data.order.map(Number) : [];
        const ids = store().dictionaries(profileId).map((row) => row.id);
        const same = order.length === ids.length && new Set(order).size === order.length && order.every((item) => ids.includes(item));
        if (!same) return failed(reply, 400, 'The order must list every dictionary once.');
        store().reorderDictionaries(profileId, order);
      } else {
        return failed(reply, 400, `Unknown action: ${String(action)}`);
      }
      return { status: 'ok' };
    });

    app.post('/api/popup-dictionary/backend', async (request, reply) => {
      const requested = String(bodyObject(request).backend ?? '').trim().toLowerCase();
      const backend = requested === 'native' ? 'fast' : requested;
      if (backend !== 'fast' && backend !== 'legacy') return failed(reply, 400, `Unknown dictionary backend: ${requested}`);
      store().setValue(backendKey, backend);
      return { status: 'ok', backend };
    });

    app.post('/api/popup-dictionary/reset', async (request, reply) => {
      const language = String(bodyObject(request).language ?? '').trim();
      if (language !== '' && !dictionaryLanguages.includes(language)) return failed(reply, 400, `Unknown dictionary language: ${language}`);
      store().clearDictionaries(activeProfile());
      if (language !== '') {
        const prepared = await prepareLanguage(language, true);
        if ('error' in prepared) return failed(reply, 503, prepared.error);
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
      const stored = store().value(progressKey);
      return { running: false, ...(stored ? (JSON.parse(stored) as object) : { phase: 'idle', label: '', downloadedBytes: 0, totalBytes: 0 }) };
    });

    // This server never kept dictionary files of the older format, so there is nothing to remove.
    app.post('/api/popup-dictionary/cleanup-legacy-files', async () => ({ status: 'ok', deletedPaths: [], deletedBytes: 0 }));

    app.get('/api/popup-dictionary/audio/local-db', async () => wordAudioStatus(store().wordAudioDb()));

    app.post('/api/popup-dictionary/audio/local-db', async (request, reply) => {
      const [file] = await uploadedFiles(request);
      if (!file || file.bytes.length === 0) return failed(reply, 400, 'Choose a word-audio database file.');
      const valid = file.bytes.subarray(0, sqliteHeader.length).equals(sqliteHeader);
      const row = { name: baseFileName(file.fileName), path: null, sizeBytes: file.bytes.length, valid, copied: true };
      store().saveWordAudioDb({ ...row, bytes: file.bytes });
      return { status: 'ok', localAudioDb: wordAudioStatus(row) };
    });

    // A file the host picked on this device: the server reads its header and refers to it where it lies.
    app.post('/api/popup-dictionary/audio/local-db/path', async (request, reply) => {
      const path = String(bodyObject(request).path ?? '').trim();
      if (path === '') return failed(reply, 400, 'No file path given.');
      let header: Buffer;
      let size: number;
      try {
        const stat = await fs.stat(path);
        if (!stat.isFile()) return failed(reply, 400, 'The path is not a file.');
        size = stat.size;
        const handle = await fs.open(path, 'r');
        try {
          header = Buffer.alloc(sqliteHeader.length);
          await handle.read(header, 0, header.length, 0);
        } finally {
          await handle.close();
        }
      } catch {
        return failed(reply, 404, 'The word-audio database file cannot be read.');
      }
      const row = { name: baseFileName(path), path, sizeBytes: size, valid: header.equals(sqliteHeader), copied: false };
      store().saveWordAudioDb({ ...row, bytes: null });
      return { status: 'ok', localAudioDb: wordAudioStatus(row) };
    });

    app.delete('/api/popup-dictionary/audio/local-db', async () => {
      store().deleteWordAudioDb();
      return { status: 'ok', localAudioDb: wordAudioStatus(null, 'Local word-audio database removed.') };
    });

    app.post('/api/popup-dictionary/audio/cache/clear', async () => ({ status: 'ok' }));
  };
}
