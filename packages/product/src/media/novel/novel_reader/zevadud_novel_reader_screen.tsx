import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import FormatQuoteRounded from '@mui/icons-material/FormatQuoteRounded';
import ImageRounded from '@mui/icons-material/ImageRounded';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import FormatListBulletedRounded from '@mui/icons-material/FormatListBulletedRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { Box, Button, CircularProgress, IconButton, ListItemIcon, ListItemText, Menu, MenuItem, Typography, useMediaQuery, useTheme } from '@mui/material';
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import type { KeyboardEvent as ReactKeyboardEvent, ReactNode } from 'react';
import { RestartLocalServerButton, ZevadudHttpClient, ZevadudSyncTriggerController, incognitoModePrefProvider, screenOnHolds, useAtomValue, useL10n, useLocalServerWatch } from '@app/client';
import type { AppLocalizations, PellmoraNavigator } from '@app/client';
import { onLifecycleChange, systemClock } from '@app/platform';
import { enterZevadudReaderImmersiveMode, restoreZevadudSystemUi } from '../../../foundations/reader_services/zevadud_reader_immersive_mode.ts';
import type { Clock } from '@app/platform';
import { ZevadudPlatformWebViewController } from '@app/desktop';
import { ZevadudVideoDictionaryPopup } from '../../video/video_dictionary_popup/zevadud_video_dictionary_popup.tsx';
import type { ZevadudVideoDictionaryPopupState } from '../../video/video_dictionary_popup/zevadud_video_dictionary_popup.tsx';
import { NovelReaderHost } from './novel_reader_host.ts';
import type { NovelReaderError, NovelReaderView } from './novel_reader_host.ts';
import { novelReaderStatusParts, novelReaderStatusSeparator, novelReaderSubtitleParts, zevadudNovelQuickResumeRoute, zevadudNovelReaderBackendBaseUrl, zevadudNovelReaderColor, zevadudNovelReaderLocationAt } from './novel_reader_values.ts';
import { NovelReaderContents, NovelReaderGallery, NovelReaderHighlights, NovelReaderSearch, NovelReaderStatistics, novelReadingDuration } from './novel_reader_panels.tsx';
import { ZevadudSettingsClient } from '../../../foundations/settings_store/zevadud_settings_client.ts';
import { openZevadudSettings } from '../../../foundations/settings_store/zevadud_settings_location.ts';
import { ZevadudReaderVolumeKeyBinding } from '../../../foundations/reader_services/zevadud_reader_volume_keys.tsx';

export interface ZevadudNovelReaderScreenProps {
  readonly backendBaseUrl: string;
  readonly novelId: string;
  readonly title: string | null;
  readonly chapter: number | null;
  readonly navigator: PellmoraNavigator;
  readonly clock?: Clock;
  /** Keeps the route that resumes this book, for the Novel tab chosen again. */
  readonly recordQuickResume?: ((route: string) => void) | undefined;
}

/** Why the page is not shown, in the user's words (the web view's own description as it came). */
function novelReaderErrorText(l10n: AppLocalizations, error: NovelReaderError): string {
  if (error.kind === 'notReady') return l10n.zevadudNovelReaderNotReady;
  if (error.kind === 'silent') return l10n.localServerNotAnswering;
  if (error.kind === 'text') return error.text;
  return error.status === 404 ? l10n.zevadudNovelReaderNotFound : l10n.zevadudNovelReaderServerStatus(error.status);
}

/** A button of the title bar after the title (or an entry of its menu on a narrow screen). */
interface ChromeAction {
  readonly label: string;
  readonly icon: ReactNode;
  /** For a toggle: whether what it stops is running. */
  readonly pressed?: boolean;
  readonly run: () => void;
}

/**
 * The page's commands for the reader's keys. The arrows turn pages (across, the way the book is set) until Enter
 * puts the keyboard cursor on the page's first character; then they move the cursor, and Enter looks up at it (the
 * pop-up then takes the keyboard). A page key or Escape lifts the cursor.
 */
const pageKeys: Record<string, string> = {
  PageDown: 'nextPage',
  PageUp: 'previousPage',
  ArrowDown: 'ArrowDown',
  ArrowUp: 'ArrowUp',
  ArrowLeft: 'ArrowLeft',
  ArrowRight: 'ArrowRight',
  Enter: 'lookUpAtCursor',
};

