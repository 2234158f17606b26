import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useMemo, useRef } from 'react';
import type { ReactNode } from 'react';
import { useAtom, useAtomValue, useStore } from '../../../../../atoms.ts';
import { ReaderMode } from '../../../../../constants/enums/reader_enums.ts';
import type { ReaderBackgroundColor, ReaderPageLayout } from '../../../../../constants/enums/reader_enums.ts';
import { deviceInfoProvider, getMagicPipeProvider, pellmoraExtensionConfigProvider } from '../../../../../global_providers/global_providers.ts';
import {
  readerBackgroundColorPrefProvider,
  readerDoubleTapZoomInProvider,
  readerKeepScreenOnPrefProvider,
  readerModeKeyProvider,
} from '../../../../../global_providers/preference_providers/reader_preferences.ts';
import { useL10n } from '../../../../../l10n/app_localizations_provider.tsx';
import { usePellmoraNavigator } from '../../../../../routes/pellmora_router_view.tsx';
import { log } from '../../../../../utils/log.ts';
import { useToast } from '../../../../../utils/misc/toast/toast.ts';
import { autoScrollTransform } from '../../../../settings/domain/reader/auto_scroll_transform.ts';
import type { Chapter } from '../../../domain/chapter/chapter_model.ts';
import type { Manga } from '../../../domain/manga/manga_model.ts';
import { ReaderScrollNotificationsContext, readerKeySets, readerTouchTimes, shouldToggleMenu } from '../controller/reader_chrome_rules.ts';
import type { ReaderScrollNotifications } from '../controller/reader_chrome_rules.ts';
import { useReaderSession } from '../controller/reader_session_context.tsx';
import { mangaReaderMode, useEffectiveNavigationLayout, useEffectiveReaderMode } from '../controller/reader_setting_providers.ts';
import { FocusWrapper } from './focus_wrapper.tsx';
import type { ReaderAxis } from './padding_server_image.tsx';
import { ReaderAppBar } from './reader_app_bar.tsx';
import { ReaderBottomBar } from './reader_bottom_bar.tsx';
import { ReaderPageNumberOverlay } from './reader_page_number_overlay.tsx';
import { ReaderView } from './reader_view.tsx';

/** The auto-scroll values a mode holds and its chrome drives. */
export interface ReaderAutoScrollState {
  /** Milliseconds; negative runs backwards; null is off. */
  readonly interval: number | null;
  readonly setInterval: (interval: number | null) => void;
  /** Set when the quick settings start auto-scroll; cleared by every menu toggle. */
  readonly fromSettings: boolean;
  readonly setFromSettings: (fromSettings: boolean) => void;
}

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

/** The reader's background: a fixed colour, or for automatic the reader screen's own (black). */
export function readerBackgroundColorOf(choice: ReaderBackgroundColor | null | undefined, screenDefault = '#000000'): string {
  switch (choice) {
    case 'black':
      return '#000000';
    case 'gray':
      return '#202125';
    case 'white':
      return '#FFFFFF';
    default:
      return screenDefault;
  }
}

/**
 * The frame around every reader mode: keys and taps turn pages, a tap
 * elsewhere shows or hides the bars, the bars themselves, the page number,
 * the paged auto page turn, and the product's views over the reader.
 */
