/*
 * Draws a title as a card of stacked layers that fill one grid cell. The tile keeps no selection
 * of its own: it shows the selected flag it is given and reports taps and long presses to its
 * owner. Its base props are shared with the list tile, so one set of values can feed either of
 * them.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import { Box, Card, CardActionArea, Typography, useTheme } from '@mui/material';
import { useLongPress } from '../../../../../widgets/async_buttons.tsx';
import { coverFocusRing } from '../../../../../widgets/manga_cover/cover_focus_ring.ts';
import type { MediaLibraryItem } from '../../../../../domain/library/media_library/media_library_item.ts';
import { MediaCoverImage } from './media_cover_image.tsx';
import { MediaLibraryStatusBanner } from './media_library_status_banner.tsx';

export interface MediaLibraryTileProps {
  readonly item: MediaLibraryItem;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly onLongPress: () => void;
}

/** One title in the grid: its cover filling a card, the title at the foot, the import state at the head. */
export function MediaLibraryGridTile({ item, selected, onTap, onLongPress, decodeWidth }: MediaLibraryTileProps & { decodeWidth: number }) {
  const theme = useTheme();
  // Releasing a held press still produces a click. The click handler asks fired() and drops that
  // click; otherwise a long press would select the title and the click would at once toggle it off
  // again.
  const longPress = useLongPress(onLongPress);
  // With CSS theme variables on, theme.vars holds references that follow the colour scheme;
  // without them the plain palette is used.
  const canvas = (theme.vars ?? theme).palette.background.default;
  // Trimmed as in the cover image, so a blank address counts as no cover and the placeholder gets
  // no gradient.
  const hasCover = (item.coverUrl?.trim() ?? '') !== '';
  // Later layers paint over earlier ones: cover, gradient, title, import state, selection tint and
  // badge. On a tile 200 pixels high the gradient is clear down to 100, reaches 40% at 150 and 90%
  // at the foot, which keeps the title readable. The badge sits top left because the import state
  // takes the top right.
  return (
    <Card
      data-testid="media-library-grid-tile"
      aria-selected={selected}
      sx={{
        height: '100%',
        borderRadius: '12px',
        position: 'relative',
        overflow: 'hidden',
        boxSizing: 'border-box',
        border: selected ? `2px solid ${(theme.vars ?? theme).palette.primary.main}` : undefined,
        ...coverFocusRing(theme),
      }}
    >
      <CardActionArea onClick={() => !longPress.fired() && onTap()} {...longPress.handlers} sx={{ position: 'relative', height: '100%' }} aria-label={item.title}>
        <Box sx={{ position: 'absolute', inset: 0 }}>
          <MediaCoverImage item={item} decodeWidth={decodeWidth} />
        </Box>
        {hasCover && (
          <Box
            data-testid="media-cover-gradient"
            sx={{ position: 'absolute', inset: 0, background: `linear-gradient(to bottom, ${theme.alpha(canvas, 0)} 50%, ${theme.alpha(canvas, 0.4)} 75%, ${theme.alpha(canvas, 0.9)} 100%)` }}
          />
        )}
        <Typography
          variant="subtitle2"
          sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, p: 1, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {item.title}
        </Typography>
        <MediaLibraryStatusBanner item={item} />
        {selected && (
          <>
            <Box sx={{ position: 'absolute', inset: 0, bgcolor: theme.alpha((theme.vars ?? theme).palette.primary.main, 0.22) }} />
            <Box
              data-testid="media-selected-badge"
              sx={{ position: 'absolute', top: 8, left: 8, width: 28, height: 28, borderRadius: '50%', bgcolor: 'primary.main', display: 'grid', placeItems: 'center' }}
            >
              <CheckRounded sx={{ fontSize: 18, color: 'primary.contrastText' }} />
            </Box>
          </>
        )}
      </CardActionArea>
    </Card>
  );
}
