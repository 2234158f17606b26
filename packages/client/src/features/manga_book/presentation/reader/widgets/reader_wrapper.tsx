import { every } from '@app/platform';
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useMemo, useRef } from 'react';
import type { ReactNode } from 'react';
import { useAtom, useAtomValue, useStore } from '../../../../../state/atoms.ts';
import { ReaderMode } from '../../../../../constants/enums/reader_enums.ts';
import type { ReaderPageLayout } from '../../../../../constants/enums/reader_enums.ts';
import { clockProvider, deviceInfoProvider, pellmoraExtensionConfigProvider } from '../../../../../global_providers/global_providers.ts';
import {
  autoSmoothScrollIntervalPrefProvider,
  longPressScrollPrefProvider,
  readerBackgroundColorPrefProvider,
  readerDoubleTapZoomInProvider,
  readerFpsMonitorEnablePrefProvider,
  readerKeepScreenOnPrefProvider,
  readerModeKeyProvider,
} from '../../../../../global_providers/preference_providers/reader_preferences.ts';
import { useL10n } from '../../../../../l10n/app_localizations_provider.tsx';
import { usePellmoraNavigator } from '../../../../../routes/pellmora_router_view.tsx';
import { Routes } from '../../../../../navigation/routes.ts';
import { log } from '../../../../../utils/log.ts';
import { useToast } from '../../../../../utils/misc/toast/toast.ts';
import { autoScrollTransform } from '../../../../../domain/settings/reader/auto_scroll_transform.ts';
import { autoScrollingProvider } from '../settings/auto_scrolling_provider.ts';
import type { Chapter } from '../../../../../domain/manga_book/chapter/chapter_model.ts';
import type { Manga } from '../../../../../domain/manga_book/manga/manga_model.ts';
import { ReaderScrollNotificationsContext, readerKeySets, readerTouchTimes, shouldToggleMenu } from '../controller/reader_chrome_rules.ts';
import type { ReaderScrollNotifications } from '../controller/reader_chrome_rules.ts';
import { useReaderSession } from '../controller/reader_session_context.tsx';
import { mangaReaderMode, useEffectiveNavigationLayout, useEffectiveReaderMode } from '../controller/reader_setting_providers.ts';
import { FocusWrapper } from './focus_wrapper.tsx';
import { PageActionSheetHost } from './page_long_press_area.tsx';
import type { ReaderAxis } from './padding_server_image.tsx';
import { ReaderAppBar } from './reader_app_bar.tsx';
import { ReaderBottomBar } from './reader_bottom_bar.tsx';
import { ReaderColorFilters, readerBackgroundColorOf } from './reader_color_filters.tsx';
import { ReaderFlashOverlay } from './reader_flash_overlay.tsx';
import { ReaderPageNumberOverlay, readerPageNumberBand, useReaderPageNumberShown } from './reader_page_number_overlay.tsx';
import type { ReaderAutoScrollState } from './reader_auto_scroll_state.ts';
import { ReaderSheetsHost } from './reader_sheets_host.tsx';
import { ReaderView } from './reader_view.tsx';
import { screenOnHolds } from '../../../../../host_calls/native_host.ts';
import { useSchemeTheme } from '../../../../../utils/theme/scheme_theme.ts';

export interface ReaderWrapperProps {
  readonly manga: Manga;
  readonly chapter: Chapter;
  /** Jumps to a page of `chapter`. */
  readonly onChanged: (pageIndex: number) => void;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
  /** The current page within `chapter`. */
  readonly currentIndex: number;
  readonly scrollDirection: ReaderAxis;
  readonly reverse: boolean;
  /** Given by the paged modes only. */
  readonly pageLayout?: ReaderPageLayout | null;
  readonly autoScroll: ReaderAutoScrollState;
  readonly isContinuous?: boolean;
  readonly children?: ReactNode;
}

/**
 * The frame around every reader mode: keys and taps turn pages, a tap
 * elsewhere shows or hides the bars, the bars themselves, the page number,
 * the paged auto page turn, and the product's views over the reader.
 */
