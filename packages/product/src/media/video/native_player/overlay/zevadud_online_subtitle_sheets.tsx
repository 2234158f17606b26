/*
 * Renders the sheets through which a viewer finds subtitles online while the player is open, and
 * the texts that tell how a Jimaku lookup stands. A sheet is opened with
 * controller.showPlayerSheet, whose promise carries whatever the sheet hands to its close
 * callback, and the async functions here decide the next step from that value. The path runs from
 * the missing-subtitle sheet to the provider list, and from there to the Jimaku title sheet or the
 * OpenSubtitles search. The sheets write nothing themselves: a Jimaku entry is pinned by
 * chooseEntry after its sheet has closed. Because the player can go away during an await,
 * controller.shown is tested before a further sheet opens.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import ClosedCaptionRounded from '@mui/icons-material/ClosedCaptionRounded';
import TranslateRounded from '@mui/icons-material/TranslateRounded';
import { Box, Button, CircularProgress, Divider, ListItemIcon, ListItemText, MenuItem, MenuList, Radio, Typography, useMediaQuery } from '@mui/material';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useL10n } from '@app/client';
import type { AppLocalizations } from '@app/client';
import type { JimakuStatus } from '../../jimaku/zevadud_player_jimaku.ts';
import { ZevadudJimakuClient } from '../../jimaku/zevadud_jimaku_client.ts';
import { jimakuErrorText, jimakuReasonText } from '../../jimaku/zevadud_jimaku_reason_text.ts';
import type { ZevadudJimakuEntry } from '../../jimaku/zevadud_jimaku_records.ts';
import type { ZevadudNativePlayerOverlayController } from './zevadud_native_player_overlay_controller.ts';
import { PlayerSearchRow, PlayerSheet, accent, rowSx, secondary } from './zevadud_player_sheets.tsx';
import { openSubtitlesTileSubtitle, showOpenSubtitlesSearchDialog } from './zevadud_opensubtitles_sheets.tsx';
import { openSubtitlesSeriesDisplayName } from '../../opensubtitles/zevadud_opensubtitles_records.ts';
import { onlineSubtitleProviderNames } from '../../opensubtitles/zevadud_online_subtitle_preference.ts';
import type { ZevadudOnlineSubtitleProvider } from '../../opensubtitles/zevadud_online_subtitle_preference.ts';

const errorTone = '#ff8a80';

/** The status line's headline, its detail and its tone. */
function jimakuStatusTexts(l10n: AppLocalizations, status: JimakuStatus): { primary: string; secondary: string | undefined; tone: 'loading' | 'error' | 'empty' } {
  // The switch is over the union's state tag, so each case can read just the fields its state
  // carries. A seeded status brings its own finished texts and tone, which pass through unchanged.
  switch (status.state) {
    case 'seeded':
      return { primary: status.primary, secondary: status.secondary, tone: status.tone };
    case 'missingLookup':
      return { primary: l10n.zevadudJimakuNotFound, secondary: l10n.zevadudJimakuMissingLookup, tone: 'empty' };
    case 'loading':
      return { primary: l10n.zevadudJimakuSearching, secondary: l10n.zevadudJimakuStatusLookup(status.title, status.episode), tone: 'loading' };
    case 'error':
      // Keeps the title and episode that were looked up in front of the reason, so a failure still
      // tells which lookup it belongs to.
      return { primary: l10n.zevadudJimakuUnavailable, secondary: `${l10n.zevadudJimakuStatusLookup(status.title, status.episode)} | ${jimakuReasonText(l10n, status.reason)}`, tone: 'error' };
    case 'empty': {
      // An empty result spells out how far the lookup got. The lookup line and the four counts are
      // present in every case; the selected entry, the episodes tried and the tag remark are
      // appended when there is something to tell. With no selected title, tried episodes 3 and 15
      // and no tags found, the detail has three parts: lookup, counts, and the tried line with "3,
      // 15".
      const { debug } = status;
      const parts = [l10n.zevadudJimakuStatusLookup(status.title, status.episode), l10n.zevadudJimakuStatusCounts(debug.entryCount, debug.candidateCount, debug.fileCount, debug.matchCount)];
      // A title of blanks counts as no selection. When a title is there without an id, the text
      // gets 0 in the id's place.
      if ((debug.selectedEntryTitle ?? '').trim() !== '') parts.push(l10n.zevadudJimakuStatusSelected(debug.selectedEntryTitle!.trim(), debug.selectedEntryId ?? 0));
      if (debug.triedEpisodes.length > 0) parts.push(l10n.zevadudJimakuStatusTried(debug.triedEpisodes.join(', ')));
      if (debug.episodeTagsFound) parts.push(l10n.zevadudJimakuStatusTagsFound);
      return { primary: l10n.zevadudJimakuNotFound, secondary: parts.join(' | '), tone: 'empty' };
    }
  }
}

