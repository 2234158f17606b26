/*
 * Runs the automatic deletion against preferences held in memory and a batch endpoint whose
 * answers the test lets go by hand. A typical test queues an answer with `next`, triggers, waits
 * until the request has arrived, looks at the stored list while the batch is open, and then
 * releases the answer. `setup` builds a new store and new preferences for each test, so the
 * to-delete list and the sending flag start afresh.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryTextStorage, PreferenceStore } from '@app/platform';
import { createStore, overrideAtom } from '../../state/atoms.ts';
import { HttpResponse, backendRoot, http, restServer, sharedApi } from '../../features/test_support/rest_server.ts';
import { sharedPreferencesProvider } from '../../global_providers/global_providers.ts';
import { deleteDownloadAfterReadTodoListProvider } from '../../global_providers/preference_providers/library_preferences.ts';
import { autoDeleteProvider } from './auto_delete.ts';

const rest = restServer();
beforeAll(() => rest.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  rest.reset();
  rest.server.resetHandlers();
});
afterAll(() => rest.server.close());
beforeEach(() => {
  // Keeps the log out of the test output, and is also the spy that the checks on logged errors
  // read.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

interface Batch {
  chapterIds: number[];
  change: Record<string, unknown>;
}

/**
 * The server's chapter batch endpoint. Each answer waits until the test
 * lets it go, so the list can be looked at while a batch is on its way.
 */
function batchEndpoint() {
  const received: Batch[] = [];
  const answers: { status: number; release: () => void }[] = [];
  rest.server.use(
    http.post(`${sharedApi}/chapter/batch`, async ({ request }) => {
      received.push((await request.json()) as Batch);
      // Takes the oldest queued answer. A request that finds none is answered with 200 at once, so
      // tests that don't look at the open batch need no `next`.
      const answer = answers.shift();
      // Only now does `release` become a working function; called earlier it does nothing and the
      // request would then wait for good. It is set in the same synchronous run as the push to
      // `received`, so a test that has seen the request can release it.
      if (answer) await new Promise<void>((resolve) => (answer.release = resolve));
      const status = answer?.status ?? 200;
      return status === 200 ? new HttpResponse(null, { status: 200 }) : HttpResponse.json({ message: 'Busy' }, { status });
    }),
  );
  return {
    received,
    /** Queues the status of the next answer and returns the function that lets it go. */
    next(status = 200) {
      const answer = { status, release: () => {} };
      answers.push(answer);
      return {
        // Looks `release` up when called, since the function stored at this moment is still the
        // empty one.
        release: () => answer.release(),
        /** Resolves once the request has reached the server. */
        reached: () => vi.waitFor(() => expect(received.length).toBeGreaterThan(0)),
      };
    },
  };
}

function setup({ deleteAfterRead = 1, todo }: { deleteAfterRead?: number; todo?: string[] } = {}) {
  const preferences = new PreferenceStore(new MemoryTextStorage());
  preferences.setString('serverUrl', backendRoot);
  preferences.setInt('deleteDownloadAfterRead', deleteAfterRead);
  if (todo) preferences.setStringList('deleteDownloadAfterReadTodoList', todo);
  const store = createStore();
  overrideAtom(store, sharedPreferencesProvider, preferences);
  return {
    add: (id: number | null) => store.set(autoDeleteProvider, { type: 'addToDeleteList', chapter: { id } }),
    trigger: () => store.set(autoDeleteProvider, { type: 'triggerDelete' }),
    // Reads the preferences directly, while `watched` goes through the provider, so a test can see
    // that both agree.
    stored: () => preferences.getStringList('deleteDownloadAfterReadTodoList') ?? [],
    watched: () => store.get(deleteDownloadAfterReadTodoListProvider),
  };
}

