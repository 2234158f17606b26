/*
 * Checks and shapes the input of playback requests with Zod. Most schemas here only declare
 * fields, but the preferences patch runs each value through a reader picked by its key. A reader
 * returns the value to keep or throws BadRequest, which the patch schema turns into a validation
 * issue.
 */
import { z } from 'zod';
import { BadRequest } from '../errors.ts';
import { idText, jsonRecord, readOptionalBool, readOptionalText } from './fields.ts';
import type { Reader } from './fields.ts';

/** Schemas of the player's routes: media by id, an episode's videos and their proxy, playback preferences. */

export const mediaParams = z.object({ mediaId: z.string() });

/**
 * The flags stay text: `localOnly=false` arrives as the string 'false', which is truthy, so the
 * route must compare the text.
 */
export const episodeVideosQuery = z.object({
  onlineFetch: z.string().optional(),
  nativePlayback: z.string().optional(),
  localOnly: z.string().optional(),
});

export const episodeVideoParams = z.object({
  id: idText('anime id'),
  index: idText('episode index'),
  video: idText('video index'),
  '*': z.string().optional(),
});

/**
 * Arrays need their own test because `typeof []` is 'object'. What the object contains is not
 * checked.
 */
const readObjectOrNull: Reader<Record<string, unknown> | null> = (value, key) => {
  if (value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value)) throw new BadRequest(`"${key}" must be an object`);
  return value as Record<string, unknown>;
};

/**
 * Builds a reader whose bounds are inclusive: with 0.25 to 4, a rate of 4 passes and 4.5 is
 * refused.
 */
const readNumberIn =
  (low: number, high: number, integer = false): Reader<number | null> =>
  (value, key) => {
    if (value === null) return null;
    // The finite test is needed because NaN is neither below `low` nor above `high`.
    if (typeof value !== 'number' || !Number.isFinite(value) || value < low || value > high || (integer && !Number.isInteger(value))) {
      throw new BadRequest(`"${key}" must be ${integer ? 'a whole number' : 'a number'} from ${low} to ${high}`);
    }
    return value;
  };

/** Each preference the player saves, with the reader of its value; null removes a preference. */
const preferenceReaders: Record<string, Reader<unknown>> = {
  preferredVideoLabel: readOptionalText,
  preferredVideoKey: readOptionalText,
  preferredSubtitleLabel: readOptionalText,
  preferredSubtitleKey: readOptionalText,
  subtitlesDisabled: readOptionalBool,
  subtitleOffsetMs: readNumberIn(-86_400_000, 86_400_000, true),
  jimakuTitleOverride: readOptionalText,
  jimakuEntry: readObjectOrNull,
  onlineSubtitlePreference: readObjectOrNull,
  autoplayNext: readOptionalBool,
  playbackRate: readNumberIn(0.25, 4),
  volume: readNumberIn(0, 1),
};

/** A patch of playback preferences: an object of known keys whose values fit, else refused whole. */
export const playbackPreferencesBody = jsonRecord.transform((patch, ctx) => {
  try {
    const read: Record<string, unknown> = {};
    // The first refused value ends the loop: `{volume: 0.5, playbackRate: 9}` fails on the rate,
    // and the volume already read is dropped with it.
    for (const [key, value] of Object.entries(patch)) {
      const reader = preferenceReaders[key];
      if (!reader) throw new BadRequest(`Unknown playback preference "${key}"`);
      read[key] = reader(value, key);
    }
    return read;
  } catch (error) {
    // Other errors are faults in the program, so they are thrown on and not reported as bad input.
    if (!(error instanceof BadRequest)) throw error;
    ctx.addIssue({ code: 'custom', message: error.message });
    return z.NEVER;
  }
});

export const demoMediaFaultsBody = z.object({
  faults: z.record(z.string(), z.enum(['notFound', 'forbidden', 'requireHeader', 'stall']), { error: 'Expected {"faults": {mediaId: fault}}' }),
});