/** Why no Jimaku subtitle is offered: a row that cannot be chosen, its tone telling searching, failed or empty. */
export function JimakuStatusTile({ status }: { status: JimakuStatus }) {
  const l10n = useL10n();
  const texts = jimakuStatusTexts(l10n, status);
  // Error and loading have their own colours and whatever remains, which is the empty tone, falls
  // to muted white. The icon below is picked by the same two tests, so a further tone would need a
  // branch in both places.
  const tone = texts.tone === 'error' ? errorTone : texts.tone === 'loading' ? accent : 'rgba(255,255,255,0.7)';
  return (
    <Box role="status" data-testid="zevadud-jimaku-status" sx={{ display: 'flex', gap: 2, alignItems: 'flex-start', px: 2, py: 1.25 }}>
      <Box sx={{ color: tone, display: 'flex', pt: 0.25 }}>{texts.tone === 'loading' ? <CircularProgress size={20} sx={{ color: tone }} /> : texts.tone === 'error' ? <ErrorOutlineRounded /> : <InfoOutlined />}</Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ color: '#fff', overflowWrap: 'anywhere' }}>{texts.primary}</Typography>
        {texts.secondary !== undefined && (
          <Typography variant="body2" sx={{ color: secondary, overflowWrap: 'anywhere' }}>
            {texts.secondary}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/** An entry on one line: its name, film or series, drama or anime. */
function jimakuEntryOneLine(l10n: AppLocalizations, entry: ZevadudJimakuEntry): string {
  // The flags are optional, and the strict comparisons settle what an unset one means: isMovie
  // must be true to read as a film, isAnime must be false to read as drama. An entry with neither
  // flag set reads as name, series, anime. JimakuEntryDetails makes the same comparisons for its
  // chips, and the two should stay in step.
  return [entry.primaryDisplayName, entry.isMovie === true ? l10n.zevadudJimakuMovie : l10n.zevadudJimakuSeries, entry.isAnime === false ? l10n.zevadudJimakuDrama : l10n.zevadudJimakuAnime].join(' - ');
}

/** What Jimaku uses for this show: detected from the video, the entry found automatically, or the one chosen. */
function jimakuShowSubtitle(l10n: AppLocalizations, controller: ZevadudNativePlayerOverlayController): string {
  // The resolved entry covers both an automatic match and a chosen one. resolvedIsAutomatic is
  // asked afterwards just to decide whether the line is wrapped in the wording for an automatic
  // selection.
  const entry = controller.jimaku.resolvedEntry();
  if (!entry) return l10n.zevadudJimakuAutoDetect;
  const line = jimakuEntryOneLine(l10n, entry);
  return controller.jimaku.resolvedIsAutomatic() ? l10n.zevadudJimakuAutoSelected(line) : line;
}

/** The subtitle sheet's line under "Find online subtitles". */
export function onlineSubtitleFindSummary(l10n: AppLocalizations, controller: ZevadudNativePlayerOverlayController): string {
  // Without a saved provider the line asks for one. For OpenSubtitles a missing series is named as
  // the next thing to pick, while Jimaku can do without a pinned entry and falls back to the
  // automatic detection text.
  const provider = controller.onlineSubtitles.preference().provider;
  if (!provider) return l10n.zevadudOnlineChooseProvider;
  if (provider === 'opensubtitles') {
    const series = controller.openSubtitles.series();
    return `${onlineSubtitleProviderNames[provider]} · ${series ? openSubtitlesSeriesDisplayName(series) : l10n.zevadudOpenSubtitlesSelectExactSeries}`;
  }
  return `${onlineSubtitleProviderNames[provider]} · ${jimakuShowSubtitle(l10n, controller)}`;
}

/**
 * One provider as a radio item of the menu. The menu item itself carries the role, the checked
 * state and the click; the Radio inside is a picture of that state, hidden from assistive
 * technology, out of the tab order and deaf to the pointer, so there is a single control to focus
 * and press.
 */
function ProviderTile({ provider, saved, title, subtitle, trailing, onChoose }: { provider: ZevadudOnlineSubtitleProvider; saved: ZevadudOnlineSubtitleProvider | undefined; title: string; subtitle: string; trailing: React.ReactNode; onChoose: () => void }) {
  // When no provider is saved, saved is undefined and equals neither provider, so both tiles stay
  // unchecked.
  const checked = provider === saved;
  return (
    <MenuItem role="menuitemradio" aria-checked={checked} onClick={onChoose} sx={rowSx}>
      <ListItemIcon>
        <Radio checked={checked} tabIndex={-1} disableRipple aria-hidden sx={{ pointerEvents: 'none', color: 'rgba(255,255,255,0.54)', '&.Mui-checked': { color: accent } }} />
      </ListItemIcon>
      <ListItemText primary={title} secondary={subtitle} slotProps={{ primary: { sx: { color: '#fff' } }, secondary: { sx: { color: secondary, overflowWrap: 'anywhere' } } }} />
      <Box sx={{ color: secondary, display: 'flex', ml: 1 }}>{trailing}</Box>
    </MenuItem>
  );
}

/**
 * The providers with what each uses for this show; choosing one leads to its own sheet. Choosing stores nothing:
 * the show's provider changes when a subtitle is chosen.
 */
export async function showFindOnlineSubtitlesDialog(controller: ZevadudNativePlayerOverlayController, showSubtitles: () => Promise<void>): Promise<void> {
  // Read once before the sheet opens, so the checked tile shows the preference as it stood at that
  // moment.
  const saved = controller.onlineSubtitles.preference().provider;
  const provider = await controller.showPlayerSheet<ZevadudOnlineSubtitleProvider>((close) => <FindOnlineSheet controller={controller} saved={saved} close={close} />);
  // The viewer may have left the player while the list was open; opening another sheet then would
  // have no player to lie over.
  if (!controller.shown) return;
  // The conditions run from left to right: the title sheet opens for Jimaku, a cancelled one
  // yields false and ends the chain, and shown is read again after that wait. Only then is the
  // subtitle sheet brought back, where the newly pinned entry can take effect.
  if (provider === 'jimaku' && (await showJimakuTitleDialog(controller)) && controller.shown) await showSubtitles();
  // The series sheet comes first when none is saved.
  if (provider === 'opensubtitles') await showOpenSubtitlesSearchDialog(controller);
}

/**
 * The list of both providers, closed with the name of the one pressed. It shows the state of each
 * but changes no preference, leaving the follow-up to showFindOnlineSubtitlesDialog.
 */
function FindOnlineSheet({ controller, saved, close }: { controller: ZevadudNativePlayerOverlayController; saved: ZevadudOnlineSubtitleProvider | undefined; close: (provider?: ZevadudOnlineSubtitleProvider) => void }) {
  const l10n = useL10n();
  // The subscription redraws the sheet when the OpenSubtitles state changes. The tile's subtitle
  // is read from the controller during render, so without this hook a connection check that ends
  // while the sheet is open would leave the old text standing beside the spinner.
  const openSubtitles = useSyncExternalStore(controller.openSubtitles.subscribe, controller.openSubtitles.snapshot);
  return (
    <PlayerSheet title={l10n.zevadudFindOnlineSubtitles}>
      <Typography variant="body2" sx={{ color: secondary, px: 2, pb: 1 }}>
        {l10n.zevadudFindOnlineIntro}
      </Typography>
      <MenuList autoFocusItem aria-label={l10n.zevadudFindOnlineSubtitles}>
        <ProviderTile
          provider="jimaku"
          saved={saved}
          title="Jimaku"
          subtitle={controller.jimaku.apiKey() ? jimakuShowSubtitle(l10n, controller) : l10n.zevadudJimakuAddKeyInSettings}
          trailing={<TranslateRounded />}
          onChoose={() => close('jimaku')}
        />
        <ProviderTile
          provider="opensubtitles"
          saved={saved}
          title="OpenSubtitles"
          subtitle={openSubtitlesTileSubtitle(l10n, controller)}
          trailing={openSubtitles.loading ? <CircularProgress size={20} sx={{ color: secondary }} /> : <ClosedCaptionRounded />}
          onChoose={() => close('opensubtitles')}
        />
      </MenuList>
    </PlayerSheet>
  );
}

/**
 * A small label pill. onDarkSheet changes the look alone: a stronger border, a faint fill and
 * white text in the result list, a quieter version inside the summary box.
 */
function JimakuMetaChip({ label, onDarkSheet }: { label: string; onDarkSheet: boolean }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: 1,
        py: 0.25,
        borderRadius: 999,
        fontSize: 12,
        lineHeight: '18px',
        ...(onDarkSheet ? { border: '1px solid rgba(255,255,255,0.4)', bgcolor: 'rgba(255,255,255,0.06)', color: '#fff' } : { border: '1px solid rgba(255,255,255,0.3)', color: secondary }),
      }}
    >
      {label}
    </Box>
  );
}

