/*
 * Reads what can be migrated and carries one title's data over to another through REST calls. The
 * overview methods each make one GET and decode the reply into a model. A migration goes further:
 * it reads both titles, has a plan made from the two replies, turns the plan into labelled steps
 * and sends them one by one. No change is sent until both reads and the plan have succeeded. The
 * set of titles being migrated belongs to the module, so it holds across repository instances.
 */
import type { DioClient } from '../../../utils/dio/dio_client.ts';
import { errorMessageOf } from '../../../utils/dio/dio_client_error.ts';
import { isJsonObject, lenientInt } from '../../../utils/json/lenient_json.ts';
import type { JsonObject } from '../../../utils/json/lenient_json.ts';
import { pathSegment as seg } from '../../../constants/path_segment.ts';
import { decodeReply, perClient } from '../../../utils/dio/reply_decoding.ts';
import { MigrateInfo, MigrateMangaList, MigrateSourceList } from '../../../domain/browse_center/migrate/migrate_model.ts';
import type { MigrateRequest } from '../../../domain/browse_center/migrate/migrate_model.ts';
import { MangaMigrationException, mangaMigrationPlanFromResponses } from './manga_migration_plan.ts';
import type { MangaMigrationPlan, MigrationFlags } from './manga_migration_plan.ts';

/** A migration that stopped after some of its changes reached the server: what was done and what was not. */
class MangaMigrationPartialFailure extends MangaMigrationException {
  /**
   * Made only after at least one step succeeded, so done is not empty here; notDone starts with
   * the step that failed.
   */
  constructor(
    readonly failure: unknown,
    readonly done: readonly string[],
    readonly notDone: readonly string[],
  ) {
    super(`${errorMessageOf(failure)}\nThe migration stopped part way. Done: ${done.join(', ')}. Not done: ${notDone.join(', ')}.`);
  }
}

/** One change of a migration, named for the report of a migration that stops part way. */
interface MigrationStep {
  readonly label: string;
  /**
   * A function, not a promise: building the list of steps sends nothing, and a request starts only
   * when its turn comes.
   */
  readonly send: () => Promise<unknown>;
}

/** Titles being migrated from, in this page: a title is migrated by one dialog at a time. */
const migratingTitles = new Set<number>();

function objectOf(data: unknown): JsonObject {
  if (!isJsonObject(data)) throw new TypeError('expected a JSON object');
  return data;
}

/**
 * Gives a query parameter only when its flag is set: only(true, 'deleteChapters') is {
 * deleteChapters: true }, and false gives {}, which adds nothing when spread. An unset flag is
 * thus left out of the request, not sent as false.
 */
const only = (flag: boolean, key: string) => (flag ? { [key]: true } : {});

/** REST calls of the migration of titles between sources. */
export class MigrateRepository {
  constructor(readonly dioClient: DioClient) {}

  async info({ signal }: { signal?: AbortSignal } = {}): Promise<MigrateInfo> {
    const reply = await this.dioClient.get<unknown>('/migrate/info', { signal });
    // The object check runs inside the callback, so a reply that is no object fails through
    // decodeReply, just as a badly typed field does.
    return decodeReply(() => MigrateInfo.readJson(objectOf(reply.data)));
  }

  async sourceList({ signal }: { signal?: AbortSignal } = {}): Promise<MigrateSourceList> {
    const reply = await this.dioClient.get<unknown>('/migrate/sourceList', { signal });
    return decodeReply(() => MigrateSourceList.readJson(objectOf(reply.data)));
  }

  async mangaList(sourceId: string, { signal }: { signal?: AbortSignal } = {}): Promise<MigrateMangaList> {
    const reply = await this.dioClient.get<unknown>('/migrate/mangaList', { queryParameters: { sourceId }, signal });
    return decodeReply(() => MigrateMangaList.readJson(objectOf(reply.data)));
  }

