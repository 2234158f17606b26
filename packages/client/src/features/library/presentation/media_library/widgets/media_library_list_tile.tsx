/*
 * Draws a title as a list row and builds the text of its second line. The row's size set fixes the
 * cover box, the width the cover is decoded at and how many lines the texts may take. Selection
 * comes in as a flag, and presses go back to the owner.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import { Box, ButtonBase, Typography, useTheme } from '@mui/material';
import { useLongPress } from '../../../../../widgets/async_buttons.tsx';
import { useL10n } from '../../../../../l10n/index.ts';
import type { AppLocalizations } from '../../../../../l10n/index.ts';
import type { MediaLibraryItem } from '../../../../../domain/library/media_library/media_library_item.ts';
import { MediaCoverImage } from './media_cover_image.tsx';
import type { MediaLibraryTileProps } from './media_library_grid_tile.tsx';

/** The second line of a list tile: subtitle, language and the import state, as far as they say anything. */
export function mediaListSubtitle(item: MediaLibraryItem, l10n: AppLocalizations): string | null {
  // The order here is the order on screen. Processing and error can both appear, and an empty
  // error message falls back to the general error word, since || also skips an empty string.
  const parts = [
    item.subtitle,
    item.language,
    item.needsFile ? l10n.mediaNeedsFile : null,
    item.isProcessing ? l10n.mediaProcessing : null,
    item.isError ? item.errorMsg || l10n.mediaError : null,
  ];
  // Trimming only decides whether a part counts; the part is joined as it is. "Ann", "ja" and
  // three nulls give "Ann • ja", and with no part left the null lets the tile leave the line out.
  const shown = parts.filter((part): part is string => part != null && part.trim() !== '');
  return shown.length > 0 ? shown.join(' • ') : null;
}

/**
 * The cover heights also determine the row height that the item list estimates.
 */
const sizes = {
  compact: { cover: { width: 48, height: 48 }, titleLines: 2, subtitleLines: 1 },
  large: { cover: { width: 56, height: 74 }, titleLines: 3, subtitleLines: 2 },
} as const;

/**
 * Line clamping works only with these properties together: the box display, the vertical
 * orientation and the hidden overflow.
 */
const clamp = (lines: number) => ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }) as const;

/** One title in a list, compact or large: its cover, title and second line, and its selected or failed mark. */
export function MediaLibraryListTile({ item, selected, onTap, onLongPress, large = false }: MediaLibraryTileProps & { large?: boolean }) {
  const theme = useTheme();
  // As in the grid tile, this lets the click that follows a long press be ignored.
  const longPress = useLongPress(onLongPress);
  const size = sizes[large ? 'large' : 'compact'];
  const subtitle = mediaListSubtitle(item, useL10n());
  // A native button may hold only phrasing content, and the boxes and paragraphs in here are not,
  // hence a div with the button role. The check mark takes the place of the error mark on a
  // selected row; the failure can still be read in the second line.
  return (
    <ButtonBase
      component="div"
      role="button"
      data-testid="media-library-list-tile"
      aria-selected={selected}
      aria-label={item.title}
      onClick={() => !longPress.fired() && onTap()}
      {...longPress.handlers}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: 2,
        px: 2,
        py: 1,
        textAlign: 'start',
        bgcolor: selected ? theme.alpha((theme.vars ?? theme).palette.primary.main, 0.12) : undefined,
      }}
    >
      <Box sx={{ ...size.cover, flex: 'none', borderRadius: '8px', overflow: 'hidden' }}>
        <MediaCoverImage item={item} size={size.cover} decodeWidth={size.cover.width} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={clamp(size.titleLines)}>{item.title}</Typography>
        {subtitle !== null && (
          <Typography variant="body2" color="text.secondary" sx={clamp(size.subtitleLines)}>
            {subtitle}
          </Typography>
        )}
      </Box>
      {selected ? (
        <CheckCircleRounded data-testid="media-selected-mark" color="primary" />
      ) : item.isError ? (
        <ErrorRounded data-testid="media-error-mark" color="error" />
      ) : null}
    </ButtonBase>
  );
}
