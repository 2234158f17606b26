/*
 * Drives the pager through a page controller, without the reader around it, and checks which items
 * are built, which one is marked as shown, what size they read and how their pictures are loaded.
 * The controllers start at page 3 of ten items, so items 2 to 5 are built: one before the centre
 * and two after it. Frames and timeouts are faked for each test, so the follow-up of a turn runs
 * only when the clock is advanced inside `act`. The recording arrays are emptied after the first
 * render, so that what they hold next was caused by the turn or the new version.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReaderPageController } from './reader_page_controller.ts';
import { ReaderPager } from './reader_pager.tsx';
import { useReaderPageBox } from '../widgets/reader_page_box.tsx';
import { ImagePipelineProvider, useImagePipeline } from '../../../../../widgets/server_image/image_pipeline.tsx';
import type { ImagePipeline, PictureElementDecoder } from '../../../../../widgets/server_image/image_pipeline.tsx';

beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

/** A pager of ten items whose contents count how often each item is built. */
function showPager(version: unknown = 1) {
  const built: number[] = [];
  const controller = new ReaderPageController(3);
  // The pager calls this only for an index its contents do not hold yet, so the array records
  // builds, not React renders.
  const renderItem = (index: number) => {
    built.push(index);
    return <span>item {index}</span>;
  };
  // The pager's memo comparison leaves out `canScroll` and `renderItem`. With the other props
  // equal, a rerender gets through only when `itemsVersion` differs.
  const pager = (itemsVersion: unknown) => (
    <ReaderPager controller={controller} itemCount={10} axis="horizontal" reverse={false} canScroll={() => true} renderItem={renderItem} itemsVersion={itemsVersion} />
  );
  const view = render(pager(version));
  return { built, controller, rerender: (itemsVersion: unknown) => view.rerender(pager(itemsVersion)) };
}

/**
 * A star marks the item without `inert`: with item 4 shown the result is 3, 4*, 5, 6.
 */
const shownItems = () => [...document.querySelectorAll('[data-pager-item]')].map((item) => `${item.getAttribute('data-pager-item')}${item.hasAttribute('inert') ? '' : '*'}`);

describe('the pager builds ahead', () => {
  // From 3 to 4 the range becomes 3 to 6, so item 2 is dropped and only 6 is new. From 3 to 2 it
  // becomes 1 to 4, so 5 is dropped and only 1 is new.
  it.each([
    ['a turn forward builds only the item that comes into range', 1, ['3', '4*', '5', '6'], [6]],
    ['a turn back builds only the item before the new one', -1, ['1', '2*', '3', '4'], [1]],
  ])('%s', (_name, step, shown, builtByTurn) => {
    const { built, controller } = showPager();
    expect(built.sort()).toEqual([2, 3, 4, 5]);
    built.length = 0;
    // One millisecond is less than a frame, so the controller lands on the page at once instead of
    // animating towards it.
    act(() => (step > 0 ? controller.nextPage(1) : controller.previousPage(1)));
    act(() => vi.advanceTimersByTime(20));
    expect(shownItems()).toEqual(shown);
    expect(built).toEqual(builtByTurn);
  });

  it('moves the track alone in the turn, and marks the item shown and builds the next one once that frame is made', () => {
    const { built, controller } = showPager();
    built.length = 0;
    act(() => controller.nextPage(1));
    // The controller is already at page 4, but the pager's centre is state that is set only after
    // the frame, so the marks and the range are still those of page 3.
    expect(shownItems()).toEqual(['2', '3*', '4', '5']);
    expect(built).toEqual([]);
    // The frame's callbacks have run; what follows the turn waits for the task after them.
    act(() => vi.advanceTimersByTime(16));
    expect(built).toEqual([]);
    act(() => vi.advanceTimersByTime(20));
    expect(shownItems()).toEqual(['3', '4*', '5', '6']);
    expect(built).toEqual([6]);
  });

  it('builds every item again when what they show changes', () => {
    const { built, rerender } = showPager(1);
    built.length = 0;
    // The position stays at 3. The new version gives the pager an empty contents map, so the whole
    // range is built again.
    rerender(2);
    expect(built.sort()).toEqual([2, 3, 4, 5]);
  });
});

