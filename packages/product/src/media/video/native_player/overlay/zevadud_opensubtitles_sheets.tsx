/*
 * Drives the OpenSubtitles side of the player: the connection's state, the series that searches
 * are limited to, the search itself and the loading of the chosen file.
 * showOpenSubtitlesSearchDialog holds the flow together, opening the series sheet when no series
 * is saved, then the search sheet, and going round again when the viewer asks for another series.
 * The sheets hold their own view state and return a choice through close; the dialog functions
 * then save the series or select the subtitle. Both sheets number their requests and keep a shown
 * flag, so that a late answer neither replaces a newer one nor updates a closed sheet.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import LinkOffRounded from '@mui/icons-material/LinkOffRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SubtitlesOffRounded from '@mui/icons-material/SubtitlesOffRounded';
import SubtitlesRounded from '@mui/icons-material/SubtitlesRounded';
import TvOffRounded from '@mui/icons-material/TvOffRounded';
import TvRounded from '@mui/icons-material/TvRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { Box, Button, Chip, CircularProgress, Divider, IconButton, ListItemButton, ListItemIcon, ListItemText, MenuItem, MenuList, TextField, Tooltip, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useL10n } from '@app/client';
import type { AppLocalizations } from '@app/client';
import { ZevadudAccountClient } from '../../../../account/account/zevadud_account_client.ts';
import { openZevadudExternalUrl } from '../../../../foundations/native_bridge/zevadud_external_url.ts';
import type { ZevadudNativePlayerOverlayController } from './zevadud_native_player_overlay_controller.ts';
import { showPlayerMessage } from './zevadud_player_ai_subtitles.tsx';
import { PlayerSearchRow, PlayerSheet, accent, playerFieldSx, rowSx, secondary } from './zevadud_player_sheets.tsx';
import { subtitleOptionFromMap } from '../../subtitles/zevadud_subtitle_options.ts';
import { openSubtitlesNotReadyWords, openSubtitlesProviderReady, openSubtitlesTrackFromResult, uniqueOpenSubtitlesResults } from '../../opensubtitles/zevadud_player_opensubtitles.ts';
import { openSubtitlesResultBadges, openSubtitlesResultDisplayName, openSubtitlesSeriesDisplayName, openSubtitlesSeriesToJson } from '../../opensubtitles/zevadud_opensubtitles_records.ts';
import type { ZevadudOpenSubtitlesProvider, ZevadudOpenSubtitlesResult, ZevadudOpenSubtitlesSeries } from '../../opensubtitles/zevadud_opensubtitles_records.ts';

const green = '#62d39a';
const amber = '#ffc568';
const errorTone = '#ff8a80';
const onDark = { color: '#fff', '&.Mui-disabled': { color: 'rgba(255,255,255,0.3)' } } as const;
/** Where the account's connections are when the server names no account site. */
const zevadudPublicWebsite = 'https://zevadud.app';

const fieldSx = { ...playerFieldSx, '& .MuiInputBase-input.Mui-readOnly': { color: 'rgba(255,255,255,0.85)' } } as const;

/** The client's own failures in the user's words; a server's text stands as it came. */
function failureText(l10n: AppLocalizations, error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  // The keys are compared with the whole message, so they have to match the thrown texts character
  // for character. A message reworded where it is thrown would no longer be found here and would
  // appear untranslated.
  const known: Readonly<Record<string, string>> = {
    'OpenSubtitles returned an invalid response.': l10n.zevadudOpenSubtitlesInvalidResponse,
    'OpenSubtitles search timed out. Try again.': l10n.zevadudOpenSubtitlesTimedOut,
    'OpenSubtitles search failed.': l10n.zevadudOpenSubtitlesSearchFailedPlain,
    'Enter a show or movie title.': l10n.zevadudOpenSubtitlesEnterTitle,
  };
  return known[message] ?? message;
}

/**
 * Translates the badge names that openSubtitlesResultBadges hands out. ResultTile falls back to
 * the name itself, so a badge without an entry here still appears, in its original wording.
 */
const badgeWords = (l10n: AppLocalizations): Readonly<Record<string, string>> => ({
  'Exact match': l10n.zevadudOpenSubtitlesBadgeExact,
  Trusted: l10n.zevadudOpenSubtitlesBadgeTrusted,
  Forced: l10n.zevadudOpenSubtitlesBadgeForced,
  HI: l10n.zevadudOpenSubtitlesBadgeHi,
  'AI translated': l10n.zevadudOpenSubtitlesBadgeAi,
  'Machine translated': l10n.zevadudOpenSubtitlesBadgeMachine,
});

