/*
 * Draws the bar above the episode list and the bottom sheet where its filters and order are
 * chosen. The settings are not kept here: they come in as a prop, and a tap sends one key with its
 * new value through `update`, so the display changes only when new settings arrive. Local state
 * covers just whether the sheet is open and which of its tabs is in front.
 */
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import FilterListIcon from '@mui/icons-material/FilterList';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import RemoveCircleIcon from '@mui/icons-material/RemoveCircle';
import SearchIcon from '@mui/icons-material/Search';
import { Box, Drawer, IconButton, List, ListItemButton, ListItemText, Tab, Tabs, Typography } from '@mui/material';
import { useState } from 'react';
import { ColoredSafeArea, HighlightedContainer, useL10n } from '@app/client';
import { animeEpisodeFiltersActive, nextTriState } from '../domain/anime_episode_organizer.ts';
import type { AnimeEpisodeListSettingKey, AnimeEpisodeListSettings, AnimeEpisodeSort, TriState } from '../domain/anime_episode_organizer.ts';

/**
 * Ties the value's type to its key, so the compiler rejects, for example, a sort name sent under a
 * filter's key.
 */
type UpdateSetting = <K extends AnimeEpisodeListSettingKey>(key: K, value: AnimeEpisodeListSettings[K]) => void;

export interface AnimeEpisodeListHeaderProps {
  readonly episodeCount: number;
  readonly settings: AnimeEpisodeListSettings;
  readonly update: UpdateSetting;
  readonly onSearch: () => void;
}

/** The count of shown episodes, with the search, the direction and the organizer. */
export function AnimeEpisodeListHeader({ episodeCount, settings, update, onSearch }: AnimeEpisodeListHeaderProps) {
  const l10n = useL10n();
  // The sheet is mounted only while this is true, so it starts on the filter tab each time it
  // opens.
  const [organizer, setOrganizer] = useState(false);
  // True means ascending. The arrow and the label describe the present direction, and a tap sends
  // the opposite: with true stored, the arrow points up and the tap sends false.
  const ascending = settings.episodeSortDirection;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 48, pl: 2, pr: '6px' }}>
      <Typography component="h2" variant="subtitle1" sx={{ flex: 1, minWidth: 0, fontWeight: 600 }} noWrap data-testid="anime-episode-count">
        {l10n.zevadudAnimeEpisodeCount(episodeCount)}
      </Typography>
      <IconButton aria-label={l10n.search} onClick={onSearch}>
        <SearchIcon />
      </IconButton>
      <IconButton
        aria-label={ascending ? l10n.zevadudAnimeSortAscending : l10n.zevadudAnimeSortDescending}
        onClick={() => update('episodeSortDirection', !ascending)}
      >
        {ascending ? <ArrowUpwardIcon /> : <ArrowDownwardIcon />}
      </IconButton>
      <HighlightedContainer
        highlighted={animeEpisodeFiltersActive(settings)}
        child={
          <IconButton aria-label={l10n.zevadudAnimeOrganizer} aria-haspopup="dialog" data-active={animeEpisodeFiltersActive(settings)} onClick={() => setOrganizer(true)}>
            <FilterListIcon />
          </IconButton>
        }
      />
      {organizer && <AnimeEpisodeOrganizer settings={settings} update={update} onClose={() => setOrganizer(false)} />}
    </Box>
  );
}

/**
 * A filter row that steps to its next value at a tap, in the order nextTriState sets. Null means
 * no filter, true shows the `onTrue` text and false the `onFalse` text. The accessible label joins
 * title and state, so both are read out.
 */
function FilterTile({ title, value, onTrue, onFalse, onNext }: { title: string; value: TriState; onTrue: string; onFalse: string; onNext: (value: TriState) => void }) {
  const l10n = useL10n();
  // Null is tested first because it is falsy and would otherwise be shown as `onFalse`.
  const state = value === null ? l10n.zevadudAnimeShowAll : value ? onTrue : onFalse;
  return (
    <ListItemButton onClick={() => onNext(nextTriState(value))} aria-label={`${title}: ${state}`}>
      <ListItemText primary={title} secondary={state} />
      {value === null ? <RadioButtonUncheckedIcon color="action" /> : value ? <CheckCircleIcon color="primary" /> : <RemoveCircleIcon color="primary" />}
    </ListItemButton>
  );
}

/** The organizer sheet: the watched and downloaded filters, and the three orders. */
function AnimeEpisodeOrganizer({ settings, update, onClose }: { settings: AnimeEpisodeListSettings; update: UpdateSetting; onClose: () => void }) {
  const l10n = useL10n();
  // The position of the tab in front, counted as the Tab elements are written: 0 for the filters,
  // 1 for the orders.
  const [tab, setTab] = useState(0);
  // Pairs the stored sort keys with their texts, in display order. The two differ in wording:
  // 'source' is labelled as the episode number and 'chapterName' as the episode name.
  const sorts: readonly [AnimeEpisodeSort, string][] = [
    ['source', l10n.zevadudAnimeSortEpisodeNumber],
    ['fetchedDate', l10n.zevadudAnimeSortFetchedDate],
    ['chapterName', l10n.zevadudAnimeSortEpisodeName],
  ];
  // Picking a filter or an order leaves the sheet open, so several can be changed in turn. It
  // closes through the Drawer's own onClose, on a backdrop click or Escape.
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      slotProps={{ paper: { role: 'dialog', 'aria-label': l10n.zevadudAnimeOrganizer, sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden', maxWidth: 720, mx: 'auto' } } }}
    >
      <ColoredSafeArea>
        <Tabs value={tab} onChange={(_, next: number) => setTab(next)} variant="fullWidth">
          <Tab label={l10n.filter} />
          <Tab label={l10n.sort} />
        </Tabs>
        <List sx={{ minHeight: 200 }}>
          {tab === 0 ? (
            <>
              <FilterTile
                title={l10n.zevadudAnimeFilterWatched}
                value={settings.episodeFilterWatched}
                onTrue={l10n.zevadudAnimeWatchedOnly}
                onFalse={l10n.zevadudAnimeUnwatchedOnly}
                onNext={(value) => update('episodeFilterWatched', value)}
              />
              <FilterTile
                title={l10n.zevadudAnimeFilterDownloaded}
                value={settings.episodeFilterDownloaded}
                onTrue={l10n.zevadudAnimeDownloadedOnly}
                onFalse={l10n.zevadudAnimeNotDownloadedOnly}
                onNext={(value) => update('episodeFilterDownloaded', value)}
              />
            </>
          ) : (
            sorts.map(([sort, label]) => (
              <ListItemButton key={sort} selected={settings.episodeSort === sort} aria-pressed={settings.episodeSort === sort} onClick={() => update('episodeSort', sort)}>
                <ListItemText primary={label} />
                {settings.episodeSort === sort && <CheckIcon color="primary" />}
              </ListItemButton>
            ))
          )}
        </List>
      </ColoredSafeArea>
    </Drawer>
  );
}
