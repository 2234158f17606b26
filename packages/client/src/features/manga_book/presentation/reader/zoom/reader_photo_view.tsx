/*
 * Turns the reader's settings for one gallery page into a ZoomableView. The options builder fixes
 * the upper scale and the starting scale and fills in the default curve; the component then hands
 * these options to the view and adds the double-tap behaviour and its 200 ms duration. Position
 * and zoom state live in the two controllers, which the caller creates and owns, so nothing is
 * kept here between renders.
 */
import type { ReactNode } from 'react';
import { Curves } from './reader_animation.ts';
import type { Curve } from './reader_animation.ts';
import type { ReaderScaleStateController, ReaderZoomController } from './reader_photo_view_controller.ts';
import { ZoomableView } from './zoomable_view.tsx';

/** The options of one page of the reader's zoomable gallery. */
export interface ReaderPhotoViewPageOptions {
  readonly child: ReactNode;
  readonly controller: ReaderZoomController;
  readonly scaleStateController: ReaderScaleStateController;
  readonly doubleTapEnabled: boolean;
  readonly minScale: number;
  readonly maxScale: number;
  /**
   * Matters only while the controller's scale is null; controllers made by
   * ReaderPhotoViewControllerStore already start at 1.
   */
  readonly initialScale: number;
  readonly doubleTapZoomCurve: Curve;
  /**
   * Left out, it becomes 'none', which stops the browser from scrolling or zooming on touch;
   * 'pan-y' leaves vertical scrolling to it.
   */
  readonly touchAction?: 'none' | 'pan-y' | 'pan-x';
}

/** A zoomable page: scales from the given minimum to 5, starting at 1, with the reader's double tap and quick scale. */
export function readerPhotoViewPageOptions({
  child,
  controller,
  doubleTapEnabled,
  scaleStateController,
  minScale,
  doubleTapZoomCurve = Curves.easeInOutQuad,
  touchAction,
}: {
  child: ReactNode;
  controller: ReaderZoomController;
  doubleTapEnabled: boolean;
  scaleStateController: ReaderScaleStateController;
  minScale: number;
  doubleTapZoomCurve?: Curve;
  touchAction?: ReaderPhotoViewPageOptions['touchAction'];
}): ReaderPhotoViewPageOptions {
  return { child, controller, scaleStateController, doubleTapEnabled, minScale, maxScale: 5, initialScale: 1, doubleTapZoomCurve, touchAction };
}

/** One page of the zoomable gallery, made from its options. */
export function ReaderPhotoViewPage({ options }: { options: ReaderPhotoViewPageOptions }) {
  return (
    <ZoomableView
      controller={options.controller}
      scaleStateController={options.scaleStateController}
      minScale={options.minScale}
      maxScale={options.maxScale}
      initialScale={options.initialScale}
      doubleTapEnabled={options.doubleTapEnabled}
      doubleTapBehaviour="photoView"
      doubleTapDurationMs={200}
      doubleTapCurve={options.doubleTapZoomCurve}
      touchAction={options.touchAction ?? 'none'}
    >
      {options.child}
    </ZoomableView>
  );
}
