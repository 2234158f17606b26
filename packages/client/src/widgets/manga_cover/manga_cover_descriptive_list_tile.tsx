/*
 * Lays out one title as a pressable row: the cover on one side, a column of optional lines on the
 * other. The component keeps no data of its own; it first resolves the texts from the title, the
 * overrides and the fallbacks, and a line whose value comes out null is left out. The whole row
 * takes a press and a long press, while nested parts with their own action stop the click from
 * bubbling, so that one tap does not do two things. Texts that are only fallbacks are shown but
 * not copied or searched for.
 */
import BlockOutlinedIcon from '@mui/icons-material/BlockOutlined';
import CancelRoundedIcon from '@mui/icons-material/CancelRounded';
import DoneAllRoundedIcon from '@mui/icons-material/DoneAllRounded';
import PauseCircleRoundedIcon from '@mui/icons-material/PauseCircleRounded';
import PublishRoundedIcon from '@mui/icons-material/PublishRounded';
import ScheduleRoundedIcon from '@mui/icons-material/ScheduleRounded';
import SearchIcon from '@mui/icons-material/Search';
import ShieldRoundedIcon from '@mui/icons-material/ShieldRounded';
import TimerOutlinedIcon from '@mui/icons-material/TimerOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Button, Typography, useTheme } from '@mui/material';
import { UrlFetchInput } from '../../utils/url_fetch.ts';
import type { Manga } from '../../domain/manga_book/manga/manga_model.ts';
import type { MangaStatus } from '../../domain/manga_book/manga/manga_status.ts';
import { mangaStatusLabel } from '../../domain/manga_book/manga/manga_status.ts';
import { useL10n } from '../../l10n/app_localizations_provider.tsx';
import { Routes, mangaCoverLocation } from '../../navigation/routes.ts';
import { useContextExtensions } from '../../utils/extensions/custom_extensions/context_extensions.ts';
import { IntDateExtensions, useDateTextContext } from '../../utils/extensions/custom_extensions/date_time_extensions.ts';
import { launchUrlInWebView } from '../../utils/launch_url_in_web.ts';
import { AsyncInkWell, useLongPress } from '../async_buttons.tsx';
import { ClipboardWrapper } from '../clipboard_wrapper.tsx';
import { MangaBadgesRow, MangaChipsRow } from '../manga_badges.tsx';
import { MiniCircularProgressIndicator, insetsAll } from '../progress_indicators.tsx';
import { useLaunchContext, useWidgetEnvironment } from '../widget_environment.tsx';
import type { PellmoraNavigator } from '../../navigation/pellmora_navigator.ts';
import { MangaCoverGridTile } from './manga_cover_grid_tile.tsx';
import { selectedRowColor } from './manga_cover_list_tile.tsx';

/**
 * The `Record` type makes the compiler ask for an icon here whenever a status is added to
 * `MangaStatus`.
 */
const mangaStatusIconComponents: Readonly<Record<MangaStatus, SvgIconComponent>> = {
  unknown: BlockOutlinedIcon,
  ongoing: ScheduleRoundedIcon,
  completed: DoneAllRoundedIcon,
  licensed: ShieldRoundedIcon,
  publishingFinished: PublishRoundedIcon,
  cancelled: CancelRoundedIcon,
  onHiatus: PauseCircleRoundedIcon,
};

;

/** Opens the title's full-screen cover; a title without an id has none. */
function openMangaCover(navigator: PellmoraNavigator | null, manga: Manga): void {
  // The loose comparison catches both null and undefined, while an id of 0 still opens.
  if (manga.id == null) return;
  // Without a navigator nothing happens. The title itself goes along with the location.
  void navigator?.push(mangaCoverLocation, manga);
}

/**
 * Every flag is off by default, so a caller that passes only `manga` gets a row without copying,
 * counts, address or read time.
 */
