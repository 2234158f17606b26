/*
 * Runs the settings client against an in-process msw server and checks what it returns together
 * with the requests it sent. A test queues replies with `answer`, calls a fresh client and, where
 * the traffic matters, compares the log in `seen`. The host channel is a stub that has no plug-in,
 * so calls to the host take their fallback path. A few pure helpers for texts and names are
 * checked directly, without any request.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { MethodChannel, MissingPluginError } from '@app/platform';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { testBase } from './fixtures.ts';
import { installedDictionariesMessage, PopupDictionaryMeta, PopupDictionaryState } from './zevadud_dictionary_services.ts';
import { customZevadudFontFamilyFromFilename } from './zevadud_font_services.ts';
import { ZevadudSettingsClient } from './zevadud_settings_client.ts';

const server = setupServer();
// A request without a handler fails instead of reaching a real network, so a test must answer each
// call it expects the client to make.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// The server starts with no handlers, so this leaves none of a test's replies to the next one.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * The hooks do not empty this log, so a test that compares it sets its length to 0 first.
 */
const seen: string[] = [];
/**
 * A handler added later is tried first, so answering the same method and path again replaces the
 * earlier reply for the rest of the test.
 */
function answer(method: 'get' | 'post' | 'delete', path: string, body: unknown, status = 200) {
  server.use(
    http[method](`${testBase}${path}`, async ({ request }) => {
      // The parsed pathname keeps its percent-encoding, so the log shows the path as it was sent
      // and can prove how names are encoded.
      const url = new URL(request.url);
      seen.push(`${request.method} ${url.pathname}${url.search}`);
      return HttpResponse.json(body as Record<string, unknown>, { status });
    }),
  );
}

/**
 * Behaves like a page outside the native app: each call rejects with the missing plug-in error.
 */
const noHost = new MethodChannel('com.zevadud.app/backend', {
  invoke: (name, method) => Promise.reject(new MissingPluginError(name, method)),
  setHandler() {},
});
const client = () => new ZevadudSettingsClient(testBase, { channel: noHost });
/**
 * Ids are the positions in the argument list, starting at 0.
 */
const named = (...names: string[]) => names.map((name, id) => new PopupDictionaryMeta({ id, name, enabled: true }));

describe('dictionaries', () => {
  // At most three names are spelled out and the rest counted: five give "A, B, C, and 2 more".
  // Where the names are blank the text falls back to a count, with "dictionary" for 1 and
  // "dictionaries" for 2.
  it.each([
    [named('A', 'B', 'C', 'D', 'E'), 'This profile already has A, B, C, and 2 more installed. No download was needed.'],
    [named(' '), 'This profile already has 1 dictionary installed. No download was needed.'],
    [named('', ''), 'This profile already has 2 dictionaries installed. No download was needed.'],
  ])('names what is installed (%#)', (list, message) => {
    expect(installedDictionariesMessage(list)).toBe(message);
  });

  it('reads a busy state without its list, and a missing status as ready', () => {
    const busy = PopupDictionaryState.fromJson({ status: 'loading', dictionaries: [{ id: 1 }], error: 'e', action: 'a', message: 'm' });
    expect(busy).toMatchObject({ isReady: false, dictionaries: [], error: 'e', action: 'a', message: 'm' });
    // The id comes as a string and the backend in capitals with spaces around it. A capability the
    // reply leaves out counts as available, and a missing language list is filled with the 44
    // defaults.
    const ready = PopupDictionaryState.fromJson({ dictionaries: [{ id: '2', name: 'X' }], backend: ' NATIVE ', capabilities: { customImport: false } });
    expect(ready).toMatchObject({ isReady: true, backend: 'fast', capabilities: { customImport: false, manageDictionaries: true } });
    expect(ready.capabilities.languages).toHaveLength(44);
  });

  it('starts nothing while the database is loading', async () => {
    seen.length = 0;
    // Just the list is answered; an install request would have no handler and would fail the call.
    answer('get', '/api/popup-dictionary/dictionaries', { status: 'loading' });
    await expect(client().installSelectedLanguageDictionariesIfEmpty('french')).resolves.toBe(
      'Dictionary database is still loading. No install was started.',
    );
    expect(seen).toEqual(['GET /api/popup-dictionary/dictionaries']);
  });

  it.each([
    [{ status: 'ok' }, 'Dictionaries installed.'],
    [{ status: 'error', message: 'No space' }, new Error('No space')],
    [{ status: 'error' }, new Error('Failed to install dictionaries.')],
    ['done', new Error('Failed to install dictionaries.')],
  ])('install reply %j', async (reply, expected) => {
    // The blank language still leads to a request. A refusal without a message, and a reply that
    // is no object such as "done", both end in the fallback text.
    answer('post', '/api/popup-dictionary/install-language', reply);
    const result = client().installPopupDictionaryLanguage(' ');
    if (expected instanceof Error) await expect(result).rejects.toThrow(expected.message);
    else await expect(result).resolves.toBe(expected);
  });

  it('takes a language the server has no dictionaries of as nothing to install, where an explicit install fails', async () => {
    // One reply, three outcomes: the install for an empty list resolves with the message, rejects
    // with it under `unavailableFails`, and the explicit install rejects with it in any case.
    const unavailable = { status: 'unavailable', message: 'No Thai dictionary is available on this server; use Import New.', dictionaries: [] };
    answer('get', '/api/popup-dictionary/dictionaries', { status: 'ready', dictionaries: [] });
    answer('post', '/api/popup-dictionary/install-language', unavailable);
    await expect(client().installSelectedLanguageDictionariesIfEmpty('thai')).resolves.toBe(unavailable.message);
    await expect(client().installSelectedLanguageDictionariesIfEmpty('thai', { unavailableFails: true })).rejects.toThrow(unavailable.message);
    await expect(client().installPopupDictionaryLanguage('thai')).rejects.toThrow(unavailable.message);
  });

  it('reports the legacy clean-up in megabytes', async () => {
    // 2,400,000 bytes are shown as whole megabytes, "2 MB", and the single deleted path gives the
    // singular "file set".
    answer('post', '/api/popup-dictionary/cleanup-legacy-files', { status: 'ok', deletedPaths: ['/a'], deletedBytes: 2_400_000 });
    await expect(client().cleanupLegacyPopupDictionaryFiles()).resolves.toBe('Removed 1 legacy popup dictionary file set (2 MB).');
  });
});