function JimakuEntryDetails({ entry, onDarkSheet }: { entry: ZevadudJimakuEntry; onDarkSheet: boolean }) {
  const l10n = useL10n();
  const display = entry.primaryDisplayName;
  // Collects the other names an entry goes by. The English name and the plain name are left out
  // when, once trimmed, they repeat the heading. With the heading "A", English name "A", Japanese
  // name "B" and plain name "C", the caption reads "B / C". When nothing is left, no caption is
  // drawn.
  const others = [
    entry.englishName?.trim() && entry.englishName.trim() !== display ? entry.englishName.trim() : '',
    entry.japaneseName?.trim() ?? '',
    entry.name.trim() !== '' && entry.name.trim() !== display ? entry.name.trim() : '',
  ].filter((name) => name !== '');
  return (
    <Box sx={{ mt: 0.5 }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5 }}>
        <JimakuMetaChip label={entry.isMovie === true ? l10n.zevadudJimakuMovie : l10n.zevadudJimakuSeries} onDarkSheet={onDarkSheet} />
        <JimakuMetaChip label={entry.isAnime === false ? l10n.zevadudJimakuDrama : l10n.zevadudJimakuAnime} onDarkSheet={onDarkSheet} />
        <JimakuMetaChip label={l10n.zevadudJimakuEntryId(entry.id)} onDarkSheet={onDarkSheet} />
      </Box>
      {others.length > 0 && <Typography variant="caption" sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', color: secondary, mt: 0.5 }}>{others.join(' / ')}</Typography>}
    </Box>
  );
}

