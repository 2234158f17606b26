import CheckIcon from '@mui/icons-material/Check';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import PublicIcon from '@mui/icons-material/Public';
import SyncIcon from '@mui/icons-material/Sync';
import { Box, ButtonBase, CircularProgress, Typography, useTheme } from '@mui/material';
import { Fragment, useState } from 'react';
import type { ReactNode } from 'react';
import { useAtomValue } from '../../../../../state/atoms.ts';
import { showSourceUrlProvider } from '../../../../../global_providers/preference_providers/app_preferences.ts';
import { useL10n } from '../../../../../l10n/app_localizations_provider.tsx';
import { usePellmoraNavigator } from '../../../../../routes/pellmora_router_view.tsx';
import type { GlobalSearchInput } from '../../../../../domain/browse_center/browse/global_search_input.ts';
import { useContextExtensions } from '../../../../../utils/extensions/custom_extensions/context_extensions.ts';
import { launchUrlInWebView } from '../../../../../utils/launch_url_in_web.ts';
import { useBusyAction, useLongPress } from '../../../../../widgets/async_buttons.tsx';
import { CoverExtInfo } from '../../../../../widgets/cache/cover_ext_info.ts';
import { MangaCoverDescriptiveListTile } from '../../../../../widgets/manga_cover/manga_cover_descriptive_list_tile.tsx';
import { ServerImage } from '../../../../../widgets/server_image/server_image.tsx';
import { useLaunchContext } from '../../../../../widgets/widget_environment.tsx';
import { MangaDownloadState, MangaTrackingState } from '../../../../../domain/manga_book/manga/manga_model.ts';
import type { Manga } from '../../../../../domain/manga_book/manga/manga_model.ts';
import { DescriptionWrapper } from './description_wrapper.tsx';
import { MangaGenreChip } from './manga_genre_chip.tsx';
import { UrlFetchInput } from '../../../../../utils/url_fetch.ts';
import { toastClearProps } from '../../../../../utils/misc/toast/toast_clearance.ts';

/** One button of the row under a description's tile. */
export interface MangaDescriptionAction {
  readonly key: string;
  readonly icon: ReactNode;
  readonly label: string;
  /** Drawn in the normal text colour; grey otherwise. */
  readonly active: boolean;
  readonly onPress: () => Promise<void>;
  /** Shown but not pressable (a running add, a book kept elsewhere). */
  readonly disabled?: boolean;
}

export interface MangaDescriptionProps {
  readonly manga: Manga;
  readonly coverRefreshing: boolean;
  /** The small screen's backdrop height; none draws no backdrop. */
  readonly backdropHeight?: number | null;
  readonly onToggleLibrary?: () => Promise<void>;
  readonly onEditCategory?: () => Promise<void>;
  readonly onTracking?: () => Promise<void>;
  /** The row of buttons in place of the library, tracking and web-view buttons. */
  readonly actions?: readonly MangaDescriptionAction[];
  readonly fallbackTitle?: string;
  readonly fallbackAuthor?: string;
  readonly authorOverride?: string | null;
  /** Called with the title or the author line for a long press on them and for the global-search button. */
  readonly onGlobalSearch?: (text: string) => void;
  readonly showReadDuration?: boolean;
  readonly openSourceOnTap?: boolean;
  /** Draws a genre's chip; the block's own chip where it gives none. */
  readonly genreChip?: (genre: string) => ReactNode | null;
}

