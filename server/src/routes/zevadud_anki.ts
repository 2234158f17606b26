import type { FastifyInstance } from 'fastify';
import type { ServerServices } from '../services/services.ts';
import { settingsServicesStore } from '../stores/settings_services_store.ts';
import { acceptUploads, bodyObject, failed, uploadedFiles } from './settings_service_support.ts';

const duplicatesKey = 'anki.duplicates';
const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/** AnkiConnect is an add-on on this device; the server only ever calls a loopback address for it. */
function ankiConnectAddress(text: string): URL | null {
  try {
    const url = new URL(text.trim());
    return (url.protocol === 'http:' || url.protocol === 'https:') && loopbackHosts.has(url.hostname.toLowerCase()) ? url : null;
  } catch {
    return null;
  }
}

async function ankiConnect(url: URL, action: string, params: Record<string, unknown> = {}): Promise<unknown> {
  const reply = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ action, version: 6, params }),
    redirect: 'error',
    signal: AbortSignal.timeout(5000),
  });
  const json = (await reply.json()) as { result?: unknown; error?: unknown };
  if (json.error !== null && json.error !== undefined) throw new Error(String(json.error));
  return json.result;
}

const names = (value: unknown) => (Array.isArray(value) ? value.map(String) : []);

/**
 * Entries of a duplicate backup: a JSON list (or an object with `entries`) of
 * words, or one word per line.
 */
function duplicateEntries(bytes: Buffer): number | null {
  const text = bytes.toString('utf8').replace(/^\uFEFF/, '');
  try {
    const json = JSON.parse(text) as unknown;
    const list = Array.isArray(json) ? json : (json as { entries?: unknown })?.entries;
    return Array.isArray(list) ? list.length : null;
  } catch {
    const lines = text.split(/\r?\n/).filter((line) => line.trim() !== '');
    return /[\0]/.test(text) ? null : lines.length;
  }
}

/** The Anki export services: AnkiConnect metadata, the duplicate index and the preset note-type package. */
export function zevadudAnkiRoutes(services: () => ServerServices) {
  return async (app: FastifyInstance) => {
    await acceptUploads(app);
    const store = () => settingsServicesStore(services().db);
    const summary = () => JSON.parse(store().value(duplicatesKey) ?? '{"count":0,"importedAt":null}') as { count: number; importedAt: string | null };

    app.post('/api/v1/anki/connect/metadata', async (request, reply) => {
      const body = bodyObject(request);
      const url = ankiConnectAddress(String(body.ankiConnectUrl ?? ''));
      if (!url) return failed(reply, 400, 'AnkiConnect must run on this device (a 127.0.0.1 or localhost address).');
      const modelName = typeof body.modelName === 'string' ? body.modelName.trim() : '';
      try {
        const decks = names(await ankiConnect(url, 'deckNames'));
        const models = names(await ankiConnect(url, 'modelNames'));
        const fields = modelName === '' ? [] : names(await ankiConnect(url, 'modelFieldNames', { modelName }));
        return { decks, models, fields };
      } catch (error) {
        return failed(reply, 502, `Could not reach AnkiConnect at ${url.origin}: ${(error as Error).message}`);
      }
    });

    app.get('/api/v1/anki/duplicates', async () => summary());

    app.post('/api/v1/anki/duplicates/import', async (request, reply) => {
      const [file] = await uploadedFiles(request);
      if (!file) return failed(reply, 400, 'Choose a duplicate backup file.');
      const count = duplicateEntries(file.bytes);
      if (count === null) return failed(reply, 400, 'The file is not a duplicate backup.');
      const next = { count, importedAt: new Date().toISOString() };
      store().setValue(duplicatesKey, JSON.stringify(next));
      return next;
    });

    app.post('/api/v1/anki/duplicates/import-path', async (_request, reply) =>
      failed(reply, 400, 'This server imports duplicate backups only as uploaded files.'),
    );

    app.post('/api/v1/anki/preset/package-path', async (request, reply) => {
      const preset = String(bodyObject(request).preset ?? '');
      if (preset !== 'zevadud') return failed(reply, 400, `Unknown preset: ${preset}`);
      return { path: '/api/v1/anki/preset/zevadud.apkg', filename: 'Zevadud-NoteType.apkg', modelNames: ['Zevadud-NoteType'] };
    });
  };
}
