import { errorMessageOf } from '../../../../../utils/dio/dio_client_error.ts';
import type { Extension } from '../../../../../domain/browse_center/extension/extension_model.ts';

export type BulkKind = 'update' | 'remove';

export interface BulkExtensionAction {
  readonly kind: BulkKind;
  readonly extensions: readonly Extension[];
  readonly action: (pkgName: string) => Promise<void>;
  /** Goes on with the rest after a failure, and reports every failure once the run ends. */
  readonly continueAfterFailure: boolean;
  readonly isRunning: () => boolean;
  readonly setRunning: (kind: BulkKind | null) => void;
  readonly refresh: () => Promise<void>;
  readonly showError: (message: string) => void;
}

/**
 * Runs one package action after another over the extensions that have a
 * package name, one bulk run at a time, and fetches the list again after it,
 * whether it failed or not.
 */
export async function runBulkExtensionAction({ kind, extensions, action, continueAfterFailure, isRunning, setRunning, refresh, showError }: BulkExtensionAction): Promise<void> {
  if (isRunning()) return;
  setRunning(kind);
  try {
    const failures: string[] = [];
    for (const extension of extensions) {
      const pkgName = extension.pkgName ?? '';
      if (pkgName === '') continue;
      try {
        await action(pkgName);
      } catch (error) {
        failures.push(continueAfterFailure ? `${extension.name ?? pkgName}: ${errorMessageOf(error)}` : errorMessageOf(error));
        if (!continueAfterFailure) break;
      }
    }
    if (failures.length > 0) showError(failures.join('\n'));
    await refresh();
  } finally {
    setRunning(null);
  }
}