  /**
   * Moves or copies what the request names from one title to another: reads
   * both, plans every change, then sends the changes one after another. A
   * failure after the first change reports which changes were made.
   */
  async doMigrate(request: MigrateRequest): Promise<void> {
    const oldId = request.srcMangaId;
    const newId = request.destMangaId;
    if (oldId === null || newId === null) throw new MangaMigrationException('Both manga are needed for a migration.');
    if (oldId === newId) throw new MangaMigrationException('A manga cannot be migrated to itself.');
    // No await stands between this check and the add, so two calls cannot both pass. The refusals
    // are thrown before the try; inside it, the finally would remove the id that the running
    // migration still holds.
    if (migratingTitles.has(oldId)) throw new MangaMigrationException('This manga is already being migrated.');
    migratingTitles.add(oldId);
    try {
      // Comparing with true turns a flag that was left null or undefined into false.
      const flags: MigrationFlags = {
        chapters: request.migrateChapterFlag === true,
        categories: request.migrateCategoryFlag === true,
        tracking: request.migrateTrackFlag === true,
        replace: request.replaceFlag === true,
        removeDownloads: request.removeDownloadsIfMigrate === true,
      };
      // Old downloads are found through the old title's chapters, so removing them asks for
      // chapters too. With removeDownloads alone the query is
      // migrateChapters=true&deleteChapters=true, while flags.chapters stays false and no read
      // marks are carried over.
      const oldReply = await this.getMigrationJson(`/manga/${seg(oldId)}/migration`, {
        ...only(flags.chapters || flags.removeDownloads, 'migrateChapters'),
        ...only(flags.categories, 'migrateCategories'),
        ...only(flags.tracking, 'migrateTracking'),
        ...only(flags.removeDownloads, 'deleteChapters'),
      });
      const newReply = await this.getMigrationJson(`/manga/${seg(newId)}/fetch`, {
        ...only(flags.chapters, 'migrateChapters'),
        ...only(flags.categories, 'migrateCategories'),
        ...only(flags.tracking, 'migrateTracking'),
      });
      // Takes the new title's reply first and the old one's second. It throws on incomplete or
      // mismatched replies, which is still before any change.
      const plan = mangaMigrationPlanFromResponses(newReply, newId, flags, oldReply, oldId);
      await runSteps(this.migrationSteps(plan, oldId, newId, flags.replace));
    } finally {
      // Runs after a failure as well, so the same title can be tried again.
      migratingTitles.delete(oldId);
    }
  }

  /**
   * Orders the changes so that the new title is filled first and the old one is stripped last: a
   * failure on the way leaves the old entry in the library. Parts with no ids give no step, but
   * adding the new title to the library is unconditional, so the list is never empty.
   */
  private migrationSteps(plan: MangaMigrationPlan, oldId: number, newId: number, replace: boolean): MigrationStep[] {
    const post = (path: string, data: object) => () => this.postMigrationJson(path, data);
    const steps: MigrationStep[] = [];
    if (plan.readIds.length > 0) steps.push({ label: 'read marks', send: post('/chapters/update', { ids: plan.readIds, isRead: true }) });
    if (plan.bookmarkIds.length > 0) steps.push({ label: 'bookmarks', send: post('/chapters/update', { ids: plan.bookmarkIds, isBookmarked: true }) });
    for (const binding of plan.bindings) {
      // The remote id goes out twice: as text, and as a number where it reads as one. '12345'
      // gives record_id 12345, 'abc' gives null.
      const body = { tracker_id: binding.trackerId, manga_id: newId, record_id: lenientInt(binding.remoteId), remote_id: binding.remoteId, private: binding.private };
      steps.push({ label: `tracker ${binding.trackerId} binding`, send: post('/track/bind', body) });
    }
    steps.push({ label: 'new entry added to the library', send: post('/manga/library/update', { ids: [newId], inLibrary: true }) });
    if (plan.categoriesToAdd.length > 0) {
      steps.push({ label: 'categories', send: post('/categories/mangas/update', { ids: [newId], patch: { addToCategories: plan.categoriesToAdd } }) });
    }
    // A copy ends here; everything below takes something away from the old title.
    if (!replace) return steps;
    if (plan.downloadedIds.length > 0) {
      steps.push({ label: 'old downloads removed', send: post('/chapters/update', { ids: plan.downloadedIds, isDownloaded: false }) });
    }
    for (const binding of plan.oldBindings) {
      // Here record_id is the id of the old title's own tracking record, such as 7, unlike in the
      // bind request above, where it comes from the remote id.
      const body = { tracker_id: binding.trackerId, record_id: binding.recordId, manga_id: oldId, delete_remote: false };
      steps.push({ label: `old tracker ${binding.trackerId} binding removed`, send: post('/track/unbind', body) });
    }
    steps.push({ label: 'old entry removed from the library', send: post('/manga/library/update', { ids: [oldId], inLibrary: false }) });
    return steps;
  }

  /**
   * Takes no abort signal, unlike the overview reads. The result is a shallow copy, so the
   * top-level object is new while nested values are shared with the reply.
   */
  private async getMigrationJson(path: string, queryParameters: Record<string, boolean>): Promise<JsonObject> {
    const reply = await this.dioClient.get<unknown>(path, { queryParameters });
    return decodeReply(() => ({ ...objectOf(reply.data) }));
  }

  /**
   * The reply's content is ignored: a step counts as done once the request resolves.
   */
  private async postMigrationJson(path: string, data: object): Promise<void> {
    await this.dioClient.post(path, { data });
  }
}

/** Sends the steps in order, each after the one before succeeded. */
async function runSteps(steps: readonly MigrationStep[]): Promise<void> {
  for (const [position, step] of steps.entries()) {
    try {
      await step.send();
    } catch (error) {
      // Nothing before this step was done, so the original error is passed on unchanged.
      if (position === 0) throw error;
      // A failure at position 1 of three steps gives done = [step 0] and notDone = [step 1, step
      // 2].
      throw new MangaMigrationPartialFailure(
        error,
        steps.slice(0, position).map((done) => done.label),
        steps.slice(position).map((pending) => pending.label),
      );
    }
  }
}

export const migrateRepositoryProvider = perClient((dioClient) => new MigrateRepository(dioClient));
