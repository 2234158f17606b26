import fs from 'node:fs';
import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { DownloadError } from '../download_queue.ts';
import { demoSubtitleText } from '../demo_media/demo_subtitle_files.ts';
import { demoEpisodePlan } from '../demo_media/demo_media_plan.ts';
import { episodeVideos } from '../../routes/shared/episode_videos.ts';
import type { ServerServices } from '../services.ts';
import type { StoredChapter } from '../../stores/chapter_store.ts';
import { episodeChunkBytes } from './episode_download_job.ts';
import type { OpenedVideo } from './episode_download_job.ts';
import { jimakuUpstream } from '../jimaku_relay.ts';
import { profileJimakuApiKey } from '../product_settings.ts';

/** A hoster has this long to start answering. */
const openTimeoutMs = 20_000;
/** The server's own address, for resolving the relative links of its own media. */
const own = 'http://server.invalid';
const ownMediaPrefix = '/api/v1/anime/media/';
/** Whether an address is a file of the outside subtitle service, which is fetched with the user's saved key. */
export type SubtitleServiceFile = (url: URL) => boolean;

/** The subtitle service's files as the configured service names them; none when its address is unusable. */
export function subtitleServiceFiles(app: FastifyInstance): SubtitleServiceFile {
  return (url) => {
    try {
      return jimakuUpstream(app).ownsFile(url);
    } catch {
      return false;
    }
  };
}

/**
 * Whether the server may fetch a subtitle from this address: only its own media and the subtitle service's
 * files, so that a request cannot make it fetch from elsewhere (another host, a local file, a private network).
 */
export function subtitleAddressAllowed(url: string, requestOrigin: string | null, serviceFile: SubtitleServiceFile = () => false): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url, own);
  } catch {
    return false;
  }
  if (parsed.username !== '' || parsed.password !== '') return false;
  const pathname = parsed.pathname;
  if (pathname.includes('/../') || pathname.includes('%2e') || pathname.includes('%2E')) return false;
  if (parsed.origin !== own && serviceFile(parsed)) return true;
  if (parsed.origin !== own && parsed.origin !== requestOrigin) return false;
  return pathname.startsWith(ownMediaPrefix);
}

const ownPath = (url: string): string | null => {
  try {
    const parsed = new URL(url, own);
    return parsed.origin === own ? `${parsed.pathname}${parsed.search}` : null;
  } catch {
    return null;
  }
};

/** The sources an episode download reads: the server's own media directly, other hosters over HTTP(S). */
export function episodeDownloadSources(app: FastifyInstance, services: () => ServerServices) {
  return {
    async openVideo(url: string, headers: Record<string, string>): Promise<OpenedVideo> {
      const local = ownPath(url);
      if (local !== null) {
        if (!local.startsWith(ownMediaPrefix)) throw new DownloadError('This video is not one of the server\'s', 'VIDEO_NOT_FOUND');
        const id = decodeURIComponent(local.slice(ownMediaPrefix.length).split('?', 1)[0]!);
        const media = services().demoMedia;
        const fault = media.fault(id);
        if (fault === 'notFound') throw new DownloadError('The video\'s hoster does not have it (404)', 'SOURCE_REFUSED', `GET ${local}: 404`);
        if (fault === 'forbidden') throw new DownloadError('The video\'s hoster refused it (403)', 'SOURCE_REFUSED', `GET ${local}: 403, the link has expired`);
        const file = await media.file(id);
        if (!file) throw new DownloadError('The video\'s hoster does not have it (404)', 'SOURCE_REFUSED', `GET ${local}: 404`);
        if (fault === 'stall') return { stream: new Readable({ read() {} }), totalBytes: (await fs.promises.stat(file.path)).size, contentType: file.contentType };
        const { size } = await fs.promises.stat(file.path);
        return { stream: fs.createReadStream(file.path, { highWaterMark: episodeChunkBytes }), totalBytes: size, contentType: file.contentType, localFile: file.path };
      }
      const target = new URL(url);
      if (target.protocol !== 'http:' && target.protocol !== 'https:') throw new DownloadError('Only HTTP and HTTPS videos can be downloaded', 'SOURCE_REFUSED');
      const answer = await fetch(target, { headers, redirect: 'follow', signal: AbortSignal.timeout(openTimeoutMs) }).catch((error: unknown) => {
        throw new DownloadError('The video\'s hoster did not answer', 'SOURCE_UNREACHABLE', (error as Error).message);
      });
      if (!answer.ok || !answer.body) throw new DownloadError(`The video's hoster refused it (${answer.status})`, 'SOURCE_REFUSED', `GET ${target.host}: ${answer.status}`);
      const length = Number(answer.headers.get('content-length'));
      return { stream: Readable.fromWeb(answer.body as never), totalBytes: Number.isFinite(length) && length > 0 ? length : null, contentType: answer.headers.get('content-type') };
    },

    /** Subtitles come only from the server's own media, and from the subtitle service with the saved key. */
    async readSubtitle(url: string, limit: number): Promise<Buffer> {
      const serviceFile = subtitleServiceFiles(app);
      if (URL.canParse(url) && serviceFile(new URL(url)) && subtitleAddressAllowed(url, null, serviceFile)) {
        const key = profileJimakuApiKey(services());
        if (key === null) throw new Error('No Jimaku API key is saved');
        const answer = await jimakuUpstream(app).get(url, key, limit);
        if (answer.status !== 200) throw new Error(`Jimaku answered ${answer.status}`);
        return answer.body;
      }
      const local = ownPath(url);
      if (local === null || !subtitleAddressAllowed(url, null)) throw new Error('Subtitle address not allowed');
      // Asked as a request of this machine at the port the server listens on, which its host check lets through.
      const address = app.server.address();
      const host = address !== null && typeof address === 'object' ? `127.0.0.1:${address.port}` : '127.0.0.1';
      const answer = await app.inject({ method: 'GET', url: local, headers: { host } });
      if (answer.statusCode !== 200) throw new Error(`GET ${local.split('?', 1)[0]}: ${answer.statusCode}`);
      if (answer.rawPayload.length > limit) throw new Error(`The subtitle is larger than ${limit} bytes`);
      return answer.rawPayload;
    },

    /** The subtitle service's stand-in: the episode's known script, as SRT. */
    serviceSubtitle(chapter: StoredChapter, _service: string): string | null {
      const anime = services().manga.findById(chapter.mangaId);
      const plan = anime ? demoEpisodePlan(anime.url, chapter.index) : undefined;
      return plan ? demoSubtitleText('srt', plan.lines, plan.title) : null;
    },

    /**
     * The episode's videos once the demo media are made: a download the queue takes up again as the server starts
     * waits for them instead of failing while they are still being prepared.
     */
    async videosOf(chapter: StoredChapter): Promise<readonly Record<string, unknown>[]> {
      await services().demoMedia.start();
      return episodeVideos(services(), chapter.mangaId, chapter.index);
    },
  };
}
