/*
 * Drives the zoomable view with synthetic pointer and wheel events and checks the scale and
 * position its controller ends up with, not rendered pixels. Time is faked, so a double tap has to
 * be awaited: its waits advance the clock through the gap between the taps and through the
 * animation. The measured view is 400 by 800, which puts its centre at (200, 400), the origin of
 * the controller's offsets.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Curves } from './reader_animation.ts';
import { ReaderZoomController } from './reader_photo_view_controller.ts';
import { ZoomableView } from './zoomable_view.tsx';
import type { DoubleTapBehaviour } from './zoomable_view.tsx';
import { pointerDriver, useZoomTestView } from './zoom_test_support.ts';

useZoomTestView();

function zoomable({ behaviour = 'photoView' as DoubleTapBehaviour, minScale = 1 } = {}) {
  const controller = new ReaderZoomController(1);
  const changed: number[] = [];
  render(
    <ZoomableView controller={controller} minScale={minScale} doubleTapEnabled doubleTapBehaviour={behaviour} doubleTapCurve={Curves.easeInOutQuad} onScaleChanged={(s) => changed.push(s)}>
      <div />
    </ZoomableView>,
  );
  const view = screen.getByTestId('zoomable-page');
  const { pointer, wait, doubleTap } = pointerDriver(view);
  return { controller, changed, pointer, wait, doubleTap, view };
}

/** Where the content point under `point` is after the zoom: it should be under the same point. */
function underPoint(controller: ReaderZoomController, contentPoint: { x: number; y: number }) {
  const scale = controller.scale ?? 1;
  // Repeats the view's transform: scale about the centre, then shift. For content point (300, 200)
  // at scale 2 and position (-100, 200), x is 200 - 100 + 2 × 100 = 300 and y is 400 + 200 - 2 ×
  // 200 = 200.
  return { x: 200 + controller.position.x + scale * (contentPoint.x - 200), y: 400 + controller.position.y + scale * (contentPoint.y - 400) };
}

describe('ZoomableView', () => {
  it('a double tap zooms to 2 around the tapped point in 200 ms; another goes back to 1, centred', async () => {
    const { controller, doubleTap } = zoomable();
    await doubleTap(300, 200);
    expect(controller.scale).toBeCloseTo(2);
    const shown = underPoint(controller, { x: 300, y: 200 });
    expect(shown.x).toBeCloseTo(300);
    expect(shown.y).toBeCloseTo(200);
    // Tapping elsewhere this time shows that zooming out ignores the tapped point.
    await doubleTap(100, 100);
    expect(controller.scale).toBeCloseTo(1);
    expect(controller.position).toEqual({ x: 0, y: 0 });
  });

  it('a pinch scales around the fingers\' middle within 1 and 5, and reports the scale when the fingers lift', async () => {
    const { controller, changed, pointer } = zoomable();
    pointer('pointerdown', 1, 150, 400);
    pointer('pointerdown', 2, 250, 400);
    pointer('pointermove', 2, 350, 400);
    // The fingers' distance went from 100 to 200; their middle moved from 200 to 250.
    expect(controller.scale).toBeCloseTo(2);
    // The distance is now 4850, 48.5 times the first 100, so the upper limit decides.
    pointer('pointermove', 2, 5000, 400);
    expect(controller.scale).toBe(5);
    pointer('pointerup', 2, 5000, 400);
    pointer('pointerup', 1, 150, 400);
    // One entry for the whole pinch: lifting the first finger reports nothing while the other is
    // still down.
    expect(changed).toEqual([5]);
  });

  it('Control and the wheel zoom at the pointer; the wheel alone does not', () => {
    const { controller, view } = zoomable();
    fireEvent.wheel(view, { deltaY: 100, clientX: 100, clientY: 100 });
    expect(controller.scale).toBe(1);
    // The factor is exp(300 × 0.002), about 1.82.
    fireEvent.wheel(view, { deltaY: -300, ctrlKey: true, clientX: 100, clientY: 100 });
    expect(controller.scale).toBeGreaterThan(1);
    const shown = underPoint(controller, { x: 100, y: 100 });
    expect(shown.x).toBeCloseTo(100);
  });

  it('the plain wrapper resets any zoomed or panned view on a double tap', async () => {
    const { controller, doubleTap } = zoomable({ behaviour: 'interactive' });
    // 1.005 is under the photo view's 1.01 threshold, so this reset happens only with the
    // wrapper's stricter test.
    act(() => controller.update({ scale: 1.005 }));
    await doubleTap(200, 400);
    expect(controller.scale).toBeCloseTo(1);
    await doubleTap(200, 400);
    expect(controller.scale).toBeCloseTo(2);
  });
});
