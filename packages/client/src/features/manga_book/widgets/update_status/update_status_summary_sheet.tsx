/*
 * Shows the update summary as collapsible sections and lets the user retry failed titles, force
 * skipped ones or change the update settings. The status comes from `useUpdateFinalStatus`, is
 * split by `updateSummarySections`, and each section is drawn by `sectionView`, with skipped
 * titles nested one level deeper by code. Expansion lives in the dialog, keyed by state and by
 * code, so it survives each new status that rebuilds the sections. Retries do not touch the
 * displayed data; they send a command, hold off repeats for a moment, and the lists change when a
 * new status arrives.
 */
import { delay } from '@app/platform';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import ReplayIcon from '@mui/icons-material/Replay';
import SettingsIcon from '@mui/icons-material/Settings';
import SkipNextIcon from '@mui/icons-material/SkipNext';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import { AppBar, Box, Button, ButtonBase, IconButton, List, Menu, MenuItem, Toolbar, Typography } from '@mui/material';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useAtomValue, useStore } from '../../../../state/atoms.ts';
import { clockProvider } from '../../../../global_providers/global_providers.ts';
import { useL10n } from '../../../../l10n/app_localizations_provider.tsx';
import type { AppLocalizations } from '../../../../l10n/index.ts';
import { logEvent3 } from '../../../../utils/log.ts';
import { showUiWhenData } from '../../../../widgets/async_value/show_ui_when_data.tsx';
import { Emoticons } from '../../../../widgets/emoticons.tsx';
import { MiniCircularProgressIndicator } from '../../../../widgets/progress_indicators.tsx';
import { PullToRefresh, pullColumn } from '../../../../widgets/pull_to_refresh.tsx';
import { updatesKeys } from '../../../../data/library/updates/updates_keys.ts';
import type { JobErrorCode, UpdateStatusEnum } from '../../../../domain/library/updates/update_status_model.ts';
import type { Manga } from '../../../../domain/manga_book/manga/manga_model.ts';
import { fireGlobalUpdate, retryByCodes } from './update_commands.ts';
import { useUpdateFinalStatus, useUpdatesRepository } from './update_status_providers.ts';
import { UpdateStatusMenu } from './update_status_menu.tsx';
import { padCount, updateSummarySections } from './update_status_rules.ts';
import type { UpdateSummarySection } from './update_status_rules.ts';
import { UpdateSummaryMangaListTile } from './update_summary_manga_list_tile.tsx';
import { useUpdateSettingDialog } from './update_setting_dialog.tsx';

/** How long a retry keeps its button busy, so that the server's new state can arrive first. */
const retryHoldMs = 1000;

/**
 * The Record type demands a text for each state, so a state added to the enum does not compile
 * until it has one here.
 */
function updateStatusText(state: UpdateStatusEnum, l10n: AppLocalizations): string {
  const texts: Record<UpdateStatusEnum, string> = {
    RUNNING: l10n.running,
    PENDING: l10n.pending,
    COMPLETE: l10n.completed,
    FAILED: l10n.failed,
    SKIPPED: l10n.skipped,
  };
  return texts[state];
}

/**
 * For the filter codes these texts name the reason for skipping; they serve as group titles. As
 * above, the Record type makes a missing code a compile error.
 */
function jobErrorCodeText(code: JobErrorCode, l10n: AppLocalizations): string {
  const texts: Record<JobErrorCode, string> = {
    UPDATE_FAILED: l10n.failed,
    FILTERED_BY_EXCLUDE_CATEGORY: l10n.skip_titles_in_excluded_category,
    FILTERED_BY_UPDATE_STRATEGY: l10n.skip_titles_only_fetch_once,
    FILTERED_BY_MANGA_STATUS: l10n.skip_titles_with_completed_status,
    FILTERED_BY_UNREAD: l10n.skip_titles_with_unread_chapters,
    FILTERED_BY_NOT_STARTED: l10n.skip_titles_that_havent_been_read,
  };
  return texts[code];
}

