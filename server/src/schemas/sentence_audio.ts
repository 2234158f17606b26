import { z } from 'zod';
import { sentenceClipLimitSeconds } from '../services/media_streams/sentence_audio.ts';

/** Schemas of the sentence-audio routes: the clip's query and the embedded subtitle streams' addresses. */

const wholeNumber = (name: string) =>
  z
    .string({ error: `"${name}" is required` })
    .regex(/^\d{1,9}$/, `"${name}" must be a whole number from 0`)
    .transform(Number);

const seconds = (name: string) =>
  z
    .string({ error: `"${name}" is required` })
    .regex(/^\d{1,6}(?:\.\d{1,6})?$/, `"${name}" must be a number of seconds from 0`)
    .transform(Number);

/** Where the clip comes from and its times, checked before anything is read: start before end, at most a minute. */
export const sentenceClipQuery = z
  .object({
    animeId: wholeNumber('animeId'),
    episodeIndex: wholeNumber('episodeIndex'),
    videoIndex: wholeNumber('videoIndex'),
    audioTrackIndex: wholeNumber('audioTrackIndex').optional(),
    start: seconds('start'),
    end: seconds('end'),
  })
  .refine((query) => query.start < query.end, { message: '"start" must be before "end"' })
  .refine((query) => query.end - query.start <= sentenceClipLimitSeconds, { message: `A clip may last at most ${sentenceClipLimitSeconds} seconds` });

export const subtitleStreamParams = z.object({
  mediaId: z.string(),
  position: z.string().regex(/^\d{1,3}$/, 'The stream must be a whole number').transform(Number),
});
