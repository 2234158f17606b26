import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { BadRequest, UnprocessableContent } from '../errors.ts';
import { mediaRootOf } from '../services/download_location.ts';
import { routeModule } from '../plugins/server_conventions.ts';
import { extractAudioBody } from '../schemas/ocr.ts';
import { extractSpeechAudio, speechAudioMinimumBytes } from '../services/media_streams/speech_audio.ts';
import type { ServerServices } from '../services/services.ts';
import { episodeVideoFile, episodeVideos } from './shared/episode_videos.ts';
import { readingMedia } from './shared/reading_media.ts';

const noAudioMessage = 'The video holds no audio track to extract.';

/** A video of one of this server's episodes, by its player path. */
const episodeVideoPath = /^\/api\/v1\/anime\/(\d{1,9})\/episode\/(\d{1,6})\/video\/(\d{1,4})$/;

/** The file a source names: an episode video this server holds, or a file inside the media folder. */
async function sourceFile(services: ServerServices, source: string): Promise<string> {
  const match = episodeVideoPath.exec(source);
  if (match) {
    const [animeId, index, video] = match.slice(1).map(Number) as [number, number, number];
    const option = episodeVideos(services, animeId, index)[video];
    const file = option ? await episodeVideoFile(services, option) : undefined;
    if (!file) throw new BadRequest(`Video ${video} of episode ${index} is not a file of this server.`);
    return file.path;
  }
  if (/^[a-z][a-z0-9+.-]*:/i.test(source) || !path.isAbsolute(source)) {
    throw new BadRequest('The source is an episode video of this server or a file in its media folder, never a web address.');
  }
  // Links are followed before the check, so that none leads out of the folder.
  const root = await fs.realpath(mediaRootOf(services.dataDir ?? os.tmpdir())).catch(() => null);
  const file = await fs.realpath(source).catch(() => null);
  const inside = root !== null && file !== null && file.startsWith(root + path.sep);
  if (!inside || !(await fs.stat(file).then((stat) => stat.isFile(), () => false))) throw new BadRequest('The source is not a file in this server\u2019s media folder.');
  return file;
}

/**
 * The speech track of a video as a small mono AAC file, for an app that cannot run ffmpeg itself before it
 * uploads the audio to the AI-subtitle service. Only this server's episode videos and the files of its media
 * folder are read; ffmpeg opens nothing but that file and is stopped after 120 s.
 */
export function mediaFfmpegRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    app.post('/api/v1/media/ffmpeg/extract-audio', { schema: { body: extractAudioBody } }, async (request, reply) => {
      const source = request.body.source.trim();
      if (source === '') throw new BadRequest('Name the video to extract the audio of as "source".');
      const input = await sourceFile(services(), source);
      const folder = await fs.mkdtemp(path.join(os.tmpdir(), 'zevadud-speech-audio-'));
      try {
        const output = path.join(folder, 'audio.m4a');
        await readingMedia(() => extractSpeechAudio(services().mediaStreams.run, input, output)).catch((error: unknown) => {
          if (!(error instanceof UnprocessableContent)) throw error;
          // ffmpeg reads the file but finds no audio stream to take.
          throw new BadRequest(/matches no streams/.test(error.message) ? noAudioMessage : error.message);
        });
        const audio = await fs.readFile(output).catch(() => Buffer.alloc(0));
        if (audio.length < speechAudioMinimumBytes) throw new BadRequest(noAudioMessage);
        return reply.type('audio/mp4').header('cache-control', 'no-store').send(audio);
      } finally {
        await fs.rm(folder, { recursive: true, force: true });
      }
    });
  });
}
