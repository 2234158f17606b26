/*
 * Builds the head of an anime's page by turning the anime's state into action buttons and handing
 * them, with the texts, to the shared `MangaDescription`. It keeps no state of its own: icons,
 * labels and active flags are derived from `anime` on each render, so a button changes its look
 * once the parent passes a changed anime. The work behind the library, tracking and web-view
 * buttons belongs to the parent's callbacks, whose failures end in an error toast.
 */
import CheckIcon from '@mui/icons-material/Check';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import PublicIcon from '@mui/icons-material/Public';
import SyncIcon from '@mui/icons-material/Sync';
import { errorMessageOf, MangaDescription, MangaTrackingState, toast, useL10n } from '@app/client';
import type { Manga, MangaDescriptionAction } from '@app/client';
import { animeSourceUrl } from '../domain/anime_details_merge.ts';

export interface AnimeDescriptionProps {
  readonly anime: Manga;
  readonly backdropHeight?: number | null;
  /**
   * This callback and the next two report failure by rejecting or throwing; the button wrapper
   * turns that into a toast.
   */
  readonly onToggleLibrary: () => Promise<void>;
  readonly onTracking: () => Promise<void>;
  readonly onWebView: () => Promise<void>;
  readonly onGlobalSearch: (text: string) => void;
}

/** Runs a button's action and shows its failure. */
const guarded = (run: () => Promise<void>) => async () => {
  try {
    // The `await` is needed: without it a rejected promise would slip past the catch and no toast
    // would appear.
    await run();
  } catch (error) {
    toast.showError(errorMessageOf(error));
  }
};

/** The head of the anime's page: the description block with the library, tracking and web-view buttons. */
export function AnimeDescription({ anime, backdropHeight, onToggleLibrary, onTracking, onWebView, onGlobalSearch }: AnimeDescriptionProps) {
  const l10n = useL10n();
  // A missing count is treated as 0, which shows the sync icon and the plain tracking label. A
  // count of 2 gives the check mark and the label for two trackers.
  const trackers = MangaTrackingState.trackerCount(anime) ?? 0;
  const inLibrary = anime.inLibrary === true;
  // The order here is the order handed to the description block. The web entry is left out
  // altogether when the anime has no source address.
  const actions: MangaDescriptionAction[] = [
    {
      key: 'library',
      icon: inLibrary ? <FavoriteIcon /> : <FavoriteBorderIcon />,
      label: inLibrary ? l10n.inLibrary : l10n.addToLibrary,
      active: inLibrary,
      onPress: guarded(onToggleLibrary),
    },
    { key: 'tracking', icon: trackers >= 1 ? <CheckIcon /> : <SyncIcon />, label: trackers >= 1 ? l10n.num_trackers(trackers) : l10n.tracking, active: trackers >= 1, onPress: guarded(onTracking) },
    ...(animeSourceUrl(anime) ? [{ key: 'web', icon: <PublicIcon />, label: l10n.webView, active: false, onPress: guarded(onWebView) }] : []),
  ];
  // The artist goes before the author as the credited name; the author steps in when the artist is
  // null or undefined.
  return (
    <MangaDescription
      manga={anime}
      coverRefreshing={false}
      backdropHeight={backdropHeight}
      actions={actions}
      fallbackTitle={l10n.zevadudAnimeUnknownTitle}
      fallbackAuthor={l10n.zevadudAnimeUnknownStudio}
      authorOverride={anime.artist ?? anime.author}
      onGlobalSearch={onGlobalSearch}
      showReadDuration={false}
      openSourceOnTap={false}
    />
  );
}
