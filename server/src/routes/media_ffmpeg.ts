import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { BadRequest, UnprocessableContent } from '../errors.ts';
import { routeModule } from '../plugins/server_conventions.ts';
import { extractAudioBody } from '../schemas/ocr.ts';
import { extractSpeechAudio, speechAudioMinimumBytes } from '../services/media_streams/speech_audio.ts';
import type { ServerServices } from '../services/services.ts';
import { episodeVideoFile, episodeVideos } from './shared/episode_videos.ts';
import { readingMedia } from './shared/reading_media.ts';

/** The one kind of source this server extracts from: a video of one of its episodes, by its player path. */
const episodeVideoPath = /^\/api\/v1\/anime\/(\d{1,9})\/episode\/(\d{1,6})\/video\/(\d{1,4})$/;

/**
 * The speech track of an episode's video as a small mono AAC file, for an app that cannot run ffmpeg itself
 * before it uploads the audio to the AI-subtitle service. Only this server's episode videos are read.
 */
export function mediaFfmpegRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    app.post('/api/v1/media/ffmpeg/extract-audio', { schema: { body: extractAudioBody } }, async (request, reply) => {
      const match = episodeVideoPath.exec(request.body.source.trim());
      if (!match) throw new BadRequest('Only the videos of this server\u2019s episodes can be extracted.');
      const [animeId, index, video] = match.slice(1).map(Number) as [number, number, number];
      const option = episodeVideos(services(), animeId, index)[video];
      const file = option ? await episodeVideoFile(services(), option) : undefined;
      if (!file) throw new BadRequest(`Video ${video} of episode ${index} is not a file of this server.`);
      const folder = await fs.mkdtemp(path.join(os.tmpdir(), 'zevadud-speech-audio-'));
      try {
        const output = path.join(folder, 'audio.m4a');
        await readingMedia(() => extractSpeechAudio(services().mediaStreams.run, file.path, output));
        const audio = await fs.readFile(output).catch(() => Buffer.alloc(0));
        if (audio.length < speechAudioMinimumBytes) throw new UnprocessableContent('The video holds no audio track to extract.');
        return reply.type('audio/mp4').header('cache-control', 'no-store').send(audio);
      } finally {
        await fs.rm(folder, { recursive: true, force: true });
      }
    });
  });
}
