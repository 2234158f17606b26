import { useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useAtomValue } from '../../../../../state/atoms.ts';
import { clockProvider } from '../../../../../global_providers/global_providers.ts';
import { readerDoubleTapZoomInProvider, readerPinchToZoomProvider } from '../../../../../global_providers/preference_providers/reader_preferences.ts';
import { ReaderTapTracker } from '../widgets/reader_tap.ts';
import { Curves } from './reader_animation.ts';
import { ReaderZoomController } from './reader_photo_view_controller.ts';
import { ZoomableView } from './zoomable_view.tsx';
import type { ZoomableViewProps } from './zoomable_view.tsx';

export interface InteractiveWrapperProps {
  readonly child: ReactNode;
  readonly minScale?: number;
  readonly maxScale?: number;
  readonly onScaleChanged?: ((scale: number) => void) | null;
  readonly touchAction?: 'none' | 'pan-y' | 'pan-x';
  readonly wheelZoom?: ZoomableViewProps['wheelZoom'];
  /** A single tap on the view; with double-tap zoom on, it comes once no second tap followed. */
  readonly onTap?: (() => void) | null;
}

/**
 * The plain pan-and-pinch view: pinch as "pinchToZoom" allows, pan always,
 * and with "doubleTapZoomIn" a double tap zooms an untouched view to 2 around
 * the tap and brings any other back to where it started, over 250 ms.
 */
export function InteractiveWrapper({ child, minScale = 1, maxScale = 5, onScaleChanged, touchAction = 'none', wheelZoom, onTap }: InteractiveWrapperProps) {
  const controller = useMemo(() => new ReaderZoomController(1), []);
  const pinch = useAtomValue(readerPinchToZoomProvider) ?? true;
  const doubleTap = useAtomValue(readerDoubleTapZoomInProvider) ?? true;
  const view = (
    <ZoomableView
      controller={controller}
      minScale={minScale}
      maxScale={maxScale}
      doubleTapEnabled={doubleTap}
      doubleTapBehaviour="interactive"
      doubleTapDurationMs={250}
      doubleTapCurve={Curves.easeOut}
      pinchEnabled={pinch}
      onScaleChanged={onScaleChanged}
      touchAction={touchAction}
      wheelZoom={wheelZoom}
    >
      {child}
    </ZoomableView>
  );
  return onTap ? <TapLayer onTap={onTap} waitForDoubleTap={doubleTap}>{view}</TapLayer> : view;
}

/** Reads the taps on the view without taking them, leaving alone what the zoom claimed. */
function TapLayer({ onTap, waitForDoubleTap, children }: { onTap: () => void; waitForDoubleTap: boolean; children: ReactNode }) {
  const clock = useAtomValue(clockProvider);
  const [taps] = useState(() => new ReaderTapTracker(clock));
  useEffect(() => () => taps.cancelPending(), [taps]);
  const latest = useRef({ onTap, waitForDoubleTap });
  latest.current = { onTap, waitForDoubleTap };
  return (
    <div
      style={{ width: '100%', height: '100%' }}
      onPointerDownCapture={(event) => taps.down(event.nativeEvent)}
      onPointerUp={(event) => {
        if (!taps.up(event.nativeEvent)) return;
        if (latest.current.waitForDoubleTap) taps.afterDoubleTapTime(() => latest.current.onTap());
        else latest.current.onTap();
      }}
      onPointerCancel={(event) => taps.cancel(event.nativeEvent)}
    >
      {children}
    </div>
  );
}