/** The line under OpenSubtitles in the find-online sheet while no series is saved. */
function openSubtitlesSummary(l10n: AppLocalizations, controller: ZevadudNativePlayerOverlayController): string {
  // The checks run from least to most known: a check under way, none made yet, no provider in the
  // answer, and then the provider's own flags. Each later line relies on the earlier ones having
  // returned, as the reads of provider.available and provider.connected do.
  const { provider, loading, loaded, checkFailed } = controller.openSubtitles.snapshot();
  if (loading) return l10n.zevadudOpenSubtitlesCheckingConnection;
  if (!loaded) return l10n.zevadudOpenSubtitlesSearchByTitle;
  // A missing provider has two meanings: the check failed and nothing is known, or it succeeded
  // and the server offers no OpenSubtitles. checkFailed tells them apart.
  if (!provider) return checkFailed ? l10n.zevadudOpenSubtitlesCouldNotCheck : l10n.zevadudOpenSubtitlesUnavailableHere;
  if (!provider.available) return l10n.zevadudOpenSubtitlesUnavailableHere;
  if (!provider.connected) return l10n.zevadudOpenSubtitlesConnectAccount;
  if (provider.needsAttention) return l10n.zevadudOpenSubtitlesNeedsAttention;
  const name = (provider.username ?? '').trim() === '' ? l10n.zevadudOpenSubtitlesConnected : provider.username!.trim();
  // Compared with undefined so that a count of 0 is still shown. A blank username with 5 downloads
  // left gives the general word for connected followed by the text for 5; with no count known, the
  // name stands alone.
  return provider.remainingDownloads === undefined ? name : `${name} · ${l10n.zevadudOpenSubtitlesDownloadsLeft(provider.remainingDownloads)}`;
}

/** What the find-online sheet says of OpenSubtitles: the saved series, else the connection. */
export function openSubtitlesTileSubtitle(l10n: AppLocalizations, controller: ZevadudNativePlayerOverlayController): string {
  // A saved series takes precedence over the connection's state, so trouble with the account does
  // not appear on this line once a series has been picked.
  const series = controller.openSubtitles.series();
  return series ? openSubtitlesSeriesDisplayName(series) : openSubtitlesSummary(l10n, controller);
}

/** Opens the account's connections page in the browser; says where to go when nothing opened it. */
async function openOpenSubtitlesConnections(controller: ZevadudNativePlayerOverlayController): Promise<void> {
  let base = '';
  try {
    // Both finding the server and asking it for its status may fail. Either failure leaves base
    // empty, which has the same effect as a server that names no account site.
    base = ((await new ZevadudAccountClient(await controller.backendBase()).status()).accountBaseUrl ?? '').trim();
  } catch {
    // The public site below.
  }
  // Trailing slashes are stripped before the path is added, so a base ending in "//" still yields
  // a single slash in front of "account".
  const address = `${(base === '' ? zevadudPublicWebsite : base).replace(/\/+$/, '')}/account/connections`;
  // Nothing more is needed once the page has opened, and a message has nowhere to appear once the
  // player is gone. Otherwise the viewer is given the address to open by hand.
  if ((await openZevadudExternalUrl(address)) === 'opened' || !controller.shown) return;
  await showPlayerMessage(controller, (l10n) => l10n.zevadudOpenSubtitlesCouldNotOpenConnections, (l10n) => l10n.zevadudOpenSubtitlesOpenInBrowser(address));
}

/**
 * A centred icon, heading and line of text for the times when a list has nothing to show. The
 * button is optional, and callers leave it out when no action would help.
 */
function EmptyState({ icon, title, message, button }: { icon: ReactNode; title: string; message: string; button?: { label: string; run: () => void } }) {
  return (
    <Box role="status" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1, px: 2, py: 3 }}>
      <Box sx={{ color: secondary, display: 'flex', '& svg': { fontSize: 36 } }}>{icon}</Box>
      <Typography sx={{ color: '#fff', fontWeight: 600 }}>{title}</Typography>
      <Typography variant="body2" sx={{ color: secondary, overflowWrap: 'anywhere', maxWidth: 420 }}>
        {message}
      </Typography>
      {button && (
        <Button variant="outlined" onClick={button.run} sx={{ mt: 1, color: accent, borderColor: accent, minHeight: 44 }}>
          {button.label}
        </Button>
      )}
    </Box>
  );
}

/**
 * Shows the state of the account connection in one card, with a button to the connections page and
 * one to check again. An undefined onRefresh disables the second button, which is how the sheet
 * blocks a new check during a running one. The span around it gives the tooltip an element that
 * still receives pointer events, which a disabled button does not.
 */
