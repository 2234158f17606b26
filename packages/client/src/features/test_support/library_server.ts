import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { vi } from 'vitest';
import { recordingTransport } from '../../widgets/test_support/widget_test_app.tsx';
import { setWindowSize } from '../../widgets/test_support/window_size.ts';

/** A phone-sized window, a host that records its calls, and no start-up log lines in the test output. */
export function prepareLibraryScreenTest(): void {
  setWindowSize(390);
  recordingTransport();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
}

/** The server address the app under test talks to. */
const root = 'http://127.0.0.1:4567';

interface FakeTitle {
  id: number;
  title: string;
  categories: number[];
  downloadCount?: number;
  status?: string;
}

export interface FakeLibrary {
  categories: { id: number; name: string; order: number; default?: boolean; meta?: Record<string, string> }[];
  titles: FakeTitle[];
  chapters?: Record<number, { id: number; chapterNumber: number; read?: boolean; downloaded?: boolean }[]>;
  /** What the server says of the last library update; none has run when absent. */
  updateSummary?: Record<string, unknown>;
}

interface SeenLibraryRequest {
  readonly method: string;
  readonly path: string;
  readonly body: string;
}

/**
 * A small stand-in of the server's library for screen tests: categories,
 * titles, chapters and the writes the library makes, each recorded. `hold`
 * keeps the answers of a path back until it is released; `fail` answers a
 * path with an error.
 */
export function libraryServer(library: FakeLibrary) {
  const seen: SeenLibraryRequest[] = [];
  const failures = new Map<string, string>();
  const held = new Map<string, Promise<void>>();
  const titleJson = (title: FakeTitle) => ({ id: title.id, title: title.title, genre: [], inLibrary: true, downloadCount: title.downloadCount ?? 0, status: title.status ?? 'ONGOING', thumbnailUrl: '' });
  const inCategory = (id: number) =>
    library.titles.filter((title) => (id === 0 ? title.categories.length === 0 : title.categories.includes(id))).map(titleJson);

  const route = (method: string, path: string, body: string): unknown => {
    const api = path.replace(/^\/mclient/, '');
    let match: RegExpExecArray | null;
    if (method === 'GET' && api === '/api/v1/category') return library.categories;
    if (method === 'GET' && (match = /^\/api\/v1\/category\/(\d+)\/summaries$/.exec(api))) return inCategory(Number(match[1]));
    if (method === 'GET' && (match = /^\/api\/v1\/manga\/(\d+)\/category$/.exec(api))) {
      const title = library.titles.find((candidate) => candidate.id === Number(match![1]));
      return library.categories.filter((category) => title?.categories.includes(category.id));
    }
    if (method === 'GET' && (match = /^\/api\/v1\/manga\/(\d+)\/chapters$/.exec(api))) return library.chapters?.[Number(match[1])] ?? [];
    if (method === 'GET' && api === '/api/v1/update/summary') return library.updateSummary ?? { numberOfJobs: 0 };
    if (method === 'POST' && api === '/api/v1/manga/library/update') {
      const { ids } = JSON.parse(body) as { ids: number[] };
      library.titles = library.titles.filter((title) => !ids.includes(title.id));
    }
    if (method === 'PATCH' && api === '/api/v1/category/reorder') {
      const form = new URLSearchParams(body);
      const moved = library.categories.find((category) => category.order === Number(form.get('from')))!;
      const other = library.categories.find((category) => category.order === Number(form.get('to')))!;
      [moved.order, other.order] = [other.order, moved.order];
      library.categories.sort((a, b) => a.order - b.order);
    }
    return {};
  };

  const server = setupServer(
    http.all(`${root}/*`, async ({ request }) => {
      const path = new URL(request.url).pathname;
      const body = await request.text();
      seen.push({ method: request.method, path: path.replace(/^\/mclient/, ''), body });
      await held.get(path.replace(/^\/mclient/, ''));
      const failure = failures.get(`${request.method} ${path.replace(/^\/mclient/, '')}`);
      if (failure) return HttpResponse.json({ message: failure }, { status: 500 });
      return HttpResponse.json(route(request.method, path, body) as never);
    }),
  );
  return {
    server,
    library,
    /** The recorded writes and reads, as "METHOD path" (without the client prefix). */
    requests: (method?: string) => seen.filter((request) => !method || request.method === method).map((request) => `${request.method} ${request.path}`),
    bodyOf: (method: string, path: string) => seen.find((request) => request.method === method && request.path === path)?.body,
    bodiesOf: (method: string, path: string) => seen.filter((request) => request.method === method && request.path === path).map((request) => request.body),
    fail(method: string, path: string, message: string) {
      failures.set(`${method} ${path}`, message);
    },
    /** Holds the answers of a path until the returned function is called. */
    hold(path: string): () => void {
      let release = () => {};
      held.set(path, new Promise<void>((resolve) => (release = resolve)));
      return () => {
        held.delete(path);
        release();
      };
    },
  };
}