function HeaderButton({
  icon,
  label,
  active,
  onPress,
  onLongPress,
  disabled = false,
}: {
  icon: ReactNode;
  label: string;
  active: boolean;
  onPress: () => Promise<void>;
  onLongPress?: () => Promise<void>;
  disabled?: boolean;
}) {
  const [busy, press] = useBusyAction();
  const longPress = useLongPress(onLongPress ? () => void press(onLongPress) : null);
  // While its action runs (a slow or unreachable server can take seconds) the button shows a spinner in place
  // of its icon and keeps its focus: it refuses presses rather than being disabled, which would drop the focus.
  return (
    <ButtonBase
      disabled={disabled}
      aria-label={label}
      aria-busy={busy || undefined}
      aria-disabled={busy || undefined}
      onClick={() => !busy && !longPress.fired() && void press(onPress)}
      {...longPress.handlers}
      sx={{ flex: 1, flexDirection: 'column', py: 1, borderRadius: 2, color: active ? 'text.primary' : 'text.disabled', typography: 'caption' }}
    >
      {busy ? (
        <Box component="span" sx={{ width: 24, height: 24, display: 'grid', placeItems: 'center' }}>
          <CircularProgress size={20} color="primary" />
        </Box>
      ) : (
        icon
      )}
      <Box component="span" sx={{ mt: 0.5 }}>
        {label}
      </Box>
    </ButtonBase>
  );
}

/**
 * The description, 6 lines while collapsed, with the strip that expands it.
 * Collapsed, the strip's fade lies over the text's last line while its arrow
 * stands in the room the text leaves below itself, so the arrow never covers
 * a word however short the text.
 */
/** The strip's arrow, drawn at the icons' size. */
const arrowSize = 24;

function Description({ text, expanded, onToggle }: { text: string; expanded: boolean; onToggle: () => void }) {
  const l10n = useL10n();
  const theme = useTheme();
  const page = (theme.vars ?? theme).palette.background.default;
  return (
    <Box sx={{ px: 2, pt: 1 }}>
      <DescriptionWrapper expanded={expanded}>
        {[
          <Typography
            key="text"
            variant="body2"
            data-testid="manga-description"
            data-expanded={expanded}
            // The source's own text, in its own direction: English in an Arabic page keeps its full stop at its end.
            dir="auto"
            sx={{
              whiteSpace: 'pre-line',
              ...(expanded ? {} : { display: '-webkit-box', WebkitLineClamp: 6, WebkitBoxOrient: 'vertical', overflow: 'hidden', mb: `${arrowSize}px` }),
            }}
          >
            {text}
          </Typography>,
          <ButtonBase
            key="strip"
            aria-label={l10n.more}
            aria-expanded={expanded}
            onClick={onToggle}
            sx={{
              width: '100%',
              height: 32,
              alignItems: 'flex-end',
              background: `linear-gradient(${theme.alpha(page, 0)}, ${theme.alpha(page, 0.3)}, ${theme.alpha(page, 0.5)}, ${theme.alpha(page, 0.6)})`,
              boxShadow: expanded ? undefined : `0 0 0 ${theme.alpha(page, 0.7)}`,
            }}
          >
            {expanded ? <KeyboardArrowUpIcon data-testid="description-arrow" /> : <KeyboardArrowDownIcon data-testid="description-arrow" />}
          </ButtonBase>,
        ]}
      </DescriptionWrapper>
    </Box>
  );
}

/**
 * The head of a title's details: its tile (cover, title, author, status,
 * source, page address), the library, tracking and web-view buttons, the
 * description and the genres.
 */
