import { z } from 'zod';
import { jsonRecord } from './fields.ts';

/** The four keys of an anime's episode list preferences, each with the values it may hold. */
const episodeListPreferenceValues = {
  episodeSort: z.enum(['source', 'fetchedDate', 'chapterName']),
  episodeSortDirection: z.boolean(),
  episodeFilterWatched: z.boolean().nullable(),
  episodeFilterDownloaded: z.boolean().nullable(),
} as const;

type EpisodeListPreferenceKey = keyof typeof episodeListPreferenceValues;
const keys = Object.keys(episodeListPreferenceValues) as EpisodeListPreferenceKey[];

/** One change: exactly one of the four keys, with a value of its type. */
export const episodeListPreferenceBody = jsonRecord.transform((body, context) => {
  const given = Object.keys(body);
  if (given.length !== 1 || !keys.includes(given[0] as EpisodeListPreferenceKey)) {
    context.addIssue({ code: 'custom', message: `Expected exactly one of ${keys.join(', ')}` });
    return z.NEVER;
  }
  const key = given[0] as EpisodeListPreferenceKey;
  const value = episodeListPreferenceValues[key].safeParse(body[key]);
  if (!value.success) {
    context.addIssue({ code: 'custom', message: `"${key}" has a value of the wrong type` });
    return z.NEVER;
  }
  return { key, value: value.data as unknown };
});

/** The stored preferences with only the keys that hold a value of their type. */
export function episodeListPreferencesReply(stored: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const reply: Record<string, unknown> = {};
  for (const key of keys) if (key in stored && episodeListPreferenceValues[key].safeParse(stored[key]).success) reply[key] = stored[key];
  return reply;
}

export const episodeListPreferencesRecord = z.object({
  episodeSort: episodeListPreferenceValues.episodeSort.optional(),
  episodeSortDirection: z.boolean().optional(),
  episodeFilterWatched: z.boolean().nullable().optional(),
  episodeFilterDownloaded: z.boolean().nullable().optional(),
});
