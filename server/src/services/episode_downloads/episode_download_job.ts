import fs from 'node:fs';
import path from 'node:path';
import { Transform } from 'node:stream';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { DownloadError, DownloadInterrupted } from '../download_queue.ts';
import type { EpisodeDownloadOrder, EpisodeProgress } from '../download_queue.ts';
import type { StoredChapter } from '../../stores/chapter_store.ts';
import { episodeManifestName, videoExtensionOf, writeEpisodeManifest } from './episode_files.ts';
import { keptSubtitle } from './subtitle_archive.ts';
import type { EpisodeManifest } from './episode_files.ts';

/** An episode's video is never kept when it is larger than this. */
export const episodeVideoLimitBytes = 8 * 1024 ** 3;
/** Nor a subtitle larger than this. */
export const subtitleLimitBytes = 4 * 1024 ** 2;
/** A hoster that sends nothing for this long has stopped. */
export const stalledAfterMs = 30_000;
/** How often a download looks whether it is still wanted while no bytes come. */
const wantedCheckMs = 250;
/** How often a download reports its progress. */
const progressEveryMs = 100;
/** Bytes read and written at a time: few enough steps that a fast disk is not held up by them. */
export const episodeChunkBytes = 4 * 1024 * 1024;

/** How a test makes downloads behave: as usual, broken half-way, or slowly enough to be watched. */
export type EpisodeDownloadBehaviour = 'normal' | 'fail' | 'crawl';

/** A video being read: its bytes, their count when the hoster says it, and what kind of file it is. */
export interface OpenedVideo {
  readonly stream: Readable;
  readonly totalBytes: number | null;
  readonly contentType: string | null;
  /** Set when the video is a file on this machine holding exactly those bytes, which can then be copied whole. */
  readonly localFile?: string;
}

export interface EpisodeDownloadDeps {
  /** The episode's videos as the videos route lists them. */
  videosOf(chapter: StoredChapter): Promise<readonly Record<string, unknown>[]>;
  /** Opens a video's address; throws a `DownloadError` when its hoster refuses it. */
  openVideo(url: string, headers: Record<string, string>): Promise<OpenedVideo>;
  /** Reads a subtitle from an address that `subtitleAddressAllowed` let through, at most `limit` bytes. */
  readSubtitle(url: string, limit: number): Promise<Buffer>;
  /** The subtitle a service makes of the episode, as SRT text; null when it knows no script for it. */
  serviceSubtitle(chapter: StoredChapter, service: string): string | null;
  behaviour(): EpisodeDownloadBehaviour;
  limits?: { videoBytes?: number; subtitleBytes?: number };
  /** Bytes handed on per step while crawling, and the pause between steps. */
  crawl?: { bytes: number; everyMs: number };
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const headersOf = (value: unknown): Record<string, string> => {
  const headers: Record<string, string> = {};
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
    for (const [name, text] of Object.entries(value)) if (typeof text === 'string') headers[name] = text;
  }
  return headers;
};

/**
 * Counts the bytes going by, refuses more than the limit, stops when the download is no longer wanted, and
 * behaves as a test asks: breaks half-way or hands the bytes on slowly.
 */
function meter(options: {
  totalBytes: number | null;
  limit: number;
  progress: EpisodeProgress;
  stillWanted: () => boolean;
  /** Read at each piece, so a test's change applies to a download under way. */
  behaviour: () => EpisodeDownloadBehaviour;
  crawl: { bytes: number; everyMs: number };
}): Transform {
  let done = 0;
  let lastByteAt = Date.now();
  // Progress goes out at most this often (and at the end): every listener of the queue hears of each report.
  let reportedAt = 0;
  const report = (force = false) => {
    const now = Date.now();
    if (!force && now - reportedAt < progressEveryMs) return;
    reportedAt = now;
    options.progress(done, options.totalBytes);
  };
  const check = setInterval(() => {
    if (!options.stillWanted()) transform.destroy(new DownloadInterrupted());
    else if (Date.now() - lastByteAt > stalledAfterMs) transform.destroy(new Error(`No bytes came for ${stalledAfterMs / 1000} s after ${done} bytes`));
  }, wantedCheckMs);
  const breakAt = Math.floor((options.totalBytes ?? 2 * 1024 * 1024) / 2);
  /** Hands a chunk on in test-sized steps: slowly when crawling, or breaking half-way when failing. */
  const handOnInSteps = async (transform: Transform, chunk: Buffer) => {
    for (let at = 0; at < chunk.length; ) {
      if (!options.stillWanted()) throw new DownloadInterrupted();
      const behaviour = options.behaviour();
      const step = behaviour === 'crawl' ? Math.min(options.crawl.bytes, chunk.length - at) : chunk.length - at;
      const piece = chunk.subarray(at, at + step);
      if (behaviour === 'fail' && done + piece.length > breakAt) throw new Error(`The connection to the video's hoster was reset after ${breakAt} bytes`);
      if (done + piece.length > options.limit) throw tooLarge();
      done += piece.length;
      at += step;
      transform.push(piece);
      report(behaviour === 'crawl');
      if (behaviour === 'crawl') await wait(options.crawl.everyMs);
      lastByteAt = Date.now();
    }
  };
  const tooLarge = () => new DownloadError('The video is larger than this server keeps', 'TOO_LARGE', `More than ${options.limit} bytes`);
  const transform = new Transform({
    highWaterMark: episodeChunkBytes,
    transform(chunk: Buffer, _encoding, callback) {
      lastByteAt = Date.now();
      // The usual case passes each chunk on as it came, without waiting on anything.
      if (options.behaviour() === 'normal') {
        if (!options.stillWanted()) return callback(new DownloadInterrupted());
        if (done + chunk.length > options.limit) return callback(tooLarge());
        done += chunk.length;
        report();
        return callback(null, chunk);
      }
      handOnInSteps(this, chunk).then(() => callback(), (error: unknown) => callback(error as Error));
    },
    flush(callback) {
      report(true);
      if (options.totalBytes !== null && done !== options.totalBytes) callback(new Error(`The stream ended after ${done} of ${options.totalBytes} bytes`));
      else callback();
    },
    destroy(error, callback) {
      clearInterval(check);
      callback(error);
    },
    final(callback) {
      clearInterval(check);
      callback();
    },
  });
  return transform;
}

