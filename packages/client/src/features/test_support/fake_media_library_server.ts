import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { recordingTransport } from '../../widgets/test_support/widget_test_app.tsx';
import { setWindowSize } from '../../widgets/test_support/window_size.ts';

type Json = Record<string, unknown>;

interface FakeMediaLibrary {
  anime: Json[];
  videoCategories: Json[];
  /** Anime ids by video category id. */
  videoMembers: Record<string, number[]>;
  novels: Json[];
  novelCategories: Json[];
  novelSorts: Record<string, Json>;
  /** What the server says of the last library update; none has run when absent. */
  updateSummary?: Json;
}

export interface FakeRequest {
  method: string;
  path: string;
  body: unknown;
}

/**
 * A small media server on the app's default address, for screen tests: the
 * video library, the novel service and the category actions, kept in memory.
 * `fail` makes the requests it matches answer 500.
 */
export function fakeMediaLibraryServer(root = 'http://127.0.0.1:4567') {
  const state: FakeMediaLibrary = { anime: [], videoCategories: [{ id: 0, name: 'Default', default: true }], videoMembers: {}, novels: [], novelCategories: [], novelSorts: {} };
  const seen: FakeRequest[] = [];
  let fail: (request: FakeRequest) => boolean = () => false;

  const answer = (request: FakeRequest): unknown => {
    const { method, path, body } = request;
    const json = (body ?? {}) as Json;
    if (method === 'GET' && path === '/api/v1/anime/categories') return state.videoCategories;
    if (method === 'GET' && path === '/api/v1/anime/library') return state.anime;
    const members = /^\/api\/v1\/anime\/categories\/([^/]+)\/animes$/.exec(path);
    if (method === 'GET' && members) return state.anime.filter((anime) => (state.videoMembers[decodeURIComponent(members[1]!)] ?? []).includes(anime.id as number));
    if (method === 'GET' && path === '/api/novels') return state.novels;
    if (method === 'GET' && path.endsWith('/api/v1/update/summary')) return state.updateSummary ?? { numberOfJobs: 0 };
    if (method === 'GET' && path === '/api/novels/categories/settings') return { categories: state.novelCategories };
    if (method === 'GET' && path === '/api/novels/categories/metadata') return state.novelSorts;
    const novel = /^\/api\/novels\/([^/]+)$/.exec(path);
    const book = novel ? state.novels.find((entry) => entry.id === decodeURIComponent(novel[1]!)) : undefined;
    if (novel && method === 'GET') return book ?? null;
    if (novel && method === 'POST' && book) return Object.assign(book, (json.metadata as Json) ?? {});
    if (novel && method === 'DELETE') {
      state.novels = state.novels.filter((entry) => entry !== book);
      return {};
    }
    const upload = /^\/api\/novels\/([^/]+)\/upload$/.exec(path);
    if (upload && method === 'POST') {
      const found = state.novels.find((entry) => entry.id === decodeURIComponent(upload[1]!));
      if (found) delete found.needsFile;
      return found ?? {};
    }
    if (method === 'POST' && path === '/api/novels/categories/create') {
      state.novelCategories.push({ id: `c${state.novelCategories.length + 1}`, name: json.name, order: state.novelCategories.length + 1 });
      return {};
    }
    return {};
  };

  const server = setupServer(
    http.all(`${root}/*`, async ({ request }) => {
      const url = new URL(request.url);
      const text = await request.text();
      // A form (a book file) is kept as its text.
      const isJson = !(request.headers.get('content-type') ?? '').startsWith('multipart/');
      const entry: FakeRequest = { method: request.method, path: url.pathname, body: text ? (isJson ? (JSON.parse(text) as unknown) : text) : undefined };
      seen.push(entry);
      if (fail(entry)) return HttpResponse.json({ message: 'refused' }, { status: 500 });
      return HttpResponse.json(answer(entry) as never);
    }),
  );
  return {
    server,
    state,
    seen,
    /** The requests that change something, as "METHOD path". */
    writes: () => seen.filter((request) => request.method !== 'GET').map((request) => `${request.method} ${request.path}`),
    failWhen(rule: (request: FakeRequest) => boolean) {
      fail = rule;
    },
    reset() {
      Object.assign(state, { anime: [], videoCategories: [{ id: 0, name: 'Default', default: true }], videoMembers: {}, novels: [], novelCategories: [], novelSorts: {}, updateSummary: undefined });
      seen.length = 0;
      fail = () => false;
    },
  };
}

/**
 * The fake media server for the screen tests of a file, listening while its
 * tests run and emptied after each, on a phone-wide window with a recording
 * host.
 */
export function useFakeMediaLibraryServer(): ReturnType<typeof fakeMediaLibraryServer> {
  const fake = fakeMediaLibraryServer();
  beforeAll(() => fake.server.listen({ onUnhandledRequest: 'bypass' }));
  beforeEach(() => {
    setWindowSize(390);
    recordingTransport();
  });
  afterEach(() => {
    fake.reset();
    vi.restoreAllMocks();
  });
  afterAll(() => fake.server.close());
  return fake;
}
