/*
 * Registers the HTTP handlers a player calls to turn a media id, or a title id with an episode
 * index, into something it can load. Handlers ask services() at request time, so nothing is
 * captured while routes are being registered. The media routes find a file first, then send it or
 * read its subtitles. The episode routes list videos, and a position in that list is the number by
 * which the proxy routes pick one. The preference routes look the title up and use its id as the
 * key of the stored values.
 */
import { z } from 'zod';
import { BadRequest, NotFound } from '../errors.ts';
import { routeModule } from '../plugins/server_conventions.ts';
import { episodeVideoParams, episodeVideosQuery, mediaParams, playbackPreferencesBody } from '../schemas/anime_playback.ts';
import { titleParams } from '../schemas/library.ts';
import { sendMediaFile } from '../services/demo_media/media_file_reply.ts';
import { proxyVideo } from '../services/video_proxy.ts';
import type { ServerServices } from '../services/services.ts';
import { findTitle } from './shared/titles.ts';
import { downloadedEpisodeVideos } from '../services/episode_downloads/downloaded_episode_videos.ts';
import { episodeVideos, videoMediaFile } from './shared/episode_videos.ts';
import { readingMedia } from './shared/reading_media.ts';
import { subtitleStreamParams } from '../schemas/sentence_audio.ts';
import { demoMediaStatusReply, subtitleStreamsReply, videoOptionRecord } from '../schemas/records.ts';

const animeParams = titleParams('anime');

/**
 * The player's routes: the demo media by id (with ranges) and the text subtitle streams inside a video, an episode's videos, the proxy that fetches a video
 * with the headers its hoster asks for (which a page cannot send), and each anime's playback preferences.
 */
export function animePlaybackRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    app.get('/anime/demo-media/status', { schema: { response: { 200: demoMediaStatusReply } } }, async () => services().demoMedia.status());

    app.get('/anime/media/:mediaId', { schema: { params: mediaParams } }, async (request, reply) => {
      const media = services().demoMedia;
      const file = await media.file(request.params.mediaId);
      // An id without a file must end here, because sendMediaFile needs a file to answer from and
      // the fault is looked up by the same id.
      if (!file) throw new NotFound('No such video');
      return sendMediaFile(request, reply, file, media.fault(request.params.mediaId));
    });

    app.get('/anime/media/:mediaId/subtitle-streams', { schema: { params: mediaParams, response: { 200: subtitleStreamsReply } } }, async (request) => {
      const file = await videoMediaFile(services(), request.params.mediaId);
      if (!file) throw new NotFound('No such video');
      const streams = await readingMedia(() => services().mediaStreams.subtitles.list(file.path));
      // The reply's field is called default, a reserved word that cannot be a plain variable name,
      // so the service says isDefault and the key is swapped here. A stream with isDefault true
      // and a position of 2 leaves as position 2 and default true.
      return { streams: streams.map(({ isDefault, ...stream }) => ({ ...stream, default: isDefault })) };
    });

    app.get('/anime/media/:mediaId/subtitle-streams/:position', { schema: { params: subtitleStreamParams } }, async (request, reply) => {
      const file = await videoMediaFile(services(), request.params.mediaId);
      if (!file) throw new NotFound('No such video');
      const text = await readingMedia(() => services().mediaStreams.subtitles.webVtt(file.path, request.params.position));
      // With no-cache a browser may keep the text, but has to check with the server before using
      // it again.
      return reply.type('text/vtt; charset=utf-8').header('cache-control', 'no-cache').send(text);
    });

    // This path has no video segment, so just id and index are taken from the parameters that the
    // proxy routes check whole.
    app.get('/anime/:id/episode/:index/videos', { schema: { params: episodeVideoParams.pick({ id: true, index: true }), querystring: episodeVideosQuery, response: { 200: z.array(videoOptionRecord) } } }, async (request) => {
      // With localOnly, only the downloaded video: the player asks so for a downloaded episode, which plays offline.
      if (request.query.localOnly === 'true') {
        const anime = findTitle(services(), request.params.id, 'anime');
        // The index is checked against the title's chapters first, so an episode that does not
        // exist is an error and not a plain list of downloads. This branch returns before the demo
        // media check below and does not wait for it.
        if (!services().chapters.byIndex(anime.id, request.params.index)) throw new BadRequest(`No episode ${request.params.index} in anime ${anime.id}`);
        return downloadedEpisodeVideos(app.live.downloadsFolder, services(), anime.id, request.params.index);
      }
      // The list is built after this has settled; if it rejects, the request fails.
      await services().demoMedia.checked();
      return episodeVideos(services(), request.params.id, request.params.index);
    });

    // The number is a zero-based position in a list built again for each request, so it stays
    // valid as long as the list keeps its order. With two videos, 0 and 1 give an entry, while 2
    // reads undefined and becomes a NotFound.
    const proxied = (id: number, index: number, video: number) => {
      const entry = episodeVideos(services(), id, index)[video];
      if (!entry) throw new NotFound(`No video ${video} of episode ${index}`);
      return entry;
    };
    app.get('/anime/:id/episode/:index/video/:video', { schema: { params: episodeVideoParams } }, async (request, reply) => {
      const { id, index, video } = request.params;
      return proxyVideo(app, request, reply, proxied(id, index, video), undefined);
    });
    app.get('/anime/:id/episode/:index/video/:video/*', { schema: { params: episodeVideoParams } }, async (request, reply) => {
      const { id, index, video } = request.params;
      return proxyVideo(app, request, reply, proxied(id, index, video), request.params['*']);
    });

    app.get('/anime/:id/playback-preferences', { schema: { params: animeParams, response: { 200: z.record(z.string(), z.unknown()) } } }, async (request) => {
      const anime = findTitle(services(), request.params.id, 'anime');
      return services().animePlaybackPreferences.of(anime.id);
    });

    app.post('/anime/:id/playback-preferences', { schema: { params: animeParams, body: playbackPreferencesBody, response: { 200: z.record(z.string(), z.unknown()) } } }, async (request) => {
      const anime = findTitle(services(), request.params.id, 'anime');
      // The title lookup runs before the merge, so when it throws nothing is stored. The body is
      // merged into the anime's preferences, and the result of that is the reply.
      return services().animePlaybackPreferences.merge(anime.id, request.body);
    });
  });
}
