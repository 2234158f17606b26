/*
 * Checks which rows of a page-scrolled list are drawn, first through the pure range calculation
 * and then through the rendered component when focus moves without a scroll event.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PageScrollRows, fixedRowsInView } from './page_scroll_rows.tsx';

// `end` is exclusive. At offset 30 the view covers 30 to 230 px, which touches rows 0 to 4, so the
// range is 0 to 5. At 4900 with an overscan of 2, the start is 98 - 2 = 96 and the end is held at
// 100.
describe('fixedRowsInView', () => {
  // 100 rows of 50 px, a view 200 px high unless said otherwise.
  it.each([
    { case: 'the top of the list', offset: 0, height: 200, overscan: 0, range: { start: 0, end: 4 } },
    { case: 'a row cut at the bottom is drawn', offset: 0, height: 210, overscan: 0, range: { start: 0, end: 5 } },
    { case: 'a row cut at the top is drawn', offset: 30, height: 200, overscan: 0, range: { start: 0, end: 5 } },
    { case: 'a view that ends on a row edge draws no row under it', offset: 100, height: 200, overscan: 0, range: { start: 2, end: 6 } },
    { case: 'the list starting below the view top (a header above it)', offset: -120, height: 200, overscan: 0, range: { start: 0, end: 2 } },
    { case: 'the list entirely below the view', offset: -300, height: 200, overscan: 0, range: { start: 0, end: 0 } },
    { case: 'overscan on both sides, kept inside the list', offset: 100, height: 200, overscan: 3, range: { start: 0, end: 9 } },
    { case: 'the end of the list', offset: 4900, height: 200, overscan: 2, range: { start: 96, end: 100 } },
    { case: 'scrolled past the end (an overscroll bounce)', offset: 5200, height: 200, overscan: 0, range: { start: 100, end: 100 } },
    { case: 'a view of no height yet', offset: 0, height: 0, overscan: 0, range: { start: 0, end: 0 } },
  ])('$case', ({ offset, height, overscan, range }) => {
    expect(fixedRowsInView(100, 50, offset, height, overscan)).toEqual(range);
  });

  it.each([
    { case: 'an empty list', count: 0, rowHeight: 50 },
    { case: 'rows of no height', count: 10, rowHeight: 0 },
  ])('$case draws nothing', ({ count, rowHeight }) => {
    // The 800 px view and overscan of 4 would call for rows, so the empty range must come from the
    // zero count or zero height itself.
    expect(fixedRowsInView(count, rowHeight, 0, 800, 4)).toEqual({ start: 0, end: 0 });
  });
});

describe('PageScrollRows with rows of one height', () => {
  it('draws the rows past a row the keyboard moved to on the focus itself, before any scroll event', () => {
    const scroller = document.createElement('div');
    // The test sets the view height itself: 200 px over 50 px rows gives the four rows expected
    // first.
    Object.defineProperty(scroller, 'clientHeight', { value: 200 });
    // Focus works only on elements attached to the document.
    document.body.append(scroller);
    const items = Array.from({ length: 100 }, (_, index) => index);
    const { container } = render(
      <PageScrollRows
        items={items}
        scrollElement={scroller}
        itemKey={(item) => item ?? -1}
        label="rows"
        estimatedRowHeight={50}
        fixedRowHeight
        overscan={0}
        row={(item) => <button type="button">{`row ${item}`}</button>}
      />,
      { container: scroller },
    );
    // Reads the list afresh on each call, so it reflects the rows drawn at that moment.
    const drawn = () => [...container.querySelectorAll('li')].map((row) => Number(row.dataset.index));
    expect(drawn()).toEqual([0, 1, 2, 3]);
    // Focus moved to the last row drawn scrolls it into view; the scroll event is not sent here.
    scroller.scrollTop = 100;
    // The fourth button is row 3. With `scrollTop` at 100, the first visible row is 100 / 50 = 2,
    // so rows 2 to 5 are expected and the focused row stays drawn.
    act(() => container.querySelectorAll('button')[3]!.focus());
    expect(drawn()).toEqual([2, 3, 4, 5]);
    scroller.remove();
  });
});