/**
 * Cuts text after the given number of lines. The four properties work together: line clamping
 * needs the -webkit-box display, the vertical orientation and the hidden overflow. The const
 * assertion keeps the literal types that sx expects.
 */
const clamp = (lines: number) => ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }) as const;

/**
 * The box above the search field showing the entry now in use. Notes made up of blanks are treated
 * as absent, so they leave no empty line behind.
 */
function JimakuEntrySummary({ entry }: { entry: ZevadudJimakuEntry }) {
  return (
    <Box sx={{ border: '1px solid rgba(255,255,255,0.12)', borderRadius: 2, p: 1.5, mb: 1, bgcolor: 'rgba(255,255,255,0.04)' }}>
      <Typography sx={{ fontWeight: 600, color: '#fff', ...clamp(2) }}>{entry.primaryDisplayName}</Typography>
      <JimakuEntryDetails entry={entry} onDarkSheet={false} />
      {(entry.notes ?? '').trim() !== '' && (
        <Typography variant="caption" sx={{ color: secondary, mt: 0.5, ...clamp(3) }}>
          {entry.notes}
        </Typography>
      )}
    </Box>
  );
}

/**
 * Wraps the entry so that three endings stay apart: undefined means the sheet was cancelled, an
 * object with an entry means that entry was picked, and an object whose entry is undefined means
 * reset to detection. Passing the bare entry would make reset and cancel look the same.
 */