/** The app's panels over the page, and the command that tells the page one is open. */
type NovelReaderPanel = 'contents' | 'search' | 'highlights' | 'statistics' | 'gallery';
const panelCommands: Record<NovelReaderPanel, string> = {
  contents: 'openToc',
  search: 'openSearch',
  highlights: 'openHighlights',
  statistics: 'openStatistics',
  gallery: 'openImageGallery',
};

/** The texts of the highlight bar the page draws over a selection. */
const novelReaderPageTexts = (l10n: AppLocalizations): Record<string, string> => ({
  highlight: l10n.zevadudNovelReaderHighlights,
  highlight_yellow: l10n.zevadudNovelReaderHighlightYellow,
  highlight_green: l10n.zevadudNovelReaderHighlightGreen,
  highlight_blue: l10n.zevadudNovelReaderHighlightBlue,
  highlight_pink: l10n.zevadudNovelReaderHighlightPink,
  removeHighlight: l10n.zevadudNovelReaderRemoveHighlight,
  highlightFailed: l10n.zevadudNovelReaderHighlightFailed,
});

/**
 * A book read in the server's reader page, full screen: the page in a web
 * view, the app's chrome over it (shown by a blank tap, gone after 4 s), the
 * dictionary pop-up for a tapped word, and a close that keeps the place.
 */