function ProviderCard({ provider, checkFailed, busy, onRefresh, onConnections }: { provider: ZevadudOpenSubtitlesProvider | undefined; checkFailed: boolean; busy: boolean; onRefresh: (() => void) | undefined; onConnections: () => void }) {
  const l10n = useL10n();
  const connect = { title: l10n.zevadudOpenSubtitlesConnectTitle, message: l10n.zevadudOpenSubtitlesConnectMessage, icon: <SubtitlesRounded />, button: l10n.zevadudOpenSubtitlesConnectOnWebsite, tone: accent };
  // Picks title, message, icon, button and tone together, the first matching state winning. The
  // plain invitation to connect comes last, so it is reached after the other states have been
  // ruled out.
  const look = (() => {
    // The checking title stands in only while nothing is known yet. When a known provider is being
    // checked again, its card keeps its text and the spinner merely takes the icon's place.
    if (busy && !provider) return { ...connect, title: l10n.zevadudOpenSubtitlesChecking };
    if (openSubtitlesProviderReady(provider)) {
      // The assertions here and below rest on openSubtitlesProviderReady being false for an
      // undefined provider; that has to stay so if the helper changes.
      const name = (provider!.username ?? '').trim();
      const remaining = provider!.remainingDownloads;
      // When the daily allowance is not known, the remaining count stands in for it: 3 remaining
      // without an allowance is worded as 3 of 3.
      return {
        title: name === '' ? l10n.zevadudOpenSubtitlesConnectedTitle : l10n.zevadudOpenSubtitlesConnectedAs(name),
        message: remaining === undefined ? l10n.zevadudOpenSubtitlesNoPasswordShared : l10n.zevadudOpenSubtitlesRemainingToday(remaining, provider!.allowedDownloads ?? remaining),
        icon: <VerifiedRounded />,
        button: l10n.zevadudOpenSubtitlesManageConnection,
        tone: green,
      };
    }
    // A check that got no answer knows nothing of the account: it is not told to connect.
    if (!provider && checkFailed) return { title: l10n.zevadudOpenSubtitlesCouldNotCheck, message: l10n.zevadudOpenSubtitlesCheckNoAnswer, icon: <WarningAmberRounded />, button: l10n.zevadudOpenSubtitlesManageConnection, tone: amber };
    // Tested before availability, so a provider with both conditions is shown as needing
    // attention. The last error reported for it is preferred to the general advice to reconnect.
    if (provider?.needsAttention) return { title: l10n.zevadudOpenSubtitlesNeedsAttention, message: provider.lastError ?? l10n.zevadudOpenSubtitlesReconnect, icon: <WarningAmberRounded />, button: l10n.zevadudOpenSubtitlesFixConnection, tone: amber };
    if (provider && !provider.available) return { title: l10n.zevadudOpenSubtitlesUnavailable, message: l10n.zevadudOpenSubtitlesProviderDisabled, icon: <SubtitlesRounded />, button: l10n.zevadudOpenSubtitlesConnectOnWebsite, tone: errorTone };
    return connect;
  })();
  // The border and the fill append two hex digits of opacity to the tone: 55 is a third, 1f about
  // 12 percent. A tone therefore has to be a colour of six hex digits; a name or an rgba value
  // would give invalid CSS.
  return (
    <Box data-testid="zevadud-opensubtitles-provider" sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start', p: 1.5, mx: 1, mb: 1, borderRadius: 2, border: `1px solid ${look.tone}55`, bgcolor: `${look.tone}1f` }}>
      <Box sx={{ color: look.tone, display: 'flex', pt: 0.25 }}>{busy ? <CircularProgress size={22} sx={{ color: look.tone }} /> : look.icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ color: '#fff', fontWeight: 600, overflowWrap: 'anywhere' }}>{look.title}</Typography>
        <Typography variant="body2" sx={{ color: secondary, overflowWrap: 'anywhere' }}>
          {look.message}
        </Typography>
        <Button onClick={onConnections} sx={{ mt: 0.5, ml: -1, color: accent, minHeight: 44 }}>
          {look.button}
        </Button>
      </Box>
      <Tooltip title={l10n.zevadudOpenSubtitlesRefreshConnection}>
        <span>
          <IconButton aria-label={l10n.zevadudOpenSubtitlesRefreshConnection} disabled={!onRefresh} onClick={onRefresh} sx={onDark}>
            <RefreshRounded />
          </IconButton>
        </span>
      </Tooltip>
    </Box>
  );
}

/**
 * One subtitle file in the result list. The file name gets its own line when it differs from the
 * display name, and a tick replaces the download arrow on the file that is already loaded.
 */
function ResultTile({ result, selected, onChoose }: { result: ZevadudOpenSubtitlesResult; selected: boolean; onChoose: () => void }) {
  const l10n = useL10n();
  const name = openSubtitlesResultDisplayName(result);
  const words = badgeWords(l10n);
  // Missing values become empty strings and are filtered out, so the separators fall between real
  // parts. A rating of 8, no downloads, 23.976 frames per second and a blank uploader leave "★
  // 8.0" and the frame rate text with 23.98.
  const details = [
    result.rating === undefined ? '' : `★ ${result.rating.toFixed(1)}`,
    result.downloadCount > 0 ? l10n.zevadudOpenSubtitlesDownloadCount(result.downloadCount) : '',
    result.fps === undefined ? '' : l10n.zevadudOpenSubtitlesFps(result.fps.toFixed(2)),
    (result.uploader ?? '').trim() === '' ? '' : l10n.zevadudOpenSubtitlesBy(result.uploader!.trim()),
  ].filter((part) => part !== '');
  return (
    <MenuItem onClick={onChoose} sx={{ ...rowSx, alignItems: 'flex-start', gap: 1.5, py: 1, whiteSpace: 'normal' }}>
      <Box sx={{ minWidth: 40, px: 0.5, py: 0.25, mt: 0.25, borderRadius: 1, bgcolor: 'rgba(255,255,255,0.1)', textAlign: 'center', fontSize: 12, fontWeight: 700, color: '#fff' }}>{result.language.toUpperCase()}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ color: '#fff', overflowWrap: 'anywhere', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{name}</Typography>
        {result.fileName.trim() !== '' && result.fileName.trim() !== name && (
          <Typography variant="body2" sx={{ color: secondary, overflowWrap: 'anywhere' }}>
            {result.fileName}
          </Typography>
        )}
        {openSubtitlesResultBadges(result).length > 0 && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mt: 0.5 }}>
            {openSubtitlesResultBadges(result).map((badge) => (
              <Box key={badge} component="span" sx={{ px: 1, borderRadius: 999, fontSize: 12, lineHeight: '20px', border: '1px solid rgba(255,255,255,0.4)', color: '#fff' }}>
                {words[badge] ?? badge}
              </Box>
            ))}
          </Box>
        )}
        {details.length > 0 && (
          <Typography variant="caption" component="p" sx={{ color: secondary, mt: 0.5, overflowWrap: 'anywhere' }}>
            {details.join(' · ')}
          </Typography>
        )}
      </Box>
      <Box sx={{ color: selected ? green : secondary, display: 'flex', pt: 0.25 }}>{selected ? <CheckRounded aria-label={l10n.zevadudOpenSubtitlesLoaded} /> : <DownloadRounded />}</Box>
    </MenuItem>
  );
}

