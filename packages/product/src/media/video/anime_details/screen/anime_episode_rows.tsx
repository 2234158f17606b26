import { Box, Button, CircularProgress } from '@mui/material';
import { memo, useMemo } from 'react';
import { ChapterDownloadProgressLabel, Emoticons, IntDateExtensions, MediaChapterListTile, MediaChapterSubtitle, useAtomValue, useDateTextContext, useL10n, PageScrollRows } from '@app/client';
import type { AppLocalizations, Chapter, DateFormatEnum, DownloadsQueue } from '@app/client';
import { AnimeEpisodeDownloadStatusIcon, useEpisodeQueueItems } from './anime_episode_downloads.tsx';
import type { AnimeEpisodeDownloads } from './anime_episode_downloads.tsx';
import type { PreferenceStore } from '@app/platform';
import { readStoredZevadudAnimePlaybackProgress } from '../../player_domain/zevadud_playback_progress_rules.ts';
import { resolveZevadudAnimePlaybackProgress } from '../../native_player/domain/zevadud_anime_player_payload_builder.ts';
import { animePlaybackProgressTickProvider } from '../data/anime_details_data.ts';
import { animeEpisodeNumber, zevadudAnimeEpisodeLaunchKey } from '../domain/anime_episode_launch.ts';
import { animeEpisodeDisplayTitle, watchPositionText } from '../domain/anime_episode_row_texts.ts';
import type { AnimeEpisodeSelection } from '../domain/anime_episode_selection.ts';

/** An episode row's height before it is measured. */
const estimatedRowHeight = 64;

const episodeTitleWords = (l10n: AppLocalizations) => ({ numbered: (number: string) => l10n.zevadudAnimeEpisodeNumbered(number), plain: l10n.zevadudAnimeEpisode });

interface AnimeEpisodeRowProps {
  readonly animeId: string;
  readonly episode: Chapter;
  readonly selected: boolean;
  readonly selectionMode: boolean;
  /** Some episode is opening: a tap outside selection opens nothing. */
  readonly anyOpening: boolean;
  /** This episode is the one opening. */
  readonly opening: boolean;
  readonly dateFormat: DateFormatEnum;
  /** The stored watch position, read anew at each progress tick. */
  readonly watchPosition: string | null;
  /** The episode's item in the download queue. */
  readonly queueItem: DownloadsQueue | null;
  readonly downloads: AnimeEpisodeDownloads;
  readonly refresh: (onlineFetch: boolean) => Promise<void>;
  readonly onToggle: (episode: Chapter) => void;
  readonly onOpen: (episode: Chapter) => void;
}

/** One episode: its title, facts and watch position; a tap plays it, a long press or right click selects it. */
const AnimeEpisodeRow = memo(function AnimeEpisodeRow(props: AnimeEpisodeRowProps) {
  const { episode, selectionMode } = props;
  const l10n = useL10n();
  const dateContext = useDateTextContext();
  const read = episode.read === true;
  const displayTitle = animeEpisodeDisplayTitle(episode, episodeTitleWords(l10n));
  const parts = [
    episode.name ? displayTitle : l10n.video,
    ...((episode.uploadDate ?? 0) > 0 ? [IntDateExtensions.toLocalizedDaysAgo(episode.uploadDate!, props.dateFormat, dateContext)] : []),
    ...(episode.scanlator ? [episode.scanlator] : []),
    // "0:09 / 0:30" is one fact: it goes onto the next line whole, never split at its slash.
    ...(props.watchPosition ? [props.watchPosition.replace(/ /g, '\u00a0')] : []),
  ];
  const toggle = episode.id != null ? () => props.onToggle(episode) : null;
  return (
    <MediaChapterListTile
      title={episode.name || displayTitle}
      subtitle={
        <>
          <MediaChapterSubtitle texts={parts} read={read} />
          {props.queueItem && (
            <Box sx={{ mt: parts.length > 0 ? '2px' : 0 }}>
              <ChapterDownloadProgressLabel item={props.queueItem} />
            </Box>
          )}
        </>
      }
      trailing={
        props.opening ? (
          <CircularProgress size={16} thickness={5} sx={{ m: 1, color: 'action.active' }} aria-label={l10n.zevadudAnimeOpening} />
        ) : (
          <AnimeEpisodeDownloadStatusIcon episode={episode} item={props.queueItem} refresh={props.refresh} downloads={props.downloads} />
        )
      }
      bookmarked={episode.bookmarked === true}
      read={read}
      selectionMode={selectionMode}
      isSelected={props.selected}
      onPressed={selectionMode ? toggle : props.anyOpening ? null : () => props.onOpen(episode)}
      onLongPress={toggle}
      onSecondaryTap={toggle}
    />
  );
});