export function ReaderWrapper({ manga, chapter, onChanged, onPrevious, onNext, currentIndex, reverse, autoScroll, isContinuous = false, children }: ReaderWrapperProps) {
  const theme = useTheme();
  const l10n = useL10n();
  const toast = useToast();
  const store = useStore();
  const navigator = usePellmoraNavigator();
  const session = useReaderSession();
  const config = useAtomValue(pellmoraExtensionConfigProvider);
  const channel = useAtomValue(getMagicPipeProvider);
  const device = useAtomValue(deviceInfoProvider.read);
  const [menuVisible, setMenuVisible] = useAtom(session.menuVisible);
  const doubleTapZoomIn = useAtomValue(readerDoubleTapZoomInProvider) ?? true;
  const background = readerBackgroundColorOf(useAtomValue(readerBackgroundColorPrefProvider));
  const effectiveMode = useEffectiveReaderMode(manga);
  const effectiveLayout = useEffectiveNavigationLayout(manga);
  const globalMode = useAtomValue(readerModeKeyProvider) ?? 'singleHorizontalLTR';
  const keys = readerKeySets(reverse, theme.direction === 'rtl');
  const focusNode = useRef<HTMLDivElement>(null);
  const latest = useRef({ onNext, autoScroll, menuVisible });
  latest.current = { onNext, autoScroll, menuVisible };

  const toggleMenu = () => {
    const now = Date.now();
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
        readerTouchTimes.lastScrollEnd = Date.now();
      },
    }),
    [store, session],
  );

  // The paged modes turn pages on a timer; the continuous mode scrolls by itself.
  useEffect(() => {
    if (isContinuous || autoScroll.interval === null) return undefined;
    const period = Math.max(16, Math.abs(autoScrollTransform(autoScroll.interval)));
    const timer = setInterval(() => {
      const { autoScroll: state, menuVisible: shown, onNext: next } = latest.current;
      if (state.fromSettings || !shown) next();
    }, period);
    return () => clearInterval(timer);
  }, [autoScroll.interval, isContinuous]);

  // The screen stays on while auto-scroll runs, unless it always does while reading.
  const keepScreenOn = useMemo(() => store.get(readerKeepScreenOnPrefProvider) === true, [store]);
  const screenTurnedOn = useRef(false);
  useEffect(() => {
    if (keepScreenOn) return;
    if (autoScroll.interval !== null) {
      screenTurnedOn.current = true;
      void channel.invokeMethod('SCREEN_ON', '1').catch(() => {});
    } else if (screenTurnedOn.current) {
      screenTurnedOn.current = false;
      void channel.invokeMethod('SCREEN_ON', '0').catch(() => {});
    }
  }, [autoScroll.interval, keepScreenOn, channel]);

  // The mode's name, once when the chrome first shows.
  const tipMode = mangaReaderMode(manga) === 'defaultReader' ? globalMode : mangaReaderMode(manga);
  const tip = useRef(ReaderMode.toTipText(tipMode, l10n));
  useEffect(() => {
    toast.show(tip.current, { gravity: 'bottom' });
    return () => toast.close();
  }, [toast]);

  const isTapConsumed = () => config.dismissActiveReaderTextBox?.({ navigator }, store) === true;
  const context = { navigator };

  return (
    <Box data-testid="reader-wrapper" data-reader-mode={effectiveMode} sx={{ position: 'absolute', inset: 0, bgcolor: background, overflow: 'hidden' }}>
      <FocusWrapper
        focusNode={focusNode}
        previousKeys={keys.previous}
        nextKeys={keys.next}
        onPress={(key) => (keys.previous.has(key) ? onPrevious() : onNext())}
      >
        <ReaderScrollNotificationsContext.Provider value={scrollNotifications}>
          <ReaderView
            isTapConsumed={isTapConsumed}
            onTapDown={() => (readerTouchTimes.lastTapDown = Date.now())}
            onTap={toggleMenu}
            onNext={onNext}
            onPrevious={onPrevious}
            navigationLayout={effectiveLayout}
            readerMode={effectiveMode}
            doubleTapZoom={doubleTapZoomIn}
          >
            {children}
          </ReaderView>
        </ReaderScrollNotificationsContext.Provider>
      </FocusWrapper>
      <ReaderPageNumberOverlay currentIndex={currentIndex} pageCount={chapter.pageCount} menuVisible={menuVisible} />
      {config.readerVolumeKeysHostBuilder?.(context, store, { menuVisible, onPrevious, onNext })}
      {config.mangaReaderPageHostBuilder?.(context, store, manga, chapter, menuVisible, focusNode.current)}
      {menuVisible && <ReaderAppBar manga={manga} chapter={chapter} />}
      {menuVisible && (
        <ReaderBottomBar manga={manga} chapter={chapter} currentIndex={currentIndex} onChanged={onChanged} reverse={reverse} isContinuous={isContinuous} />
      )}
    </Box>
  );
}
