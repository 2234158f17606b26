import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import { AppBar, Box, Button, CircularProgress, IconButton, Menu, MenuItem, Toolbar, Typography, styled, useTheme } from '@mui/material';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { createContext, memo, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { useAtom, useAtomValue } from '../../../../state/atoms.ts';
import { clockProvider } from '../../../../global_providers/global_providers.ts';
import { localShowLogoProvider, readTimeConfigJsonProvider, remoteShowLogoProvider } from '../../../../global_providers/preference_providers/app_preferences.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { backButtonTooltip } from '../../../../l10n/toolkit_localization.ts';
import { Routes } from '../../../../navigation/routes.ts';
import { usePellmoraNavigator } from '../../../../routes/pellmora_router_view.tsx';
import { dioClientKeyProvider } from '../../../../global_providers/dio/dio_client_provider.ts';
import { errorMessageOf } from '../../../../utils/dio/dio_client_error.ts';
import { IntDateExtensions, useDateTextContext } from '../../../../utils/extensions/custom_extensions/date_time_extensions.ts';
import { log } from '../../../../utils/log.ts';
import { afterNextPaint } from '../../../../utils/misc/after_next_paint.ts';
import { toast } from '../../../../utils/misc/toast/toast.ts';
import { useLongPress } from '../../../../widgets/async_buttons.tsx';
import { AsyncValue } from '../../../../utils/async_value/async_value.ts';
import { showUiWhenData } from '../../../../widgets/async_value/show_ui_when_data.tsx';
import { CoverExtInfo } from '../../../../widgets/cache/cover_ext_info.ts';
import { Emoticons } from '../../../../widgets/emoticons.tsx';
import { PageScrollRows } from '../../../../widgets/page_scroll_rows.tsx';
import { PullToRefresh, pullColumn } from '../../../../widgets/pull_to_refresh.tsx';
import { ServerImage } from '../../../../widgets/server_image/server_image.tsx';
import type { Manga } from '../../../../domain/manga_book/manga/manga_model.ts';
import { readTimeStatsProvider, statsRepositoryProvider } from '../../../../data/stats/stats_repository.ts';
import { barShare, decodeReadTimeConfig, hasReadTimeRows, quotesOf } from '../../../../domain/stats/read_time_stats.ts';
import type { ReadTimeStats } from '../../../../domain/stats/read_time_stats.ts';
import { coverColors } from './cover_palette.ts';
import type { CoverColors } from './cover_palette.ts';

const coverSize = 240;
/** A row: the 38 px bar, cover and text, with 6 px above and below. */
const rowHeight = 50;
const colorCacheLimit = 500;
/** Colours by server and title id, for the run of the app; the oldest go past 500 entries. */
const imageColorCache = new Map<string, CoverColors>();

function rememberColors(key: string, colors: CoverColors): void {
  imageColorCache.delete(key);
  imageColorCache.set(key, colors);
  while (imageColorCache.size > colorCacheLimit) imageColorCache.delete(imageColorCache.keys().next().value!);
}

/** The bar in the cover's colour; worked out once per title and server, and not for a title without an id. */
function MangaCoverColorWidget({ manga, server, coverUrl }: { manga: Manga; server: string; coverUrl: string | null }) {
  const theme = useTheme();
  const clock = useAtomValue(clockProvider);
  const key = manga.id === null ? null : `${server}#${manga.id}`;
  const [colors, setColors] = useState<CoverColors | null>(() => (key === null ? null : (imageColorCache.get(key) ?? null)));
  useEffect(() => {
    if (key === null || coverUrl === null) return;
    const cached = imageColorCache.get(key);
    if (cached) {
      log(`[insight]match color cache for id=${manga.id}`);
      setColors(cached);
      return;
    }
    let shown = true;
    const started = clock.now();
    void coverColors(coverUrl, clock).then((found) => {
      log(`[insight]palette for id=${manga.id} cost:${clock.now() - started}ms`);
      if (!found) return;
      rememberColors(key, found);
      if (shown) setColors(found);
    });
    return () => {
      shown = false;
    };
  }, [key, coverUrl, clock, manga.id]);
  const fill = colors ? (theme.palette.mode === 'dark' ? colors[1] : colors[0]) : undefined;
  // Per-row values go in the element's own style: as style rules each row's colour and share would add classes.
  return <div className="read-time-fill" data-bar-color={fill ?? ''} style={{ backgroundColor: fill }} />;
}

/**
 * The rows' look, as one rule set for the whole list: a row is plain elements under it, so that drawing a screen of
 * rows adds no styles of its own. A row is 38 px high (the bar, cover and text) with 6 px above and below.
 */
const ReadTimeRows = styled('div')(({ theme }) => ({
  '& .read-time-row': {
    boxSizing: 'border-box',
    width: '100%',
    height: rowHeight,
    display: 'flex',
    alignItems: 'flex-start',
    gap: theme.spacing(1),
    padding: theme.spacing(0.75, 2),
    margin: 0,
    border: 0,
    background: 'none',
    color: 'inherit',
    font: 'inherit',
    textAlign: 'start',
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
    '&:disabled': { cursor: 'default' },
    '&:focus-visible': { outline: `2px solid ${(theme.vars ?? theme).palette.primary.main}`, outlineOffset: -2 },
    '&:not(:disabled):active': { backgroundColor: (theme.vars ?? theme).palette.action.selected },
    '@media (hover: hover)': { '&:not(:disabled):hover': { backgroundColor: (theme.vars ?? theme).palette.action.hover } },
  },
  '& .read-time-bar': { height: 38, borderRadius: 2, overflow: 'hidden' },
  '& .read-time-fill': { height: '100%', width: '100%' },
  '& .read-time-cover': {
    width: 38,
    height: 38,
    flex: 'none',
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: (theme.vars ?? theme).palette.action.selected,
    display: 'grid',
    placeItems: 'center',
    color: (theme.vars ?? theme).palette.grey[500],
  },
  '& .read-time-text': { minWidth: 0, height: 38, display: 'flex', flexDirection: 'column', justifyContent: 'center' },
  '& .read-time-title, & .read-time-duration': { margin: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  '& .read-time-title': theme.typography.body2,
  '& .read-time-duration': { ...theme.typography.caption, color: (theme.vars ?? theme).palette.text.secondary },
}));

/** Whether the rows' covers are drawn: from the list's second frame on, in boxes of their size from the first. */
const CoversShownContext = createContext(true);

/** A row's cover, or the book for a title without one; drawn once the list's first frame is on the screen. */
function RowCover({ manga }: { manga: Manga }) {
  const shown = useContext(CoversShownContext);
  if (!manga.thumbnailUrl) return <MenuBookRounded />;
  if (!shown) return null;
  return <ServerImage imageUrl={manga.thumbnailUrl} imageData={manga.thumbnailImg} size={{ width: 38, height: 38 }} decodeWidth={coverSize} extInfo={CoverExtInfo.build(manga)} />;
}

/** A row; drawn again only when its own values change, not each time the list's range moves. */
const ReadTimeMangaTile = memo(function ReadTimeMangaTile({ manga, scale, server, onOpen }: { manga: Manga; scale: number; server: string; onOpen: (mangaId: number) => void }) {
  const l10n = useL10n();

  const dateContext = useDateTextContext();
  const share = barShare(manga.readDuration, scale);
  const readTime = IntDateExtensions.toLocalizedReadTime(manga.readDuration, dateContext);
  const cover = manga.thumbnailUrl ? `${server}${manga.thumbnailUrl}` : null;
  return (
    <button type="button" className="read-time-row" onClick={manga.id === null ? undefined : () => onOpen(manga.id!)} disabled={manga.id === null}>
      <div className="read-time-bar" data-bar-share={share} style={{ flex: `0 0 calc((100% - 38px - 16px) * ${share / 100})` }}>
        <MangaCoverColorWidget manga={manga} server={server} coverUrl={cover} />
      </div>
      <div className="read-time-cover">
        <RowCover manga={manga} />
      </div>
      <div className="read-time-text" style={{ flex: `0 0 calc((100% - 38px - 16px) * ${(90 - share) / 100})` }}>
        <span className="read-time-title" dir="auto">
          {manga.title ?? l10n.unknownManga}
        </span>
        {readTime && <span className="read-time-duration">{readTime}</span>}
      </div>
    </button>
  );
});

/**
 * The total over the tip and the quote. While the statistics are on their way (`stats` null) the tip and quote show
 * already, with the total's line kept free: the quote's text (and the font it needs, Japanese for the default) is
 * laid out while the request is out, not after it answers, and nothing moves when the total comes. Drawn again only
 * when the statistics change, not as the rows under it take their column and covers.
 */
const ReadTimeHeaderWidget = memo(function ReadTimeHeaderWidget({ stats, quote }: { stats: ReadTimeStats | null; quote: string }) {
  const l10n = useL10n();
  const dateContext = useDateTextContext();
  const total = stats === null ? null : IntDateExtensions.toLocalizedReadTime(stats.totalSeconds, dateContext);
  return (
    <Box sx={{ px: 2, pt: 2, pb: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
      {stats === null ? (
        <Typography variant="h3" component="p" aria-hidden sx={{ visibility: 'hidden' }}>
          {'\u00a0'}
        </Typography>
      ) : (
        total && (
          <Typography variant="h3" component="p" data-total>
            {total}
          </Typography>
        )
      )}
      <Typography variant="caption" sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.5, color: 'text.secondary' }}>
        <InfoOutlined sx={{ fontSize: 14, mt: '2px' }} />
        {l10n.reading_time_tip}
      </Typography>
      <Typography variant="body1">{quote}</Typography>
    </Box>
  );
});

const listStyle = { position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' } as const;
const columnStyle = { flex: 1, minHeight: 0, overflowY: 'scroll', paddingBottom: 80 } as const;

/**
 * The total, the quote and the rows, in their scrolling column. The first frame is the rows in view and boxes for
 * their covers: the rows are drawn for the window's height from the top, with no read of the page's layout, and the
 * column (with which the rows follow the scroll) and then the covers are handed over once that frame is on the
 * screen.
 */
function ReadTimeList({ stats, quote, server, onOpen, refresh }: { stats: ReadTimeStats & { mangaList: readonly Manga[] }; quote: string; server: string; onOpen: (mangaId: number) => void; refresh: () => Promise<void> }) {
  const l10n = useL10n();
  const column = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [coversShown, setCoversShown] = useState(false);
  // Each after a frame of its own, so that neither holds the page's thread long: the column, then the covers.
  useEffect(() => {
    let cancel = afterNextPaint(() => {
      setScroller(column.current);
      cancel = afterNextPaint(() => setCoversShown(true));
    });
    return () => cancel();
  }, []);
  const scale = stats.mangaList[0]?.readDuration ?? 0;
  return (
    <PullToRefresh onRefresh={refresh} sx={pullColumn}>
      <div ref={column} data-primary-scroll style={columnStyle}>
        <ReadTimeHeaderWidget stats={stats} quote={quote} />
        <CoversShownContext.Provider value={coversShown}>
          <ReadTimeRows>
            <PageScrollRows
              items={stats.mangaList}
              scrollElement={scroller}
              itemKey={(manga, index) => manga?.id ?? `at-${index}`}
              label={l10n.reading_insights}
              estimatedRowHeight={rowHeight}
              fixedRowHeight
              drawsBeforeScrollElement
              overscan={4}
              row={(manga) => <ReadTimeMangaTile manga={manga} scale={scale} server={server} onOpen={onOpen} />}
            />
          </ReadTimeRows>
        </CoversShownContext.Provider>
      </div>
    </PullToRefresh>
  );
}

/** The product's logo over the list; a long press, the right button, Enter or the menu key offers to remove it for good. */
function StatsLogo() {
  const l10n = useL10n();
  const [, setShown] = useAtom(localShowLogoProvider);
  const logo = useRef<HTMLImageElement>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const longPress = useLongPress(() => setMenuOpen(true));
  // Laid over the list's corner, it comes after the rows' first frame: nothing under it moves.
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterNextPaint(() => setDrawn(true)), []);
  if (!drawn) return null;
  return (
    <>
      <Box
        component="img"
        ref={logo}
        src="/assets/icons/zevadud_logo.png"
        alt=""
        draggable={false}
        tabIndex={0}
        aria-haspopup="menu"
        aria-label={l10n.remove}
        {...longPress.handlers}
        onKeyDown={(event: React.KeyboardEvent<HTMLElement>) => {
          if (event.key !== 'Enter') return longPress.handlers.onKeyDown?.(event);
          event.preventDefault();
          setMenuOpen(true);
        }}
        sx={{ position: 'absolute', right: 16, bottom: 20, width: 100, height: 'auto', WebkitTouchCallout: 'none', userSelect: 'none', touchAction: 'none' }}
      />
      {menuOpen && (
        <Menu open onClose={() => setMenuOpen(false)} anchorEl={logo.current}>
          <MenuItem
            sx={{ minHeight: 48 }}
            onClick={() => {
              setMenuOpen(false);
              setShown(false);
            }}
          >
            {l10n.remove}
          </MenuItem>
        </Menu>
      )}
    </>
  );
}

/** How long the user has read: the total, a quote, and each title's share as a bar in its cover's colour. */
export function ReadTimeStatsScreen({ onClose }: { onClose?: () => void }) {
  const l10n = useL10n();
  const navigator = usePellmoraNavigator();
  const queryClient = useQueryClient();
  const dioClient = useAtomValue(dioClientKeyProvider);
  const options = readTimeStatsProvider(statsRepositoryProvider(dioClient));
  const query = useQuery(options);
  const configText = useAtomValue(readTimeConfigJsonProvider);
  const [config] = useState(() => decodeReadTimeConfig(configText, log));
  const [quote] = useState(() => {
    const quotes = quotesOf(config);
    return quotes[Math.floor(Math.random() * quotes.length)]!;
  });
  const remoteLogo = useAtomValue(remoteShowLogoProvider);
  const localLogo = useAtomValue(localShowLogoProvider);
  const server = dioClient.baseUrl.replace(/\/api\/v1\/?$/, '');

  const refresh = async () => {
    await queryClient.refetchQueries({ queryKey: options.queryKey, exact: true });
  };
  useEffect(() => {
    if (query.isError) toast.showError(errorMessageOf(query.error), { withMicrotask: true });
  }, [query.isError, query.error, query.errorUpdatedAt]);

  const openManga = useCallback(
    (mangaId: number) => {
      onClose?.();
      void navigator.push(Routes.getManga(mangaId));
    },
    [onClose, navigator],
  );
  const back = () => (onClose ? onClose() : navigator.canPop() ? navigator.pop() : navigator.go('/more'));
  const list = (stats: ReadTimeStats | null) => {
    if (!hasReadTimeRows(stats)) {
      return <Emoticons text={l10n.history_is_empty} button={<Button onClick={() => void refresh()}>{l10n.refresh}</Button>} />;
    }
    return (
      <div style={listStyle}>
        <ReadTimeList stats={stats} quote={quote} server={server} onOpen={openManga} refresh={refresh} />
        {remoteLogo !== false && localLogo !== false && <StatsLogo />}
      </div>
    );
  };

  return (
    <Box component="section" aria-label={l10n.reading_insights} sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label={backButtonTooltip(l10n.localeName)} onClick={back} sx={{ mr: 1 }}>
            <ArrowBackRounded sx={{ transform: (theme) => (theme.direction === 'rtl' ? 'scaleX(-1)' : undefined) }} />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
            {l10n.reading_insights}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {query.isPending ? (
          <>
            <ReadTimeHeaderWidget stats={null} quote={quote} />
            <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
              <CircularProgress aria-label={l10n.reading_insights} />
            </Box>
          </>
        ) : (
          showUiWhenData(AsyncValue.fromQuery(query), list, { refresh: () => void refresh() })
        )}
      </Box>
    </Box>
  );
}