/**
 * The elements are created once and shared by all renders, which works because none of them
 * depends on props or language.
 */
const stateIcons: Record<UpdateStatusEnum, ReactNode> = {
  RUNNING: <MiniCircularProgressIndicator />,
  PENDING: <HourglassEmptyIcon fontSize="small" />,
  COMPLETE: <TaskAltIcon fontSize="small" />,
  FAILED: <ErrorOutlineIcon fontSize="small" />,
  SKIPPED: <SkipNextIcon fontSize="small" />,
};

/** The header of one section of the summary; its titles follow it while it is expanded. */
function UpdateStatusExpansionTileV3({
  state,
  leading,
  title,
  count,
  expanded,
  onExpansionChanged,
  trailing,
}: {
  state: UpdateStatusEnum;
  leading: ReactNode;
  title: string;
  count: number;
  expanded: boolean;
  /**
   * Receives the wanted state, not the current one. The header keeps no state itself, so it stays
   * as it is until the parent passes a new `expanded`.
   */
  onExpansionChanged: (expanded: boolean) => void;
  /**
   * Drawn next to the toggle button rather than inside it, so pressing it does not also fold the
   * section and no button is nested in another.
   */
  trailing?: ReactNode;
}) {
  return (
    <Box data-state={state} sx={{ display: 'flex', alignItems: 'center', pr: 1 }}>
      <ButtonBase
        aria-expanded={expanded}
        onClick={() => onExpansionChanged(!expanded)}
        sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'flex-start', gap: 2, px: 2, py: 1.5 }}
      >
        <Box sx={{ width: 24, display: 'grid', placeItems: 'center' }}>{leading}</Box>
        <Typography sx={{ flex: 1, textAlign: 'start', fontWeight: 600 }}>{`${title} (${padCount(count)})`}</Typography>
        {expanded ? <ExpandLessIcon /> : <ExpandMoreIcon />}
      </ButtonBase>
      {trailing}
    </Box>
  );
}

/** The header of the titles skipped for one reason, with its force-update and settings menu. */
function SkippedExpansionTile({
  title,
  code,
  titles,
  expanded,
  onExpansionChanged,
  onForceUpdate,
  onSettings,
}: {
  title: string;
  code: JobErrorCode;
  /**
   * Used only for the count in the header; the rows themselves are drawn by the dialog below it.
   */
  titles: readonly Manga[];
  expanded: boolean;
  onExpansionChanged: (expanded: boolean) => void;
  onForceUpdate: (code: JobErrorCode) => Promise<void>;
  onSettings: () => void;
}) {
  const l10n = useL10n();
  const clock = useAtomValue(clockProvider);
  // Serves as both the menu's position and its open flag: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // A ref rather than state, because it changes at once: a second click that comes before the next
  // render is already stopped. Nothing on screen depends on it, so no render is needed.
  const busy = useRef(false);
  const forceUpdate = async () => {
    // Closes the menu before the busy check, so that it also closes when the click is then
    // ignored.
    setAnchor(null);
    if (busy.current) return;
    busy.current = true;
    logEvent3('UPDATE:summary:forceUpdateSkip');
    try {
      await onForceUpdate(code);
      // Reached only when the command succeeded, so the group stays busy for one more second after
      // it. If the command is refused, `finally` frees the group right away and it can be tried
      // again.
      await delay(retryHoldMs, clock);
    } catch {
      // A refused retry is not shown; the group stays as the server reports it.
    } finally {
      busy.current = false;
    }
  };
  return (
    <Box data-code={code} sx={{ display: 'flex', alignItems: 'center', pl: 4, pr: 1 }}>
      <ButtonBase aria-expanded={expanded} onClick={() => onExpansionChanged(!expanded)} sx={{ flex: 1, justifyContent: 'flex-start', py: 1 }}>
        <Typography variant="subtitle2" sx={{ flex: 1, textAlign: 'start' }}>{`${title} (${padCount(titles.length)})`}</Typography>
        {expanded ? <ExpandLessIcon fontSize="small" /> : <ExpandMoreIcon fontSize="small" />}
      </ButtonBase>
      <IconButton aria-label={`${title}: ${l10n.settings}`} aria-haspopup="menu" onClick={(event) => setAnchor(event.currentTarget)}>
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={() => void forceUpdate()}>{l10n.force_update}</MenuItem>
        <MenuItem
          onClick={() => {
            // The menu closes first, so it is not left open over the settings dialog.
            setAnchor(null);
            logEvent3('UPDATE:summary:skipMoreSetting');
            onSettings();
          }}
        >
          {l10n.settings}
        </MenuItem>
      </Menu>
    </Box>
  );
}