describe('word audio, fonts and OCR', () => {
  it('reads the word-audio status from wherever the reply carries it', async () => {
    // The nested form, with a size sent as text: "12" has to arrive as the number 12.
    answer('delete', '/api/popup-dictionary/audio/local-db', { local_audio_db: { imported: true, size_bytes: '12' } });
    await expect(client().deleteLocalWordAudioDb()).resolves.toMatchObject({ imported: true, sizeBytes: 12 });
    // The same route now replies with the bare status; `imported` is absent and reads as false.
    answer('delete', '/api/popup-dictionary/audio/local-db', { valid: true });
    await expect(client().deleteLocalWordAudioDb()).resolves.toMatchObject({ valid: true, imported: false });
  });

  it('gives no selection from a host without the file pick', async () => {
    // The stub's missing plug-in error becomes null here, not a rejection.
    await expect(client().invokeNativeLocalWordAudioDbSelection('selectLocalWordAudioDb')).resolves.toBeNull();
  });

  // Folders are cut at either kind of slash, the extension goes, and runs of underscores, hyphens
  // or spaces become one space. A name with nothing left gives "Imported Font".
  it.each([
    ['fonts/Noto_Serif--JP.otf', 'Noto Serif JP'],
    ['C:\\Fonts\\Klee  One.woff2', 'Klee One'],
    ['.ttf', 'Imported Font'],
    ['', 'Imported Font'],
  ])('shows a stored font %j without a family as %j', (name, family) => {
    expect(customZevadudFontFamilyFromFilename(name)).toBe(family);
  });

  it('drops fonts without a name and encodes font names in paths', async () => {
    // The second entry has a family but no name, so it is dropped; the first has a blank family
    // and is shown by its file name without the extension.
    answer('get', '/api/v1/fonts/metadata', [{ name: 'My Font#1.ttf', family: ' ' }, { family: 'x' }]);
    const [font, ...rest] = await client().listFonts();
    expect(rest).toEqual([]);
    expect(font!.displayFamily).toBe('My Font#1');
    seen.length = 0;
    // This handler bypasses `answer`, so the font download leaves no entry in `seen`. The reply
    // succeeds with zero bytes, which the client must treat as a failure.
    server.use(http.get(`${testBase}/api/v1/fonts/*`, () => new HttpResponse(new ArrayBuffer(0))));
    await expect(client().loadFontBytes(font!)).rejects.toThrow('Downloaded font is empty.');
    // Left bare, the "#" would start a fragment and the path would end at "My Font"; "%23"
    // followed by "1" keeps the full name.
    answer('delete', '/api/v1/fonts/My%20Font%231.ttf', {});
    await client().deleteFont(font!.name);
    expect(seen).toEqual(['DELETE /api/v1/fonts/My%20Font%231.ttf']);
  });

  it('sends no language for a blank one and probes the default owocr address', async () => {
    seen.length = 0;
    answer('get', '/api/ocr/backends/status', {});
    answer('get', '/api/ocr/backends/owocr/probe', {});
    await client().loadOcrBackendStatus('  ');
    const health = await client().probeOwocrEndpoint(' ');
    expect(health.endpoint).toBe('ws://127.0.0.1:7331');
    // The blank language adds no query at all, while the endpoint keeps its colons readable and
    // has its slashes encoded.
    expect(seen).toEqual(['GET /api/ocr/backends/status', 'GET /api/ocr/backends/owocr/probe?endpoint=ws:%2F%2F127.0.0.1:7331']);
  });

  it('does not reload the engines when an install fails', async () => {
    seen.length = 0;
    // The 500 must reject the call before the engines' status is asked for again, so the log holds
    // the POST alone.
    answer('post', '/api/ocr/backends/good-local-ocr/install', { message: 'no' }, 500);
    await expect(client().installGoodLocalOcr('ja')).rejects.toThrow();
    expect(seen).toEqual(['POST /api/ocr/backends/good-local-ocr/install?language=ja']);
  });

  it('reads statistics without a scheduler as zeros', async () => {
    // The hit count comes as text and is read as 3; `misses` and the whole scheduler part are
    // absent and fall back to 0 and an empty map.
    answer('get', '/api/v1/media/image/stats', { cache: { memoryHits: '3', diskEnabled: true } });
    const stats = await client().loadImageLoadingStats();
    expect(stats.cache).toMatchObject({ memoryHits: 3, diskEnabled: true, misses: 0 });
    expect(stats.scheduler).toMatchObject({ activeGlobal: 0, waiting: 0, sources: {} });
  });
});
