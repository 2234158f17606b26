/*
 * Connects one extension row to the server: install, update and uninstall each become a single
 * request followed by the same clean-up. The shared helper hands the work to the row's run
 * function, whose busy flag goes back into the row. The steps are awaited in order, so a failed
 * request leaves the cached lists and the language filter as they were.
 */
import { useAtomValue, useStore } from '../../../../../state/atoms.ts';
import { useL10n } from '../../../../../l10n/index.ts';
import { dioClientKeyProvider } from '../../../../../global_providers/dio/dio_client_provider.ts';
import type { DialogContext } from '../../../../../widgets/popup_widgets/dialog_host.tsx';
import type { Extension } from '../../../../../domain/browse_center/extension/extension_model.ts';
import { withVideoLanguageEnabled } from '../../../../../domain/browse_center/extension/video_source_groups.ts';
import { ExtensionRow, useRowAction } from '../../extension/widgets/extension_list_tile.tsx';
import { VideoApi, useDiscardVideoLists, videoSourceLanguageFilterProvider } from '../../video_source/controller/video_source_controller.ts';

/** One video extension with its add, update or remove button. */
export function VideoExtensionListTile({ extension, afterChange, dialogs }: { extension: Extension; afterChange: () => Promise<void>; dialogs: DialogContext }) {
  const l10n = useL10n();
  const store = useStore();
  const dioClient = useAtomValue(dioClientKeyProvider);
  const discard = useDiscardVideoLists();
  const { busy, run } = useRowAction();

  /** One request; on success the lists are dropped and fetched again. */
  const runExtensionAction = (path: (pkgName: string) => string, onDone?: () => void) =>
    run(async () => {
      const pkgName = extension.pkgName ?? '';
      // An extension without a package cannot be acted on; the row says so.
      if (pkgName === '') throw new Error(l10n.errorExtension);
      await dioClient.get(path(pkgName));
      // Discarding comes before afterChange so that the parent's refresh does not start from the
      // old lists.
      await discard({ extensions: true, sources: true, repo: extension.repo });
      onDone?.();
      await afterChange();
    });
  // After a successful install the extension's language is enabled in the source filter. The
  // filter is read from the store at that moment, not at render, so a choice made while the
  // request ran is kept.
  const install = () =>
    runExtensionAction(
      (pkgName) => VideoApi.extensionInstall(pkgName, extension.repo),
      () => store.set(videoSourceLanguageFilterProvider, withVideoLanguageEnabled(store.get(videoSourceLanguageFilterProvider), extension.lang?.code)),
    );
  const update = () => runExtensionAction(VideoApi.extensionUpdate);
  const uninstall = () => runExtensionAction(VideoApi.extensionUninstall);

  return <ExtensionRow extension={extension} busy={busy} dialogs={dialogs} actions={{ install, update, uninstall }} tags={false} />;
}
