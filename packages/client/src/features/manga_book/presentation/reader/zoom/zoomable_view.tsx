/*
 * Turns touch, mouse and wheel input on one element into a position and scale held by the zoom
 * controller, and writes these back as a CSS transform through a subscription, so a gesture causes
 * no React render here. The first finger down feeds the double tap recognizer and arms a pan; a
 * second one drops the pan and, where allowed, starts a pinch. Gestures compute from a snapshot
 * taken at their start. Fingers are claimed by pointer id in a shared registry, and a pan does not
 * begin on a finger that another owner holds.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { readerGestureClaims } from '../widgets/reader_gesture_claims.ts';
import { animate } from './reader_animation.ts';
import type { Curve } from './reader_animation.ts';
import {
  ReaderPhotoViewQuickScaleTracker,
  clampPosition,
  readerPhotoViewPositionForFocalScale,
  scaleStateOf,
  zeroOffset,
} from './reader_photo_view_controller.ts';
import type { Offset, ReaderScaleStateController, ReaderZoomController, Size } from './reader_photo_view_controller.ts';
import { ReaderQuickScaleGestureRecognizer } from './reader_quick_scale_recognizer.ts';
import type { QuickScalePointer } from './reader_quick_scale_recognizer.ts';

/** What a double tap does: the photo view steps between 1 and 2 by its scale; the plain wrapper by whether it is untouched. */
export type DoubleTapBehaviour = 'photoView' | 'interactive';

export interface ZoomableViewProps {
  readonly controller: ReaderZoomController;
  readonly scaleStateController?: ReaderScaleStateController | null;
  readonly minScale: number;
  readonly maxScale?: number;
  /**
   * Stands in for the scale while the controller's own is null.
   */
  readonly initialScale?: number;
  readonly doubleTapEnabled: boolean;
  readonly doubleTapBehaviour?: DoubleTapBehaviour;
  readonly doubleTapDurationMs?: number;
  readonly doubleTapCurve: Curve;
  readonly pinchEnabled?: boolean;
  /** Called at the end of each interaction with the scale reached. */
  readonly onScaleChanged?: ((scale: number) => void) | null;
  /** The browser's own touch handling left in place (a native scroll along the strip). */
  readonly touchAction?: CSSProperties['touchAction'];
  /** The wheel zooms with Control held (a trackpad's pinch), or by itself where there is nothing to scroll. */
  readonly wheelZoom?: 'withControl' | 'always';
  readonly children?: ReactNode;
}

/**
 * Pixels a finger must travel before a pan begins.
 */
const panSlop = 8;
/**
 * Exponent per unit of wheel delta: a delta of -300 multiplies the scale by exp(0.6), about 1.82,
 * and +300 divides by the same factor, so opposite turns cancel out within the limits.
 */
const wheelZoomRate = 0.002;

/**
 * State when the second finger landed. Moves are measured against it and not against the previous
 * move, so errors don't add up and a scale held at a limit follows again once the fingers return.
 */
interface Pinch {
  readonly distance: number;
  readonly mid: Offset;
  readonly scale: number;
  readonly position: Offset;
}

/**
 * One zoomable page: pinch, pan while zoomed, Control and the wheel, double
 * tap and the one-finger quick scale (double tap, hold and drag). The
 * content's offset from the view's centre and its scale live in the zoom
 * controller, so the page's overlays move and scale with it.
 */
