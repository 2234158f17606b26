import type { ChannelMethods } from '../channel_dispatcher.ts';
import { PlatformFailure } from '../channel_dispatcher.ts';
import type { Upstream } from '../proxy.ts';

/** Talks to the server process itself, not through the front door: a GET's JSON reply, or a POST's. */
export interface ServerCalls {
  get(path: string): Promise<unknown>;
  post(path: string, body: unknown): Promise<unknown>;
}

export interface BackgroundWorkerDeps {
  server: ServerCalls;
}

type JobStatus = { workState: string; message: string };

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const listLength = (value: unknown) => (Array.isArray(value) ? value.length : 0);

/**
 * The library update as a background job: under way while the server's job
 * runs, finished once it has a completion time; never run otherwise.
 */
export function libraryUpdateJobStatus(summary: unknown): JobStatus | null {
  const { running, numberOfJobs, completeTimestamp, statusMap } = (summary ?? {}) as Record<string, unknown>;
  const map = (statusMap ?? {}) as Record<string, unknown>;
  const done = listLength(map.COMPLETE) + listLength(map.FAILED);
  const total = typeof numberOfJobs === 'number' ? numberOfJobs : 0;
  if (running === true) return { workState: 'RUNNING', message: `${done} of ${total} titles` };
  if (typeof completeTimestamp === 'number') {
    const failed = listLength(map.FAILED);
    return { workState: failed > 0 ? 'FAILED' : 'SUCCEEDED', message: failed > 0 ? `${failed} of ${total} titles failed` : `${total} titles checked` };
  }
  return null;
}

/** The download queue as a background job: running or stopped with what is queued, or finished. */
export function downloadsJobStatus(status: unknown): JobStatus | null {
  const { status: state, queue, finishCount } = (status ?? {}) as Record<string, unknown>;
  const queued = listLength(queue);
  if (queued > 0) return { workState: state === 'Started' ? 'RUNNING' : 'STOPPED', message: `${queued} in queue` };
  if (typeof finishCount === 'number' && finishCount > 0) return { workState: 'SUCCEEDED', message: `${finishCount} downloaded` };
  return null;
}

const serverDown = (error: unknown) =>
  new PlatformFailure('BACKEND_UNAVAILABLE', `The local server did not answer: ${error instanceof Error ? error.message : String(error)}`);

/**
 * The backend channel's background jobs. Of the jobs the app lists, this
 * host runs two, with the server's own work: the library update and the
 * download queue. The others do not exist here, so they never report and
 * never start.
 */
export function backgroundWorkerMethods({ server }: BackgroundWorkerDeps): ChannelMethods {
  return {
    getBackgroundWorkerStatus: async () => {
      let summary: unknown;
      let downloads: unknown;
      try {
        [summary, downloads] = await Promise.all([server.get('/api/v1/update/summary'), server.get('/api/v1/downloads/status')]);
      } catch (error) {
        throw serverDown(error);
      }
      const jobs: Record<string, JobStatus> = {};
      const update = libraryUpdateJobStatus(summary);
      if (update) jobs.libraryUpdate = update;
      const queue = downloadsJobStatus(downloads);
      if (queue) jobs.downloads = queue;
      return { jobs, appUpdate: {} };
    },
    runBackgroundWorker: async (args) => {
      const job = text((args as { job?: unknown } | null)?.job);
      try {
        if (job === 'libraryUpdate') await server.post('/api/v1/update/fetch2', {});
        else if (job === 'downloads') await server.post('/api/v1/downloads/start', {});
        else return false;
      } catch (error) {
        throw serverDown(error);
      }
      return true;
    },
  };
}

/** Calls on the server process at the supervisor's address; a refusal or no server fails. */
export function serverProcessCalls(upstream: () => Upstream | null, timeoutMs = 5000): ServerCalls {
  const call = async (path: string, init: RequestInit = {}) => {
    const target = upstream();
    if (!target) throw new Error('the server is not running');
    const reply = await fetch(`http://${target.host}:${target.port}${path}`, { ...init, signal: AbortSignal.timeout(timeoutMs) });
    if (!reply.ok) throw new Error(`${path} answered ${reply.status}`);
    return reply.json() as Promise<unknown>;
  };
  return {
    get: (path) => call(path),
    post: (path, body) => call(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
  };
}
