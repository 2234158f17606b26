import type { AtomStore } from '../../../state/atoms.ts';
import type { AppLocalizations } from '../../../l10n/index.ts';
import { errorMessageOf } from '../../../utils/dio/dio_client_error.ts';
import { dioClientKeyProvider } from '../../../global_providers/dio/dio_client_provider.ts';
import { log } from '../../../utils/log.ts';
import { toast } from '../../../utils/misc/toast/toast.ts';
import { settingsRepositoryProvider } from '../../../data/browse_center/settings_repository/settings_repository.ts';

/**
 * Sends one server setting, {key: value}, to the server the client talks to
 * now, and waits for it. True once the server kept it; a failure is logged,
 * toasted with the server's reason, and gives false, so the caller keeps
 * what it had.
 */
export async function uploadServerSetting(store: AtomStore, l10n: AppLocalizations, key: string, value: unknown): Promise<boolean> {
  const repository = settingsRepositoryProvider(store.get(dioClientKeyProvider));
  try {
    await repository.uploadSettings(JSON.stringify({ [key]: value }));
    return true;
  } catch (error) {
    log(`uploadSettings ${key} e:${String(error)}`);
    toast.showError(l10n.serverSettingNotSaved(errorMessageOf(error)));
    return false;
  }
}