/**
 * One value instead of two switches, so "only" and "exclude" cannot be on together. Pressing the
 * lit chip of either returns to "include". The value goes into the search request as it is.
 */
type HearingMode = 'include' | 'exclude' | 'only';
/**
 * What the search sheet closes with: a chosen file, or the wish to pick another series. Closing it
 * without a choice gives undefined, which ends the flow.
 */
type SearchSheetResult = { readonly result: ZevadudOpenSubtitlesResult } | 'changeSeries';

/**
 * The whole state of the search sheet apart from the input fields. The three activity flags are
 * separate because they look different: refreshing concerns the connection, searching replaces the
 * list with a spinner, and loadingMore leaves the list in place and marks its button.
 */
interface SearchView {
  readonly provider: ZevadudOpenSubtitlesProvider | undefined;
  readonly refreshing: boolean;
  readonly searching: boolean;
  readonly loadingMore: boolean;
  readonly searched: boolean;
  readonly results: readonly ZevadudOpenSubtitlesResult[];
  readonly total: number;
  readonly page: number;
  readonly remaining: number | undefined;
  readonly error: string | undefined;
  /** The last check of the connection got no answer. */
  readonly checkFailed: boolean;
}

/**
 * Reads a season or episode field. Digits alone are accepted after trimming, so " 07 " gives 7,
 * while an empty field, "0", "-1" and "1.5" give undefined and the search goes without that limit.
 */
const integerAtLeastOne = (text: string): number | undefined => {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return value >= 1 ? value : undefined;
};

/**
 * Checks the connection as it opens, searches once the account is ready, and closes with the
 * chosen file or the request to change the series. The series is fixed for the life of the sheet;
 * another one means a new sheet, opened by the loop in showOpenSubtitlesSearchDialog.
 */
