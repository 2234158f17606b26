import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReaderPageController } from './reader_page_controller.ts';
import { ReaderPager } from './reader_pager.tsx';

beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

/** A pager of ten items whose contents count how often each item is built. */
function showPager(version: unknown = 1) {
  const built: number[] = [];
  const controller = new ReaderPageController(3);
  const renderItem = (index: number) => {
    built.push(index);
    return <span>item {index}</span>;
  };
  const pager = (itemsVersion: unknown) => (
    <ReaderPager controller={controller} itemCount={10} axis="horizontal" reverse={false} canScroll={() => true} renderItem={renderItem} itemsVersion={itemsVersion} />
  );
  const view = render(pager(version));
  return { built, controller, rerender: (itemsVersion: unknown) => view.rerender(pager(itemsVersion)) };
}

const shownItems = () => [...document.querySelectorAll('[data-pager-item]')].map((item) => `${item.getAttribute('data-pager-item')}${item.hasAttribute('inert') ? '' : '*'}`);

describe('the pager builds ahead', () => {
  it.each([
    ['a turn forward builds only the item that comes into range', 1, ['3', '4*', '5', '6'], [6]],
    ['a turn back builds only the item before the new one', -1, ['1', '2*', '3', '4'], [1]],
  ])('%s', (_name, step, shown, builtByTurn) => {
    const { built, controller } = showPager();
    expect(built.sort()).toEqual([2, 3, 4, 5]);
    built.length = 0;
    act(() => (step > 0 ? controller.nextPage(1) : controller.previousPage(1)));
    act(() => vi.advanceTimersByTime(20));
    expect(shownItems()).toEqual(shown);
    expect(built).toEqual(builtByTurn);
  });

  it('moves the track alone in the turn, and marks the item shown and builds the next one once that frame is made', () => {
    const { built, controller } = showPager();
    built.length = 0;
    act(() => controller.nextPage(1));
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
    rerender(2);
    expect(built.sort()).toEqual([2, 3, 4, 5]);
  });
});