/**
 * A video that is a file here is copied by the system in one call, which writes it several times faster than
 * reading and writing it in pieces; its progress is the size of the copy so far, looked at as often as the
 * stream's is reported.
 */
async function copyLocalVideo(from: string, to: string, totalBytes: number | null, limit: number, progress: EpisodeProgress, stillWanted: () => boolean): Promise<void> {
  let copying = true;
  const look = setInterval(() => {
    void fs.promises.stat(to).then(
      (stat) => copying && progress(stat.size, totalBytes),
      () => {},
    );
  }, progressEveryMs);
  try {
    await fs.promises.copyFile(from, to);
  } finally {
    copying = false;
    clearInterval(look);
  }
  const { size } = await fs.promises.stat(to);
  if (size > limit) throw new DownloadError('The video is larger than this server keeps', 'TOO_LARGE', `${size} bytes, at most ${limit}`);
  if (totalBytes !== null && size !== totalBytes) throw new Error(`The copy holds ${size} of ${totalBytes} bytes`);
  progress(size, totalBytes);
  if (!stillWanted()) throw new DownloadInterrupted();
}

/**
 * The downloader of episodes for the download queue: reads the chosen video into the episode's partial
 * folder with its progress, then its subtitle (read from its address or made by a service), then writes the
 * manifest that names both. File names are the server's own; nothing the request sent names a file.
 */
export function makeEpisodeDownloader(deps: EpisodeDownloadDeps) {
  const videoLimit = deps.limits?.videoBytes ?? episodeVideoLimitBytes;
  const subtitleLimit = deps.limits?.subtitleBytes ?? subtitleLimitBytes;
  const crawl = deps.crawl ?? { bytes: 64 * 1024, everyMs: 150 };
  return async (chapter: StoredChapter, order: EpisodeDownloadOrder, folder: string, progress: EpisodeProgress, stillWanted: () => boolean): Promise<void> => {
    const videos = await deps.videosOf(chapter);
    const video = videos[order.videoIndex];
    if (!video || typeof video.url !== 'string') throw new DownloadError('The chosen video is no longer offered for this episode', 'VIDEO_NOT_FOUND');
    const opened = await deps.openVideo(video.url, headersOf(video.headers));
    if (opened.totalBytes !== null && opened.totalBytes > videoLimit) {
      opened.stream.destroy();
      throw new DownloadError('The video is larger than this server keeps', 'TOO_LARGE', `${opened.totalBytes} bytes, at most ${videoLimit}`);
    }
    const videoFile = `video.${videoExtensionOf(opened.contentType, video.url)}`;
    progress(0, opened.totalBytes);
    try {
      if (opened.localFile !== undefined && deps.behaviour() === 'normal') {
        opened.stream.destroy();
        await copyLocalVideo(opened.localFile, path.join(folder, videoFile), opened.totalBytes, videoLimit, progress, stillWanted);
      } else await pipeline(
        opened.stream,
        meter({ totalBytes: opened.totalBytes, limit: videoLimit, progress, stillWanted, behaviour: deps.behaviour, crawl }),
        fs.createWriteStream(path.join(folder, videoFile), { highWaterMark: episodeChunkBytes }),
      );
    } catch (error) {
      if (error instanceof DownloadInterrupted || error instanceof DownloadError) throw error;
      throw new DownloadError('The video could not be downloaded', 'DOWNLOAD_FAILED', (error as Error).message ?? String(error));
    }
    const manifest: EpisodeManifest = { videoFile, videoLabel: order.videoLabel, contentType: opened.contentType, subtitle: null };
    if (order.subtitle) {
      let bytes: Buffer;
      try {
        bytes = await deps.readSubtitle(order.subtitle.url, subtitleLimit);
      } catch (error) {
        throw new DownloadError('The subtitle could not be downloaded', 'SUBTITLE_FAILED', (error as Error).message ?? String(error));
      }
      const kept = await keptSubtitle(order.subtitle.fileName, order.subtitle.url, bytes).catch((error: unknown) => {
        throw new DownloadError('The subtitle archive was refused', 'SUBTITLE_FAILED', (error as Error).message ?? String(error));
      });
      const file = `subtitle.${kept.extension}`;
      await fs.promises.writeFile(path.join(folder, file), kept.bytes);
      manifest.subtitle = { file, label: order.subtitle.label ?? order.subtitle.fileName, provider: order.subtitle.provider, source: order.subtitle.source };
    } else if (order.aiSubtitle) {
      const text = deps.serviceSubtitle(chapter, order.aiSubtitle.service);
      if (text === null) throw new DownloadError('The subtitle service knows no script for this episode', 'SUBTITLE_FAILED');
      await fs.promises.writeFile(path.join(folder, 'subtitle.srt'), text);
      manifest.subtitle = { file: 'subtitle.srt', label: order.aiSubtitle.label, provider: 'Zevadud', source: 'zevadud_ai' };
    }
    if (!stillWanted()) throw new DownloadInterrupted();
    await writeEpisodeManifest(folder, manifest);
  };
}

export { episodeManifestName };