export interface AnimeEpisodeRowsProps {
  readonly animeId: string;
  readonly episodes: readonly Chapter[];
  readonly scrollElement: HTMLElement | null;
  readonly selection: AnimeEpisodeSelection;
  readonly openingKey: string | null;
  readonly dateFormat: DateFormatEnum;
  readonly preferences: PreferenceStore;
  readonly downloads: AnimeEpisodeDownloads;
  readonly refresh: (onlineFetch: boolean) => Promise<void>;
  readonly onToggle: (episode: Chapter) => void;
  readonly onOpen: (episode: Chapter) => void;
}

/** The shown episodes, only those in view drawn, each keyed by its episode id. */
export function AnimeEpisodeRows(props: AnimeEpisodeRowsProps) {
  const { episodes, scrollElement, animeId, preferences } = props;
  const l10n = useL10n();
  const tick = useAtomValue(animePlaybackProgressTickProvider(animeId));
  const queueItem = useEpisodeQueueItems(animeId);
  // The player keeps positions in the device's preferences: read them afresh on each tick.
  const positions = useMemo(() => {
    preferences.reload();
    const cache = new Map<number, string | null>();
    return (episode: Chapter) => {
      const number = animeEpisodeNumber(episode);
      if (number === undefined) return null;
      if (!cache.has(number)) {
        // The furthest of the device's point and the server's (which alone comes back with a restored backup).
        const server = { positionSeconds: episode.playbackPositionSeconds ?? undefined, durationSeconds: episode.playbackDurationSeconds ?? undefined };
        cache.set(number, watchPositionText(resolveZevadudAnimePlaybackProgress(false, server, readStoredZevadudAnimePlaybackProgress(preferences, animeId, number))));
      }
      return cache.get(number)!;
    };
  }, [preferences, animeId, tick, episodes]);
  const selectionMode = props.selection.size > 0;
  return (
    <PageScrollRows
      items={episodes}
      scrollElement={scrollElement}
      itemKey={(episode, index) => String(episode?.id ?? `index-${index}`)}
      label={l10n.zevadudAnimeEpisodeCount(episodes.length)}
      estimatedRowHeight={estimatedRowHeight}
      overscan={6}
      row={(episode) => (
        <AnimeEpisodeRow
          animeId={animeId}
          episode={episode}
          selected={episode.id != null && props.selection.has(episode.id)}
          selectionMode={selectionMode}
          anyOpening={props.openingKey !== null}
          opening={props.openingKey === zevadudAnimeEpisodeLaunchKey(animeId, episode)}
          dateFormat={props.dateFormat}
          watchPosition={positions(episode)}
          queueItem={queueItem(episode)}
          downloads={props.downloads}
          refresh={props.refresh}
          onToggle={props.onToggle}
          onOpen={props.onOpen}
        />
      )}
    />
  );
}

/** No episodes: a spinner while the source is asked in the background, else the message and a refresh from the source. */
export function NoEpisodesView({ loading, onRetry }: { loading: boolean; onRetry: () => void }) {
  const l10n = useL10n();
  if (loading) {
    return (
      <Box role="status" aria-label={l10n.zevadudAnimeFetchingEpisodes} sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress />
      </Box>
    );
  }
  return <Emoticons text={l10n.zevadudAnimeNoEpisodes} button={<Button onClick={onRetry}>{l10n.refresh}</Button>} />;
}