describe('the box the items are laid out in', () => {
  function BoxProbe({ index, seen }: { index: number; seen: string[] }) {
    // The hook returns a function that is called during the render, so each entry holds the size
    // known at that very moment; a later change of size adds no entry by itself.
    const box = useReaderPageBox()();
    seen.push(`${index}:${box ? `${box.width}x${box.height}` : 'none'}`);
    return null;
  }

  it('is the pager’s own size, which an item built ahead after a turn reads in its first render', () => {
    const size = { width: 390, height: 844 };
    // The test DOM does no layout and would measure zero, so every element reports this size, the
    // pager's outer one included.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ left: 0, top: 0, right: size.width, bottom: size.height, x: 0, y: 0, ...size, toJSON: () => ({}) }));
    const built: number[] = [];
    const seen: string[] = [];
    const renderItem = (index: number) => {
      built.push(index);
      return <BoxProbe index={index} seen={seen} />;
    };
    const controller = new ReaderPageController(3);
    render(<ReaderPager controller={controller} itemCount={10} axis="horizontal" reverse={false} canScroll={() => true} renderItem={renderItem} itemsVersion={1} />);
    // The items the pager is built with come before its first layout, and no item renders again for the size.
    expect(seen.sort()).toEqual(['2:none', '3:none', '4:none', '5:none']);
    built.length = 0;
    seen.length = 0;
    act(() => controller.nextPage(1));
    act(() => vi.advanceTimersByTime(40));
    expect(built).toEqual([6]);
    // A single entry: item 6 had the measured size in its first render and needed no second one to
    // get it.
    expect(seen).toEqual(['6:390x844']);
    vi.restoreAllMocks();
  });
});

describe('the pictures of the items', () => {
  /** Keeps the pipeline each item's views are given, and counts each item's renders. */
  function PipelineProbe({ index, given, renders }: { index: number; given: Map<number, ImagePipeline>; renders: number[] }) {
    given.set(index, useImagePipeline());
    renders.push(index);
    return null;
  }

  it('are decoded ahead in the item shown and only read to their size in the items built beside it, as the item is when the picture comes', async () => {
    const calls: string[] = [];
    const fake = (kind: string): PictureElementDecoder => async (blob) => {
      // The kind and the blob's text together tell which of the two functions was asked, and for
      // which item's picture.
      calls.push(`${kind} ${await blob.text()}`);
      return { src: 'blob:x', width: 1, height: 1, release() {} };
    };
    const given = new Map<number, ImagePipeline>();
    const renders: number[] = [];
    const controller = new ReaderPageController(3);
    render(
      <ImagePipelineProvider pipeline={{ decodeForElement: fake('decode'), loadForElement: fake('load') }}>
        <ReaderPager controller={controller} itemCount={10} axis="horizontal" reverse={false} canScroll={() => true} renderItem={(index) => <PipelineProbe index={index} given={given} renders={renders} />} itemsVersion={1} />
      </ImagePipelineProvider>,
    );
    // Every item asks through `decodeForElement`; the pipeline wrapped around it passes the call
    // on to `loadForElement` unless the item is the one shown.
    const picture = (index: number) => given.get(index)!.decodeForElement(new Blob([`page ${index}`]));
    await Promise.all([2, 3, 4].map(picture));
    expect(calls).toEqual(['load page 2', 'decode page 3', 'load page 4']);
    renders.length = 0;
    calls.length = 0;
    act(() => controller.nextPage(1));
    act(() => vi.advanceTimersByTime(40));
    // The turn builds item 6 alone: the items already built are not rendered again for what they are given.
    expect(renders).toEqual([6]);
    // Items 3 and 4 were not rendered again, so these are the same pipelines as before the turn.
    // They swap roles because each compares its index with the shown item when it is called, not
    // when it was built.
    await Promise.all([3, 4, 5].map(picture));
    expect(calls).toEqual(['load page 3', 'decode page 4', 'load page 5']);
  });
});
