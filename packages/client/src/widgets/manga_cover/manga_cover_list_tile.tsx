/*
 * Draws one title as a full-width pressable row, with a small cover or a placeholder icon, a
 * caption of at most two lines and the badges at the end. Tap and long press share one press
 * state, and the caption comes from the grid tile's module, so both views name a title alike.
 */
import ImageIcon from '@mui/icons-material/Image';
import { Box, ButtonBase, Typography, useTheme } from '@mui/material';
import type { Manga } from '../../domain/manga_book/manga/manga_model.ts';
import { useLongPress } from '../async_buttons.tsx';
import { CoverExtInfo } from '../cache/cover_ext_info.ts';
import { MangaBadgesRow } from '../manga_badges.tsx';
import { ServerImage } from '../server_image/server_image.tsx';
import { mangaCaption } from './manga_cover_grid_tile.tsx';

/** Grey 700 in dark mode, grey 300 in light mode: the background of a selected row. */
export const selectedRowColor = (dark: boolean) => (dark ? '#616161' : '#E0E0E0');

/** One title in a compact list: a 48 × 48 cover, the title and the badges. */
export function MangaCoverListTile({
  manga,
  onPressed,
  onLongPress,
  showCountBadges = false,
  isSelected = false,
}: {
  manga: Manga;
  onPressed?: (() => void) | null;
  onLongPress?: (() => void) | null;
  /**
   * Passed on to the badges row, which is drawn here whatever this flag says.
   */
  showCountBadges?: boolean;
  isSelected?: boolean;
}) {
  const theme = useTheme();
  // The click handler asks this state whether a long press has fired, so holding a row does not
  // also open it.
  const longPress = useLongPress(onLongPress);
  // The image is drawn when either the address or the image data's `url` is non-empty, so a title
  // with only image data still gets its cover, with an empty string for a null address. `flex:
  // 'none'` keeps the cover at 48 px when a long caption competes for the width.
  return (
    <ButtonBase
      component="div"
      onClick={() => !longPress.fired() && onPressed?.()}
      {...longPress.handlers}
      sx={{
        display: 'flex',
        width: '100%',
        alignItems: 'center',
        justifyContent: 'flex-start',
        textAlign: 'start',
        backgroundColor: isSelected ? selectedRowColor(theme.palette.mode === 'dark') : undefined,
      }}
    >
      <Box sx={{ m: 1, width: 48, height: 48, borderRadius: '8px', overflow: 'hidden', flex: 'none', display: 'grid', placeItems: 'center' }}>
        {manga.thumbnailUrl || manga.thumbnailImg?.url ? (
          <ServerImage
            imageUrl={manga.thumbnailUrl ?? ''}
            imageData={manga.thumbnailImg}
            size={{ width: 48, height: 48 }}
            decodeWidth={48}
            extInfo={CoverExtInfo.build(manga)}
          />
        ) : (
          // A title without a cover: asking the server root for one would only fail.
          <ImageIcon data-testid="cover-placeholder" sx={{ color: 'grey.500' }} />
        )}
      </Box>
      <Typography sx={{ flex: 1, px: 1, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {mangaCaption(manga)}
      </Typography>
      <MangaBadgesRow manga={manga} showCountBadges={showCountBadges} />
    </ButtonBase>
  );
}
