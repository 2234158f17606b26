import { BadRequest } from '../errors.ts';
import { routeModule } from '../plugins/server_conventions.ts';
import { jsonObject, requiredInt } from '../schemas/fields.ts';
import type { ServerServices } from '../services/services.ts';
import { srsSyncOf } from '../routes/zevadud_srs_sync.ts';
import { z } from 'zod';

const generatedNotesBody = jsonObject({ count: requiredInt });
const mostGenerated = 60_000;
const hostedSyncControls = z.object({
  reset: z.boolean().optional(),
  stageDelayMs: z.number().int().min(0).max(60_000).optional(),
  signInMissing: z.boolean().optional(),
  pendingPolls: z.number().int().min(0).max(100).optional(),
  expiresIn: z.number().int().min(-1000).max(3600).optional(),
  accountId: z.string().max(64).nullable().optional(),
  accountRevoked: z.boolean().optional(),
});
const flagCycle = [0, 0, 1, 2, 0, 3, 0, 7];
/** Only the first notes are answered: each answer counts the day's answers, so more would make a large batch slow. */
const answeredNotes = 1_500;

/**
 * A test control: adds `count` Basic notes to the active collection, spread
 * over the decks Generated::A, Generated::A::B and Generated::C, with new,
 * learning and review cards among the first 1,500, some suspended, flags 0 to 7 and the tags x,
 * marked and "two words" in turn, so a browser test has a large collection
 * of every kind. Registered only when a test switches the controls on.
 */
export function testSrsRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    // The hosted sync stand-in's behaviour: any of its settings, kept until changed; "reset" puts all back first.
    app.post('/__test/srs/hosted-sync', { schema: { body: hostedSyncControls } }, async (request) => {
      const switches = srsSyncOf(app.dataFolder, services).hosted.testSwitches();
      const { reset, ...changes } = request.body;
      if (reset) switches.reset();
      try {
        return switches.set(Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined)));
      } catch (error) {
        throw new BadRequest((error as Error).message);
      }
    });

    app.post('/__test/srs/generated-notes', { schema: { body: generatedNotesBody } }, async (request) => {
      const { count } = request.body;
      if (count < 1 || count > mostGenerated) throw new BadRequest(`"count" must be from 1 to ${mostGenerated}`);
      const srs = services().srs;
      const collectionId = srs.activeCollectionId();
      const existing = new Map(srs.decks.list(collectionId).map((deck) => [deck.fullPath, deck.id]));
      const deckIds = ['Generated::A', 'Generated::A::B', 'Generated::C'].map((path) => existing.get(path) ?? srs.decks.create(collectionId, path).id);
      // The daily limits would stop the answers after a few cards per deck.
      for (const deckId of deckIds) srs.decks.updateOptions(deckId, { ...srs.decks.options(deckId), newPerDay: 9_999, reviewsPerDay: 9_999 });
      const first = srs.notes.createBasic(deckIds[0]!, 'generated 0', 'answer 0');
      const type = srs.notes.contextOf(first.id).type;
      srs.transaction(() => {
        for (let index = 1; index < count; index += 1) {
          const tags = [['x'], ['marked'], ['two words'], []][index % 4]!;
          const cardId = srs.notes.createNote(srs.decks.deckOrThrow(deckIds[index % 3]!), type, [`generated ${String(index).padStart(6, '0')}`, `answer ${index}`], tags);
          srs.notes.patch(cardId, { suspended: index % 9 === 0, deckId: null, flag: flagCycle[index % flagCycle.length]! });
          if (index % 3 !== 0 && index < answeredNotes) srs.review.review(cardId, index % 5 !== 0);
        }
      });
      return { count, collectionId, deckIds };
    });
  });
}
