import { z } from 'zod';

/** Replies of the tracker routes. The lists come bare or wrapped, as a test control asks. */
export const trackerListReply = z.union([z.array(z.unknown()), z.record(z.string(), z.unknown())]);

/** A new binding, named by its manga or anime ("mangaId") or by its book ("novelId"). */
export const trackBindReply = z.union([
  z.object({ id: z.number().int(), mangaId: z.number().int(), trackerId: z.number().int(), remoteId: z.string() }),
  z.object({ id: z.number().int(), novelId: z.string(), trackerId: z.number().int(), remoteId: z.string() }),
]);

export const trackUpdateReply = z.object({
  id: z.number().int(),
  status: z.number().int(),
  lastChapterRead: z.number(),
  scoreString: z.string(),
  startDate: z.number().int(),
  finishDate: z.number().int(),
  private: z.boolean(),
});

export const trackUnbindReply = z.object({ recordId: z.number().int() });