export function ReaderWrapper({ manga, chapter, onChanged, onPrevious, onNext, currentIndex, reverse, autoScroll, isContinuous = false, children }: ReaderWrapperProps) {
  const theme = useTheme();
  // The contrast is worked out from the scheme's own colours.
  const colours = useSchemeTheme();
  const l10n = useL10n();
  const toast = useToast();
  const store = useStore();
  const navigator = usePellmoraNavigator();
  const session = useReaderSession();
  const config = useAtomValue(pellmoraExtensionConfigProvider);
  const clock = useAtomValue(clockProvider);
  const device = useAtomValue(deviceInfoProvider.read);
  const [menuVisible, setMenuVisible] = useAtom(session.menuVisible);
  const doubleTapZoomIn = useAtomValue(readerDoubleTapZoomInProvider) ?? true;
  const background = readerBackgroundColorOf(useAtomValue(readerBackgroundColorPrefProvider)) ?? colours.palette.background.default;
  const longPressScroll = useAtomValue(longPressScrollPrefProvider) === true;
  const showFpsMonitor = useAtomValue(readerFpsMonitorEnablePrefProvider) === true;
  const pageNumberShown = useReaderPageNumberShown();
  const effectiveMode = useEffectiveReaderMode(manga);
  const effectiveLayout = useEffectiveNavigationLayout(manga);
  const globalMode = useAtomValue(readerModeKeyProvider) ?? 'singleHorizontalLTR';
  const keys = readerKeySets(reverse, theme.direction === 'rtl');
  const focusNode = useRef<HTMLDivElement>(null);
  const root = useRef<HTMLDivElement>(null);
  const appBar = useRef<HTMLDivElement>(null);
  const latest = useRef({ onNext, autoScroll, menuVisible });
  latest.current = { onNext, autoScroll, menuVisible };

  // Auto-scroll runs only while this chrome has an interval: it stops with a hold's end, the last chapter's end or the mode.
  useEffect(() => {
    if (autoScroll.interval === null) store.set(autoScrollingProvider, false);
  }, [autoScroll.interval, store]);
  useEffect(() => () => store.set(autoScrollingProvider, false), [store]);

  /** A hold starts smooth scrolling at the smooth-scroll interval: backwards for a previous-page key. */
  const startHold = (key?: string) => {
    const interval = store.get(autoSmoothScrollIntervalPrefProvider) ?? 4000;
    autoScroll.setLongPressScrolling?.(true);
    autoScroll.setInterval(key === undefined || keys.next.has(key) ? interval : -interval);
  };
  const endHold = () => {
    autoScroll.setLongPressScrolling?.(false);
    autoScroll.setInterval(null);
  };
  /** With hold-to-scroll in the continuous mode, a zone tap right after a scroll ended only stopped it. */
  const zoneAction = (action: () => void) => () => {
    if (isContinuous && longPressScroll && clock.now() - readerTouchTimes.lastScrollEnd < 101) return;
    action();
  };

  const toggleMenu = () => {
    const now = clock.now();
    const iosAppOnMac = (device as { isiOSAppOnMac?: boolean }).isiOSAppOnMac === true;
    log(
      `[Reader2] menu tap: since scroll end ${readerTouchTimes.lastTapDown - readerTouchTimes.lastScrollEnd} ms, since tap down ${now - readerTouchTimes.lastTapDown} ms, iOS app on Mac: ${iosAppOnMac}`,
    );
    const toggle = shouldToggleMenu({
      now,
      lastTapDown: readerTouchTimes.lastTapDown,
      lastScrollEnd: readerTouchTimes.lastScrollEnd,
      doubleTapZoomIn,
      autoScrolling: autoScroll.interval !== null,
      iosAppOnMac,
    });
    if (!toggle) return;
    setMenuVisible((visible) => !visible);
    autoScroll.setFromSettings(false);
  };

  const scrollNotifications = useMemo<ReaderScrollNotifications>(
    () => ({
      onUserScroll(forward) {
        if (forward && store.get(session.menuVisible)) store.set(session.menuVisible, false);
      },
      onScrollEnd() {
        readerTouchTimes.lastScrollEnd = clock.now();
      },
    }),
    [store, session, clock],
  );

  // The paged modes turn pages on a timer; the continuous mode scrolls by itself.
  useEffect(() => {
    if (isContinuous || autoScroll.interval === null) return undefined;
    const period = Math.max(16, Math.abs(autoScrollTransform(autoScroll.interval)));
    return every(
      period,
      () => {
        const { autoScroll: state, menuVisible: shown, onNext: next } = latest.current;
        if (state.fromSettings || !shown) next();
      },
      clock,
    );
  }, [autoScroll.interval, isContinuous, clock]);

  // The screen stays on while auto-scroll runs, unless it always does while reading.
  const keepScreenOn = useMemo(() => store.get(readerKeepScreenOnPrefProvider) === true, [store]);
  const autoScrolling = autoScroll.interval !== null;
  useEffect(() => (autoScrolling && !keepScreenOn ? screenOnHolds.hold() : undefined), [autoScrolling, keepScreenOn]);

  // The mode's name, once when the chrome first shows.
  const tipMode = mangaReaderMode(manga) === 'defaultReader' ? globalMode : mangaReaderMode(manga);
  const tip = useRef(ReaderMode.toTipText(tipMode, l10n));
  useEffect(() => {
    toast.show(tip.current, { gravity: 'bottom' });
    return () => toast.close();
  }, [toast]);

  const isTapConsumed = () => config.dismissActiveReaderTextBox?.({ navigator }, store) === true;
  const context = { navigator };

  // The bars opened by a key take the focus; once they close, it goes back to the page.
  const focusBars = useRef(false);
  useEffect(() => {
    if (menuVisible && focusBars.current) appBar.current?.querySelector<HTMLElement>('button:not([disabled])')?.focus();
    focusBars.current = false;
    if (!menuVisible && !root.current?.contains(document.activeElement)) focusNode.current?.focus({ preventScroll: true });
  }, [menuVisible]);
  /** Enter or M shows or hides the bars; Escape closes a text box, then the bars, then the reader. */
  const onOtherKey = (event: KeyboardEvent): boolean => {
    if (event.altKey || event.ctrlKey || event.metaKey) return false;
    if (event.key === 'Enter' || event.code === 'KeyM') {
      if (event.repeat) return true;
      focusBars.current = !menuVisible;
      setMenuVisible(!menuVisible);
      autoScroll.setFromSettings(false);
      return true;
    }
    if (event.key !== 'Escape') return false;
    if (isTapConsumed()) return true;
    if (menuVisible) setMenuVisible(false);
    else if (navigator.canPop()) navigator.pop();
    else navigator.go(Routes.getManga(manga.id ?? 0));
    return true;
  };

  return (
    <Box
      ref={root}
      data-testid="reader-wrapper"
      data-reader-mode={effectiveMode}
      // What the reader writes on its own background (chapter separators, loading and error views) takes the text
      // colour that reads on the background in effect.
      sx={{ position: 'absolute', inset: 0, bgcolor: background, color: colours.palette.getContrastText(background), overflow: 'hidden' }}
    >
      <FocusWrapper
        focusNode={focusNode}
        scope={root}
        onOtherKey={onOtherKey}
        previousKeys={keys.previous}
        nextKeys={keys.next}
        isContinuous={isContinuous}
        longPressScroll={longPressScroll}
        onPress={(key) => {
          if (key === undefined) return;
          if (keys.previous.has(key)) onPrevious();
          else if (keys.next.has(key)) onNext();
        }}
        onLongPressStart={startHold}
        onLongPressEnd={endHold}
      >
        <ReaderScrollNotificationsContext.Provider value={scrollNotifications}>
          {/* The paged modes draw the filters in each page item (see ReaderColorFilters). */}
          <ReaderColorFilters perItem={!isContinuous}>
            <ReaderView
              isTapConsumed={isTapConsumed}
              onTapDown={() => (readerTouchTimes.lastTapDown = clock.now())}
              onTap={toggleMenu}
              onNext={zoneAction(onNext)}
              onPrevious={zoneAction(onPrevious)}
              navigationLayout={effectiveLayout}
              readerMode={effectiveMode}
              doubleTapZoom={doubleTapZoomIn}
              showFpsMonitor={showFpsMonitor}
              // The page number sits in a band of its own below the pages, never over a page's picture.
              pagesBottomInset={readerPageNumberBand(pageNumberShown)}
            >
              {children}
            </ReaderView>
          </ReaderColorFilters>
        </ReaderScrollNotificationsContext.Provider>
      </FocusWrapper>
      <ReaderFlashOverlay currentIndex={currentIndex} />
      <ReaderPageNumberOverlay currentIndex={currentIndex} pageCount={chapter.pageCount} menuVisible={menuVisible} />
      {config.readerVolumeKeysHostBuilder?.(context, store, { menuVisible, onPrevious, onNext })}
      {config.mangaReaderPageHostBuilder?.(context, store, manga, chapter, menuVisible, focusNode.current)}
      <PageActionSheetHost manga={manga} />
      <ReaderSheetsHost manga={manga} isContinuous={isContinuous} autoScroll={autoScroll} />
      {menuVisible && (
        <div ref={appBar} style={{ display: 'contents' }}>
          <ReaderAppBar manga={manga} chapter={chapter} />
        </div>
      )}
      {menuVisible && (
        <ReaderBottomBar
          manga={manga}
          chapter={chapter}
          currentIndex={currentIndex}
          onChanged={onChanged}
          reverse={reverse}
          isContinuous={isContinuous}
        />
      )}
    </Box>
  );
}
