import WebSocket from 'ws';
import type { OcrEngineStatus } from '../engines/ocr/ocr_engine.ts';
import { ServiceFailure } from '../errors.ts';
import { ocrStatusQuery, owocrProbeQuery } from '../schemas/settings_services.ts';
import { normalizeOcrLanguage, unavailableBackendMessage } from '../services/ocr_backends.ts';
import type { ServerServices } from '../services/services.ts';
import type { LocalModelState } from '../services/local_ocr_model.ts';
import { profileOwocrEndpoint } from '../services/product_settings.ts';
import { routeModule } from '../plugins/server_conventions.ts';
import { refuseCrossSite } from './shared/cross_site_guard.ts';

function languageVerdict(languages: readonly string[] | null, language: string) {
  if (language === '' || languages === null) return {};
  const supported = languages.includes(language);
  return { language_supported: supported, ...(supported ? {} : { language_error: `This engine does not read ${language}.` }) };
}

/** What Tesseract lacks for a language, as status fields: why it is not ready and which packages to install. */
function engineVerdict(engine: OcrEngineStatus) {
  return engine.ready ? {} : { error: engine.message, missing_packages: engine.missingPackages };
}

/**
 * What each engine can do here. Lens and the local engine read pages with Tesseract on this server: Lens with the
 * system's trained data, the local engine with its own copy of it, made by its install; a browser-hosted server
 * runs neither Apple's engine nor a signed-in service.
 */
function backendStatus(language: string, engine: OcrEngineStatus, local: LocalModelState) {
  const tesseractState = engine.ready ? 'installed' : 'not-installed';
  return {
    default_backend: 'lens',
    selected_language: language,
    backends: {
      lens: {
        name: 'Lens', platform_supported: true, available: engine.ready, install_state: tesseractState, supported_languages: [],
        runtime_mode: 'local', runtime_backend: 'tesseract', ...languageVerdict(null, language), ...engineVerdict(engine),
      },
      zevadudocr: {
        name: 'Zevadud OCR', platform_supported: true, available: false, install_state: 'installed', supported_languages: [],
        error: unavailableBackendMessage('zevadudocr'), runtime_mode: 'remote', runtime_backend: 'zevadud',
      },
      goodlocalocr: {
        name: 'Local OCR',
        platform_supported: true,
        // Available: the system has the language's trained data, so the local copy can be made and read.
        available: engine.ready,
        install_state: engine.ready ? local.installState : 'not-installed',
        supported_languages: [],
        ...(engine.ready ? { language_supported: true } : {}),
        ...(local.totalBytes === null ? {} : { total_bytes: local.totalBytes }),
        ...(local.progressBytes === null ? {} : { progress_bytes: local.progressBytes }),
        ...(local.bytesPerSecond === null ? {} : { bytes_per_second: local.bytesPerSecond }),
        ...(local.etaSeconds === null ? {} : { eta_seconds: local.etaSeconds }),
        runtime_mode: local.installState === 'ready' ? 'local' : '',
        runtime_backend: local.installState === 'ready' ? 'tesseract' : '',
        ...engineVerdict(engine),
        ...(local.error ? { error: local.error } : {}),
      },
      applelivetextocr: {
        name: 'Apple Live Text', platform_supported: false, available: false, install_state: 'not-installed', supported_languages: [],
        error: unavailableBackendMessage('applelivetextocr'),
      },
      mangaocr: {
        name: 'MangaOCR', platform_supported: true, available: false, install_state: 'not-installed', supported_languages: ['japanese'],
        ...languageVerdict(['japanese'], language), error: unavailableBackendMessage('mangaocr'),
      },
      owocr: { name: 'OwOCR', platform_supported: true, available: false, install_state: 'installed', supported_languages: [], runtime_mode: 'websocket' },
    },
  };
}

/** How long the owocr check waits for the WebSocket handshake. */
export const owocrProbeTimeoutMs = 2000;

/**
 * Opens a WebSocket to the address and closes it again once the handshake is done: null when it was, else why
 * not (nobody answers, the port speaks plain HTTP, no answer in time).
 */
