/*
 * Answers two POST routes with audio/mp4 bytes. The clip route narrows its query step by step to
 * an anime, one video of an episode, a file and an audio stream, and only then cuts; the encode
 * route converts a WAV sent as the raw body. Both do their media work inside readingMedia and ask
 * the getter for the services at each use.
 */
import { BadRequest, UnprocessableContent } from '../errors.ts';
import { routeModule } from '../plugins/server_conventions.ts';
import { sentenceClipQuery } from '../schemas/sentence_audio.ts';
import { cutSentenceClip, encodeSentenceWav, looksLikeWav, sentenceWavLimitBytes } from '../services/media_streams/sentence_audio.ts';
import type { ServerServices } from '../services/services.ts';
import { episodeVideoFile, episodeVideos } from './shared/episode_videos.ts';
import { readingMedia } from './shared/reading_media.ts';

const wavTypes = ['audio/wav', 'audio/x-wav', 'audio/wave'];

/**
 * The sentence audio of look-ups and cards: a clip cut from an episode's video, and a WAV the player decoded
 * turned into M4A. Every number and id is checked before ffmpeg runs; ffmpeg runs without a shell.
 */
export function sentenceAudioRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    app.post('/api/audio/clip', { schema: { querystring: sentenceClipQuery } }, async (request, reply) => {
      const { animeId, episodeIndex, videoIndex, audioTrackIndex, start, end } = request.query;
      if (services().manga.findById(animeId)?.kind !== 'anime') throw new BadRequest(`No anime with id ${animeId}`);
      const video = episodeVideos(services(), animeId, episodeIndex)[videoIndex];
      if (!video) throw new BadRequest(`No video ${videoIndex} of episode ${episodeIndex}`);
      const file = await episodeVideoFile(services(), video);
      if (!file) throw new UnprocessableContent('This video is not kept by this server, so no clip can be cut from it');
      const clip = await readingMedia(async () => {
        const audio = (await services().mediaStreams.probe.streams(file.path)).filter((stream) => stream.kind === 'audio');
        if (audio.length === 0) throw new UnprocessableContent('This video has no audio');
        // The index counts the audio streams alone, not all streams of the file: with two audio
        // tracks, 0 and 1 pass and 2 is refused. Left out, it becomes 0, which the empty check
        // above has shown to exist.
        if (audioTrackIndex !== undefined && audioTrackIndex >= audio.length) throw new BadRequest(`This video has no audio track ${audioTrackIndex}`);
        return cutSentenceClip(services().mediaStreams.run, file.path, { start, end, audioStream: audioTrackIndex ?? 0 });
      });
      return reply.type('audio/mp4').send(clip);
    });

    // Fastify has no built-in parser for these types and would answer 415 before the handler ran.
    app.addContentTypeParser(wavTypes, { parseAs: 'buffer', bodyLimit: sentenceWavLimitBytes }, (_request, body, done) => done(null, body));
    app.post('/api/audio/encode', async (request, reply) => {
      const body = request.body;
      // A body of another content type may arrive parsed, or not at all, so the Buffer test has to
      // come before looksLikeWav.
      if (!Buffer.isBuffer(body) || !looksLikeWav(body)) throw new BadRequest('Send the sentence audio as a WAV file (content type audio/wav)');
      const m4a = await readingMedia(() => encodeSentenceWav(services().mediaStreams.run, body));
      return reply.type('audio/mp4').send(m4a);
    });
  });
}