export function MangaDescription({
  manga,
  coverRefreshing,
  backdropHeight,
  onToggleLibrary,
  onEditCategory,
  onTracking,
  actions,
  fallbackTitle,
  fallbackAuthor,
  authorOverride,
  onGlobalSearch,
  showReadDuration = true,
  openSourceOnTap = true,
  genreChip,
}: MangaDescriptionProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const navigator = usePellmoraNavigator();
  const launchContext = useLaunchContext();
  const { isSmallTabletOrWider } = useContextExtensions();
  const showSourceUrl = useAtomValue(showSourceUrlProvider) ?? true;
  const [expanded, setExpanded] = useState(isSmallTabletOrWider);
  const isLocal = MangaDownloadState.isLocalSource(manga);
  const trackers = MangaTrackingState.trackerCount(manga) ?? 0;
  const page = (theme.vars ?? theme).palette.background.default;
  const description = manga.description?.trim() ? manga.description : null;

  const tile = (
    <Box {...toastClearProps}>
      <MangaCoverDescriptiveListTile
      manga={manga}
      openCoverOnTap
      showProgress={coverRefreshing}
      enableCopy
      openSourceOnTap={openSourceOnTap}
      showSourceUrl={showSourceUrl}
      showReadDuration={showReadDuration}
      fallbackTitle={fallbackTitle}
      fallbackAuthor={fallbackAuthor}
      authorOverride={authorOverride}
        onGlobalSearch={onGlobalSearch ?? ((text) => void navigator.push('/global-search', { query: text } satisfies GlobalSearchInput))}
      />
    </Box>
  );

  return (
    <Box component="header" data-testid="manga-description-header">
      {backdropHeight != null ? (
        <Box sx={{ position: 'relative', minHeight: backdropHeight, overflow: 'hidden' }}>
          <Box sx={{ position: 'absolute', inset: 0 }} aria-hidden>
            <ServerImage
              imageUrl={manga.thumbnailUrl ?? ''}
              imageData={manga.thumbnailImg}
              extInfo={CoverExtInfo.build(manga)}
              fit="cover"
              size={{ width: window.innerWidth, height: backdropHeight }}
              decorative
            />
          </Box>
          <Box
            sx={{
              position: 'relative',
              background: `linear-gradient(${theme.alpha(page, 0.9)}, ${theme.alpha(page, 0.7)}, ${theme.alpha(page, 0.9)}, ${page})`,
              pt: 'env(safe-area-inset-top)',
              minHeight: backdropHeight,
            }}
          >
            <Box sx={{ height: 56 }} />
            {tile}
          </Box>
        </Box>
      ) : (
        tile
      )}
      <Box {...toastClearProps} sx={{ display: 'flex', px: 1 }}>
        {actions ? (
          actions.map((action) => (
            <HeaderButton key={action.key} icon={action.icon} label={action.label} active={action.active} onPress={action.onPress} disabled={action.disabled ?? false} />
          ))
        ) : (
          <>
        <HeaderButton
          icon={manga.inLibrary === true ? <FavoriteIcon /> : <FavoriteBorderIcon />}
          label={manga.inLibrary === true ? l10n.inLibrary : l10n.addToLibrary}
          active={manga.inLibrary === true}
          onPress={onToggleLibrary ?? (async () => {})}
          onLongPress={onEditCategory}
        />
        <HeaderButton
          icon={trackers >= 1 ? <CheckIcon /> : <SyncIcon />}
          label={trackers >= 1 ? l10n.num_trackers(trackers) : l10n.tracking}
          active={trackers >= 1}
          onPress={onTracking ?? (async () => {})}
        />
        {!isLocal && (
          <HeaderButton
            icon={<PublicIcon />}
            label={l10n.webView}
            active={false}
            onPress={() => launchUrlInWebView(launchContext, new UrlFetchInput({ type: 'manga', mangaId: manga.id }))}
          />
        )}
          </>
        )}
      </Box>
      {description && <Description text={description} expanded={expanded} onToggle={() => setExpanded(!expanded)} />}
      {(manga.genre?.length ?? 0) > 0 && (
        <Box
          data-testid="manga-genres"
          sx={{
            display: 'flex',
            gap: 1,
            px: 2,
            py: 1,
            ...(expanded ? { flexWrap: 'wrap' } : { flexWrap: 'nowrap', overflowX: 'auto', scrollbarWidth: 'none' }),
          }}
        >
          {manga.genre!.map((genre, index) => (
            <Fragment key={`${genre}-${index}`}>{genreChip?.(genre) ?? <MangaGenreChip genre={genre} sourceId={manga.sourceId ?? ''} />}</Fragment>
          ))}
        </Box>
      )}
    </Box>
  );
}
