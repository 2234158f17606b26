/*
 * Draws one source's strip in a search across video sources: a header button and, under it, a
 * progress bar, an error, an empty note or a sideways row of covers. The row object passed in
 * carries both the source and the state of its search, and that state alone picks the body. A
 * retry goes back through the row's own callback. Taps leave through the navigator: the header
 * pushes the source's listing with the same keyword, a cover pushes the title's details.
 */
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import { Box, LinearProgress, ListItemButton, ListItemText, Typography } from '@mui/material';
import { useL10n } from '../../../../../l10n/index.ts';
import { usePellmoraNavigator } from '../../../../../routes/pellmora_router_view.tsx';
import { pushView } from '../../../../../routes/pushed_view.ts';
import { lazyScreen } from '../../../../../routes/lazy_screen.tsx';
import { Routes } from '../../../../../navigation/routes.ts';
import { CommonErrorWidget } from '../../../../../widgets/async_value/common_error_widget.tsx';
import { MangaCoverGridTile } from '../../../../../widgets/manga_cover/manga_cover_grid_tile.tsx';
import type { Manga } from '../../../../../domain/manga_book/manga/manga_model.ts';
import { videoSearchTitle, videoSourceDisplayName } from '../../../../../domain/browse_center/global_search/video_global_search_rules.ts';
import type { Source } from '../../../../../domain/browse_center/source/source_model.ts';
import type { VideoGlobalSearchRow } from '../controller/video_global_search_results.ts';

/** The listing is a screen of its own, fetched when first opened. */
const SourceMangaListScreen = lazyScreen(() => import('../../source_manga_list/source_manga_list_screen.tsx').then((m) => m.SourceMangaListScreen));

/**
 * Sets both the tile's box and the width its cover is decoded for, so changing it changes both.
 */
const tileWidth = 144;
/**
 * Also the height of the scrolling row, so the two have to stay equal for tiles to fit.
 */
const tileHeight = 192;

/** One found title: dimmed with its badge when in the library; opens its details with the searched source. */
function VideoSearchAnimeTile({ source, found }: { source: Source; found: Manga }) {
  const navigator = usePellmoraNavigator();
  // The tile and the route both use this result of combining the entry with its source, not the
  // raw entry.
  const title = videoSearchTitle(found, source);
  const open = () => {
    if (title.id === null) return;
    // With `||` an empty source id falls back too: id '' and a title whose sourceId is '7' open
    // with '7'.
    void navigator.push(Routes.getAnime(title.id, source.id || title.sourceId, videoSourceDisplayName(source)), title);
  };
  return (
    <Box role="listitem" sx={{ flex: 'none', width: tileWidth, height: tileHeight }}>
      <MangaCoverGridTile manga={title} showTitle showBadges showCountBadges={false} dimCover={title.inLibrary === true} decodeWidth={tileWidth} onPressed={open} />
    </Box>
  );
}

/** One video source's row: its name and language (opening its search listing) and what its search found. */
export function VideoSourceShortSearch({ result, query }: { result: VideoGlobalSearchRow; query: string }) {
  const l10n = useL10n();
  const navigator = usePellmoraNavigator();
  const { source, state } = result;
  const name = videoSourceDisplayName(source);
  // A missing id becomes '', so one comparison covers both cases: the header tap does nothing and
  // the error offers no retry.
  const sourceId = source.id ?? '';
  const openListing = () => {
    if (sourceId === '') return;
    // The view's name holds the source but not the keyword, which travels separately as the
    // listing's initial query.
    void pushView(navigator, `video-source-${sourceId}`, () => (
      <SourceMangaListScreen sourceId={sourceId} sourceType="filter" isVideo initialQuery={query} />
    ));
  };

  // The order counts: loading is tested before the error, so a retry shows the bar even if the
  // state still holds its earlier error.
  const body = (() => {
    if (state.isLoading) return <LinearProgress aria-label={name} sx={{ mx: 2, my: 1 }} />;
    if (state.hasError) return <CommonErrorWidget error={state.error} refresh={sourceId === '' ? null : result.retry} />;
    // A finished search without a value is treated like an empty list and gets the note below.
    const titles = state.value ?? [];
    if (titles.length === 0) {
      return (
        <Typography color="text.secondary" align="center" sx={{ width: '100%', fontSize: '1rem', py: '10px' }}>
          {l10n.noAnimeFoundInSource}
        </Typography>
      );
    }
    return (
      <Box role="list" aria-label={name} sx={{ display: 'flex', overflowX: 'auto', height: tileHeight, px: 1 }}>
        {titles.map((found, index) => (
          <VideoSearchAnimeTile key={found.id ?? `index-${index}`} source={source} found={found} />
        ))}
      </Box>
    );
  })();

  // The header stays in every state, so the listing can be opened while the search is loading or
  // after it has failed.
  return (
    <Box component="section" aria-label={name} sx={{ pb: 1 }}>
      <ListItemButton onClick={openListing}>
        <ListItemText primary={name} secondary={source.lang?.localizedDisplayName(l10n) ?? ''} />
        <ArrowForwardRounded fontSize="small" />
      </ListItemButton>
      {body}
    </Box>
  );
}
