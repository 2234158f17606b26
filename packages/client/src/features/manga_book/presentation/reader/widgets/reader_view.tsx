import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { useAtomValue } from '../../../../../atoms.ts';
import type { ReaderMode, ReaderNavigationLayout } from '../../../../../constants/enums/reader_enums.ts';
import { invertTapProvider, readerTapInvertModePrefProvider } from '../../../../../global_providers/preference_providers/reader_preferences.ts';
import { tapZoneTemporarilyDisabledProvider } from '../../../../../widgets/server_image/tap_zone_temporarily_disabled.ts';
import { readerGestureClaims } from './reader_gesture_claims.ts';
import { tapZoneActionAt } from './reader_tap_zones.ts';

/** A tap moves less than this and is let go within the long-press time. */
const tapSlop = 18;
const longPressMs = 500;
/** How long a tap for the menu waits for a second tap that would make it a double tap. */
const doubleTapTimeoutMs = 300;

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
  readonly children?: ReactNode;
}

/**
 * The reader's tap layer over the mode's page view: a tap in a zone of the
 * tap-zone layout turns the page, any other tap is for the menu. It reads
 * taps without taking them from the page view below, and leaves alone the
 * gestures that a page claimed (a zoom, a drag, a double tap).
 */
export function ReaderView({ isTapConsumed, onTapDown, onTap, onNext, onPrevious, navigationLayout, readerMode, doubleTapZoom, children }: ReaderViewProps) {
  const invertTap = useAtomValue(invertTapProvider) ?? false;
  const invertMode = useAtomValue(readerTapInvertModePrefProvider) ?? 'none';
  const zonesOff = useAtomValue(tapZoneTemporarilyDisabledProvider);
  const element = useRef<HTMLDivElement>(null);
  const latest = useRef({ isTapConsumed, onTapDown, onTap, onNext, onPrevious, navigationLayout, readerMode, doubleTapZoom, invertTap, invertMode, zonesOff });
  latest.current = { isTapConsumed, onTapDown, onTap, onNext, onPrevious, navigationLayout, readerMode, doubleTapZoom, invertTap, invertMode, zonesOff };

  const downs = useRef(new Map<number, { x: number; y: number; at: number }>());
  const pendingMenuTap = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelMenuTap = () => {
    if (pendingMenuTap.current !== null) clearTimeout(pendingMenuTap.current);
    pendingMenuTap.current = null;
  };
  useEffect(() => cancelMenuTap, []);

  const onDown = (event: PointerEvent) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    readerGestureClaims.reset(event.pointerId);
    cancelMenuTap();
    downs.current.set(event.pointerId, { x: event.clientX, y: event.clientY, at: event.timeStamp });
    latest.current.onTapDown();
  };
  const onUp = (event: PointerEvent) => {
    const down = downs.current.get(event.pointerId);
    downs.current.delete(event.pointerId);
    const target = element.current;
    if (!down || downs.current.size > 0 || !target) return;
    if (readerGestureClaims.ownerOf(event.pointerId) !== null) return;
    if (Math.hypot(event.clientX - down.x, event.clientY - down.y) > tapSlop || event.timeStamp - down.at > longPressMs) return;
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
    else if (props.doubleTapZoom) {
      pendingMenuTap.current = setTimeout(() => {
        pendingMenuTap.current = null;
        latest.current.onTap();
      }, doubleTapTimeoutMs);
    } else props.onTap();
  };

  return (
    <div
      ref={element}
      data-testid="reader-view"
      data-navigation-layout={navigationLayout}
      style={{ position: 'absolute', inset: 0 }}
      onPointerDownCapture={(event) => onDown(event.nativeEvent)}
      onPointerUp={(event) => onUp(event.nativeEvent)}
      onPointerCancel={(event) => downs.current.delete(event.pointerId)}
    >
      {children}
    </div>
  );
}
