/*
 * Follows the download status from the mock server to what a watcher of the atoms sees, with fake
 * time driving the one-second poll. The first test plays a scripted series of replies through a
 * repository and a stream atom and records each state shown. The second feeds decoded queues
 * straight into the atom for one item and counts notifications. The third uses the real provider
 * and checks that a resume signal replaces the stream without losing the last value.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createStore } from '../../../state/atoms.ts';
import { atom } from '../../../state/atoms.ts';
import { streamAtom } from '../../../utils/stream/stream_atom.ts';
import type { StreamState } from '../../../utils/stream/value_stream.ts';
import { PreferenceStore } from '@app/platform';
import { overrideAtom } from '../../../state/atoms.ts';
import { sharedPreferencesProvider } from '../../../global_providers/global_providers.ts';
import { serverUrlProvider } from '../../../global_providers/preference_providers/app_preferences.ts';
import { appResumedSignalProvider } from '../../../shell/shell_screen.tsx';
import { HttpResponse, backendRoot, restServer, testDioClient } from '../../../features/test_support/rest_server.ts';
import type { Downloads } from '../../../domain/manga_book/downloads/downloads_model.ts';
import { DownloadsQueueExt, decodeDownloads } from '../../../domain/manga_book/downloads/downloads_model.ts';
import { downloadsMap, downloadsSocketProvider, queueItemAtom } from './downloads_providers.ts';
import { DownloadsRepository } from './downloads_repository.ts';

const rest = restServer();
beforeAll(() => rest.server.listen({ onUnhandledRequest: 'error' }));
// Real timers come back here and not at the end of a test, so a failed expectation cannot leave
// fake time running for the next one.
afterEach(() => {
  rest.reset();
  vi.useRealTimers();
});
afterAll(() => rest.server.close());

/**
 * Builds a queue entry as the server sends it, with the id doubling as the chapter index.
 */
const item = (id: number, state: string, progress: number) => ({ id, state, progress, mangaId: 1, chapterIndex: id });
/** What the server answers to each status poll, in turn; the last answer repeats. */
const replies: (() => Response)[] = [
  () => HttpResponse.json({ status: 'Started', queue: [item(5, 'QUEUED', 0), item(6, 'QUEUED', 0)], finishCount: 0 }),
  () => HttpResponse.json({ status: 'Started', queue: [item(5, 'QUEUED', 0), item(6, 'QUEUED', 0)], finishCount: 0 }),
  () => HttpResponse.json({ status: 'Started', queue: [item(5, 'DOWNLOADING', 0.5), item(6, 'QUEUED', 0)], finishCount: 0 }),
  () => HttpResponse.json({ message: 'Downloader busy' }, { status: 503 }),
  () => HttpResponse.json({ status: 'Started', queue: [item(5, 'FINISHED', 1), item(6, 'DOWNLOADING', 0.25)], finishCount: 1 }),
  () => HttpResponse.json({ status: 'Stopped', queue: [item(5, 'FINISHED', 1), item(6, 'FINISHED', 1)], finishCount: 2 }),
];

describe('the download status as a watcher sees it', () => {
  it('goes from loading through a queue of two to both finished, once per change, showing a failed poll', async () => {
    // Only the timeouts and the date are faked. Other scheduling stays real, so the mock server
    // can still answer while the test moves the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    let poll = 0;
    // Only status requests move the script on. The index stops at 5, the last of six replies, so
    // later polls see the same finished queue again.
    rest.answer((request) => (request.url.pathname.endsWith('/downloads/status') ? replies[Math.min(poll++, replies.length - 1)]!() : undefined));
    const repository = new DownloadsRepository(testDioClient());
    const key = atom(repository);
    const socket = streamAtom('downloads', (get) => get(key), (repo) => repo.socketDownloads());
    const store = createStore();
    const seen: string[] = [];
    const describeState = (state: StreamState<Downloads>) =>
      state.status === 'data'
        ? `${state.value.queue?.length}: ${state.value.queue?.map((entry) => DownloadsQueueExt.displayStatus(entry)).join(', ')}`
        : state.status === 'error'
          ? `error ${(state.error as Error).message}`
          : 'loading';
    // The state before subscribing is read by hand, since the callback reports later changes only.
    seen.push(describeState(store.get(socket)));
    const unsubscribe = store.sub(socket, () => seen.push(describeState(store.get(socket))));
    // Goes in steps of one second, so that each poll is answered before the next falls due; a tick
    // that finds a poll still out would be skipped.
    for (let second = 0; second < 8; second++) await vi.advanceTimersByTimeAsync(1000);
    unsubscribe();
    const polls = poll;
    await vi.advanceTimersByTimeAsync(5000);

    // The second reply equals the first and adds no line, and the repeats of the last reply add
    // none either. The 503 appears as an error with the server's message, and the next good poll
    // replaces it.
    expect(seen).toEqual([
      'loading',
      '2: Queued, Queued',
      '2: 50%, Queued',
      'error Downloader busy',
      '2: Finished, 25%',
      '2: Finished, Finished',
    ]);
    // Five more seconds bring no request, which shows that the last unsubscribe cancels the timer.
    expect(poll).toBe(polls);
  });
});

