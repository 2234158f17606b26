import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useAtomValue } from '../../../../../state/atoms.ts';
import type { ReaderMode, ReaderNavigationLayout } from '../../../../../constants/enums/reader_enums.ts';
import { clockProvider } from '../../../../../global_providers/global_providers.ts';
import { invertTapProvider, readerTapInvertModePrefProvider } from '../../../../../global_providers/preference_providers/reader_preferences.ts';
import { tapZoneTemporarilyDisabledProvider } from '../../../../../widgets/server_image/tap_zone_temporarily_disabled.ts';
import { ReaderFpsMonitor } from './reader_fps_monitor.tsx';
import { ReaderNavigationLayoutWidget } from './reader_navigation_layout_widget.tsx';
import { ReaderTapTracker } from './reader_tap.ts';
import { tapZoneActionAt } from './reader_tap_zones.ts';

export interface ReaderViewProps {
  /** True when the tap was used elsewhere (an open text box was closed) and must do nothing here. */
  readonly isTapConsumed: () => boolean;
  readonly onTapDown: () => void;
  /** A tap outside the zones: the menu. */
  readonly onTap: () => void;
  readonly onNext: () => void;
  readonly onPrevious: () => void;
  readonly navigationLayout: ReaderNavigationLayout;
  readonly readerMode: ReaderMode;
  /** A double tap zooms: a tap for the menu waits to see whether a second one follows. */
  readonly doubleTapZoom: boolean;
  readonly showFpsMonitor?: boolean;
  /** The band at the bottom of the screen the pages leave free (a CSS length); taps there still count. */
  readonly pagesBottomInset?: string;
  readonly children?: ReactNode;
}

/** The elements a press on which is not a tap on the page. */
const controlSelector = 'button, a[href], input, select, textarea';

/**
 * The reader's tap layer over the mode's page view: a tap in a zone of the
 * tap-zone layout turns the page, any other tap is for the menu; the zones
 * are drawn over the page, and the frame-rate readout when asked. It reads
 * taps without taking them from the page view below, and leaves alone the
 * gestures that a page claimed (a zoom, a drag, a double tap).
 */
export function ReaderView({
  isTapConsumed,
  onTapDown,
  onTap,
  onNext,
  onPrevious,
  navigationLayout,
  readerMode,
  doubleTapZoom,
  showFpsMonitor = false,
  pagesBottomInset = '0px',
  children,
}: ReaderViewProps) {
  const invertTap = useAtomValue(invertTapProvider) ?? false;
  const invertMode = useAtomValue(readerTapInvertModePrefProvider) ?? 'none';
  const zonesOff = useAtomValue(tapZoneTemporarilyDisabledProvider);
  const element = useRef<HTMLDivElement>(null);
  const latest = useRef({ isTapConsumed, onTapDown, onTap, onNext, onPrevious, navigationLayout, readerMode, doubleTapZoom, invertTap, invertMode, zonesOff });
  latest.current = { isTapConsumed, onTapDown, onTap, onNext, onPrevious, navigationLayout, readerMode, doubleTapZoom, invertTap, invertMode, zonesOff };

  const clock = useAtomValue(clockProvider);
  const [taps] = useState(() => new ReaderTapTracker(clock));
  useEffect(() => () => taps.cancelPending(), [taps]);

  const onDown = (event: PointerEvent) => {
    if (taps.down(event)) latest.current.onTapDown();
  };
  const onUp = (event: PointerEvent) => {
    const target = element.current;
    if (!taps.up(event) || !target) return;
    // A press on a control in the page (an error view's button) is that control's, not a tap on the page.
    if (event.target instanceof Element && event.target.closest(controlSelector)) return;
    const props = latest.current;
    if (props.isTapConsumed()) return;
    const rect = target.getBoundingClientRect();
    const action = props.zonesOff
      ? null
      : tapZoneActionAt(
          { layout: props.navigationLayout, readerMode: props.readerMode, invertTap: props.invertTap, invertMode: props.invertMode },
          (event.clientX - rect.left) / rect.width,
          (event.clientY - rect.top) / rect.height,
        );
    if (action === 'previous') props.onPrevious();
    else if (action === 'next') props.onNext();
    else if (props.doubleTapZoom) taps.afterDoubleTapTime(() => latest.current.onTap());
    else props.onTap();
  };

  return (
    <div
      ref={element}
      data-testid="reader-view"
      data-navigation-layout={navigationLayout}
      style={{ position: 'absolute', inset: 0 }}
      onPointerDownCapture={(event) => onDown(event.nativeEvent)}
      onPointerUp={(event) => onUp(event.nativeEvent)}
      onPointerCancel={(event) => taps.cancel(event.nativeEvent)}
    >
      <div data-testid="reader-pages" style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: pagesBottomInset }}>
        {children}
      </div>
      <ReaderNavigationLayoutWidget navigationLayout={navigationLayout} readerMode={readerMode} />
      {showFpsMonitor && <ReaderFpsMonitor />}
    </div>
  );
}
