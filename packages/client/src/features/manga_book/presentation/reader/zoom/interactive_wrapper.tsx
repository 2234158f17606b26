import { useMemo } from 'react';
import type { ReactNode } from 'react';
import { useAtomValue } from '../../../../../atoms.ts';
import { readerDoubleTapZoomInProvider, readerPinchToZoomProvider } from '../../../../../global_providers/preference_providers/reader_preferences.ts';
import { Curves } from './reader_animation.ts';
import { ReaderZoomController } from './reader_photo_view_controller.ts';
import { ZoomableView } from './zoomable_view.tsx';

/**
 * The plain pan-and-pinch view: pinch as "pinchToZoom" allows, pan always,
 * and with "doubleTapZoomIn" a double tap zooms an untouched view to 2 around
 * the tap and brings any other back to where it started, over 250 ms.
 */
export function InteractiveWrapper({
  child,
  minScale = 1,
  maxScale = 5,
  onScaleChanged,
  touchAction = 'none',
}: {
  child: ReactNode;
  minScale?: number;
  maxScale?: number;
  onScaleChanged?: ((scale: number) => void) | null;
  touchAction?: 'none' | 'pan-y' | 'pan-x';
}) {
  const controller = useMemo(() => new ReaderZoomController(1), []);
  const pinch = useAtomValue(readerPinchToZoomProvider) ?? true;
  const doubleTap = useAtomValue(readerDoubleTapZoomInProvider) ?? true;
  return (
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
    >
      {child}
    </ZoomableView>
  );
}