export function ZevadudNovelReaderScreen({ backendBaseUrl, novelId, title, chapter, navigator, clock = systemClock, recordQuickResume }: ZevadudNovelReaderScreenProps) {
  const l10n = useL10n();
  const popup = useRef<ZevadudVideoDictionaryPopupState>(null);
  const chromeRef = useRef<HTMLDivElement>(null);
  const section = useRef<HTMLElement | null>(null);
  const pageBox = useRef<HTMLDivElement | null>(null);
  const focusChrome = useRef(false);
  const [view, setView] = useState<NovelReaderView | null>(null);
  const hostRef = useRef<NovelReaderHost | null>(null);
  const incognito = useAtomValue(incognitoModePrefProvider) === true;
  const [host] = useState(
    () =>
      new NovelReaderHost({
        webView: new ZevadudPlatformWebViewController({ loading: null }),
        backendBaseUrl,
        novelId,
        title,
        chapter,
        incognito,
        clock,
        pageTexts: novelReaderPageTexts(l10n),
        keyboardChrome: () => {
          focusChrome.current = true;
          hostRef.current?.setControlsVisible(true);
        },
        chromeFocused: () => chromeRef.current?.contains(document.activeElement) ?? false,
        // The settings screen is a chunk of its own, fetched when first opened.
        openSettings: () => openZevadudSettings(navigator, 'novel'),
        loadSettings: () => new ZevadudSettingsClient(backendBaseUrl).loadSettings(),
        sync: {
          contentOpened: (key) => ZevadudSyncTriggerController.scheduleContentOpenForServerUrl(zevadudNovelReaderBackendBaseUrl(backendBaseUrl), key),
          progressChanged: (reason) => ZevadudSyncTriggerController.scheduleProgressChangeForServerUrl(zevadudNovelReaderBackendBaseUrl(backendBaseUrl), reason),
        },
        changed: (next) => setView(next),
        close: () => {
          if (!navigator.canPop()) return false;
          navigator.pop();
          return true;
        },
        lookUp: (lookup) =>
          void popup.current?.open({
            text: lookup.text,
            position: 0,
            cueStart: 0,
            cueEnd: 0,
            subtitleOffsetMs: 0,
            anchor: { x: lookup.rect.left + lookup.rect.width / 2, y: lookup.rect.top + lookup.rect.height / 2 },
            rect: lookup.rect,
            characterRects: lookup.characterRects,
            vertical: lookup.vertical,
            videoId: null,
            mediaName: lookup.title,
            coverImageUrl: null,
            miningSentence: lookup.text,
            imageSource: null,
            sourceKind: 'novel',
            keyboard: lookup.keyboard,
          }),
      }),
  );
  hostRef.current = host;
  useEffect(() => {
    host.open();
    // The book takes the whole screen while it is read, again on each return to the app, and gives it back at close.
    void enterZevadudReaderImmersiveMode();
    const stopWatching = onLifecycleChange((lifecycle) => {
      if (lifecycle === 'hidden') host.appHidden();
      if (lifecycle === 'resumed') void enterZevadudReaderImmersiveMode();
    });
    const route = zevadudNovelQuickResumeRoute(novelId, title);
    if (route) recordQuickResume?.(route);
    return () => {
      stopWatching();
      host.dispose();
      void restoreZevadudSystemUi();
    };
    // Recorded once, when the book opens (the route's values are the host's).
  }, [host]);
  const [panel, setPanel] = useState<NovelReaderPanel | null>(null);
  const narrow = useMediaQuery(useTheme().breakpoints.down('sm'));
  const moreRef = useRef<HTMLButtonElement | null>(null);
  const [moreOpen, setMoreOpen] = useState(false);
  const chromeVisible = (view ?? host.view).controlsVisible;
  // The display stays on while the book is open, when the settings ask for it.
  const keepScreenOn = (view ?? host.view).keepScreenOn;
  useEffect(() => (keepScreenOn ? screenOnHolds.hold() : undefined), [keepScreenOn]);
  // The menu goes with the title bar: it is not there still when the bar comes back.
  useEffect(() => {
    if (!chromeVisible) setMoreOpen(false);
  }, [chromeVisible]);
  const [http] = useState(() => new ZevadudHttpClient(zevadudNovelReaderBackendBaseUrl(backendBaseUrl), { timeoutMs: 20_000, clock }));
  const openPanel = (which: NovelReaderPanel) => {
    host.command(panelCommands[which]);
    host.setControlsVisible(false);
    setPanel(which);
  };
  const closePanel = () => {
    setPanel(null);
    host.panelClosed();
  };
  const openAt = (chapterIndex: number, position: number | null) => {
    setPanel(null);
    host.openAt(chapterIndex, position);
  };

  const state = view?.state ?? host.view.state;
  const current = view ?? host.view;
  // The address follows the chapter shown, in place, so that a reload opens the chapter being read.
  const shownChapter = state.ready ? state.chapterIndex : null;
  useEffect(() => {
    if (shownChapter === null) return;
    const location = zevadudNovelReaderLocationAt(navigator.location(), shownChapter);
    if (location !== null) navigator.replaceLocation?.(location);
  }, [navigator, shownChapter]);
  const background = zevadudNovelReaderColor(state.backgroundColor, '#000000');
  const foreground = zevadudNovelReaderColor(state.foregroundColor, '#ffffff');
  const chrome = zevadudNovelReaderColor(state.chromeColor, 'rgba(0, 0, 0, 0.86)');
  const chromeShown = current.controlsVisible && !state.overlayOpen;
  const heading = state.title?.trim() || 'Novel';
  // The title bar is drawn in the page's colours, so the keyboard's focus is drawn in them too.
  const chromeButton = { color: foreground, '&.Mui-focusVisible': { outline: `2px solid ${foreground}`, outlineOffset: 2 } };
  const statusParts = novelReaderStatusParts(state, {
    characters: (read, total) => l10n.zevadudNovelReaderCharacterCount(read, total),
    speed: (perHour) => l10n.zevadudNovelReaderSpeedValue(perHour),
    timeLeft: (ms) => {
      const { hours, minutes } = novelReadingDuration(ms);
      return l10n.zevadudNovelReaderTimeLeftValue(l10n.zevadudNovelReaderDuration(hours, minutes));
    },
  });
  const status = statusParts.join(novelReaderStatusSeparator);
  const subtitle = novelReaderSubtitleParts(state, status);
  // What leads the status line after the chapter (its separator), kept with the line's first part.
  const statusLead = subtitle.status.slice(0, subtitle.status.length - status.length);
  // The title bar's buttons after the title, in order; a narrow screen puts them in a menu, so that the title and the
  // chapter line have the room. A toggle says what it will do.
  const toggle = (on: boolean, startLabel: string, stopLabel: string, command: string): ChromeAction => ({
    label: on ? stopLabel : startLabel,
    icon: on ? <PauseRounded /> : <PlayArrowRounded />,
    pressed: on,
    run: () => host.command(command),
  });
  const chromeActions: ChromeAction[] = [
    { label: l10n.search, icon: <SearchRounded />, run: () => openPanel('search') },
    ...(state.readingStatisticsEnabled ? [{ label: l10n.zevadudNovelReaderStatistics, icon: <BarChartRounded />, run: () => openPanel('statistics') }] : []),
    ...(state.readingStatisticsToggleVisible
      ? [toggle(state.readingStatisticsTracking, l10n.zevadudNovelReaderStartStatistics, l10n.zevadudNovelReaderPauseStatistics, 'toggleStatisticsTracking')]
      : []),
    ...(state.autoScrollAvailable ? [toggle(state.autoScrollActive, l10n.zevadudNovelReaderAutoScroll, l10n.zevadudNovelReaderStopAutoScroll, 'toggleAutoScroll')] : []),
    ...(state.imageGalleryCount >= 1 ? [{ label: l10n.zevadudNovelReaderImageGallery, icon: <ImageRounded />, run: () => openPanel('gallery') }] : []),
    { label: l10n.zevadudNovelReaderHighlights, icon: <FormatQuoteRounded />, run: () => openPanel('highlights') },
    { label: l10n.zevadudNovelReaderContents, icon: <FormatListBulletedRounded />, run: () => openPanel('contents') },
    {
      label: l10n.zevadudNovelReaderSettings,
      icon: <Box component="img" src="/assets/icons/zevadud_logo.svg" alt="" sx={{ width: 24, height: 24, borderRadius: '50%', display: 'block' }} />,
      run: () => void host.openSettings(),
    },
  ];
  // A page the silent server could not give is fetched again as soon as the server answers.
  const retry = useCallback(() => host.retry(), [host]);
  const silent = useLocalServerWatch(current.error ? retry : null) && current.error !== null;
  const nextPage = useCallback(() => host.command('nextPage'), [host]);
  const previousPage = useCallback(() => host.command('previousPage'), [host]);

  useEffect(() => {
    if (!chromeShown || !focusChrome.current) return;
    focusChrome.current = false;
    chromeRef.current?.querySelector<HTMLElement>('button')?.focus();
  });

  // A failure's view and its going each leave the keys with the reader: the page under the failure takes no focus,
  // and Retry goes with the failure, so a focus they held falls back to the reader itself.
  const failed = current.error !== null;
  useEffect(() => {
    const active = document.activeElement;
    if (active === null || active === document.body || pageBox.current?.contains(active)) section.current?.focus({ preventScroll: true });
  }, [failed]);

  const onKeyDown = (event: ReactKeyboardEvent) => {
    // A panel keeps its keys, and Enter on a title bar button presses it.
    if (panel !== null || (event.key === 'Enter' && event.target !== event.currentTarget)) return;
    // Tab brings the title bar up for the keyboard, its first button focused.
    if (event.key === 'Tab' && !chromeShown && !current.loading) {
      event.preventDefault();
      focusChrome.current = true;
      host.setControlsVisible(true);
      return;
    }
    const command = pageKeys[event.key];
    if (command) {
      event.preventDefault();
      host.command(command);
    } else if (event.key === 'Escape' && host.keyboardCursorShown) {
      event.preventDefault();
      host.command('endCursor');
    } else if (event.key === 'Escape' && !current.closing) {
      event.preventDefault();
      void host.closeReader();
    }
  };

  return (
    <Box
      component="section"
      aria-label={heading}
      tabIndex={-1}
      ref={(element: HTMLElement | null) => {
        section.current = element;
        element?.focus({ preventScroll: true });
      }}
      onKeyDown={onKeyDown}
      // A swipe across is the book's page turn, never the browser's way back.
      sx={{ position: 'fixed', inset: 0, zIndex: 1200, background, color: foreground, outline: 'none', overscrollBehavior: 'none' }}
    >
      {/* Under a failure the page takes no focus, so Tab goes from the title bar to Retry. */}
      <Box ref={pageBox} data-testid="zevadud-novel-reader-page" inert={failed} sx={{ position: 'absolute', inset: 0 }}>
        {host.webView.buildWidget()}
      </Box>
      {current.controlsHint && !chromeShown && !state.overlayOpen && (
        <Box
          role="status"
          data-testid="zevadud-novel-reader-controls-hint"
          sx={{
            position: 'absolute',
            left: '50%',
            bottom: 'calc(env(safe-area-inset-bottom, 0px) + 40px)',
            transform: 'translateX(-50%)',
            maxWidth: 'min(480px, calc(100% - 32px))',
            px: 2,
            py: 1,
            borderRadius: 2,
            background: chrome,
            color: foreground,
            textAlign: 'center',
            pointerEvents: 'none',
            zIndex: 2,
            // Shown for six seconds, then gone.
            animation: 'zoruNovelHintFade 6s forwards',
            '@keyframes zoruNovelHintFade': { '0%, 90%': { opacity: 1, visibility: 'visible' }, '100%': { opacity: 0, visibility: 'hidden' } },
          }}
        >
          <Typography variant="body2">{l10n.zevadudNovelReaderControlsHint}</Typography>
        </Box>
      )}
      {/* The volume keys turn pages when the settings ask for it, only while the book alone shows (no chrome, panel or page overlay). */}
      <ZevadudReaderVolumeKeyBinding
        enabled={current.volumeKeys}
        suspended={current.controlsVisible || state.overlayOpen || panel !== null || current.loading || current.error !== null}
        inverted={false}
        onPrevious={previousPage}
        onNext={nextPage}
      />
      {current.loading && !current.error && (
        <Box data-testid="zevadud-novel-reader-loading" sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background }}>
          <CircularProgress sx={{ color: foreground }} />
        </Box>
      )}
      {current.error && (
        <Box role="alert" sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', gap: 1.5, alignItems: 'center', justifyContent: 'center', background, p: 3, textAlign: 'center' }}>
          <ErrorOutlineRounded sx={{ fontSize: 40 }} />
          <Typography sx={{ fontWeight: 700 }}>{l10n.zevadudNovelReaderLoadFailed}</Typography>
          <Typography sx={{ opacity: 0.72 }}>{silent ? l10n.localServerNotAnswering : novelReaderErrorText(l10n, current.error)}</Typography>
          <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center' }}>
            <Button variant="contained" onClick={retry}>
              {l10n.retry}
            </Button>
            {silent && <RestartLocalServerButton color="inherit" />}
          </Box>
        </Box>
      )}
      <Box
        ref={chromeRef}
        data-testid="zevadud-novel-reader-chrome"
        data-visible={chromeShown ? '' : undefined}
        aria-hidden={chromeShown ? undefined : true}
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1,
          pt: 'calc(env(safe-area-inset-top, 0px) + 4px)',
          pb: 3,
          // Full behind its lines however many the status line takes, fading out only in the padding below them.
          background: `linear-gradient(${chrome} calc(100% - 24px), transparent)`,
          opacity: chromeShown ? 1 : 0,
          visibility: chromeShown ? 'visible' : 'hidden',
          // Shown at once (so the keyboard can focus it), hidden after its fade.
          transition: chromeShown ? 'opacity 150ms' : 'opacity 150ms, visibility 150ms',
          pointerEvents: chromeShown ? 'auto' : 'none',
          zIndex: 2,
        }}
      >
        <IconButton aria-label={l10n.zevadudNovelReaderBack} title={l10n.zevadudNovelReaderBack} onClick={() => void host.closeReader()} sx={chromeButton}>
          <ArrowBackRounded />
        </IconButton>
        <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
          {state.readerShowTitle && (
            <Typography component="h1" noWrap sx={{ fontWeight: 700 }}>
              {heading}
            </Typography>
          )}
          {subtitle.chapter + subtitle.status !== '' && (
            // A long chapter title gives way (cut short, or the status line goes under it). The status line is never
            // cut: too long for the bar, it goes onto further lines between its parts, each part kept whole.
            <Typography
              data-testid="zevadud-novel-reader-subtitle"
              variant="body2"
              sx={{ opacity: 0.75, fontVariantNumeric: 'tabular-nums', display: 'flex', flexWrap: 'wrap', justifyContent: 'center' }}
            >
              <Box component="span" sx={{ minWidth: 0, maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'pre' }}>
                {subtitle.chapter}
              </Box>
              {subtitle.status !== '' && (
                <Box component="span" data-testid="zevadud-novel-reader-status" sx={{ flex: '0 1 auto', minWidth: 0 }}>
                  {statusParts.map((part, index) => (
                    <Fragment key={index}>
                      {index > 0 && novelReaderStatusSeparator}
                      <Box component="span" sx={{ whiteSpace: 'pre' }}>
                        {index === 0 ? statusLead + part : part}
                      </Box>
                    </Fragment>
                  ))}
                </Box>
              )}
            </Typography>
          )}
        </Box>
        {narrow ? (
          <>
            <IconButton
              ref={moreRef}
              aria-label={l10n.more}
              title={l10n.more}
              aria-haspopup="menu"
              aria-expanded={moreOpen}
              onClick={() => {
                host.setControlsVisible(true);
                setMoreOpen(true);
              }}
              sx={chromeButton}
            >
              <MoreVertRounded />
            </IconButton>
            {/* Inside the title bar, so that the bar stays while the menu holds the focus. */}
            <Menu anchorEl={moreRef.current} open={moreOpen && chromeShown} onClose={() => setMoreOpen(false)} disablePortal>
              {chromeActions.map((action) => (
                <MenuItem
                  key={action.label}
                  aria-pressed={action.pressed}
                  onClick={() => {
                    setMoreOpen(false);
                    action.run();
                  }}
                >
                  <ListItemIcon>{action.icon}</ListItemIcon>
                  <ListItemText>{action.label}</ListItemText>
                </MenuItem>
              ))}
            </Menu>
          </>
        ) : (
          chromeActions.map((action) => (
            <IconButton key={action.label} aria-label={action.label} title={action.label} aria-pressed={action.pressed} onClick={action.run} sx={chromeButton}>
              {action.icon}
            </IconButton>
          ))
        )}
      </Box>
      {status !== '' && (
        <Typography
          data-testid="zevadud-novel-reader-progress"
          variant="caption"
          sx={{
            position: 'absolute',
            right: 'calc(env(safe-area-inset-right, 0px) + 12px)',
            bottom: 'calc(env(safe-area-inset-bottom, 0px) + 6px)',
            opacity: chromeShown || state.overlayOpen ? 0 : 0.8,
            transition: 'opacity 150ms',
            pointerEvents: 'none',
            zIndex: 1,
          }}
        >
          {status}
        </Typography>
      )}
      {panel === 'contents' && <NovelReaderContents http={http} novelId={novelId} chapterIndex={state.chapterIndex} onClose={closePanel} onOpen={openAt} />}
      {panel === 'search' && <NovelReaderSearch http={http} novelId={novelId} chapterIndex={state.chapterIndex} onClose={closePanel} onOpen={openAt} />}
      {panel === 'highlights' && (
        <NovelReaderHighlights http={http} novelId={novelId} chapterIndex={state.chapterIndex} onClose={closePanel} onOpen={openAt} onRemoved={() => host.reloadHighlights()} />
      )}
      {panel === 'statistics' && <NovelReaderStatistics http={http} novelId={novelId} onClose={closePanel} version={current.statisticsSaved} />}
      {panel === 'gallery' && (
        <NovelReaderGallery http={http} novelId={novelId} chapterIndex={state.chapterIndex} onClose={closePanel} onOpen={openAt} base={zevadudNovelReaderBackendBaseUrl(backendBaseUrl)} />
      )}
      <ZevadudVideoDictionaryPopup
        serverBaseUrl={backendBaseUrl}
        popupRef={popup}
        onClosed={() => {}}
        onHighlight={(highlight) => host.showLookupMatch(highlight)}
        // A tap on the text that finds no word is a tap on the page: the title bar comes.
        onNothingFound={() => host.setControlsVisible(true)}
        onDismissed={() => {
          // The keyboard comes back to the book when the pop-up it went into closes.
          if (!chromeRef.current?.contains(document.activeElement)) section.current?.focus({ preventScroll: true });
        }}
      />
    </Box>
  );
}