function SearchSheet({ controller, series, close }: { controller: ZevadudNativePlayerOverlayController; series: ZevadudOpenSubtitlesSeries; close: (result?: SearchSheetResult) => void }) {
  const l10n = useL10n();
  const { openSubtitles } = controller;
  const initialProvider = openSubtitles.snapshot().provider;
  // The season and episode of the current video are starting values. After that the fields belong
  // to the viewer and do not follow the controller.
  const [season, setSeason] = useState(() => (controller.state.seasonNumber === undefined ? '' : String(controller.state.seasonNumber)));
  const [episode, setEpisode] = useState(() => (openSubtitles.episodeNumber() === undefined ? '' : String(openSubtitles.episodeNumber())));
  const [filtersOpen, setFiltersOpen] = useState(false);
  const [trustedOnly, setTrustedOnly] = useState(false);
  const [forcedOnly, setForcedOnly] = useState(false);
  const [allowTranslations, setAllowTranslations] = useState(true);
  const [hearing, setHearing] = useState<HearingMode>('include');
  // Held from the first render, so every page of results in this sheet is asked for in the same
  // language.
  const language = useRef(openSubtitles.searchLanguage()).current;
  // Starts from the provider already in the shared state, so a known connection is shown at once
  // while the check on opening is still running.
  const [view, setView] = useState<SearchView>({ provider: initialProvider, refreshing: false, searching: false, loadingMore: false, searched: false, results: [], total: 0, page: 1, remaining: initialProvider?.remainingDownloads, error: undefined, checkFailed: openSubtitles.snapshot().checkFailed });
  // The newest view, for searches that start from an event handler after a render.
  const latest = useRef(view);
  // Assigned during render, which lets an older closure, such as the one started by the opening
  // effect, read the current provider and error state instead of those it captured.
  latest.current = view;
  const counter = useRef(0);
  const shown = useRef(true);
  // Merges a partial change into the newest state and does nothing once the sheet has closed. Code
  // that runs on after an await can call it without a test of its own.
  const update = (change: Partial<SearchView>) => {
    if (shown.current) setView((before) => ({ ...before, ...change }));
  };
  const fields = useRef({ season, episode, trustedOnly, forcedOnly, allowTranslations, hearing });
  // Refreshed on each render for the same reason as the view. If the viewer edits the episode
  // during the opening check, the search that follows sends the edited number, not the one present
  // when the effect started.
  fields.current = { season, episode, trustedOnly, forcedOnly, allowTranslations, hearing };

  // Runs a search for the first page, a further page, or the title alone. The provider is a
  // parameter because refresh calls this directly after a state update, before a render has
  // brought the new provider into latest; event handlers leave it out and get the latest one.
  const search = async ({ append = false, targetPage = 1, titleOnly = false }: { append?: boolean; targetPage?: number; titleOnly?: boolean } = {}, provider = latest.current.provider) => {
    const client = openSubtitles.client();
    if (!openSubtitlesProviderReady(provider) || !client) {
      // An account whose state is not known (the check got no answer, or the server has no such provider) is not told to connect.
      const unknown = provider === undefined ? openSubtitlesNotReadyWords(l10n, provider, latest.current.checkFailed) : null;
      // The words are chosen from the most to the least specific: the provider's own error, then
      // the explanation for an unknown state, then the request to connect.
      update({ error: provider?.lastError ?? unknown?.message ?? l10n.zevadudOpenSubtitlesConnectFirst });
      return;
    }
    // Taken after the readiness test, so a call that is turned away does not invalidate a search
    // still under way.
    const serial = ++counter.current;
    update({ searched: true, error: undefined, ...(append ? { loadingMore: true } : { searching: true }) });
    const now = fields.current;
    // A single switch governs machine and AI translations, and the request below gives both the
    // same value.
    const translations = now.allowTranslations ? 'include' : 'exclude';
    // A title-only search drops the season together with the episode, leaving the fields
    // themselves as typed.
    const seasonNumber = titleOnly ? undefined : integerAtLeastOne(now.season);
    const episodeNumber = titleOnly ? undefined : integerAtLeastOne(now.episode);
    // True while the sheet is open and this is still the newest request. It is asked again after
    // the wait, in the success and the error branch alike.
    const current = () => shown.current && serial === counter.current;
    try {
      // Season and episode are left out of the request altogether when they have no valid number.
      // An unknown language is sent as an empty list.
      const page = await client.search({
        series,
        ...(seasonNumber === undefined ? {} : { seasonNumber }),
        ...(episodeNumber === undefined ? {} : { episodeNumber }),
        languages: language === undefined ? [] : [language],
        hearingImpaired: now.hearing,
        foreignPartsOnly: now.forcedOnly ? 'only' : 'include',
        trustedSources: now.trustedOnly ? 'only' : 'include',
        machineTranslated: translations,
        aiTranslated: translations,
        page: targetPage,
      });
      if (!current()) return;
      // A further page is added to the list as it stands now and duplicates are removed, since the
      // file id serves as the row's key. Both flags are cleared because a new search may have
      // overtaken a load of more results, whose own answer is then dropped and could not reset its
      // flag. An answer without a download count keeps the previous one.
      setView((before) => ({
        ...before,
        results: uniqueOpenSubtitlesResults(append ? [...before.results, ...page.results] : page.results),
        total: page.total,
        page: page.page,
        remaining: page.remainingDownloads ?? before.remaining,
        searching: false,
        loadingMore: false,
      }));
    } catch (error) {
      if (!current()) return;
      // A failed first page empties the list, while a failed further page leaves the earlier
      // results in the state. The error message covers the list in both cases until the next
      // search or check clears it.
      setView((before) => ({ ...before, error: failureText(l10n, error), ...(append ? {} : { results: [] }), searching: false, loadingMore: false }));
    }
  };

  // A refresh that finds the account newly connected searches as the first one does: the user came back from
  // linking it to find subtitles, and the sheet has no other way to start.
  const refresh = async (autoSearch: boolean) => {
    // Sampled before the check, since the check may change it. It needs a completed connection and
    // a search already started; a connected account that has not searched yet still counts as not
    // ready.
    const wasReady = openSubtitlesProviderReady(latest.current.provider) && latest.current.searched;
    update({ refreshing: true, error: undefined });
    // Forced so that a link made on the website a moment ago is noticed instead of an earlier
    // answer being reused.
    const provider = await openSubtitles.loadProvider({ force: true });
    if (!shown.current) return;
    update({ provider, refreshing: false, remaining: provider?.remainingDownloads, checkFailed: openSubtitles.snapshot().checkFailed });
    // The opening check passes true and searches whenever the account is ready. The refresh button
    // passes false: for an account linked in the meantime wasReady is false and a search starts,
    // while for one already in use the results on screen stay as they are.
    if ((autoSearch || !wasReady) && openSubtitlesProviderReady(provider)) await search({}, provider);
  };

  useEffect(() => {
    // The cleanup clears this flag and a ref survives a repeated effect, so it has to be raised
    // again on mount; otherwise update would ignore every later change.
    shown.current = true;
    void refresh(true);
    return () => {
      shown.current = false;
    };
    // The connection is checked once, as the sheet opens.
  }, []);

  const ready = openSubtitlesProviderReady(view.provider);
  const seriesName = openSubtitlesSeriesDisplayName(series);
  // The first result in the shared state counts as the loaded file. With none there the id is
  // undefined and no row gets the tick.
  const selectedId = openSubtitles.snapshot().results[0]?.fileId;
  // Lists the filters that differ from their defaults for the collapsed row. Trusted on and
  // translations off give two labels; with everything at its default the list is empty and the row
  // says that all matching files are shown.
  const activeFilters = [trustedOnly ? l10n.zevadudOpenSubtitlesFilterTrusted : '', forcedOnly ? l10n.zevadudOpenSubtitlesForcedOnly : '', allowTranslations ? '' : l10n.zevadudOpenSubtitlesFilterNoTranslations, hearing === 'only' ? l10n.zevadudOpenSubtitlesHiOnly : hearing === 'exclude' ? l10n.zevadudOpenSubtitlesFilterNoHi : ''].filter((part) => part !== '');
  // Builds a filter chip that acts as a toggle. aria-pressed tells its state to assistive
  // technology, and the tick and the fill show it on screen.
  const chip = (label: string, selected: boolean, toggle: () => void) => (
    <Chip
      label={label}
      clickable
      onClick={toggle}
      aria-pressed={selected}
      {...(selected ? { icon: <CheckRounded /> } : {})}
      variant="outlined"
      sx={{ flexShrink: 0, minHeight: 40, color: '#fff', bgcolor: selected ? 'rgba(141,168,255,0.3)' : 'transparent', borderColor: selected ? accent : 'rgba(255,255,255,0.4)', '& .MuiChip-icon': { color: '#fff' }, '&:hover': { bgcolor: selected ? 'rgba(141,168,255,0.4)' : 'rgba(255,255,255,0.08)' }, '&.Mui-focusVisible': { outline: `2px solid ${accent}`, outlineOffset: 2, bgcolor: selected ? 'rgba(141,168,255,0.4)' : 'rgba(255,255,255,0.12)' } }}
    />
  );

  // Decides what fills the lower half, the first match winning. The connection comes before the
  // search, so a search error or old results are not shown for an account that is not ready.
  const results = (() => {
    if (view.refreshing && !view.provider) return <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}><CircularProgress aria-label={l10n.zevadudOpenSubtitlesChecking} sx={{ color: accent }} /></Box>;
    if (!ready) {
      // The assertion relies on openSubtitlesNotReadyWords having words for any provider that is
      // not ready. The retry button appears after a check without an answer, where asking again
      // may help; an account that is not linked gets none.
      const words = openSubtitlesNotReadyWords(l10n, view.provider, view.checkFailed)!;
      return <EmptyState icon={<LinkOffRounded />} title={words.title} message={words.message} {...(view.checkFailed ? { button: { label: l10n.tryAgain, run: () => void refresh(true) } } : {})} />;
    }
    if (view.searching)
      return (
        <Box role="status" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, p: 3 }}>
          <CircularProgress sx={{ color: accent }} />
          <Typography sx={{ color: secondary }}>{l10n.zevadudOpenSubtitlesSearching}</Typography>
        </Box>
      );
    // Trying again starts over with page 1, even when the failure came from loading a further
    // page.
    if (view.error !== undefined) return <EmptyState icon={<ErrorOutlineRounded sx={{ color: errorTone }} />} title={l10n.zevadudOpenSubtitlesSearchFailed} message={view.error} button={{ label: l10n.tryAgain, run: () => void search() }} />;
    // The button for more appears while fewer rows are held than the total the server reported.
    // With 50 of 120 rows after page 1 it asks for page 2 and appends it; it is disabled
    // meanwhile, so the same page is not requested twice.
    if (view.results.length > 0)
      return (
        <MenuList aria-label={l10n.zevadudOpenSubtitlesResults}>
          {view.results.map((result, index) => [
            index > 0 ? <Divider key={`divider-${result.fileId}`} sx={{ borderColor: 'rgba(255,255,255,0.08)' }} /> : null,
            <ResultTile key={result.fileId} result={result} selected={result.fileId === selectedId} onChoose={() => close({ result })} />,
          ])}
          {view.results.length < view.total && (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
              <Button
                variant="outlined"
                disabled={view.loadingMore}
                onClick={() => void search({ append: true, targetPage: view.page + 1 })}
                startIcon={view.loadingMore ? <CircularProgress size={16} sx={{ color: accent }} /> : <ExpandMoreRounded />}
                sx={{ color: accent, borderColor: accent, minHeight: 44, '&.Mui-disabled': { color: 'rgba(255,255,255,0.5)', borderColor: 'rgba(255,255,255,0.3)' } }}
              >
                {l10n.zevadudOpenSubtitlesLoadMore}
              </Button>
            </Box>
          )}
        </MenuList>
      );
    if (!view.searched) return <EmptyState icon={<SubtitlesRounded />} title={l10n.zevadudOpenSubtitlesFindRelease} message={l10n.zevadudOpenSubtitlesLimitedTo(seriesName)} />;
    // Reached when a search found nothing. The offer to search without the episode needs a valid
    // number in the episode field, as there would otherwise be no episode limit to drop.
    return (
      <EmptyState
        icon={<SubtitlesOffRounded />}
        title={l10n.zevadudOpenSubtitlesNoMatch}
        message={l10n.zevadudOpenSubtitlesNoMatchHint}
        {...(integerAtLeastOne(episode) === undefined ? {} : { button: { label: l10n.zevadudOpenSubtitlesWithoutEpisode, run: () => void search({ titleOnly: true }) } })}
      />
    );
  })();

  // The upper half may shrink and scroll, and the results take the remaining height with a scroll
  // of their own. On a low window both halves therefore stay reachable, and the footer with the
  // download count remains below them.
  return (
    <PlayerSheet title="OpenSubtitles" expand>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        <Box sx={{ overflowY: 'auto', flexShrink: 1, minHeight: 120 }}>
          <ProviderCard provider={view.provider} checkFailed={view.checkFailed} busy={view.refreshing} onRefresh={view.refreshing ? undefined : () => void refresh(false)} onConnections={() => void openOpenSubtitlesConnections(controller)} />
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', px: 1, py: 1 }}>
            <TextField label={l10n.zevadudOpenSubtitlesSelectedSeries} value={seriesName} size="small" fullWidth sx={fieldSx} slotProps={{ input: { readOnly: true } }} />
            <Tooltip title={l10n.zevadudOpenSubtitlesChangeSeries}>
              <IconButton aria-label={l10n.zevadudOpenSubtitlesChangeSeries} onClick={() => close('changeSeries')} sx={onDark}>
                <EditRounded />
              </IconButton>
            </Tooltip>
          </Box>
          <Box sx={{ display: 'flex', gap: 1, px: 1, pb: 1 }}>
            <TextField label={l10n.zevadudOpenSubtitlesSeason} value={season} onChange={(event) => setSeason(event.target.value)} size="small" fullWidth sx={fieldSx} slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'off' } }} />
            <TextField label={l10n.zevadudOpenSubtitlesEpisode} value={episode} onChange={(event) => setEpisode(event.target.value)} size="small" fullWidth sx={fieldSx} slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'off' } }} />
          </Box>
          <ListItemButton aria-expanded={filtersOpen} onClick={() => setFiltersOpen((open) => !open)} sx={{ ...rowSx, mx: 1 }}>
            <ListItemText primary={l10n.zevadudOpenSubtitlesFilters} secondary={activeFilters.length > 0 ? activeFilters.join(' · ') : l10n.zevadudOpenSubtitlesAllMatching} slotProps={{ primary: { sx: { color: '#fff' } }, secondary: { sx: { color: secondary, overflowWrap: 'anywhere', whiteSpace: 'normal' } } }} />
            <ExpandMoreRounded sx={{ color: secondary, transform: filtersOpen ? 'rotate(180deg)' : 'none' }} />
          </ListItemButton>
          {filtersOpen && (
            <Box role="group" aria-label={l10n.zevadudOpenSubtitlesFilters} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, px: 1, py: 1 }}>
              {chip(l10n.zevadudOpenSubtitlesTrustedOnly, trustedOnly, () => setTrustedOnly((on) => !on))}
              {chip(l10n.zevadudOpenSubtitlesForcedOnly, forcedOnly, () => setForcedOnly((on) => !on))}
              {chip(l10n.zevadudOpenSubtitlesAllowTranslations, allowTranslations, () => setAllowTranslations((on) => !on))}
              {chip(l10n.zevadudOpenSubtitlesHiOnly, hearing === 'only', () => setHearing((mode) => (mode === 'only' ? 'include' : 'only')))}
              {chip(l10n.zevadudOpenSubtitlesExcludeHi, hearing === 'exclude', () => setHearing((mode) => (mode === 'exclude' ? 'include' : 'exclude')))}
            </Box>
          )}
        </Box>
        <Divider sx={{ borderColor: 'rgba(255,255,255,0.12)' }} />
        <Box sx={{ flex: 1, overflowY: 'auto', minHeight: 120 }}>{results}</Box>
        <Typography variant="caption" component="p" sx={{ color: secondary, borderTop: '1px solid rgba(255,255,255,0.12)', px: 1.5, pt: 1 }}>
          {view.remaining === undefined ? l10n.zevadudOpenSubtitlesFooterPlain : l10n.zevadudOpenSubtitlesFooterRemaining(view.remaining)}
        </Typography>
      </Box>
    </PlayerSheet>
  );
}