export function ZoomableView({
  controller,
  scaleStateController,
  minScale,
  maxScale = 5,
  initialScale = 1,
  doubleTapEnabled,
  doubleTapBehaviour = 'photoView',
  doubleTapDurationMs = 200,
  doubleTapCurve,
  pinchEnabled = true,
  onScaleChanged,
  touchAction = 'none',
  wheelZoom = 'withControl',
  children,
}: ZoomableViewProps) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const props = useRef({ minScale, maxScale, initialScale, doubleTapEnabled, doubleTapBehaviour, doubleTapDurationMs, doubleTapCurve, pinchEnabled, onScaleChanged, wheelZoom });
  // Refreshed on each render so that the long-lived listeners below read current props. Listing
  // these props as effect dependencies instead would re-attach the listeners and lose a gesture in
  // progress whenever one changed.
  props.current = { minScale, maxScale, initialScale, doubleTapEnabled, doubleTapBehaviour, doubleTapDurationMs, doubleTapCurve, pinchEnabled, onScaleChanged, wheelZoom };

  // The transform follows the controller without a render.
  useLayoutEffect(() => {
    const apply = () => {
      const { position, scale, rotation } = controller.value;
      const s = scale ?? props.current.initialScale;
      // Translate comes before scale, so the position is in view pixels and is not multiplied by
      // the scale.
      if (inner.current) inner.current.style.transform = `translate(${position.x}px, ${position.y}px) scale(${s}) rotate(${rotation}rad)`;
      if (outer.current) outer.current.dataset.scale = s.toFixed(3);
    };
    // Applied once by hand, before the first paint, as the subscription serves later changes.
    apply();
    return controller.subscribe(apply);
  }, [controller]);

  useEffect(() => {
    const element = outer.current;
    if (!element) return undefined;
    const size = (): Size => {
      const rect = element.getBoundingClientRect();
      // An element without layout measures zero; the window's size then stands in.
      return rect.width > 0 && rect.height > 0 ? { width: rect.width, height: rect.height } : { width: window.innerWidth, height: window.innerHeight };
    };
    const local = (event: { clientX: number; clientY: number }): Offset => {
      const rect = element.getBoundingClientRect();
      return { x: event.clientX - rect.left, y: event.clientY - rect.top };
    };
    const scaleNow = () => controller.scale ?? props.current.initialScale;
    const setScaleState = (scale: number) => scaleStateController?.setInvisibly(scaleStateOf(scale));
    let stopAnimation: () => void = () => {};

    // Starts from wherever the content is now, so it can take over from an animation it
    // interrupts. Position and scale share one t: a point that sits in the same place at both ends
    // therefore stays there in between.
    const animateTo = (position: Offset, scale: number, durationMs: number, curve: Curve) => {
      stopAnimation();
      const start = controller.position;
      const startScale = scaleNow();
      stopAnimation = animate(durationMs, curve, (t) => {
        controller.update({
          position: { x: start.x + (position.x - start.x) * t, y: start.y + (position.y - start.y) * t },
          scale: startScale + (scale - startScale) * t,
          rotation: 0,
        });
      });
    };

    let suppressNextDoubleTap = false;
    // Set from the recognizer's start callback until a double tap, end or cancel; while it is set,
    // moves don't pan.
    let quickScale: { focal: Offset; position: Offset; scale: number; tracker: ReaderPhotoViewQuickScaleTracker } | null = null;

    const doubleTapZoom = (point: Offset) => {
      if (suppressNextDoubleTap) {
        suppressNextDoubleTap = false;
        return;
      }
      const { minScale: min, maxScale: max, doubleTapDurationMs: ms, doubleTapCurve: curve, onScaleChanged: changed } = props.current;
      const s = scaleNow();
      // The position must be exactly zero, which a finished zoom out gives, while the scale is
      // allowed a rounding error.
      const untouched = Math.abs(s - 1) < 1e-9 && controller.position.x === 0 && controller.position.y === 0;
      // At scale 1.005 the photo view zooms in and the plain wrapper resets. A wrapper at scale 1
      // but panned aside resets too.
      const zoomOut = props.current.doubleTapBehaviour === 'photoView' ? s > 1.01 : !untouched;
      if (zoomOut) {
        scaleStateController?.setInvisibly('initial');
        animateTo(zeroOffset, 1, ms, curve);
        // Reports the target and not scaleNow(), because the animation has barely begun here.
        changed?.(1);
        return;
      }
      // Normally 2, moved into the limits: a minimum of 2.5 gives 2.5, a maximum of 1.5 gives 1.5.
      const target = Math.min(max, Math.max(min, 2));
      scaleStateController?.setInvisibly('zoomedIn');
      animateTo(readerPhotoViewPositionForFocalScale(point, controller.position, size(), s, target), target, ms, curve);
      changed?.(target);
    };

    const recognizer = new ReaderQuickScaleGestureRecognizer({
      onQuickScaleStart(focal, globalY) {
        stopAnimation();
        const scale = scaleNow();
        // The lower limit handed to the tracker is at least 1 unless the maximum is smaller, so a
        // minScale of 0.5 counts for a pinch but not here.
        const min = Math.min(props.current.maxScale, Math.max(props.current.minScale, 1));
        quickScale = { focal, position: controller.position, scale, tracker: new ReaderPhotoViewQuickScaleTracker(min, props.current.maxScale, globalY, scale) };
        suppressNextDoubleTap = false;
      },
      onQuickScaleUpdate(globalY) {
        if (!props.current.doubleTapEnabled || !quickScale) return false;
        if (!quickScale.tracker.update(globalY)) return false;
        suppressNextDoubleTap = true;
        const scale = quickScale.tracker.scale;
        // Computed from the position and scale at the start, so the content point first pressed
        // remains the focal point for the whole drag.
        const position = readerPhotoViewPositionForFocalScale(quickScale.focal, quickScale.position, size(), quickScale.scale, scale);
        setScaleState(scale);
        controller.update({ position, scale, rotation: 0 });
        return true;
      },
      onDoubleTap(point) {
        quickScale = null;
        suppressNextDoubleTap = false;
        doubleTapZoom(point);
      },
      onQuickScaleEnd() {
        quickScale = null;
        suppressNextDoubleTap = false;
        props.current.onScaleChanged?.(scaleNow());
      },
      // Unlike an end, a cancel reports no scale.
      onQuickScaleCancel() {
        quickScale = null;
        suppressNextDoubleTap = false;
      },
    });

    // Fingers that went down on this view, with their latest local positions. Moves and lifts are
    // heard on the window, so this map is what filters out fingers belonging elsewhere.
    const pointers = new Map<number, Offset>();
    let pinch: Pinch | null = null;
    /** A pinch or a pan happened since the first finger went down. */
    let interacted = false;
    let pan: { pointerId: number; from: Offset; position: Offset; moving: boolean } | null = null;
    const toPointer = (event: PointerEvent): QuickScalePointer => ({
      pointerId: event.pointerId,
      global: { x: event.clientX, y: event.clientY },
      local: local(event),
      timeStamp: event.timeStamp,
    });
    const pinchOf = (): Pinch => {
      const [a, b] = [...pointers.values()] as [Offset, Offset];
      // The distance is at least 1 because onMove divides by it. Call this with two fingers in the
      // map.
      return { distance: Math.max(1, Math.hypot(a.x - b.x, a.y - b.y)), mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }, scale: scaleNow(), position: controller.position };
    };

    const onDown = (event: PointerEvent) => {
      // Skips secondary mouse buttons; touch and pen pass.
      if (event.button !== 0 && event.pointerType === 'mouse') return;
      pointers.set(event.pointerId, local(event));
      if (pointers.size === 1) {
        if (props.current.doubleTapEnabled) {
          recognizer.pointerDown(toPointer(event));
          if (recognizer.isClaimed(event.pointerId)) readerGestureClaims.claim(event.pointerId, 'zoom');
        }
        pan = { pointerId: event.pointerId, from: local(event), position: controller.position, moving: false };
      } else if (pointers.size === 2) {
        recognizer.pointerDown(toPointer(event));
        // The pan isn't restored when one finger lifts after a pinch: the remaining finger moves
        // nothing until all are up and a new touch begins.
        pan = null;
        if (props.current.pinchEnabled) {
          stopAnimation();
          pinch = pinchOf();
          interacted = true;
          for (const id of pointers.keys()) readerGestureClaims.claim(id, 'zoom');
        }
      }
    };
    const onMove = (event: PointerEvent) => {
      if (!pointers.has(event.pointerId)) return;
      pointers.set(event.pointerId, local(event));
      // Runs before the pan check below, so a quick scale started by this move already blocks the
      // pan.
      recognizer.pointerMove(toPointer(event));
      if (pinch && pointers.size === 2) {
        const now = pinchOf();
        const { minScale: min, maxScale: max } = props.current;
        // From scale 1, fingers going from 100 to 200 apart give 2; at 4850 apart the 48.5 is cut
        // to the maximum.
        const scale = Math.min(max, Math.max(min, (pinch.scale * now.distance) / pinch.distance));
        const focal = readerPhotoViewPositionForFocalScale(pinch.mid, pinch.position, size(), pinch.scale, scale);
        // The scale is applied around the old middle, then the middle's own travel is added: going
        // from x 200 to 250 shifts the content by 50, so pinching also drags.
        const moved = { x: focal.x + now.mid.x - pinch.mid.x, y: focal.y + now.mid.y - pinch.mid.y };
        setScaleState(scale);
        controller.update({ position: clampPosition(moved, size(), scale), scale, rotation: 0 });
        return;
      }
      if (!pan || pan.pointerId !== event.pointerId || quickScale) return;
      const here = local(event);
      const delta = { x: here.x - pan.from.x, y: here.y - pan.from.y };
      if (!pan.moving) {
        // At about scale 1 the move is left alone for other handlers, such as page turning.
        if (scaleNow() <= 1.01 || Math.hypot(delta.x, delta.y) < panSlop) return;
        if (readerGestureClaims.ownerOf(event.pointerId) && readerGestureClaims.ownerOf(event.pointerId) !== 'zoom') return;
        readerGestureClaims.claim(event.pointerId, 'zoom');
        pan.moving = true;
        interacted = true;
      }
      // The delta counts from the touch itself, so the slop's travel is included once panning
      // starts.
      controller.update({ position: clampPosition({ x: pan.position.x + delta.x, y: pan.position.y + delta.y }, size(), scaleNow()) });
    };
    const onEnd = (event: PointerEvent, cancelled: boolean) => {
      if (!pointers.has(event.pointerId)) return;
      pointers.delete(event.pointerId);
      if (cancelled) recognizer.pointerCancel(event.pointerId);
      else recognizer.pointerUp(toPointer(event));
      if (pointers.size < 2) pinch = null;
      if (pan?.pointerId === event.pointerId) pan = null;
      // Waits for the last finger, so a pinch whose fingers lift one after the other is reported
      // once.
      if (interacted && pointers.size === 0) {
        interacted = false;
        props.current.onScaleChanged?.(scaleNow());
      }
    };
    const onUp = (event: PointerEvent) => onEnd(event, false);
    const onCancel = (event: PointerEvent) => onEnd(event, true);
    const onWheel = (event: WheelEvent) => {
      // Control with the wheel is how a trackpad pinches, so it follows the pinch setting.
      if (event.ctrlKey ? !props.current.pinchEnabled : props.current.wheelZoom !== 'always') return;
      event.preventDefault();
      stopAnimation();
      const { minScale: min, maxScale: max } = props.current;
      const s = scaleNow();
      // Multiplying, not adding, makes a turn feel equal at any scale.
      const scale = Math.min(max, Math.max(min, s * Math.exp(-event.deltaY * wheelZoomRate)));
      const position = clampPosition(readerPhotoViewPositionForFocalScale(local(event), controller.position, size(), s, scale), size(), scale);
      setScaleState(scale);
      controller.update({ position, scale, rotation: 0 });
      props.current.onScaleChanged?.(scale);
    };

    // Starts are heard on the element, the rest on the window, so a finger that slides off the
    // view is still followed to its end.
    element.addEventListener('pointerdown', onDown);
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onCancel);
    // A passive listener could not call preventDefault, and the browser would scroll or zoom the
    // page itself.
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      stopAnimation();
      recognizer.dispose();
      element.removeEventListener('pointerdown', onDown);
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onCancel);
      element.removeEventListener('wheel', onWheel);
    };
  }, [controller, scaleStateController]);

  // The outer box takes the input and clips; the inner one is transformed about its centre,
  // matching offsets measured from there.
  return (
    <div ref={outer} data-testid="zoomable-page" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', touchAction }}>
      <div ref={inner} style={{ width: '100%', height: '100%', transformOrigin: '50% 50%', willChange: 'transform' }}>
        {children}
      </div>
    </div>
  );
}
