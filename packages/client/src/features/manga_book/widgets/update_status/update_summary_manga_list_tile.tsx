/*
 * Draws one title of the update summary as a tappable list row, with a small cover that other
 * views can use alone. The row passes its title to the cover and to the badges, and hands taps to
 * the caller without navigating itself.
 */
import ImageIcon from '@mui/icons-material/Image';
import { Box, ButtonBase, Typography } from '@mui/material';
import { CoverExtInfo } from '../../../../widgets/cache/cover_ext_info.ts';
import { MangaBadgesRow } from '../../../../widgets/manga_badges.tsx';
import { ServerImage } from '../../../../widgets/server_image/server_image.tsx';
import type { Manga } from '../../../../domain/manga_book/manga/manga_model.ts';

/** A title's thumbnail in a 48 × 48 box with rounded corners. */
export function SmallMangaCover({ manga, size = 48 }: { manga: Manga | null; size?: number }) {
  // Either an address or image data with an address is enough to draw the image. A null title, or
  // one with neither, gets the icon in a box of the same size, so rows keep their alignment.
  return (
    <Box sx={{ width: size, height: size, borderRadius: '8px', overflow: 'hidden', flex: 'none', display: 'grid', placeItems: 'center' }}>
      {manga && (manga.thumbnailUrl || manga.thumbnailImg?.url) ? (
        <ServerImage
          imageUrl={manga.thumbnailUrl ?? ''}
          imageData={manga.thumbnailImg}
          size={{ width: size, height: size }}
          decodeWidth={size}
          extInfo={CoverExtInfo.build(manga)}
        />
      ) : (
        <ImageIcon sx={{ color: 'grey.500' }} />
      )}
    </Box>
  );
}

/** One title of the update summary: cover, title (or author), an optional grey subtitle and the count badges. */
export function UpdateSummaryMangaListTile({ manga, onTap, subtitle }: { manga: Manga; onTap: () => void; subtitle?: string | null }) {
  // The title may wrap to 4 lines alone but to 2 above a subtitle, which limits the row's height.
  // An empty subtitle counts as none.
  const lines = subtitle ? 2 : 4;
  return (
    <Box component="li" sx={{ listStyle: 'none' }}>
      <ButtonBase onClick={onTap} sx={{ display: 'flex', width: '100%', alignItems: 'center', gap: 1.5, px: 2, py: 1, textAlign: 'start' }}>
        <SmallMangaCover manga={manga} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {manga.title ?? manga.author ?? ''}
          </Typography>
          {subtitle ? (
            <Typography variant="body2" noWrap sx={{ color: 'text.secondary' }}>
              {subtitle}
            </Typography>
          ) : null}
        </Box>
        <MangaBadgesRow manga={manga} showCountBadges />
      </ButtonBase>
    </Box>
  );
}
