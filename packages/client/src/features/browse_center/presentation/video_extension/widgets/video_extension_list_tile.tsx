import { Box, ListItem, ListItemText } from '@mui/material';
import { useAtomValue, useStore } from '../../../../../atoms.ts';
import { useL10n } from '../../../../../l10n/index.ts';
import { dioClientKeyProvider } from '../../../../../utils/dio/dio_client_provider.ts';
import type { DialogContext } from '../../../../../widgets/popup_widgets/dialog_host.tsx';
import { ServerImageWithCpi } from '../../../../../widgets/server_image/server_image_with_cpi.tsx';
import type { Extension } from '../../../domain/extension/extension_model.ts';
import { withVideoLanguageEnabled } from '../../../domain/source/video_source_groups.ts';
import { ExtensionActionButton } from '../../extension/widgets/extension_action_button.tsx';
import { ExtensionSubtitle, useRowAction } from '../../extension/widgets/extension_list_tile.tsx';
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
      await discard({ extensions: true, sources: true, repo: extension.repo });
      onDone?.();
      await afterChange();
    });
  const install = () =>
    runExtensionAction(
      (pkgName) => VideoApi.extensionInstall(pkgName, extension.repo),
      () => store.set(videoSourceLanguageFilterProvider, withVideoLanguageEnabled(store.get(videoSourceLanguageFilterProvider), extension.lang?.code)),
    );
  const update = () => runExtensionAction(VideoApi.extensionUpdate);
  const uninstall = () => runExtensionAction(VideoApi.extensionUninstall);

  return (
    <ListItem
      data-pkg={extension.pkgName ?? ''}
      secondaryAction={
        <ExtensionActionButton
          extension={extension}
          busy={busy}
          dialogs={dialogs}
          onInstall={() => void install()}
          onUpdate={() => void update()}
          onUninstall={() => void uninstall()}
        />
      }
      sx={{ gap: 2, pr: 14, '& .MuiListItemSecondaryAction-root': { right: 8 } }}
    >
      <Box sx={{ width: 48, height: 48, borderRadius: 1, overflow: 'hidden', flex: 'none' }}>
        <ServerImageWithCpi imageUrl={extension.iconUrl ?? ''} isLoading={busy} />
      </Box>
      <ListItemText
        primary={extension.name ?? ''}
        secondary={<ExtensionSubtitle extension={extension} l10n={l10n} tags={false} />}
        slotProps={{ primary: { noWrap: true }, secondary: { component: 'span' } }}
      />
    </ListItem>
  );
}