/** What the summary lists, by the last (or running) update, with its retries and settings. */
export function UpdateStatusSummaryDialogV3({ onOpenTitle }: { onOpenTitle: (manga: Manga) => void }) {
  const l10n = useL10n();
  const store = useStore();
  const clock = useAtomValue(clockProvider);
  const repository = useUpdatesRepository();
  const queryClient = useQueryClient();
  const status = useUpdateFinalStatus();
  // Sections are open only when their entry is true, so those not listed here start folded.
  // Running and failed titles are what is shown at the start.
  const [expanded, setExpanded] = useState<Partial<Record<UpdateStatusEnum, boolean>>>({ RUNNING: true, FAILED: true });
  const [skippedExpanded, setSkippedExpanded] = useState<Partial<Record<JobErrorCode, boolean>>>({});
  // State, unlike the ref in the skipped tile, because the retry button has to be drawn disabled
  // while it is true.
  const [retrying, setRetrying] = useState(false);
  const settings = useUpdateSettingDialog();
  const target = { store, repository };
  // The key is built from the server's base URL, so both refreshes below act on the summary of the
  // server in use.
  const summaryKey = updatesKeys.summary(repository.dioClient.baseUrl);

  // Resolves once the read has ended, which lets the pull gesture wait for it. The data on screen
  // stays meanwhile, and a failed read does not reject here; it shows up through the query's own
  // state.
  const refetchSummary = useCallback(async () => {
    await queryClient.refetchQueries({ queryKey: summaryKey, exact: true });
  }, [queryClient, summaryKey]);
  // Shared by the skipped section's header and the menus of its groups, so the settings open with
  // the same retry option from either place.
  const openSettings = () => settings.show({ retrySkippedOnClose: true });

  const retryFailed = async () => {
    setRetrying(true);
    logEvent3('UPDATE:summary:retry:failed');
    try {
      // Passes only this code, so titles that sit in the same FAILED list because a filter skipped
      // them are not asked for.
      await retryByCodes(target, ['UPDATE_FAILED']);
      await delay(retryHoldMs, clock);
    } catch {
      // A refused retry is not shown; the button can be pressed again.
    } finally {
      // Runs on success and on failure alike; without it a refused retry would leave the button
      // disabled for as long as the dialog is mounted.
      setRetrying(false);
    }
  };

  // A title without an id gets a key from its position, with an "n" in front so that position 3
  // cannot collide with id 3. Such a row ignores taps, as there is nothing to open.
  const titleRows = (titles: readonly Manga[], subtitleOf: (manga: Manga) => string | null) =>
    titles.map((manga, index) => (
      <UpdateSummaryMangaListTile key={manga.id ?? `n${index}`} manga={manga} subtitle={subtitleOf(manga)} onTap={() => manga.id !== null && onOpenTitle(manga)} />
    ));

  const sectionView = (section: UpdateSummarySection, failedMessage: (manga: Manga) => string | null) => {
    const { state } = section;
    const open = expanded[state] === true;
    // The skipped section has groups instead of a title list, so its count is their sum: groups of
    // 1 and 2 titles give 3, shown as "(03)".
    const count = section.state === 'SKIPPED' ? section.groups.reduce((sum, group) => sum + group.titles.length, 0) : section.titles.length;
    const trailing =
      state === 'SKIPPED' ? (
        <IconButton
          aria-label={`${l10n.skipped}: ${l10n.settings}`}
          onClick={() => {
            logEvent3('UPDATE:summary:skipSetting');
            openSettings();
          }}
        >
          <SettingsIcon />
        </IconButton>
      ) : state === 'FAILED' ? (
        <IconButton aria-label={l10n.retry} disabled={retrying} onClick={() => void retryFailed()}>
          <ReplayIcon />
        </IconButton>
      ) : null;
    // The state can be the key because `updateSummarySections` returns at most one section for
    // each state.
    return (
      <Box component="section" key={state} aria-label={updateStatusText(state, l10n)}>
        <UpdateStatusExpansionTileV3
          state={state}
          leading={stateIcons[state]}
          title={updateStatusText(state, l10n)}
          count={count}
          expanded={open}
          onExpansionChanged={(next) => setExpanded((map) => ({ ...map, [state]: next }))}
          trailing={trailing}
        />
        {open && section.state === 'SKIPPED'
          ? section.groups.map((group) => (
              <Box key={group.code}>
                <SkippedExpansionTile
                  title={jobErrorCodeText(group.code, l10n)}
                  code={group.code}
                  titles={group.titles}
                  expanded={skippedExpanded[group.code] === true}
                  onExpansionChanged={(next) => setSkippedExpanded((map) => ({ ...map, [group.code]: next }))}
                  onForceUpdate={(code) => retryByCodes(target, [code])}
                  onSettings={openSettings}
                />
                {skippedExpanded[group.code] === true && <List disablePadding>{titleRows(group.titles, () => null)}</List>}
              </Box>
            ))
          : null}
        {open && section.state !== 'SKIPPED' ? <List disablePadding>{titleRows(section.titles, failedMessage)}</List> : null}
      </Box>
    );
  };

  // The refresh action resets the query, dropping its result and going back to a first load, while
  // the pull gesture inside only refetches and keeps the result on screen.
  const body = showUiWhenData(
    status,
    (value) => {
      // Failure messages are found by title id. A title without an id or without an entry gets
      // null and so no subtitle; the skipped rows do not use this at all, since their group header
      // already names the reason.
      const failedMessage = (manga: Manga) => (manga.id === null ? null : (value?.failedInfo?.get(manga.id)?.errorMessage ?? null));
      // Only a missing status or a count of exactly 0 means there was no update. An unknown count
      // still goes on to the sections, unlike in the status line, which stays hidden then.
      const content =
        !value || value.numberOfJobs === 0 ? (
          <Emoticons text={l10n.noUpdatesFound} button={<Button onClick={() => fireGlobalUpdate(target)}>{l10n.refresh}</Button>} />
        ) : (
          updateSummarySections(value).map((section) => sectionView(section, failedMessage))
        );
      return (
        <PullToRefresh onRefresh={refetchSummary} sx={pullColumn}>
          <Box sx={{ flex: 1, overflowY: 'scroll', minHeight: 0 }}>
            {content}
          </Box>
        </PullToRefresh>
      );
    },
    { refresh: () => void queryClient.resetQueries({ queryKey: summaryKey, exact: true }) },
  );

  // The menu in the bar gets no category, no select action and no summary, which leaves the global
  // update as its single entry. The settings dialog is drawn here, outside `body`, so it stays
  // mounted when the status goes back to loading or fails.
  return (
    <Box role="dialog" aria-label={l10n.updatesSummary} sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          <Typography variant="h6" component="h2" sx={{ flex: 1 }}>
            {l10n.updatesSummary}
          </Typography>
          <UpdateStatusMenu showSummary={false} showOpenRandom={false} summary={null} />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
      {settings.dialog}
    </Box>
  );
}
