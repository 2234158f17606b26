import type { AppLocalizations } from '../../../../../l10n/app_localizations.ts';
import { log, logEvent3 } from '../../../../../utils/log.ts';
import type { Toast } from '../../../../../utils/misc/toast/toast.ts';
import { errorMessageOf } from '../../../../../utils/dio/dio_client_error.ts';
import type { BlacklistConfig } from '../../../../../data/settings/repo/blacklist_config.ts';
import { ensureThirdPartyRepositoryAccess } from '../../../../../data/settings/repo/third_party_repository_access.tsx';
import type { RepositoryAccessContext } from '../../../../../data/settings/repo/third_party_repository_access.tsx';
import type { ExtensionRepository, PickedPackageFile } from '../../../../../data/browse_center/extension_repository/extension_repository.ts';
import { ExtensionUrl } from '../../../../../data/browse_center/extension_repository/extension_url.ts';

/** The SHA-1 digest of some bytes as lower-case hexadecimal. */
export async function sha1Hex(bytes: BufferSource): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-1', bytes);
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Whether the host's block list names the file, by its exact name first and then by its content's digest. */
async function isBlacklistedPackage(picked: PickedPackageFile | null, config: BlacklistConfig): Promise<boolean> {
  if (!picked) return false;
  const names = config.blackApkNameList;
  if (names && names.length > 0) {
    const black = names.includes(picked.name);
    log(`file name:${picked.name}, black:${black}`);
    if (black) {
      logEvent3('BLACK:APK:NAME', { x: picked.name });
      return true;
    }
  }
  const hashes = config.blackApkHashList;
  if (hashes && hashes.length > 0 && picked.file) {
    const digest = await sha1Hex(Uint8Array.from(new Uint8Array(await picked.file.arrayBuffer())));
    const black = hashes.includes(digest);
    log(`file sha1:${digest}, black:${black}`);
    if (black) {
      logEvent3('BLACK:APK:HASH', { x: digest });
      return true;
    }
  }
  return false;
}

export interface ExtensionUpload {
  readonly access: RepositoryAccessContext;
  readonly l10n: AppLocalizations;
  readonly toast: Toast;
  readonly repository: ExtensionRepository;
  readonly blacklist: () => BlacklistConfig;
  readonly pick: () => Promise<File | null>;
  /** Where the package goes; the manga upload path without one. */
  readonly installPath?: string | undefined;
  readonly onInstalled: () => void;
}

/**
 * Uploads a package the user picks, once third-party packages are allowed.
 * A package on the host's block list, or with another ending, is never sent.
 */
export async function extensionFilePicker({ access, l10n, toast, repository, blacklist, pick, installPath, onInstalled }: ExtensionUpload): Promise<void> {
  if (!(await ensureThirdPartyRepositoryAccess(access, l10n)) || !access.isMounted()) return;
  const config = blacklist();
  const file = await pick();
  if (file && access.isMounted()) {
    // In place of what shows now, so that closing it below leaves room for the outcome at once.
    toast.close();
    toast.show(l10n.installingExtension, { toastDuration: 30_000 });
  }
  const picked: PickedPackageFile | null = file ? { name: file.name, file } : null;
  try {
    if (await isBlacklistedPackage(picked, config)) throw new Error(l10n.errorSomethingWentWrong);
    await repository.installExtensionFile(l10n, picked, installPath ?? ExtensionUrl.install);
  } catch (error) {
    toast.close();
    toast.showError(errorMessageOf(error));
    return;
  }
  onInstalled();
  toast.instantShow(l10n.extensionInstalled);
}