describe('automatic deletion of read downloads', () => {
  it('sends 12, 7, 12 as one batch of 12 and 7, and empties the list only once the server took it', async () => {
    const server = batchEndpoint();
    const auto = setup();
    await auto.add(12);
    await auto.add(7);
    await auto.add(12);
    // The second 12 is dropped and the first keeps its place.
    expect(auto.stored()).toEqual(['12', '7']);

    const answer = server.next(200);
    const done = auto.trigger();
    await answer.reached();
    // The request has arrived but isn't answered yet, so both chapters must still be listed.
    expect(auto.stored()).toEqual(['12', '7']);
    answer.release();
    await done;

    expect(server.received).toHaveLength(1);
    expect(server.received[0]).toMatchObject({ chapterIds: [12, 7], change: { delete: true } });
    // The change may carry other fields as long as they hold no value; `delete` must be the only
    // one set.
    expect(Object.entries(server.received[0]!.change).filter(([, value]) => value != null)).toEqual([['delete', true]]);
    expect(auto.stored()).toEqual([]);
    expect(auto.watched()).toEqual([]);
  });

  it('keeps the chapters when the server refuses the batch, and sends them again on the next trigger', async () => {
    const server = batchEndpoint();
    const auto = setup({ todo: ['12', '7'] });
    const refused = server.next(500);
    const first = auto.trigger();
    await refused.reached();
    refused.release();
    // Resolves although the server answered 500: the action catches the error and logs it.
    await first;
    expect(auto.stored()).toEqual(['12', '7']);
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^\[Download\]triggerDelete error /));

    const taken = server.next(200);
    const second = auto.trigger();
    // `reached` is content with any recorded batch, and the refused one is already there, so the
    // second request is awaited by count.
    await vi.waitFor(() => expect(server.received).toHaveLength(2));
    taken.release();
    await second;
    expect(server.received[1]!.chapterIds).toEqual([12, 7]);
    expect(auto.stored()).toEqual([]);
  });

  it('keeps a chapter noted while the batch is on its way, and sends no second batch meanwhile', async () => {
    const server = batchEndpoint();
    const auto = setup({ todo: ['12'] });
    const answer = server.next(200);
    const done = auto.trigger();
    await answer.reached();
    // With the batch of 12 still open, 30 joins the list and the second trigger returns without
    // sending. Once the server answers, only 12 is removed from 12 and 30.
    await auto.add(30);
    await auto.trigger();
    answer.release();
    await done;
    expect(server.received.map((batch) => batch.chapterIds)).toEqual([[12]]);
    expect(auto.stored()).toEqual(['30']);
  });

  // Only the value 1 turns the feature on, so neither a lower nor a higher one may touch the list.
  it.each([0, 2])('neither notes nor sends while the preference holds %i', async (deleteAfterRead) => {
    const server = batchEndpoint();
    const auto = setup({ deleteAfterRead, todo: ['5'] });
    await auto.add(9);
    await auto.trigger();
    expect(server.received).toHaveLength(0);
    expect(auto.stored()).toEqual(['5']);
  });

  it.each([
    ['an empty list', { todo: [] }],
    ['nothing ever noted', {}],
  ])('sends nothing for %s', async (_name, options) => {
    const server = batchEndpoint();
    await setup(options).trigger();
    expect(server.received).toHaveLength(0);
  });

  it('drops entries that name no chapter and sends the rest', async () => {
    const server = batchEndpoint();
    // Entries that don't read as a number leave the list before the batch is sent, and 4 leaves it
    // after the answer.
    const auto = setup({ todo: ['4', 'x1', ''] });
    await auto.trigger();
    expect(server.received.map((batch) => batch.chapterIds)).toEqual([[4]]);
    expect(auto.stored()).toEqual([]);
  });

  it('notes nothing for a chapter without an id', async () => {
    const auto = setup({ todo: ['4'] });
    // The missing id raises a TypeError inside the action, which catches it, so the promise still
    // resolves and only the log tells of it.
    await auto.add(null);
    expect(auto.stored()).toEqual(['4']);
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^\[Download\]addToDeleteList error /));
  });
});
