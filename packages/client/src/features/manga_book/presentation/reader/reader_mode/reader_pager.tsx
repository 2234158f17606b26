import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode, RefObject } from 'react';
import { ImagePipelineProvider, useImagePipeline } from '../../../../../widgets/server_image/image_pipeline.tsx';
import type { ImagePipeline } from '../../../../../widgets/server_image/image_pipeline.tsx';
import { useReaderScrollNotifications } from '../controller/reader_chrome_rules.ts';
import type { ReaderAxis } from '../widgets/padding_server_image.tsx';
import { ReaderPageBox } from '../widgets/reader_page_box.tsx';
import type { ReaderPageBoxSize } from '../widgets/reader_page_box.tsx';
import { readerGestureClaims } from '../widgets/reader_gesture_claims.ts';
import './reader_pager.css';
import { afterTurnFrame } from './after_turn_frame.ts';
import type { ReaderPageController } from './reader_page_controller.ts';

const dragSlop = 8;
/** After a wheel turn, wheel events closer together than this belong to the same swipe. */
const wheelQuietMs = 200;
const wheelTurnMs = 250;

export interface ReaderPagerProps {
  readonly controller: ReaderPageController;
  readonly itemCount: number;
  readonly axis: ReaderAxis;
  readonly reverse: boolean;
  /** Whether a drag may turn pages now (not while two fingers pinch, or a page is zoomed in). */
  readonly canScroll: () => boolean;
  readonly renderItem: (index: number) => ReactNode;
  /**
   * Changes whenever what the items show changes. The items are built again
   * only then (and as the pager moves), not at every render of the mode: a
   * page turn re-renders the chrome, not the pages.
   */
  readonly itemsVersion: unknown;
}

/**
 * A pager of full-screen items: dragged, flung and snapped by its spring,
 * turned by the wheel, and laid out right to left when reversed. The items
 * next to the current one are built ahead, so a turn shows a page that is
 * already drawn.
 */
export const ReaderPager = memo(ReaderPagerView, (before, after) =>
  before.controller === after.controller &&
  before.itemCount === after.itemCount &&
  before.axis === after.axis &&
  before.reverse === after.reverse &&
  before.itemsVersion === after.itemsVersion,
);

