import type { AtomStore } from '../../../../state/atoms.ts';
import { sharedPreferencesProvider } from '../../../../global_providers/global_providers.ts';
import { log } from '../../../../utils/log.ts';
import { videoUpdateRestrictions } from '../../../../domain/settings/library/media_library_settings.ts';
import { toast as appToast } from '../../../../utils/misc/toast/toast.ts';
import type { Toast } from '../../../../utils/misc/toast/toast.ts';
import { errorMessageOf } from '../../../../utils/dio/dio_client_error.ts';
import type { UpdatesRepository } from '../../../../data/library/updates/updates_repository.ts';
import type { JobErrorCode } from '../../../../domain/library/updates/update_status_model.ts';
import { showUpdateStatusSwitchProvider } from './update_status_providers.ts';

/** What the update commands act on: the app's store (for the status switch) and the server's update calls. */
export interface UpdateCommandTarget {
  readonly store: AtomStore;
  readonly repository: UpdatesRepository;
  readonly toast?: Toast;
}

/** The video library's skip rules, kept on this device; every update start carries them to the server. */
const videoRulesOf = (store: AtomStore) => videoUpdateRestrictions(store.get(sharedPreferencesProvider.read));

/** Category ids as the server takes them: whole numbers. */
function categoryIdNumbers(ids: readonly string[]): number[] {
  return ids.map((id) => Number(id.trim())).filter((id) => Number.isInteger(id));
}

/**
 * Starts the update of the given categories, or of the whole library for
 * none, without waiting for it. A start the server refuses is shown, so that
 * a failed start does not pass for one under way.
 */
export function fireUpdate({ store, repository, toast = appToast }: UpdateCommandTarget, categoryIds: readonly string[]): void {
  store.set(showUpdateStatusSwitchProvider, true);
  const ids = categoryIds.length > 0 ? categoryIdNumbers(categoryIds) : null;
  repository.fetchUpdates(ids, videoRulesOf(store)).catch((error: unknown) => {
    log(`[Update] the update of ${ids === null ? 'the library' : `categories ${ids.join(',')}`} did not start: ${errorMessageOf(error)}`);
    toast.showError(errorMessageOf(error));
  });
}

export function fireGlobalUpdate(target: UpdateCommandTarget): void {
  fireUpdate(target, []);
}

/** The update of one category, straight from the update menu: the status switch is left as it is. */
export function fireCategoryUpdate({ store, repository, toast = appToast }: UpdateCommandTarget, categoryId: number): void {
  repository.fetchUpdates([categoryId], videoRulesOf(store)).catch((error: unknown) => {
    log(`[Update] the update of category ${categoryId} did not start: ${errorMessageOf(error)}`);
    toast.showError(errorMessageOf(error));
  });
}

export async function retryByCodes({ store, repository }: UpdateCommandTarget, codes: readonly JobErrorCode[]): Promise<void> {
  store.set(showUpdateStatusSwitchProvider, true);
  await repository.retryByCodes(codes);
}

export async function retrySkipped({ store, repository }: UpdateCommandTarget): Promise<void> {
  store.set(showUpdateStatusSwitchProvider, true);
  await repository.retrySkipped();
}