export interface MangaCoverDescriptiveListTileProps {
  readonly manga: Manga;
  /**
   * The counts are drawn as chips on a small tablet or wider, and as the compact badges on
   * narrower screens.
   */
  readonly showBadges?: boolean;
  readonly showProgress?: boolean;
  /**
   * When on, a tap on the cover no longer reaches `onPressed`, even for a title without an id,
   * where no cover opens.
   */
  readonly openCoverOnTap?: boolean;
  /**
   * Copies the title's own name and the author, never the fallback or "unknown" texts shown in
   * their place.
   */
  readonly enableCopy?: boolean;
  /**
   * Takes effect only when the source has an id; otherwise a tap on its name counts as a tap on
   * the row.
   */
  readonly openSourceOnTap?: boolean;
  /**
   * The address appears only when it is not blank, and taps on it do not press the row.
   */
  readonly showSourceUrl?: boolean;
  readonly showReadDuration?: boolean;
  /**
   * Shown when the title is null or undefined; an empty title is kept as it is.
   */
  readonly fallbackTitle?: string | null;
  readonly fallbackAuthor?: string | null;
  /**
   * Goes before the title's own author and, unlike `fallbackAuthor`, is also what is copied and
   * searched for.
   */
  readonly authorOverride?: string | null;
  readonly onPressed?: (() => void) | null;
  readonly onLongPress?: (() => void) | null;
  /**
   * Brings both the search button and the long-press search on the title and the author; without
   * it neither is there.
   */
  readonly onGlobalSearch?: ((text: string) => void) | null;
  readonly isSelected?: boolean;
}

/**
 * One title in a descriptive list (and the head of a title's page): its
 * cover beside the title, author, status, source, read time, page address,
 * counts and a global-search button.
 */