function ReaderPagerView({ controller, itemCount, axis, reverse, canScroll, renderItem, itemsVersion }: ReaderPagerProps) {
  const outer = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const notifications = useReaderScrollNotifications();
  const [center, setCenter] = useState(() => Math.trunc(controller.page));
  const shown = useRef(center);
  shown.current = center;
  const [extent, setExtent] = useState(0);
  // Every item is the pager's size: the pages built ahead know the box they are laid out in before layout.
  const itemSize = useRef<ReaderPageBoxSize | null>(null);
  const vertical = axis === 'vertical';
  // Reversed horizontal pagers run right to left: item 0 at the right.
  const sign = !vertical && reverse ? -1 : 1;
  const latest = useRef({ canScroll, renderItem, sign, vertical, itemCount, notifications });
  latest.current = { canScroll, renderItem, sign, vertical, itemCount, notifications };
  controller.itemCount = itemCount;

  useLayoutEffect(() => {
    const element = outer.current;
    if (!element) return undefined;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      const size = vertical ? rect.height : rect.width;
      controller.extent = size;
      setExtent(size);
      itemSize.current = { width: rect.width, height: rect.height };
    };
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(element);
    return () => observer?.disconnect();
  }, [controller, vertical]);

  useLayoutEffect(() => {
    // The turn itself only moves the track, so its frame costs no layout or paint; the item shown is marked and the
    // items around it are built once that frame is made.
    let cancelPending = () => {};
    const apply = (page: number) => {
      const offset = -sign * page * controller.extent;
      if (track.current) track.current.style.transform = vertical ? `translate3d(0, ${offset}px, 0)` : `translate3d(${offset}px, 0, 0)`;
      cancelPending();
      cancelPending = afterTurnFrame(() => setCenter(Math.trunc(controller.page)));
    };
    const offset = -sign * controller.page * controller.extent;
    if (track.current) track.current.style.transform = vertical ? `translate3d(0, ${offset}px, 0)` : `translate3d(${offset}px, 0, 0)`;
    const unsubscribe = controller.subscribe(apply);
    return () => {
      cancelPending();
      unsubscribe();
    };
  }, [controller, sign, vertical, extent]);

  useEffect(() => controller.onSettle(() => latest.current.notifications.onScrollEnd()), [controller]);

  useEffect(() => {
    const element = outer.current;
    if (!element) return undefined;
    let drag: { pointerId: number; from: number; fromPage: number; dragging: boolean; samples: { at: number; page: number }[] } | null = null;
    const along = (event: PointerEvent) => (latest.current.vertical ? event.clientY : event.clientX);
    const across = (event: PointerEvent, start: { x: number; y: number }) =>
      latest.current.vertical ? Math.abs(event.clientX - start.x) : Math.abs(event.clientY - start.y);
    let start = { x: 0, y: 0 };
    const onDown = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      if (drag) return;
      start = { x: event.clientX, y: event.clientY };
      drag = { pointerId: event.pointerId, from: along(event), fromPage: controller.page, dragging: false, samples: [] };
    };
    const onMove = (event: PointerEvent) => {
      if (!drag || drag.pointerId !== event.pointerId) return;
      const delta = along(event) - drag.from;
      if (!drag.dragging) {
        if (Math.abs(delta) < dragSlop || Math.abs(delta) < across(event, start)) return;
        const owner = readerGestureClaims.ownerOf(event.pointerId);
        if ((owner !== null && owner !== 'pager') || !latest.current.canScroll()) return;
        readerGestureClaims.claim(event.pointerId, 'pager');
        drag.dragging = true;
        drag.from = along(event);
        drag.fromPage = controller.page;
        return;
      }
      const pages = (-delta * latest.current.sign) / Math.max(controller.extent, 1);
      controller.drag(drag.fromPage, pages);
      drag.samples.push({ at: event.timeStamp, page: controller.page });
      if (drag.samples.length > 5) drag.samples.shift();
      latest.current.notifications.onUserScroll(pages > 0);
    };
    const onEnd = (event: PointerEvent) => {
      if (!drag || drag.pointerId !== event.pointerId) return;
      const ended = drag;
      drag = null;
      if (!ended.dragging) return;
      const first = ended.samples[0];
      const last = ended.samples.at(-1);
      const seconds = first && last ? (last.at - first.at) / 1000 : 0;
      controller.release(seconds > 0 ? (last!.page - first!.page) / seconds : 0);
    };
    let wheelLockedUntil = 0;
    const onWheel = (event: WheelEvent) => {
      if (event.ctrlKey) return;
      event.preventDefault();
      const now = event.timeStamp;
      const locked = now < wheelLockedUntil;
      wheelLockedUntil = Math.max(wheelLockedUntil, now + wheelQuietMs);
      if (locked) return;
      const horizontalSwipe = Math.abs(event.deltaX) > Math.abs(event.deltaY);
      const delta = horizontalSwipe ? event.deltaX * latest.current.sign : event.deltaY;
      if (Math.abs(delta) < 1) return;
      wheelLockedUntil = now + wheelTurnMs + wheelQuietMs;
      if (delta > 0) controller.nextPage(wheelTurnMs);
      else controller.previousPage(wheelTurnMs);
      latest.current.notifications.onUserScroll(delta > 0);
    };
    element.addEventListener('pointerdown', onDown);
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onEnd);
    window.addEventListener('pointercancel', onEnd);
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      element.removeEventListener('pointerdown', onDown);
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onEnd);
      window.removeEventListener('pointercancel', onEnd);
      element.removeEventListener('wheel', onWheel);
    };
  }, [controller]);

  // What each item shows, built once per version: a move builds the item that comes into range alone, and the
  // items already built are handed to React as they were, so their pages are not rendered again.
  const contents = useMemo(() => new Map<number, ReactNode>(), [itemCount, sign, vertical, itemsVersion]);
  const items = useMemo(() => {
    const built: ReactNode[] = [];
    const first = Math.max(0, center - 1);
    const last = Math.min(itemCount - 1, center + 2);
    for (const index of contents.keys()) if (index < first || index > last) contents.delete(index);
    for (let index = first; index <= last; index++) {
      const offset = sign * index * 100;
      if (!contents.has(index)) contents.set(index, latest.current.renderItem(index));
      built.push(
        <div
          key={index}
          data-pager-item={index}
          aria-hidden={index !== center || undefined}
          // The pages beside the one shown are drawn for the swipe only: the keyboard never reaches into them.
          inert={index !== center}
          style={{ position: 'absolute', inset: 0, transform: vertical ? `translateY(${offset}%)` : `translateX(${offset}%)`, willChange: 'transform', contain: 'strict' }}
        >
          <ItemPictures index={index} shown={shown}>
            {contents.get(index)}
          </ItemPictures>
        </div>,
      );
    }
    return built;
    // The items follow the position and the contents (the count and the version) only.
  }, [center, contents, itemCount, sign, vertical]);
  return (
    <div ref={outer} data-testid="reader-pager" style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none' }}>
      <div ref={track} style={{ position: 'absolute', inset: 0, willChange: 'transform' }}>
        <ReaderPageBox from={() => itemSize.current}>{items}</ReaderPageBox>
      </div>
    </div>
  );
}

/**
 * The pictures of one item: decoded before they are shown while the item is the one shown, and only read up to
 * their size while it is built ahead beside it, as its raster decodes them off the main thread before a turn reveals
 * it. A decode asked for ahead would make the page draw frames of its own just after a turn, when the next key may
 * come. Its value stays the same for the item, so nothing in it renders again for it.
 */
const ItemPictures = memo(function ItemPictures({ index, shown, children }: { index: number; shown: RefObject<number>; children: ReactNode }) {
  const parent = useImagePipeline();
  const pipeline = useMemo<ImagePipeline>(
    () => ({ ...parent, decodeForElement: (blob) => (shown.current === index ? parent.decodeForElement(blob) : parent.loadForElement(blob)) }),
    [parent, shown, index],
  );
  return <ImagePipelineProvider pipeline={pipeline}>{children}</ImagePipelineProvider>;
});