type JimakuTitleResult = { readonly entry: ZevadudJimakuEntry | undefined };

/**
 * What the result area is drawn from. searched separates "nothing found" from "nothing asked yet",
 * since results is empty in both cases.
 */
interface JimakuSearchState {
  readonly results: readonly ZevadudJimakuEntry[];
  readonly loading: boolean;
  readonly searched: boolean;
  readonly error: string | null;
}

/**
 * Lets the viewer search for the show and closes with a JimakuTitleResult. It pins nothing itself;
 * showJimakuTitleDialog does that with the result.
 */
function JimakuTitleSheet({ controller, close }: { controller: ZevadudNativePlayerOverlayController; close: (result?: JimakuTitleResult) => void }) {
  const l10n = useL10n();
  const { jimaku } = controller;
  // The ref keeps the value of the first render, so the key stays the same for as long as this
  // sheet is open. A changed key is picked up when the sheet is opened anew.
  const apiKey = useRef(jimaku.apiKey()).current;
  const resolved = jimaku.resolvedEntry();
  const [query, setQuery] = useState(() => jimaku.searchTitle());
  const [search, setSearch] = useState<JimakuSearchState>({ results: [], loading: false, searched: false, error: null });
  // Numbers the searches so that a late answer can be recognised. If search 1 is still waiting
  // when search 2 starts, the counter stands at 2, and the answer carrying serial 1 is dropped
  // whenever it comes.
  const counter = useRef(0);
  const shown = useRef(true);
  const input = useRef<HTMLInputElement>(null);
  // Two columns need width as well as shape: at least 720 pixels and a window no taller than it is
  // wide.
  const wide = useMediaQuery('(min-width: 720px) and (min-aspect-ratio: 1/1)');

  // Searches by title, adding the AniList id of the current video when asked to. It returns
  // without touching the state when the key or the title is blank or there is no relay to send
  // through.
  const run = async (text: string, useAnilistId: boolean) => {
    const key = apiKey?.trim() ?? '';
    const trimmed = text.trim();
    const relay = controller.jimakuRelay();
    if (key === '' || trimmed === '' || !relay) return;
    const serial = ++counter.current;
    // The earlier results stay in the state while loading, but the spinner is drawn in their
    // place. Clearing the error here lets a retry start with a fresh view.
    setSearch((before) => ({ ...before, loading: true, searched: true, error: null }));
    try {
      const anilistId = useAnilistId ? controller.state.jimakuAnilistId : undefined;
      const results = await new ZevadudJimakuClient(relay.transport).loadTitleSuggestions(key, trimmed, anilistId);
      // An answer is applied when the sheet is still open and no newer search has begun. The error
      // branch makes the same test, so an old failure cannot cover newer results either.
      if (shown.current && serial === counter.current) setSearch({ results, loading: false, searched: true, error: null });
    } catch (error) {
      if (shown.current && serial === counter.current) setSearch((before) => ({ ...before, loading: false, error: jimakuErrorText(l10n, error) }));
    }
  };

  useEffect(() => {
    // Set again on mount because the cleanup clears it and a ref outlives an effect that is run a
    // second time, as React's strict mode does in development.
    shown.current = true;
    // Focus waits for the next frame, when the sheet has been laid out; the cleanup cancels the
    // request if the sheet closes before that.
    const frame = requestAnimationFrame(() => input.current?.focus());
    if (apiKey) {
      setSearch((before) => ({ ...before, searched: true }));
      // The opening search uses the AniList id as long as the viewer has not pinned an entry.
      // Searches typed later pass false and go by the words alone, so the current video's id does
      // not steer them.
      void run(query, !jimaku.userEntry());
    }
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
    // The first search runs once, when the sheet opens.
  }, []);

  // The order of these checks sets what wins: a missing key, then loading, then an error, then an
  // empty list, then the results. The error has to come before the list, because a failed search
  // leaves the previous results in the state.
  const results = (() => {
    if (!apiKey)
      return (
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1.5 }}>
          <Typography sx={{ color: secondary }}>{l10n.zevadudJimakuNeedsKey}</Typography>
          {/* The key is set in the video settings, which the player opens over itself and reads again on return. */}
          <Button
            variant="outlined"
            onClick={() => {
              // Closing without a value counts as cancel, so the pinned entry is left as it was
              // before the settings open.
              close();
              void controller.openSettings();
            }}
            sx={{ color: accent, borderColor: accent }}
          >
            {l10n.zevadudSettingsTitle}
          </Button>
        </Box>
      );
    if (search.loading)
      return (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
          <CircularProgress aria-label={l10n.zevadudJimakuSearchLabel} sx={{ color: accent }} />
        </Box>
      );
    if (search.error !== null)
      return (
        <Box role="alert" sx={{ display: 'flex', gap: 1.5, p: 2 }}>
          <ErrorOutlineRounded sx={{ color: errorTone }} />
          <Typography sx={{ color: '#fff', overflowWrap: 'anywhere' }}>{search.error}</Typography>
        </Box>
      );
    if (search.results.length === 0) return <Typography sx={{ color: secondary, p: 2 }}>{search.searched ? l10n.zevadudJimakuNoShows : l10n.zevadudJimakuSearchToSelect}</Typography>;
    return (
      <MenuList aria-label={l10n.zevadudJimakuShowTitle}>
        {search.results.map((entry, index) => {
          const selected = entry.id === resolved?.id;
          // Returns an array, since MUI's MenuList does not accept a fragment as a child. The
          // prefixed key keeps the divider apart from the item of the same entry, and the first
          // entry has no divider above it.
          return [
            index > 0 ? <Divider key={`divider-${entry.id}`} sx={{ borderColor: 'rgba(255,255,255,0.08)' }} /> : null,
            <MenuItem key={entry.id} selected={selected} onClick={() => close({ entry })} sx={{ ...rowSx, alignItems: 'flex-start', py: 1 }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ color: '#fff', whiteSpace: 'normal', ...clamp(2) }}>{entry.primaryDisplayName}</Typography>
                <JimakuEntryDetails entry={entry} onDarkSheet />
                {(entry.notes ?? '').trim() !== '' && <Typography variant="caption" sx={{ color: secondary, whiteSpace: 'normal', ...clamp(2) }}>{entry.notes}</Typography>}
              </Box>
              {selected && <CheckRounded sx={{ color: accent, ml: 1 }} />}
            </MenuItem>,
          ];
        })}
      </MenuList>
    );
  })();

  const searchRow = <PlayerSearchRow inputRef={input} label={l10n.zevadudJimakuSearchLabel} searchLabel={l10n.search} value={query} onChange={setQuery} onSearch={() => void run(query, false)} busy={search.loading} />;
  // Reset is enabled when there is something to undo: a resolved entry or a title override that is
  // not blank. It closes with a wrapped undefined, whereas Cancel closes with no value.
  const actions = (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, pt: 1 }}>
      <Button disabled={!resolved && (jimaku.snapshot().titleOverride ?? '').trim() === ''} onClick={() => close({ entry: undefined })} sx={{ color: accent }}>
        {l10n.reset}
      </Button>
      <Button onClick={() => close()} sx={{ color: accent }}>
        {l10n.cancel}
      </Button>
    </Box>
  );
  const summary = resolved ? <JimakuEntrySummary entry={resolved} /> : null;
  return (
    <PlayerSheet title={l10n.zevadudJimakuShowTitle} expand>
      {wide ? (
        <Box sx={{ display: 'flex', height: '100%', minHeight: 0 }}>
          <Box sx={{ flex: 5, overflowY: 'auto', pr: 1 }}>
            {summary}
            {searchRow}
          </Box>
          <Divider orientation="vertical" flexItem sx={{ borderColor: 'rgba(255,255,255,0.12)' }} />
          <Box sx={{ flex: 6, display: 'flex', flexDirection: 'column', minHeight: 0, pl: 1 }}>
            <Box sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>{results}</Box>
            {actions}
          </Box>
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', maxWidth: 560, mx: 'auto', height: '100%', minHeight: 0, px: 1 }}>
          {summary}
          {searchRow}
          <Box sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>{results}</Box>
          {actions}
        </Box>
      )}
    </PlayerSheet>
  );
}