/**
 * The state of the series search. As in the file search, searched separates an empty answer from a
 * sheet in which nothing has been looked up.
 */
interface SeriesView {
  readonly found: readonly ZevadudOpenSubtitlesSeries[];
  readonly loading: boolean;
  readonly searched: boolean;
  readonly error: string | undefined;
}

/**
 * Finds the show or film to limit searches to and closes with the pressed entry. Saving is left to
 * showOpenSubtitlesSeriesDialog, so closing the sheet keeps the series saved before.
 */
function SeriesSheet({ controller, close }: { controller: ZevadudNativePlayerOverlayController; close: (series?: ZevadudOpenSubtitlesSeries) => void }) {
  const l10n = useL10n();
  const { openSubtitles } = controller;
  const [query, setQuery] = useState(() => openSubtitles.searchTitle());
  const [view, setView] = useState<SeriesView>({ found: [], loading: false, searched: false, error: undefined });
  const counter = useRef(0);
  const shown = useRef(true);
  const input = useRef<HTMLInputElement>(null);
  // Marks the saved series in the list with a check; other rows get an arrow. Without a saved
  // series the id is undefined and no row is marked.
  const savedId = openSubtitles.series()?.featureId;

  const run = async (text: string) => {
    const trimmed = text.trim();
    const client = openSubtitles.client();
    // A blank title or a missing client ends the call before the counter moves, so the view and
    // any search in progress are left alone.
    if (trimmed === '' || !client) return;
    const serial = ++counter.current;
    setView((before) => ({ ...before, loading: true, searched: true, error: undefined }));
    try {
      const found = await client.searchSeries(trimmed);
      // The same double test as in the file search: an answer counts when the sheet is still open
      // and no later search has been started.
      if (shown.current && serial === counter.current) setView((before) => ({ ...before, found, loading: false }));
    } catch (error) {
      if (shown.current && serial === counter.current) setView((before) => ({ ...before, loading: false, error: failureText(l10n, error) }));
    }
  };

  useEffect(() => {
    shown.current = true;
    const frame = requestAnimationFrame(() => input.current?.focus());
    // A blank suggestion starts no search, and searched stays false, so the sheet opens with the
    // invitation to find a series instead of the text for no matches.
    if (query.trim() !== '') void run(query);
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
    // The suggested title is searched once, as the sheet opens.
  }, []);

  // The error is tested before the list because a failed search keeps the earlier finds in the
  // state; they would otherwise appear as if they answered the new title.
  const list = (() => {
    if (view.loading) return <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}><CircularProgress aria-label={l10n.zevadudOpenSubtitlesSeriesTitleLabel} sx={{ color: accent }} /></Box>;
    // Retrying sends the title as it now stands in the field, which may have been edited since the
    // failure.
    if (view.error !== undefined) return <EmptyState icon={<ErrorOutlineRounded sx={{ color: errorTone }} />} title={l10n.zevadudOpenSubtitlesSeriesSearchFailed} message={view.error} button={{ label: l10n.tryAgain, run: () => void run(query) }} />;
    if (view.found.length > 0)
      return (
        <MenuList aria-label={l10n.zevadudOpenSubtitlesSeriesSheetTitle}>
          {view.found.map((entry, index) => [
            index > 0 ? <Divider key={`divider-${entry.featureId}`} sx={{ borderColor: 'rgba(255,255,255,0.08)' }} /> : null,
            <MenuItem key={entry.featureId} onClick={() => close(entry)} sx={rowSx}>
              <ListItemIcon sx={{ color: '#fff' }}>
                <TvRounded />
              </ListItemIcon>
              <ListItemText
                primary={openSubtitlesSeriesDisplayName(entry)}
                secondary={[entry.type, (entry.originalTitle ?? '').trim()].filter((part) => part !== '').join(' · ')}
                slotProps={{ primary: { sx: { color: '#fff', overflowWrap: 'anywhere', whiteSpace: 'normal' } }, secondary: { sx: { color: secondary, overflowWrap: 'anywhere' } } }}
              />
              {entry.featureId === savedId ? <CheckCircleRounded sx={{ color: green }} /> : <ChevronRightRounded sx={{ color: secondary }} />}
            </MenuItem>,
          ])}
        </MenuList>
      );
    // Shared by the untouched sheet and the empty answer; the heading alone tells them apart.
    return <EmptyState icon={<TvOffRounded />} title={view.searched ? l10n.zevadudOpenSubtitlesNoSeries : l10n.zevadudOpenSubtitlesFindSeries} message={l10n.zevadudOpenSubtitlesSelectExact} />;
  })();

  return (
    <PlayerSheet title={l10n.zevadudOpenSubtitlesSeriesSheetTitle} expand>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        <Box sx={{ px: 1 }}>
          <PlayerSearchRow inputRef={input} label={l10n.zevadudOpenSubtitlesSeriesTitleLabel} searchLabel={l10n.search} value={query} onChange={setQuery} onSearch={() => void run(query)} busy={view.loading} />
        </Box>
        <Divider sx={{ borderColor: 'rgba(255,255,255,0.12)' }} />
        <Box sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>{list}</Box>
      </Box>
    </PlayerSheet>
  );
}