export function MangaCoverDescriptiveListTile({
  manga,
  showBadges = false,
  showProgress = false,
  openCoverOnTap = false,
  enableCopy = false,
  openSourceOnTap = false,
  showSourceUrl = false,
  showReadDuration = false,
  fallbackTitle,
  fallbackAuthor,
  authorOverride,
  onPressed,
  onLongPress,
  onGlobalSearch,
  isSelected = false,
}: MangaCoverDescriptiveListTileProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const { isSmallTabletOrWider } = useContextExtensions();
  const { navigator } = useWidgetEnvironment();
  const launchContext = useLaunchContext();
  const dateContext = useDateTextContext();
  // The handlers watch the whole row, and `fired()` is asked in its click handler, so the click
  // that ends a long press does not also run `onPressed`.
  const longPress = useLongPress(onLongPress);

  const title = manga.title ?? fallbackTitle ?? l10n.unknownManga;
  // Kept apart from `author` below: this one may be null, which leaves nothing to copy or search
  // for, while `author` always has a text to show.
  const copiedAuthor = authorOverride ?? manga.author;
  const author = copiedAuthor ?? fallbackAuthor ?? l10n.unknownAuthor;
  // A publisher of only spaces becomes null and its line is left out; ' Abc ' is shown as 'Abc'.
  const publisher = manga.publisher?.trim() ? manga.publisher.trim() : null;
  const sourceName = manga.source?.displayName ?? manga.source?.name ?? null;
  const readTime = showReadDuration ? IntDateExtensions.toLocalizedReadTime(manga.readDuration, dateContext) : null;
  // Null without a status, which also changes the source line: after a status it reads ' • Name',
  // with the leading space kept by `pre-wrap`, and alone it reads '• Name'.
  const StatusIcon = manga.status != null ? mangaStatusIconComponents[manga.status] : null;
  // Gives null instead of a function that does nothing, because the wrapper treats a long press
  // differently when it has an action. An empty text still counts as a text.
  const searchFor = (text: string | null | undefined) => (onGlobalSearch && text != null ? () => onGlobalSearch(text) : null);

  // The cover's box stops the click only after the tile inside it has handled it, as events bubble
  // outwards. In the text column `minWidth: 0` lets the column shrink below the width of its
  // content; without it a long unwrapped author would push the row wider instead of being cut. Its
  // `minHeight` of 160 matches the cover's height.
  return (
    <Box
      onClick={() => !longPress.fired() && onPressed?.()}
      {...longPress.handlers}
      sx={{ display: 'flex', alignItems: 'flex-start', p: 1, backgroundColor: isSelected ? selectedRowColor(dark) : undefined, cursor: onPressed ? 'pointer' : undefined }}
    >
      <Box sx={{ width: 120, height: 160, position: 'relative', flex: 'none' }} onClick={(event) => openCoverOnTap && event.stopPropagation()}>
        <MangaCoverGridTile
          manga={manga}
          decodeWidth={240}
          margin={{ top: 0, right: 4, bottom: 0, left: 4 }}
          onPressed={openCoverOnTap ? () => openMangaCover(navigator, manga) : null}
        />
        {showProgress && (
          <Box sx={{ position: 'absolute', top: 0, insetInlineEnd: 0 }} data-testid="cover-progress">
            <MiniCircularProgressIndicator inset={insetsAll(16)} />
          </Box>
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, minHeight: 160, px: 1, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <ClipboardWrapper text={enableCopy ? manga.title : null} onLongPress={searchFor(manga.title)}>
          <Typography
            variant="h6"
            aria-label={manga.title ?? undefined}
            sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
          >
            {title}
          </Typography>
        </ClipboardWrapper>
        <Box sx={{ py: '2px', maxWidth: '100%' }}>
          <ClipboardWrapper text={enableCopy ? copiedAuthor : null} onLongPress={searchFor(copiedAuthor)}>
            <Typography variant="body2" noWrap>
              {author}
            </Typography>
          </ClipboardWrapper>
        </Box>
        {publisher != null && (
          <Typography variant="body2" noWrap data-testid="manga-publisher" sx={{ maxWidth: '100%', color: 'text.secondary' }}>
            {l10n.mangaPublisher(publisher)}
          </Typography>
        )}
        <Box sx={{ mt: '4px', display: 'flex', flexWrap: 'wrap', alignItems: 'center', typography: 'body2' }}>
          {StatusIcon && manga.status != null && (
            <>
              <StatusIcon sx={{ fontSize: 16, color: 'text.secondary' }} />
              <Box component="span" sx={{ ml: '4px' }}>
                {mangaStatusLabel(manga.status, l10n)}
              </Box>
            </>
          )}
          {sourceName != null && (
            <Box
              component="span"
              data-testid="source-name"
              onClick={(event) => {
                // Returns before the event is stopped, so the tap goes on to the row.
                if (!openSourceOnTap || manga.source?.id == null) return;
                event.stopPropagation();
                void navigator?.push(Routes.getSourceManga(manga.source.id, 'popular'));
              }}
              sx={{ cursor: openSourceOnTap && manga.source?.id != null ? 'pointer' : undefined, whiteSpace: 'pre-wrap' }}
            >
              {`${StatusIcon && manga.status != null ? ' ' : ''}• ${sourceName}`}
            </Box>
          )}
        </Box>
        {readTime != null && (
          <Box sx={{ mt: '4px', display: 'flex', alignItems: 'center', gap: '4px', typography: 'body2' }}>
            <TimerOutlinedIcon sx={{ fontSize: 16, color: 'text.secondary' }} />
            {readTime}
          </Box>
        )}
        {showSourceUrl && manga.realUrl != null && manga.realUrl.trim() !== '' && (
          <Box sx={{ pt: '6px', maxWidth: '100%' }} onClick={(event) => event.stopPropagation()}>
            <AsyncInkWell onPressed={() => launchUrlInWebView(launchContext, new UrlFetchInput({ type: 'manga', mangaId: manga.id }))}>
              <Typography
                variant="body2"
                sx={{ color: dark ? '#BDBDBD' : '#424242', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-all' }}
              >
                {manga.realUrl}
              </Typography>
            </AsyncInkWell>
          </Box>
        )}
        {showBadges &&
          (isSmallTabletOrWider ? (
            <MangaChipsRow manga={manga} />
          ) : (
            <Box sx={{ py: 1 }}>
              <MangaBadgesRow manga={manga} showCountBadges />
            </Box>
          ))}
        {onGlobalSearch && (
          <Button
            variant="text"
            size="small"
            startIcon={<SearchIcon />}
            onClick={(event) => {
              // Without this the same tap would also run the row's `onPressed`.
              event.stopPropagation();
              // Searches for the title's own name, not the fallback shown: with a null title and a
              // fallback 'A', the search gets an empty text.
              onGlobalSearch(manga.title ?? '');
            }}
            sx={{ p: 0, minWidth: 0, color: dark ? '#9E9E9E' : '#757575' }}
          >
            {l10n.globalSearch}
          </Button>
        )}
      </Box>
    </Box>
  );
}

