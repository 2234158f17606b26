/*
 * Registers the HTTP routes that fetch, queue, serve and delete one episode's video and subtitle.
 * Every route first resolves the anime and episode, so an unknown one ends in NotFound before a
 * file or the queue is touched. A subtitle alone is fetched and stored within the request, while a
 * video is only handed to the download queue. The episode's folder and its manifest are the shared
 * state: the subtitle route updates the manifest, the file route looks up names in it, and the
 * delete route removes both together.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import { BadRequest, Conflict, NotFound } from '../errors.ts';
import { routeModule } from '../plugins/server_conventions.ts';
import { downloadedFileParams, episodeSubtitleDownloadBody, episodeSubtitleRouteParams, episodeDownloadRouteParams, episodeVideoDownloadBody } from '../schemas/episode_downloads.ts';
import { doneReply } from '../schemas/records.ts';
import { episodeVideos } from './shared/episode_videos.ts';
import { sendMediaFile } from '../services/demo_media/media_file_reply.ts';
import { episodeDownloadFolder } from '../services/download_queue.ts';
import type { EpisodeSubtitleOrder } from '../services/download_queue.ts';
import { subtitleLimitBytes } from '../services/episode_downloads/episode_download_job.ts';
import { subtitleAddressAllowed, subtitleServiceFiles } from '../services/episode_downloads/episode_download_sources.ts';
import type { SubtitleServiceFile } from '../services/episode_downloads/episode_download_sources.ts';
import { readEpisodeManifest, subtitleContentTypes, writeEpisodeManifest } from '../services/episode_downloads/episode_files.ts';
import { keptSubtitle } from '../services/episode_downloads/subtitle_archive.ts';
import type { ServerServices } from '../services/services.ts';
import { findTitle } from './shared/titles.ts';
import type { FastifyRequest } from 'fastify';

/**
 * The video route indexes this table with the body's aiSubtitleService, so a service added to the
 * body schema needs a label here too.
 */
const aiLabels = { fast: 'Fast AI subtitles', enhanced_japanese: 'Enhanced Japanese AI subtitles' } as const;

/**
 * The fields that both POST bodies have in common, which lets subtitleOrder accept either of them.
 */
type SubtitleFields = { subtitleUrl: string | null; subtitleLabel: string | null; subtitleFileName: string | null; subtitleProvider: string | null; subtitleSource: string | null };

const requestOrigin = (request: FastifyRequest) => (request.headers.host ? `${request.protocol}://${request.headers.host}` : null);

/** The subtitle a body asks for, its address checked: only the server's own subtitles are fetched. */
function subtitleOrder(request: FastifyRequest, body: SubtitleFields, serviceFile: SubtitleServiceFile): EpisodeSubtitleOrder | null {
  // A null and a blank address both mean that no subtitle was asked for. The caller decides what
  // that means: the subtitle route answers BadRequest, the video route queues the video without
  // one.
  const url = body.subtitleUrl?.trim() ?? '';
  if (url === '') return null;
  if (!subtitleAddressAllowed(url, requestOrigin(request), serviceFile)) throw new BadRequest('Subtitle address not allowed');
  // The || makes a blank source fall back to "extension" just as null does; label, file name and
  // provider are passed on unchanged.
  return { url, label: body.subtitleLabel, fileName: body.subtitleFileName, provider: body.subtitleProvider, source: body.subtitleSource?.trim() || 'extension' };
}

/**
 * Downloads of episodes: a video (with a subtitle) queued in the download queue, a subtitle downloaded alone,
 * the removal of what was downloaded, and the downloaded files themselves; under both API roots.
 */