/** The show sheet: search Jimaku and pin the entry that is this show, or reset to detection. True when something was chosen. */
async function showJimakuTitleDialog(controller: ZevadudNativePlayerOverlayController): Promise<boolean> {
  const result = await controller.showPlayerSheet<JimakuTitleResult>((close) => <JimakuTitleSheet controller={controller} close={close} />);
  // A reset passes this test, because its result is an object even though the entry inside is
  // undefined. chooseEntry then receives undefined and returns to detection. Its promise is
  // awaited, so the caller goes on to the subtitle sheet after the choice has been carried out.
  if (!result) return false;
  await controller.jimaku.chooseEntry(result.entry);
  return true;
}

/**
 * Offers the two ways on after no subtitle was found, and closes with true for searching online
 * and false for going on without. The search button takes the focus, so Enter leads there.
 */
function MissingSubtitleSheet({ provider, close }: { provider: ZevadudOnlineSubtitleProvider; close: (findOnline?: boolean) => void }) {
  const l10n = useL10n();
  return (
    <PlayerSheet title={l10n.zevadudNoSubtitleFoundTitle}>
      <Box sx={{ px: 2, pb: 1 }}>
        <Typography sx={{ color: '#fff' }}>{l10n.zevadudNoSubtitleFoundLine(onlineSubtitleProviderNames[provider])}</Typography>
        <Typography variant="body2" sx={{ color: secondary, mt: 0.5 }}>
          {l10n.zevadudNoSubtitleFoundHint}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 1, pt: 2 }}>
          <Button onClick={() => close(false)} sx={{ color: accent }}>
            {l10n.zevadudContinueWithoutSubtitles}
          </Button>
          <Button variant="contained" autoFocus onClick={() => close(true)}>
            {l10n.zevadudFindOnline}
          </Button>
        </Box>
      </Box>
    </PlayerSheet>
  );
}

/** "No subtitle found": continue without, or find one online. */
export async function showMissingAutomaticSubtitle(controller: ZevadudNativePlayerOverlayController, provider: ZevadudOnlineSubtitleProvider, showSubtitles: () => Promise<void>): Promise<void> {
  const findOnline = await controller.showPlayerSheet<boolean>((close) => <MissingSubtitleSheet provider={provider} close={close} />);
  // Compared with true because closing the sheet without a button gives undefined, which is
  // handled like "continue without".
  if (findOnline === true) await showFindOnlineSubtitlesDialog(controller, showSubtitles);
}
