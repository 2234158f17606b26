/*
 * Checks and converts the params and JSON bodies of download and library update requests before a
 * route uses them. Ids in paths arrive as text and leave as numbers through `idText`, while body
 * fields go through readers whose `BadRequest` becomes a schema issue. Bodies built with
 * `jsonObject` may also arrive as JSON text; those built with `objectOf` must already be parsed.
 */
import { z } from 'zod';
import { BadRequest } from '../errors.ts';
import { jobErrorCodes } from '../services/library_update_job.ts';
import type { JobErrorCode } from '../services/library_update_job.ts';
import { readVideoRestrictions } from '../services/library_update_rules.ts';
import { field, idText, intList, optionalBool, jsonObject, objectOf, readIntList, requiredInt } from './fields.ts';

/** Schemas of the routes of the download queue, the downloaded titles and the library update. */

export const downloadParams = z.object({ mangaId: idText('manga id'), index: idText('chapter index') });
export const downloadReorderParams = downloadParams.extend({ to: idText('position') });
export const episodeDownloadParams = z.object({ animeId: idText('anime id'), index: idText('episode index') });

export const enqueueBody = objectOf({ ids: intList, includeOcr: optionalBool });
export const chapterIdBody = jsonObject({ id: requiredInt });
export const reorderBody = jsonObject({ chapter_id: requiredInt, to: requiredInt });
/**
 * Any object passes and its keys are dropped, so {"a":1} reads as {}; a list or null is refused.
 */
export const anyObjectBody = jsonObject({});
export const downloadedRemovalBody = objectOf({
  mangaIds: intList,
  animeIds: field((value, key) => (value === undefined ? [] : readIntList(value, key))),
});

/**
 * Categories to update, or null for the whole library, and the video
 * library's skip rules kept on the device; a missing body updates the whole
 * library.
 */
export const updateFetchBody = z.preprocess(
  (value) => value ?? {},
  jsonObject({
    categoryIds: field((value): number[] | null => {
      // Only null or an absent field becomes null; an empty list passes `every` below and stays
      // [], so a route can tell the two apart.
      if (value === null || value === undefined) return null;
      if (!Array.isArray(value) || !value.every((id) => Number.isInteger(id))) throw new BadRequest('"categoryIds" must be null or a list of integers');
      return value as number[];
    }),
    videoRestrictions: field((value, key) => readVideoRestrictions(value, key) ?? null),
  }),
);

export const retryByCodesBody = jsonObject({
  errorCodes: field((value): JobErrorCode[] => {
    // An empty list passes; a single unknown code refuses the whole body.
    if (!Array.isArray(value) || !value.every((code) => jobErrorCodes.includes(code as JobErrorCode))) {
      throw new BadRequest(`"errorCodes" must be a list of: ${jobErrorCodes.join(', ')}`);
    }
    return value as JobErrorCode[];
  }),
});

export const recentPageParams = z.object({ page: idText('page number') });