function websocketHandshake(endpoint: string, timeoutMs: number): Promise<string | null> {
  return new Promise((resolve) => {
    let settled = false;
    const done = (reason: string | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      socket.removeAllListeners();
      socket.on('error', () => undefined);
      socket.terminate();
      resolve(reason);
    };
    const socket = new WebSocket(endpoint, { handshakeTimeout: timeoutMs, followRedirects: false, maxPayload: 64 * 1024 });
    const timer = setTimeout(() => done(`The owocr server at ${endpoint} did not answer within ${timeoutMs / 1000} s.`), timeoutMs);
    socket.once('open', () => done(null));
    socket.once('unexpected-response', (_request, response) =>
      done(`${endpoint} answers with HTTP ${response.statusCode ?? ''}, not a WebSocket: is owocr running with websocket input?`.replace(' ,', ',')),
    );
    socket.once('error', (error: NodeJS.ErrnoException) =>
      done(error.code === 'ECONNREFUSED' || error.code === 'ENOTFOUND' ? `No owocr server answers at ${endpoint}.` : `The owocr server at ${endpoint} could not be reached: ${error.message}`),
    );
  });
}

/** OCR engine status, model install and removal, the owocr probe and the image statistics. */
export function zevadudOcrRoutes(services: () => ServerServices, options: { owocrProbeTimeoutMs?: number } = {}) {
  return routeModule(async (app) => {

    app.get('/api/ocr/backends/status', { schema: { querystring: ocrStatusQuery } }, async (request) => {
      const language = normalizeOcrLanguage(request.query.language);
      const engine = await services().ocrEngine.status(language);
      return backendStatus(request.query.language, engine, await services().localOcrModels.state(language));
    });

    // The local engine's copy is of the learning language's trained data, named in the query.
    app.post('/api/ocr/backends/good-local-ocr/install', { schema: { querystring: ocrStatusQuery } }, async (request) => {
      const language = normalizeOcrLanguage(request.query.language);
      // The copy is of no use without the engine that reads it: say what to install first.
      const engine = await services().ocrEngine.status(language);
      if (!engine.ready) throw new ServiceFailure(409, engine.message ?? 'The OCR engine is not installed.', { missing_packages: engine.missingPackages });
      await services().localOcrModels.install(language);
      return { status: 'ok', install_state: (await services().localOcrModels.state(language)).installState };
    });

    app.delete('/api/ocr/backends/good-local-ocr/install', { schema: { querystring: ocrStatusQuery } }, async (request) => {
      await services().localOcrModels.remove(normalizeOcrLanguage(request.query.language));
      return { status: 'ok', install_state: 'not-installed' };
    });

    app.post('/api/ocr/backends/apple-live-text/install', async () => {
      throw new ServiceFailure(409, 'Apple Live Text needs an Apple device.');
    });
    app.delete('/api/ocr/backends/apple-live-text/install', async () => ({ status: 'ok', install_state: 'not-installed' }));

    // The probe opens a connection to any address it is given: only the app may ask for one.
    app.get('/api/ocr/backends/owocr/probe', { schema: { querystring: owocrProbeQuery }, onRequest: refuseCrossSite }, async (request) => {
      const { endpoint } = request.query;
      if (!/^wss?:\/\//.test(endpoint)) throw new ServiceFailure(400, 'The owocr address must start with ws:// or wss://.');
      try {
        new URL(endpoint);
      } catch {
        throw new ServiceFailure(400, `${endpoint} is not a valid owocr address.`);
      }
      // The server connects only where the profile in use says its owocr runs, never to an address of the caller's choosing.
      if (endpoint !== profileOwocrEndpoint(services())) throw new ServiceFailure(403, 'Only the OwOCR address saved in the active profile can be checked.');
      // Only a finished WebSocket handshake is a healthy endpoint: the settings page shows any other answer as the error.
      const failure = await websocketHandshake(endpoint, options.owocrProbeTimeoutMs ?? owocrProbeTimeoutMs);
      if (failure) throw new ServiceFailure(502, failure, { endpoint, reachable: false });
      return { status: 'ok', endpoint, reachable: true };
    });


    /** The page images' statistics: the image store's hits and misses, and the page requests by source. */
    app.get('/api/v1/media/image/stats', async () => {
      const { images, imageStats } = services();
      return imageStats.snapshot(images.memoryEntries, images.diskEnabled);
    });
  });
}
