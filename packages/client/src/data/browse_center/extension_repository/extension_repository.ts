import type { AppLocalizations } from '../../../l10n/app_localizations.ts';
import type { DioClient } from '../../../utils/dio/dio_client.ts';
import { decodeReply, perClient } from '../../../utils/dio/reply_decoding.ts';
import type { Extension} from '../../../domain/browse_center/extension/extension_model.ts';
import { extensionOrEmpty } from '../../../domain/browse_center/extension/extension_model.ts';
import { ExtensionUrl, isSupportedExtensionPackageName, supportedExtensionPackageEndings } from './extension_url.ts';

/** A package file the user picked on the device; no file means nothing was picked. */
export interface PickedPackageFile {
  readonly name: string;
  readonly file: Blob | null;
}

/** A failed check before an upload: its message is the text to show. */
class ExtensionFilePickError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ExtensionFilePickError';
  }
}

/** The server's extensions: the list, install, update, removal and upload of a package. */
export class ExtensionRepository {
  constructor(readonly dioClient: DioClient) {}

  async getExtensionList({ signal }: { signal?: AbortSignal } = {}): Promise<Extension[]> {
    const reply = await this.dioClient.get<unknown>(ExtensionUrl.list, { signal });
    const data = reply.data;
    return decodeReply(() => {
      if (!Array.isArray(data)) throw new TypeError('expected a list');
      return data.map(extensionOrEmpty);
    });
  }

  async installExtension(pkgName: string): Promise<void> {
    await this.dioClient.get(ExtensionUrl.installPkg(pkgName));
  }

  readonly updateExtension = async (pkgName: string, { signal }: { signal?: AbortSignal } = {}): Promise<void> => {
    await this.dioClient.get(ExtensionUrl.updatePkg(pkgName), { signal });
  };

  readonly uninstallExtension = async (pkgName: string, { signal }: { signal?: AbortSignal } = {}): Promise<void> => {
    await this.dioClient.get(ExtensionUrl.uninstallPkg(pkgName), { signal });
  };

  /**
   * Uploads a picked package as the form field "file". Nothing is sent for no
   * file or a name without a package ending; the check's text is thrown.
   */
  async installExtensionFile(l10n: AppLocalizations, picked: PickedPackageFile | null, uploadPath: string): Promise<void> {
    if (!picked?.file) throw new ExtensionFilePickError(l10n.errorFilePick);
    if (!isSupportedExtensionPackageName(picked.name)) {
      throw new ExtensionFilePickError(l10n.errorFilePickUnknownExtension(supportedExtensionPackageEndings));
    }
    const form = new FormData();
    form.append('file', picked.file, picked.name);
    // The client's default JSON content type would turn the form into JSON; the boundary is added on sending.
    await this.dioClient.post(uploadPath, { data: form, options: { headers: { 'Content-Type': 'multipart/form-data' } } });
  }
}

export const extensionRepositoryProvider = perClient((dioClient) => new ExtensionRepository(dioClient));
