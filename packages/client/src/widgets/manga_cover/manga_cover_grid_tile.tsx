/*
 * Draws one title as a card for a cover grid, with its cover or a book icon, optional veils,
 * badges at the top left and a caption of at most two lines. The tile settles the margin, colours
 * and veil layers first, builds the cover from them, then wraps it in a card whose press area
 * handles both tap and long press. A selected tile gets a tinted frame behind that same card. The
 * caption rule is exported, so the list tile words its titles the same way.
 */
import MenuBookIcon from '@mui/icons-material/MenuBook';
import { Box, Card, CardActionArea, Typography, useTheme } from '@mui/material';
import type { CSSProperties } from 'react';
import type { Manga } from '../../domain/manga_book/manga/manga_model.ts';
import { useContextExtensions } from '../../utils/extensions/custom_extensions/context_extensions.ts';
import { CoverExtInfo } from '../cache/cover_ext_info.ts';
import { MangaBadgesRow } from '../manga_badges.tsx';
import { ServerImage } from '../server_image/server_image.tsx';
import { useLongPress } from '../async_buttons.tsx';
import { coverFocusRing } from './cover_focus_ring.ts';

/** The dark theme's canvas colour, used for the title band whatever the brightness. */
const darkCanvasRgb = '18, 18, 18';

export interface Margin {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface MangaCoverGridTileProps {
  readonly manga: Manga;
  readonly onPressed?: (() => void) | null;
  readonly onLongPress?: (() => void) | null;
  readonly showTitle?: boolean;
  readonly showBadges?: boolean;
  /**
   * Has an effect only together with `showBadges`, because the badges row is not drawn without it.
   */
  readonly showCountBadges?: boolean;
  /**
   * Shows only over a real cover; the placeholder icon gets no veil.
   */
  readonly dimCover?: boolean;
  readonly decodeWidth?: number | null;
  /**
   * Null or absent gives 4 px on each side. A margin of zeros is kept as it is, which is how the
   * grid removes the gap.
   */
  readonly margin?: Margin | null;
  readonly isSelected?: boolean;
}

/** A title's caption: its title, else its author, else nothing. */
export function mangaCaption(manga: Pick<Manga, 'title' | 'author'>): string {
  // `??` passes over null and undefined only, so an empty title is returned as it is and the
  // author is not tried.
  return manga.title ?? manga.author ?? '';
}

/**
 * Absolute placement needs a positioned ancestor: the press area sets `position: relative` for
 * this reason, and the cover and badges are laid out against it.
 */
const fill: CSSProperties = { position: 'absolute', inset: 0 };
const badgesCorner: CSSProperties = { position: 'absolute', top: 0, left: 0 };
const titleBand: CSSProperties = { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 8 };
const fullHeight: CSSProperties = { height: '100%' };

const defaultCardMargin: Margin = { top: 4, right: 4, bottom: 4, left: 4 };
const marginCss = (margin: Margin) => `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`;

/** One title in a grid: its cover on a card, with badges at the head and the title at the foot. */
export function MangaCoverGridTile({
  manga,
  onPressed,
  onLongPress,
  showTitle = false,
  showBadges = false,
  showCountBadges = false,
  dimCover = false,
  decodeWidth,
  margin,
  isSelected = false,
}: MangaCoverGridTileProps) {
  const theme = useTheme();
  const { height } = useContextExtensions();
  // One press state serves both gestures: its handlers watch for the hold, and `fired()` lets the
  // click handler drop the click that follows a long press.
  const longPress = useLongPress(onLongPress);
  const cardMargin = margin ?? defaultCardMargin;
  const canvas = theme.palette.mode === 'dark' ? darkCanvasRgb : '250, 250, 250';
  // Null and an empty string both count as no cover. `ServerImage` is then not drawn at all.
  const hasCover = manga.thumbnailUrl != null && manga.thumbnailUrl !== '';
  // CSS paints the first background layer on top, so the dimming lies over the title gradient.
  // With both flags set there are two layers in one element; with neither, the list is empty and
  // no veil element is drawn.
  const veils = [
    dimCover ? `linear-gradient(rgba(${canvas}, 0.2), rgba(${canvas}, 0.2))` : null,
    showTitle ? `linear-gradient(to bottom, rgba(${darkCanvasRgb}, 0) 50%, rgba(${darkCanvasRgb}, 0.4) 75%, rgba(${darkCanvasRgb}, 0.9) 100%)` : null,
  ].filter((layer) => layer != null);

  // Plain elements with plain styles where no theme rule is needed: a library grid draws this tile for every
  // title it brings into sight while it scrolls.
  const cover = hasCover ? (
    <div style={fill}>
      <ServerImage imageUrl={manga.thumbnailUrl!} imageData={manga.thumbnailImg} decodeWidth={decodeWidth} extInfo={CoverExtInfo.build(manga)} alt={mangaCaption(manga)} />
      {veils.length > 0 && <div data-testid="cover-veil" data-layers={veils.length} style={{ ...fill, backgroundImage: veils.join(', ') }} />}
    </div>
  ) : (
    <Box sx={{ height: height * 0.3, display: 'grid', placeItems: 'center' }}>
      <MenuBookIcon sx={{ fontSize: height * 0.2, color: 'grey.500' }} />
    </Box>
  );

  // The height leaves out the vertical margins, so card and margins together fill the cell: with
  // the default 4 px above and below it is `calc(100% - 8px)`. At a plain 100% the card would
  // stick out of its cell by those 8 px.
  const card = (
    <Card
      sx={{
        m: marginCss(cardMargin),
        borderRadius: '12px',
        overflow: 'hidden',
        height: `calc(100% - ${cardMargin.top + cardMargin.bottom}px)`,
        position: 'relative',
        ...coverFocusRing(theme),
      }}
    >
      <CardActionArea
        onClick={() => !longPress.fired() && onPressed?.()}
        {...longPress.handlers}
        sx={{ position: 'relative', height: '100%', minHeight: hasCover ? '100%' : undefined }}
      >
        {cover}
        {showBadges && (
          <div style={badgesCorner}>
            <MangaBadgesRow manga={manga} showCountBadges={showCountBadges} />
          </div>
        )}
        {showTitle && (
          // The padding sits outside the clamped lines: inside them, a third line would show in it.
          <div style={titleBand}>
            <Typography
              variant="subtitle2"
              sx={{
                color: '#fff',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {mangaCaption(manga)}
            </Typography>
          </div>
        )}
      </CardActionArea>
    </Card>
  );
  if (!isSelected) return <div style={fullHeight}>{card}</div>;
  // The frame shows where the card's margin leaves room around it. `color-mix` also takes a CSS
  // variable, so the tint works whether the theme exposes `vars` or plain colours.
  return (
    <Box data-testid="selected-frame" sx={{ height: '100%', borderRadius: '12px', backgroundColor: `color-mix(in srgb, ${(theme.vars ?? theme).palette.primary.main} 70%, transparent)` }}>
      {card}
    </Box>
  );
}