/** The series sheet: find and save the show or film the searches keep to. True once one is saved. */
async function showOpenSubtitlesSeriesDialog(controller: ZevadudNativePlayerOverlayController): Promise<boolean> {
  // Without a client nothing could be searched, so the sheet is not opened and the caller gets the
  // same answer as for a cancelled one.
  if (!controller.openSubtitles.client()) return false;
  const series = await controller.showPlayerSheet<ZevadudOpenSubtitlesSeries>((close) => <SeriesSheet controller={controller} close={close} />);
  if (!series) return false;
  // copyWith changes just the series within the preference, and the provider is not passed here.
  // The save is awaited because the caller reads openSubtitles.series() directly after this
  // returns true and expects the new one.
  await controller.onlineSubtitles.persist(controller.onlineSubtitles.preference().copyWith({ openSubtitlesSeries: openSubtitlesSeriesToJson(series) }));
  return true;
}

/**
 * The search sheet for the saved series (asking for one first): the connection, season, episode and filters, and
 * the matching files; the one chosen is fetched through the server and shown at once.
 */
export async function showOpenSubtitlesSearchDialog(controller: ZevadudNativePlayerOverlayController): Promise<void> {
  const { openSubtitles } = controller;
  // Each round reads the client and the series afresh, since both can change while a sheet is
  // open. The loop goes round again in one case, when another series has been saved, and returns
  // in all others.
  for (;;) {
    if (!openSubtitles.client()) return showPlayerMessage(controller, (l10n) => l10n.zevadudOpenSubtitlesUnavailable, (l10n) => l10n.zevadudOpenSubtitlesVideoNotConnected);
    // The series sheet opens when none is saved. Cancelling it ends the flow, and so does leaving
    // the player in the meantime, even if a series was saved just before.
    if (!openSubtitles.series() && (!(await showOpenSubtitlesSeriesDialog(controller)) || !controller.shown)) return;
    const series = openSubtitles.series();
    if (!series) return;
    const outcome = await controller.showPlayerSheet<SearchSheetResult>((close) => <SearchSheet controller={controller} series={series} close={close} />);
    // Undefined means the sheet was closed without a choice.
    if (outcome === undefined || !controller.shown) return;
    if (outcome !== 'changeSeries') {
      // Fetched again because the search sheet may have been open for a long time and the
      // connection to the server may have ended since.
      const client = openSubtitles.client();
      if (!client) return;
      // Remembered before it is selected, so the shared state already knows the file when the
      // selection starts. The result is then turned into a track, which needs the client, and into
      // the option form that setSelection takes.
      openSubtitles.remember(outcome.result);
      await controller.subtitles.setSelection(subtitleOptionFromMap(openSubtitlesTrackFromResult(client, outcome.result)));
      return;
    }
    // Reached by the wish to change the series. Once a new one is saved, the next round finds it
    // and opens a fresh search sheet for it; cancelling here closes the flow and does not return
    // to the previous search.
    if (!(await showOpenSubtitlesSeriesDialog(controller)) || !controller.shown) return;
  }
}
