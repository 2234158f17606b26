import { z } from 'zod';
import { NotFound } from '../errors.ts';
import type { ServerApp } from '../schemas/type_provider.ts';
import { releaseNextChapter, releasesChapters } from '../services/demo_releases.ts';
import { chapterJson } from '../services/library_json.ts';
import { isSelfHostedFault } from '../services/self_hosted_faults.ts';
import type { SelfHostedFault } from '../services/self_hosted_faults.ts';
import type { ServerServices } from '../services/services.ts';
import { reviewerActionsBody } from '../schemas/srs.ts';

const newChapterBody = z.object({ mangaId: z.number().int().optional() }).default({});
const unreachableBody = z.object({ mangaId: z.number().int(), message: z.string().nullable() });
const selfHostedFault = z.object({
  fault: z.custom<SelfHostedFault | null>((value) => value === null || isSelfHostedFault(value), { error: 'Unknown fault' }),
});

/**
 * Test controls over the live services: a new chapter published at once (by
 * default for the first library title whose source publishes by itself), and
 * titles whose source the library update cannot reach, and the set-up error
 * of the self-hosted demo source.
 */
export function registerLiveTestControls(app: ServerApp, services: () => ServerServices): void {
  /** Actions the flash-card reviewer finds on its next poll, as an extension would queue them. */
  app.post('/__test/srs/reviewer-actions', { schema: { body: reviewerActionsBody } }, async (request) => {
    services().srs.reviewerActions.push(request.body.actions);
    return { ok: true };
  });
  app.post('/__test/new-chapter', { schema: { body: newChapterBody } }, async (request) => {
    const store = services();
    const { mangaId } = request.body;
    const manga = mangaId === undefined ? store.manga.listLibrary('manga').find(releasesChapters) : store.manga.findById(mangaId);
    if (!manga) throw new NotFound('No title to publish a chapter of');
    return chapterJson(releaseNextChapter(store, manga, Date.now()));
  });
  /** A message makes the title's source unreachable to the update with that failure; null reaches it again. */
  app.put('/__test/unreachable-title', { schema: { body: unreachableBody } }, async (request) => {
    const { mangaId, message } = request.body;
    if (message === null) app.live.unreachableTitles.delete(mangaId);
    else app.live.unreachableTitles.set(mangaId, message);
    return { ok: true };
  });
  /** The set-up error the self-hosted demo source answers its listings with; null lifts it. */
  app.put('/__test/self-hosted-fault', { schema: { body: selfHostedFault } }, async (request) => {
    services().selfHostedFaults.set(request.body.fault);
    return { ok: true };
  });
}
