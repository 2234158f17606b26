import net from 'node:net';
import type { OcrEngineStatus } from '../engines/ocr/ocr_engine.ts';
import { ServiceFailure } from '../errors.ts';
import { ocrStatusQuery, owocrProbeQuery } from '../schemas/settings_services.ts';
import { normalizeOcrLanguage, unavailableBackendMessage } from '../services/ocr_backends.ts';
import type { ServerServices } from '../services/services.ts';
import type { SettingsServicesStore } from '../stores/settings_services_store.ts';
import { localModel, localModelLanguages, localModelState, removeLocalModel, startLocalModelInstall } from '../services/local_ocr_model.ts';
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
 * What each engine can do here. Lens and the local engine read pages with Tesseract on this server, so they are
 * available exactly when Tesseract and the language's trained data are installed; a browser-hosted server runs
 * neither Apple's engine nor a signed-in service.
 */
function backendStatus(store: SettingsServicesStore, language: string, engine: OcrEngineStatus, localEngine: OcrEngineStatus, now: number) {
  const local = localModelState(store, now);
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
        available: local.installState === 'installed' && localEngine.ready,
        install_state: localEngine.ready ? local.installState : 'not-installed',
        supported_languages: localModelLanguages,
        ...languageVerdict(localModelLanguages, language),
        ...(local.progressBytes === null ? {} : { progress_bytes: local.progressBytes, total_bytes: localModel.totalBytes }),
        ...(local.installState === 'downloading' ? { bytes_per_second: localModel.bytesPerSecond, eta_seconds: local.etaSeconds } : {}),
        runtime_mode: local.installState === 'installed' ? 'local' : '',
        runtime_backend: local.installState === 'installed' ? 'tesseract' : '',
        ...engineVerdict(localEngine),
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

/** Whether something accepts connections at a ws:// or wss:// address. */
function reachable(endpoint: string): Promise<boolean> {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return Promise.resolve(false);
  }
  const port = Number(url.port || (url.protocol === 'wss:' ? 443 : 80));
  return new Promise((resolve) => {
    const socket = net.connect({ host: url.hostname.replace(/^\[(.*)\]$/, '$1'), port });
    const done = (ok: boolean) => {
      socket.destroy();
      resolve(ok);
    };
    socket.setTimeout(1500, () => done(false));
    socket.once('connect', () => done(true));
    socket.once('error', () => done(false));
  });
}

/** OCR engine status, model install and removal, the owocr probe and the image statistics. */
export function zevadudOcrRoutes(services: () => ServerServices, now: () => number = Date.now) {
  return routeModule(async (app) => {
    const store = () => services().settingsServices;

    app.get('/api/ocr/backends/status', { schema: { querystring: ocrStatusQuery } }, async (request) => {
      const { language } = request.query;
      const engine = services().ocrEngine;
      const lensEngine = await engine.status(normalizeOcrLanguage(language));
      // The local model answers for its own languages only; for others its engine is judged by its first one.
      const localEngine = localModelLanguages.includes(normalizeOcrLanguage(language)) ? lensEngine : await engine.status(localModelLanguages[0]!);
      return backendStatus(store(), language, lensEngine, localEngine, now());
    });

    app.post('/api/ocr/backends/good-local-ocr/install', async () => {
      // The model is of no use without the engine that runs it: say what to install first.
      const engine = await services().ocrEngine.status('japanese');
      if (!engine.ready) throw new ServiceFailure(409, engine.message ?? 'The OCR engine is not installed.', { missing_packages: engine.missingPackages });
      const state = localModelState(store(), now()).installState;
      if (state === 'not-installed') startLocalModelInstall(store(), now());
      return { status: 'ok', install_state: localModelState(store(), now()).installState };
    });

    app.delete('/api/ocr/backends/good-local-ocr/install', async () => {
      removeLocalModel(store());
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
      // An address nobody answers at is a failed probe, not a healthy endpoint: the settings page shows the error.
      if (!(await reachable(endpoint))) throw new ServiceFailure(502, `No owocr server answers at ${endpoint}.`, { endpoint, reachable: false });
      return { status: 'ok', endpoint, reachable: true };
    });


    // This server keeps no image cache of its own and schedules no page loads, so every counter is zero.
    app.get('/api/v1/media/image/stats', async () => ({
      cache: { memoryEntries: 0, memoryBytes: 0, memoryHits: 0, diskHits: 0, misses: 0, diskEnabled: false },
      scheduler: {
        activeGlobal: 0, globalLimit: 8, waiting: 0, completed: 0, canceled: 0, averageQueueWaitMs: 0, averageActiveMs: 0,
        defaultPerSourceLimit: 4, sources: {},
      },
    }));
  });
}