export function episodeDownloadRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    // The index counts within the anime, so the title has to be found before the episode can be
    // looked up.
    const episodeOf = (animeId: number, index: number) => {
      const anime = findTitle(services(), animeId, 'anime');
      const episode = services().chapters.byIndex(anime.id, index);
      if (!episode) throw new NotFound(`No episode ${index} in anime ${anime.id}`);
      return { anime, episode };
    };
    const serviceFile = subtitleServiceFiles(app);
    const folderOf = (animeId: number, index: number) => episodeDownloadFolder(app.live.downloadsFolder, animeId, index);

    app.post('/anime/:id/episode/:index/download/subtitle', { schema: { params: episodeSubtitleRouteParams, body: episodeSubtitleDownloadBody, response: { 200: doneReply } } }, async (request) => {
      const { anime, episode } = episodeOf(request.params.id, request.params.index);
      const order = subtitleOrder(request, request.body, serviceFile);
      if (!order) throw new BadRequest('"subtitleUrl" is required');
      // Nothing is written to this folder until both the download and the archive step have
      // succeeded, so a failure in either leaves an earlier subtitle and its manifest entry as
      // they were.
      const folder = folderOf(anime.id, episode.index);
      // Beside the video when there is one; the subtitle is written whole before it is named in the manifest.
      const bytes = await app.live.episodeSubtitles.read(order.url, subtitleLimitBytes).catch((error: unknown) => {
        throw new BadRequest(`The subtitle could not be downloaded: ${(error as Error).message}`);
      });
      const kept = await keptSubtitle(order.fileName, order.url, bytes).catch((error: unknown) => {
        throw new BadRequest(`The subtitle archive was refused: ${(error as Error).message}`);
      });
      // Only the extension varies: "srt" gives subtitle.srt, and a later srt subtitle takes the
      // same name and replaces it.
      const file = `subtitle.${kept.extension}`;
      await fs.mkdir(folder, { recursive: true });
      // Written under a temporary name in the same folder and then renamed, so a reader of the
      // final name never meets a half-written file.
      await fs.writeFile(path.join(folder, `${file}.tmp`), kept.bytes);
      await fs.rename(path.join(folder, `${file}.tmp`), path.join(folder, file));
      // An existing manifest keeps its video fields. A new one has a null videoFile, which makes
      // the file route answer NotFound for the video.
      const manifest = (await readEpisodeManifest(folder)) ?? { videoFile: null, videoLabel: null, contentType: null, subtitle: null };
      // Read before the next statement overwrites the entry, because the old file name is needed
      // for the clean-up.
      const previous = manifest.subtitle?.file;
      manifest.subtitle = { file, label: order.label ?? order.fileName, provider: order.provider, source: order.source };
      await writeEpisodeManifest(folder, manifest);
      // Going from subtitle.ass to subtitle.srt leaves the old file behind, and it is removed only
      // once the manifest names the new one. With equal names the removal would delete the file
      // just stored.
      if (previous && previous !== file) await fs.rm(path.join(folder, previous), { force: true });
      return {};
    });

    // A request for /download/subtitle does not land here, because Fastify's router prefers a
    // fixed segment to a parameter, whatever the order of registration.
    app.post('/anime/:id/episode/:index/download/:video', { schema: { params: episodeDownloadRouteParams, body: episodeVideoDownloadBody, response: { 200: doneReply } } }, async (request) => {
      const { id, index, video } = request.params;
      const { episode } = episodeOf(id, index);
      const videos = episodeVideos(services(), id, index);
      if (!videos[video]) throw new NotFound(`No video ${video} of episode ${index}`);
      const body = request.body;
      // An AI service takes precedence: the body's subtitle address is then ignored and only
      // aiSubtitle is filled in.
      const subtitle = body.aiSubtitleService ? null : subtitleOrder(request, body, serviceFile);
      // The reply does not wait for the download, only for its place in the queue. Without a label
      // or a title, video 0 is called "Video 1". A falsy result becomes a Conflict.
      const queued = app.live.downloads.enqueueEpisode(episode.id, {
        videoIndex: video,
        videoLabel: body.videoLabel?.trim() || String(videos[video].videoTitle ?? `Video ${video + 1}`),
        subtitle,
        aiSubtitle: body.aiSubtitleService ? { service: body.aiSubtitleService, label: aiLabels[body.aiSubtitleService] } : null,
      });
      if (!queued) throw new Conflict(`Episode ${index} is already queued`);
      return {};
    });

    app.delete('/anime/:id/episode/:index/download', { schema: { params: episodeSubtitleRouteParams, response: { 200: doneReply } } }, async (request) => {
      const { anime, episode } = episodeOf(request.params.id, request.params.index);
      app.live.downloads.dequeue(episode.id);
      // Takes the whole folder, including a subtitle that was downloaded alone. With force, an
      // episode that has no folder is deleted without an error. The downloaded flag is cleared
      // only after this succeeds.
      await fs.rm(folderOf(anime.id, episode.index), { recursive: true, force: true });
      services().chapters.setDownloaded(episode.id, false);
      return {};
    });

    app.get('/anime/:id/episode/:index/downloaded/:file', { schema: { params: downloadedFileParams } }, async (request, reply) => {
      const { anime, episode } = episodeOf(request.params.id, request.params.index);
      const folder = folderOf(anime.id, episode.index);
      const manifest = await readEpisodeManifest(folder);
      if (request.params.file === 'video') {
        // Both conditions are needed: a manifest may exist for a subtitle alone, and the episode's
        // record must also say that the video is downloaded.
        if (!manifest?.videoFile || episode.downloaded !== true) throw new NotFound('This episode has not been downloaded');
        return sendMediaFile(request, reply, { path: path.join(folder, manifest.videoFile), contentType: manifest.contentType ?? 'application/octet-stream' }, undefined);
      }
      if (!manifest?.subtitle) throw new NotFound('This episode has no downloaded subtitle');
      // The text after the last dot picks the content type: "subtitle.srt" gives "srt". An
      // extension that the table lacks is served as plain UTF-8 text.
      const extension = manifest.subtitle.file.slice(manifest.subtitle.file.lastIndexOf('.') + 1);
      return sendMediaFile(request, reply, { path: path.join(folder, manifest.subtitle.file), contentType: subtitleContentTypes[extension] ?? 'text/plain; charset=utf-8' }, undefined);
    });
  });
}