describe('one queue item', () => {
  it('tells its watchers only when that item changes by value', () => {
    const status = atom(decodeDownloads({ queue: [item(5, 'DOWNLOADING', 0.5), item(6, 'QUEUED', 0)] }));
    const map = atom((get) => downloadsMap(get(status)));
    const five = queueItemAtom(map, 5);
    const store = createStore();
    let told = 0;
    store.sub(five, () => told++);
    store.set(status, decodeDownloads({ queue: [item(5, 'DOWNLOADING', 0.5), item(6, 'DOWNLOADING', 0.1)] }));
    // Item 6 changed and the whole map was rebuilt, yet item 5 is equal by value, so the atom
    // hands out its earlier object and nobody is told.
    expect(told).toBe(0);
    store.set(status, decodeDownloads({ queue: [item(5, 'DOWNLOADING', 0.75), item(6, 'DOWNLOADING', 0.1)] }));
    expect([told, store.get(five)?.progress]).toEqual([1, 0.75]);
    store.set(status, decodeDownloads({ queue: [item(6, 'DOWNLOADING', 0.2)] }));
    // Leaving the queue counts as a change too: the item becomes null and the second notification
    // arrives.
    expect([told, store.get(five)]).toEqual([2, null]);
  });
});

describe('the download status provider', () => {
  it('asks the server again at once when the app returns to the foreground, keeping the last status meanwhile', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    let polls = 0;
    rest.answer((request) => {
      if (!request.url.pathname.endsWith('/downloads/status')) return undefined;
      polls++;
      // Progress is the poll count over ten, so the value on screen tells which poll delivered it:
      // 0.1 is the first, 0.2 the second.
      return HttpResponse.json({ status: 'Started', queue: [item(5, 'DOWNLOADING', polls / 10)], finishCount: 0 });
    });
    const store = createStore();
    overrideAtom(store, sharedPreferencesProvider, new PreferenceStore(window.localStorage));
    // Points the client at the mock server; it has to be set before the provider is first read, or
    // the polls would go elsewhere.
    store.set(serverUrlProvider, backendRoot);
    const progress = () => {
      const state = store.get(downloadsSocketProvider);
      return state.status === 'data' ? state.value.queue?.[0]?.progress : state.status;
    };
    const stop = store.sub(downloadsSocketProvider, () => {});
    // Moving the clock by zero lets the immediate first poll be answered without a timer tick
    // falling due.
    await vi.advanceTimersByTimeAsync(0);
    expect([polls, progress()]).toEqual([1, 0.1]);

    // The signal is part of the stream's key, so raising it closes the old stream and opens
    // another, which polls at once.
    store.set(appResumedSignalProvider, (count) => count + 1);
    // The old value must still show before the new reply is in, not a return to loading.
    expect(progress()).toBe(0.1);
    await vi.advanceTimersByTimeAsync(0);
    expect([polls, progress()]).toEqual([2, 0.2]);
    // One poll a second goes on from the new stream alone.
    await vi.advanceTimersByTimeAsync(1000);
    // Had the old stream's timer survived, this second would bring two polls and a count of 4.
    expect(polls).toBe(3);
    stop();
    await vi.advanceTimersByTimeAsync(3000);
    expect(polls).toBe(3);
  });
});
