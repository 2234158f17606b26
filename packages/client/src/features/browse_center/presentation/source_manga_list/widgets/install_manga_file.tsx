import AddRounded from '@mui/icons-material/AddRounded';
import { IconButton, Tooltip } from '@mui/material';
import { useAtomValue } from '../../../../../state/atoms.ts';
import { useL10n } from '../../../../../l10n/index.ts';
import { pellmoraExtensionConfigProvider } from '../../../../../global_providers/global_providers.ts';
import { usePellmoraNavigator } from '../../../../../routes/pellmora_router_view.tsx';
import { useIsMounted } from '../../../../../widgets/widget_environment.tsx';
import type { Manga } from '../../../../../domain/manga_book/manga/manga_model.ts';

/**
 * The local source's import button: the product's import dialog, given the
 * titles listed so far as series to add to; the listing refreshes when the
 * dialog says it imported something. Not shown without that dialog.
 */
export function InstallMangaFile({ titles, onImported }: { titles: readonly Manga[]; onImported: () => void }) {
  const config = useAtomValue(pellmoraExtensionConfigProvider);
  const navigator = usePellmoraNavigator();
  const isMounted = useIsMounted();
  const importDialog = config.localMangaImportDialog;
  if (!importDialog) return null;
  const label = useL10n().zevadudLocalFileImport;
  return (
    <Tooltip title={label}>
      <IconButton
        aria-label={label}
        onClick={async () => {
          const answer: unknown = await importDialog({ navigator }, { seriesOptions: titles });
          if (answer === true && isMounted()) onImported();
        }}
      >
        <AddRounded />
      </IconButton>
    </Tooltip>
  );
}
