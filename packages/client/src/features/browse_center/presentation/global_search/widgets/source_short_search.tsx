/*
 * Draws one source's part of the search: a header that opens the source's listing, and below it a
 * progress bar, an error with retry, an empty message or a sideways strip of covers. The parent
 * owns the search state and passes it in as `result`, so the row fetches nothing itself. A tap on
 * a cover is first classified, then either opens the migration dialog through the parent's dialog
 * context or pushes the details page.
 */
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import { Box, LinearProgress, ListItemButton, ListItemText, Typography } from '@mui/material';
import { useL10n } from '../../../../../l10n/index.ts';
import { usePellmoraNavigator } from '../../../../../routes/pellmora_router_view.tsx';
import { Routes } from '../../../../../navigation/routes.ts';
import { CommonErrorWidget } from '../../../../../widgets/async_value/common_error_widget.tsx';
import type { DialogContext } from '../../../../../widgets/popup_widgets/dialog_host.tsx';
import { MangaCoverGridTile } from '../../../../../widgets/manga_cover/manga_cover_grid_tile.tsx';
import type { Manga } from '../../../../../domain/manga_book/manga/manga_model.ts';
import { showMigrateMangaDialog } from '../../migrate/migrate_manga_dialog.tsx';
import type { QuickSearchResult } from '../controller/quick_search_results.ts';

/**
 * The width also serves as the decode width of the covers, and the height fixes both tile and
 * strip, so the strip needs to scroll sideways only.
 */
const resultTileWidth = 144;
const resultTileHeight = 192;

/** What tapping a found title does: the migration dialog when another title is being migrated, else its details. */
function resultTapAction(found: Manga, migrating: Manga | null | undefined): 'migrate' | 'details' | 'none' {
  // While title 7 is being migrated, a found 8 gives 'migrate' and a found 7 gives 'details',
  // since a title cannot migrate to itself. A found title without an id still gives 'migrate'; the
  // dialog then keeps its buttons disabled.
  if (migrating && migrating.id !== found.id) return 'migrate';
  return found.id !== null ? 'details' : 'none';
}

/** One source's row of a global search: its name (opening its listing on the query) and what its search found. */
export function SourceShortSearch({
  result,
  query,
  migrating,
  dialogs,
}: {
  result: QuickSearchResult;
  query: string;
  migrating?: Manga | null | undefined;
  dialogs: DialogContext;
}) {
  const l10n = useL10n();
  const navigator = usePellmoraNavigator();
  const { source, state } = result;
  // Must stay below the hooks, which have to run in the same order on each render. A source
  // without an id has no listing route, so its row is left out.
  if (source.id === null) return null;
  const sourceId = source.id;
  const name = source.displayName ?? source.name ?? '';

  const open = (found: Manga) => {
    const action = resultTapAction(found, migrating);
    // The assertions on `migrating` and `found.id` hold because the action was chosen by testing
    // those same values.
    if (action === 'migrate') void showMigrateMangaDialog(dialogs, migrating!, found);
    else if (action === 'details') void navigator.push(Routes.getManga(found.id!), found);
  };

  const body = (() => {
    // Loading is tested before the error, so a state that carries both shows the progress bar.
    if (state.isLoading) return <LinearProgress aria-label={name} sx={{ mx: 2, my: 1 }} />;
    if (state.hasError) return <CommonErrorWidget error={state.error} refresh={result.retry} />;
    const titles = state.value ?? [];
    if (titles.length === 0) {
      return (
        <Typography variant="body1" color="text.secondary" align="center" sx={{ fontSize: '1rem', py: 1 }}>
          {l10n.noResultFound}
        </Typography>
      );
    }
    // Titles without an id take their position as key, such as "index-2", to keep the keys
    // distinct.
    return (
      <Box role="list" aria-label={name} sx={{ display: 'flex', overflowX: 'auto', height: resultTileHeight, px: 1 }}>
        {titles.map((found, index) => (
          <Box role="listitem" key={found.id ?? `index-${index}`} sx={{ flex: 'none', width: resultTileWidth, height: resultTileHeight }}>
            <MangaCoverGridTile
              manga={found}
              showTitle
              showBadges
              showCountBadges={false}
              dimCover={found.inLibrary === true}
              decodeWidth={resultTileWidth}
              onPressed={() => open(found)}
            />
          </Box>
        ))}
      </Box>
    );
  })();

  // The header stands outside the state-dependent body, so the listing can be opened while the
  // search still runs or after it failed.
  return (
    <Box component="section" aria-label={name} sx={{ pb: 1 }}>
      <ListItemButton onClick={() => void navigator.push(Routes.getSourceManga(sourceId, 'filter'), query)}>
        <ListItemText primary={name} />
        <ArrowForwardRounded fontSize="small" />
      </ListItemButton>
      {body}
    </Box>
  );
}
