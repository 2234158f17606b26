/*
 * Renders the layer with one vertical text block and checks where its box lands, both before and
 * after a layout is reported. A fake observer takes the place of the browser's, so nothing is
 * measured until a test calls layOut. That separates boxes placed from the size the reader gave
 * from boxes placed from an observed size. Expected pixels follow from the block's fractions, the
 * picture's size in the layer and the growth of the frame.
 */
import { act, render, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizationsProvider, AtomsProvider, createStore } from '@app/client';
import type { PellmoraReaderPageFit } from '@app/client';
import { ocrBlock, pageInfo, rect, settingsOf, testServer } from './fixtures.ts';
import { MangaOcrLayer } from './manga_ocr_layer.tsx';
import type { ImageSize } from './manga_reader_image_payload.ts';

/** A stand-in for the browser's observer: it reports only when a test says the layout changed. */
class FakeResizeObserver {
  /**
   * Observers are created inside the rendered component, out of a test's reach; this set lets
   * layOut find them. It is emptied after each test so that one test's observers are not called in
   * the next.
   */
  static readonly live = new Set<FakeResizeObserver>();
  private readonly targets = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.live.add(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    FakeResizeObserver.live.delete(this);
  }
  /**
   * Gives every observed element the same size. Callers wrap it in act, because the callbacks can
   * set state in the rendered component.
   */
  static layOut(width: number, height: number) {
    for (const observer of FakeResizeObserver.live) {
      const entries = [...observer.targets].map((target) => ({ target, contentRect: { width, height } }) as unknown as ResizeObserverEntry);
      observer.callback(entries, observer as unknown as ResizeObserver);
    }
  }
}

const original = globalThis.ResizeObserver;
// Put in place before the test renders, so that the layer's observer is the fake one.
beforeEach(() => {
  globalThis.ResizeObserver = FakeResizeObserver as unknown as typeof ResizeObserver;
});
afterEach(() => {
  globalThis.ResizeObserver = original;
  FakeResizeObserver.live.clear();
});

// A column over 0.6..0.7 of the picture's width, 0.1..0.7 of its height.
const blocks = [ocrBlock('いらっしゃい', rect(0.6, 0.1, 0.1, 0.6), [rect(0.6, 0.1, 0.1, 0.6)], 'vertical')];

/**
 * The default picture size applies only when imageSize is left out; an explicit null stays null
 * and means the size is not known.
 */
function renderLayer(
  layoutBox: { width: number; height: number } | null,
  { fit = 'contain', imageSize = { width: 500, height: 1000 } }: { fit?: PellmoraReaderPageFit; imageSize?: ImageSize | null } = {},
) {
  const { container } = render(
    <AtomsProvider store={createStore()}>
      <AppLocalizationsProvider locale="en">
        <MangaOcrLayer
          backendBaseUrl={testServer}
          info={pageInfo({ layoutBox, fit })}
          imageSize={imageSize}
          imageUrl={`${testServer}/page.png`}
          settings={settingsOf({ interactionMode: 'click' })}
          blocks={blocks}
          loading={false}
          error={null}
          onRetry={() => {}}
        />
      </AppLocalizationsProvider>
    </AtomsProvider>,
  );
  // Reads the document anew at each call, so one render can be checked before and after a layout.
  // The position comes from the hit area and the size from the frame inside it; null means no box
  // is drawn.
  const placed = () => {
    const box = within(container).queryByTestId('ocr-text-box-frame');
    const hit = box?.closest<HTMLElement>('[data-testid=ocr-text-box]');
    return hit ? { left: hit.style.left, top: hit.style.top, frameWidth: box!.style.width, frameHeight: box!.style.height } : null;
  };
  return { placed, layer: within(container).getByTestId('ocr-layer') };
}

describe('MangaOcrLayer in a box of a known size', () => {
  it('places the boxes in its first render, before any layout is observed', () => {
    // A 400 x 800 box holds the 500 x 1000 picture whole: the column's frame is 40 x 480, grown by 2.5 px each way.
    const { placed } = renderLayer({ width: 400, height: 800 });
    // The left edge is 0.6 x 400 = 240 less 2.5, the top 0.1 x 800 = 80 less 2.5; each side of the
    // frame gains 5 in all.
    expect(placed()).toEqual({ left: '237.5px', top: '77.5px', frameWidth: '45px', frameHeight: '485px' });
  });

  it.each([
    ['no box is known', null, 'contain', { width: 500, height: 1000 }],
    ['the fit takes a side from a picture of unknown size', { width: 400, height: 800 }, 'fitWidth', null],
  ] as const)('waits for the layout where %s', (_name, box, fit, imageSize) => {
    const { placed } = renderLayer(box, { fit, imageSize });
    // The layer itself is present but holds no box, since without a size there is nothing to place
    // it in.
    expect(placed()).toBeNull();
    act(() => FakeResizeObserver.layOut(400, 800));
    expect(placed()).toEqual({ left: '237.5px', top: '77.5px', frameWidth: '45px', frameHeight: '485px' });
  });

  it('follows the layout where it differs from the box, and keeps what it drew where it is the same', () => {
    const { placed, layer } = renderLayer({ width: 400, height: 800 });
    // The whole markup is kept, so a change in any style or element would show, not just one in
    // the box's position.
    const drawn = layer.innerHTML;
    act(() => FakeResizeObserver.layOut(400, 800));
    expect(layer.innerHTML).toBe(drawn);
    // Laid out at 200 x 400 (a padding or a resize the box did not tell): the picture is half the size, the frame
    // 25 px wide at 117.5 px in a hit area of 34 px.
    act(() => FakeResizeObserver.layOut(200, 400));
    // The hit area is 34 wide around a frame of 25, so it begins 4.5 before the frame: 117.5 - 4.5
    // = 113. The top is 0.1 x 400 = 40 less 2.5.
    expect(placed()).toEqual({ left: '113px', top: '37.5px', frameWidth: '25px', frameHeight: '245px' });
  });
});
