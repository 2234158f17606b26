/*
 * Checks how the server's job summaries become the short status of a card, then how the worker
 * methods use the server. The first suite passes plain objects to the two status functions; the
 * second runs the methods against a fake server that answers by path and records what is posted.
 */
import { describe, expect, it } from 'vitest';
import { PlatformFailure } from '../channel_dispatcher.ts';
import { backgroundWorkerMethods, downloadsJobStatus, libraryUpdateJobStatus } from './background_workers.ts';
import type { ServerCalls } from './background_workers.ts';

/**
 * Entries carry only an id, as the expected messages depend on how many there are: `titles(2)` is
 * `[{ id: 0 }, { id: 1 }]`.
 */
const titles = (count: number) => Array.from({ length: count }, (_, id) => ({ id }));

describe('the background jobs the server runs', () => {
  // Failed titles count as handled: 2 complete and 1 failed give "3 of 5". Once finished, a single
  // failure among four is enough for FAILED. Null stands for no status to show.
  it.each([
    ['never run', { running: false, numberOfJobs: 0, completeTimestamp: null, statusMap: {} }, null],
    ['under way', { running: true, numberOfJobs: 5, statusMap: { COMPLETE: titles(2), FAILED: titles(1) } }, { workState: 'RUNNING', message: '3 of 5 titles' }],
    ['finished', { running: false, numberOfJobs: 4, completeTimestamp: 1, statusMap: { COMPLETE: titles(4), FAILED: [] } }, { workState: 'SUCCEEDED', message: '4 titles checked' }],
    ['finished with failures', { running: false, numberOfJobs: 4, completeTimestamp: 1, statusMap: { COMPLETE: titles(3), FAILED: titles(1) } }, { workState: 'FAILED', message: '1 of 4 titles failed' }],
    ['not a summary', 'nonsense', null],
  ])('library update %s', (_name, summary, expected) => {
    expect(libraryUpdateJobStatus(summary)).toEqual(expected);
  });

  // With an empty queue `finishCount` decides: 0 gives null, 2 gives SUCCEEDED, even though the
  // server still says "Started".
  it.each([
    ['empty and idle', { status: 'Stopped', queue: [], finishCount: 0 }, null],
    ['downloading', { status: 'Started', queue: titles(3), finishCount: 0 }, { workState: 'RUNNING', message: '3 in queue' }],
    ['paused with a queue', { status: 'Stopped', queue: titles(1), finishCount: 2 }, { workState: 'STOPPED', message: '1 in queue' }],
    ['done', { status: 'Started', queue: [], finishCount: 2 }, { workState: 'SUCCEEDED', message: '2 downloaded' }],
  ])('downloads %s', (_name, status, expected) => {
    expect(downloadsJobStatus(status)).toEqual(expected);
  });
});

function fakeServer(overrides: Partial<ServerCalls> = {}) {
  const posts: string[] = [];
  const server: ServerCalls = {
    // A path without "downloads" gets an idle summary with no completion time, so the library
    // update counts as never run.
    get: async (path) => (path.includes('downloads') ? { status: 'Started', queue: titles(2), finishCount: 0 } : { running: false, statusMap: {} }),
    post: async (path) => {
      posts.push(path);
      return {};
    },
    ...overrides,
  };
  // `posts` is filled by the default `post` only; a test that overrides `post` finds it empty.
  return { server, posts };
}

describe('the background worker methods', () => {
  it('report only the jobs that ran, with the update check left to its schedule', async () => {
    const { server } = fakeServer();
    expect(await backgroundWorkerMethods({ server }).getBackgroundWorkerStatus!(null)).toEqual({
      jobs: { downloads: { workState: 'RUNNING', message: '2 in queue' } },
      appUpdate: {},
    });
  });

  it('start the library update and the download queue on the server, and nothing else', async () => {
    const { server, posts } = fakeServer();
    const methods = backgroundWorkerMethods({ server });
    const started = [];
    // Awaited one at a time, so the posts arrive in the order of the jobs.
    for (const job of ['libraryUpdate', 'downloads', 'backupCreate', 'srsSync', 'nonsense']) started.push(await methods.runBackgroundWorker!({ job, arguments: {} }));
    expect(started).toEqual([true, true, false, false, false]);
    // The exact list also shows that the three refused jobs posted nothing.
    expect(posts).toEqual(['/api/v1/update/fetch2', '/api/v1/downloads/start']);
  });

  it('fail as a platform error while the server is down, so the card shows why', async () => {
    // Being async, it rejects instead of throwing, as a refused connection would, and it serves
    // for both reading and posting.
    const down = async () => {
      throw new Error('connect ECONNREFUSED');
    };
    const methods = backgroundWorkerMethods({ server: fakeServer({ get: down, post: down }).server });
    await expect(methods.getBackgroundWorkerStatus!(null)).rejects.toBeInstanceOf(PlatformFailure);
    await expect(methods.runBackgroundWorker!({ job: 'downloads' })).rejects.toThrow('The local server did not answer: connect ECONNREFUSED');
  });
});
