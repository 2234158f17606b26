import { z } from 'zod';
import { BadRequest } from '../errors.ts';
import { field, idText, jsonObject, readOptionalText } from './fields.ts';
import type { Reader } from './fields.ts';

export const episodeDownloadRouteParams = z.object({ id: idText('anime id'), index: idText('episode index'), video: idText('video index') });
export const episodeSubtitleRouteParams = z.object({ id: idText('anime id'), index: idText('episode index') });
export const downloadedFileParams = z.object({ id: idText('anime id'), index: idText('episode index'), file: z.enum(['video', 'subtitle']) });

const aiServices = ['fast', 'enhanced_japanese'] as const;
const readAiService: Reader<(typeof aiServices)[number] | null> = (value, key) => {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || !(aiServices as readonly string[]).includes(value)) throw new BadRequest(`"${key}" must be one of ${aiServices.join(', ')}`);
  return value as (typeof aiServices)[number];
};
/** A label or name as sent: at most this long, so that nothing sent grows what is kept without bound. */
const readShortText: Reader<string | null> = (value, key) => {
  const text = readOptionalText(value, key);
  if (text !== null && text.length > 500) throw new BadRequest(`"${key}" is longer than 500 characters`);
  return text;
};
const shortText = field(readShortText);

const subtitleFields = {
  subtitleUrl: shortText,
  subtitleLabel: shortText,
  subtitleFileName: shortText,
  subtitleProvider: shortText,
  subtitleSource: shortText,
};

/** The body of an episode's video download: its label, and a subtitle by address or from a subtitle service. */
export const episodeVideoDownloadBody = jsonObject({
  videoLabel: shortText,
  ...subtitleFields,
  aiSubtitleService: field(readAiService),
});

/** The body of a subtitle downloaded alone. */
export const episodeSubtitleDownloadBody = jsonObject(subtitleFields);

export const episodeDownloadBehaviourBody = jsonObject({ behaviour: field((value, key) => {
  if (value !== 'normal' && value !== 'fail' && value !== 'crawl') throw new BadRequest(`"${key}" must be normal, fail or crawl`);
  return value;
}) });

/** What a queued episode keeps of its download, as the queue store writes it. */
export const keptEpisodeOrder = z.object({
  videoIndex: z.number().int(),
  videoLabel: z.string(),
  subtitle: z.object({ url: z.string(), label: z.string().nullable(), fileName: z.string().nullable(), provider: z.string().nullable(), source: z.string() }).nullable(),
  aiSubtitle: z.object({ service: z.string(), label: z.string() }).nullable(),
});

const storedFileName = z.string().regex(/^(video|subtitle)\.[a-z0-9]+$/);
/** A downloaded episode's manifest; its file names are the server's own. */
export const episodeManifestRecord = z.object({
  videoFile: storedFileName.nullable(),
  videoLabel: z.string().nullable(),
  contentType: z.string().nullable(),
  subtitle: z.object({ file: storedFileName, label: z.string().nullable(), provider: z.string().nullable(), source: z.string() }).nullable(),
});
