/*
 * Draws one folder of the local source as a row of the shared storage layout. The texts come from
 * the folder itself, while the cover, its extra information and the eye's target come from the
 * matched title. A folder without a match therefore still gets a row that can be selected, with a
 * placeholder picture and a disabled eye.
 */
import { Typography } from '@mui/material';
import { useL10n } from '../../l10n/app_localizations_provider.tsx';
import { Routes } from '../../navigation/routes.ts';
import { IntExtensions } from '../../utils/extensions/custom_extensions/int_extensions.ts';
import { CoverExtInfo } from '../cache/cover_ext_info.ts';
import { useWidgetEnvironment } from '../widget_environment.tsx';
import { StorageRowLayout } from './storage_row_layout.tsx';

/** What the local-sources storage screen knows of one folder. */
export interface StorageLocalMangaViewModel {
  /**
   * Name and size can each be missing: the name falls back to the unknown-title text, the size to
   * an empty line.
   */
  readonly rawInfo: { readonly name?: string | null; readonly size?: number | null };
  /** The local source's title whose name is the folder's, when there is one. */
  readonly manga?: { readonly id?: number | null; readonly thumbnailUrl?: string | null; readonly inLibrary?: boolean | null } | null;
}

/** A folder of the local source on the local-sources storage screen. */
export function MangaCoverListTile({
  viewModel,
  onPressed,
  isSelected,
}: {
  viewModel: StorageLocalMangaViewModel;
  onPressed: () => void;
  isSelected: boolean;
}) {
  const l10n = useL10n();
  const { navigator } = useWidgetEnvironment();
  // Undefined both when no title matches and when the match has no id; onOpen is then null, which
  // disables the eye. Holding it in a constant lets the null check still count inside the
  // callback.
  const mangaId = viewModel.manga?.id;
  const name = viewModel.rawInfo.name ?? l10n.unknownManga;
  return (
    <StorageRowLayout
      coverPath={viewModel.manga?.thumbnailUrl ?? ''}
      extInfo={CoverExtInfo.build(viewModel.manga)}
      isSelected={isSelected}
      onPressed={onPressed}
      onOpen={mangaId != null ? () => void navigator?.push(Routes.getManga(mangaId)) : null}
      openLabel={l10n.open}
    >
      <Typography variant="subtitle2" noWrap sx={{ lineHeight: 1, maxWidth: '100%' }}>
        {name}
      </Typography>
      <Typography variant="body2" noWrap sx={{ mt: '4px', maxWidth: '100%' }} data-testid="size-line">
        {IntExtensions.toFormattedSize(viewModel.rawInfo.size) ?? ''}
      </Typography>
    </StorageRowLayout>
  );
}
