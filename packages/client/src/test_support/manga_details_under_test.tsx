import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { pellmoraExtensionConfigProvider } from '../global_providers/global_providers.ts';
import { pellmoraExtensionConfig } from '../extension_config/pellmora_extension_config.ts';
import type { PellmoraExtensionConfig } from '../extension_config/pellmora_extension_config.ts';
import { PellmoraRouter } from '../routes/pellmora_router.ts';
import { PellmoraRouterView } from '../routes/pellmora_router_view.tsx';
import { buildRouteRecords } from '../shell/route_table/router_config.tsx';
import { memoryRouterHistory } from '../routes/router_history.ts';
import { recordingTransport, widgetTestApp } from '../widgets/test_support/widget_test_app.tsx';
import { HttpResponse, backendRoot } from '../features/test_support/rest_server.ts';
import type { SeenRequest, restServer } from '../features/test_support/rest_server.ts';
import { UnavailablePage } from '../routes/lazy_fallback_pages.ts';


/** A chapter as the server sends it. */
export type ChapterJson = Record<string, unknown> & { id: number; index: number };

/** What a fake server holds of title 7: the title, its chapters and the download queue, all changeable by a test. */
export interface TitleServer {
  title: Record<string, unknown>;
  chapters: ChapterJson[];
  queue: Record<string, unknown>[];
  /** Answers a request before the title's own answers do, or leaves it to them. */
  first: (request: SeenRequest) => Response | undefined;
}

/** Serves title 7 from `state`; every other request gets an empty object. */
export function serveTitle(rest: ReturnType<typeof restServer>, state: Partial<TitleServer> = {}): TitleServer {
  const server: TitleServer = {
    title: { id: 7, title: 'Kites', sourceId: '42', chaptersLastFetchedAt: 1, freshData: true },
    chapters: [],
    queue: [],
    first: () => undefined,
    ...state,
  };
  rest.answer((request) => {
    const early = server.first(request);
    if (early) return early;
    const path = request.url.pathname;
    if (path.endsWith('/manga/7')) return HttpResponse.json(server.title);
    if (path.endsWith('/manga/7/chapters')) return HttpResponse.json(server.chapters);
    if (path.endsWith('/manga/7/category') || path.endsWith('/category')) return HttpResponse.json([]);
    if (path.endsWith('/downloads/status')) return HttpResponse.json({ status: 'Started', queue: server.queue, finishCount: 0 });
    return HttpResponse.json({});
  });
  return server;
}

/** The details screen of title 7, opened through the app's routes over a tab that draws without code of its own to load. */
export async function openDetails({ config = {}, preferences = {} }: { config?: PellmoraExtensionConfig; preferences?: Record<string, string | boolean | number> } = {}) {
  // The page has no layout here: a size for every element lets the chapter list draw its rows.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(1024);
  const app = widgetTestApp({ preferences: { serverUrl: backendRoot, ...preferences } });
  const host = recordingTransport();
  const hooks = pellmoraExtensionConfig(config);
  app.store.set(pellmoraExtensionConfigProvider, hooks);
  // The page under the one tested (the flash-card tab's fallback page, lazy): at hand, so that it draws at once.
  await UnavailablePage.preload();
  const router = new PellmoraRouter(buildRouteRecords(hooks), memoryRouterHistory('/'), { initialLocation: '/srs' });
  render(<PellmoraRouterView router={router} shell={(child) => child} errorPage={() => null} />, { wrapper: app.wrapper });
  // The screen suspends while its code loads: an awaited act lets React show it.
  await act(async () => void router.push('/manga/7'));
  return { app, router, host };
}

/** Lets fake time pass, in steps, with React taking in what happened. */
export async function passTime(ms: number, step = 50): Promise<void> {
  for (let passed = 0; passed < ms; passed += step) await act(() => vi.advanceTimersByTimeAsync(Math.min(step, ms - passed)));
}

/** Lets fake time pass until `check` stops throwing, at most `limitMs`; then runs it once more. */
export async function passTimeUntil(check: () => void, limitMs = 5000): Promise<void> {
  for (let passed = 0; passed < limitMs; passed += 50) {
    try {
      check();
      return;
    } catch {
      await act(() => vi.advanceTimersByTimeAsync(50));
    }
  }
  check();
}
