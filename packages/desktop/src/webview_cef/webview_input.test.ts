/*
 * Checks the pure input helpers by value and the stateful ones step by step. Click counts take
 * their times as plain arguments, the fling runs on a manual clock, and the scroll batchers get
 * send functions whose promises the test settles by hand, so it decides when a request counts as
 * answered. State carries over from one expectation to the next inside a test, so the order of the
 * calls matters.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '@app/platform';
import { ClickRun, ScrollBatcher, ScrollRemainder, TrackpadScrollMomentum, cefButtonForPointerDown, cefModifiers, cursorForCefType, editCommandForKey, tooltipPlacement, tooltipShowDelay } from './webview_input.ts';

const none = { shift: false, control: false, alt: false, meta: false };

describe('input sent to the desktop browser', () => {
  // The last two columns are the expected flags and button. Left and right together give 16 + 64 =
  // 80, and right wins as the button; with nothing pressed the button falls back to 0.
  it.each([
    ['a right press', none, 2, 64, 2],
    ['a middle press', none, 4, 32, 1],
    ['a left press', none, 1, 16, 0],
    ['Shift+Control while hovering', { ...none, shift: true, control: true }, 0, 6, 0],
    ['Alt and Command', { ...none, alt: true, meta: true }, 0, 136, 0],
    ['right and left together', none, 3, 80, 2],
  ])('%s', (_name, keys, buttons, modifiers, button) => {
    expect(cefModifiers(keys, buttons)).toBe(modifiers);
    expect(cefButtonForPointerDown(buttons)).toBe(button);
  });

  it('counts left presses close in time and place up to three, and restarts away or with another button', () => {
    const run = new ClickRun();
    const at = (x: number) => ({ x, y: 10 });
    expect([run.countFor(1, 0, at(10)), run.countFor(1, 200, at(12)), run.countFor(1, 400, at(14)), run.countFor(1, 600, at(14))]).toEqual([1, 2, 3, 3]);
    // From x 14 to 23 is 9 px, over the limit of 8, so the run restarts. The press at 1300 comes
    // 600 ms later, over the limit of 500. The presses at 1400 and 1500 are near enough, but the
    // other button masks before them cleared the run.
    expect(run.countFor(1, 700, at(23))).toBe(1);
    expect(run.countFor(1, 1300, at(23))).toBe(1);
    expect(run.countFor(2, 1350, at(23))).toBe(1);
    expect(run.countFor(1, 1400, at(23))).toBe(1);
    expect(run.countFor(3, 1450, at(23))).toBe(1);
    expect(run.countFor(1, 1500, at(23))).toBe(1);
  });

  it('sends scrolls while few are on their way; the steps that come past those go as one, at the latest place, also after a failed one', async () => {
    const answers: { settle: (ok: boolean) => void }[] = [];
    const sent: [number, number, number, number][] = [];
    const batcher = new ScrollBatcher((at, dx, dy) => {
      sent.push([at.x, at.y, dx, dy]);
      return new Promise((resolve, reject) => answers.push({ settle: (ok) => (ok ? resolve(null) : reject(new Error('page gone'))) }));
    }, 2);
    const settled = async (ok: boolean) => {
      answers.shift()!.settle(ok);
      // The batcher's catch and finally each need a microtask turn before the next request goes
      // out, so three turns are enough.
      for (let turn = 0; turn < 3; turn++) await Promise.resolve();
    };
    batcher.add({ x: 1, y: 1 }, 0, 40);
    batcher.add({ x: 2, y: 2 }, 0, 40);
    batcher.add({ x: 3, y: 3 }, 0, 40);
    batcher.add({ x: 4, y: 4 }, 5, -20);
    expect(sent).toEqual([[1, 1, 0, 40], [2, 2, 0, 40]]);
    await settled(false);
    // The two held steps add up to dx 0 + 5 and dy 40 - 20 = 20. The failed request frees its
    // place just as an answered one does.
    expect(sent.at(-1)).toEqual([4, 4, 5, 20]);
    // Steps that cancel out while the most are on their way send nothing.
    batcher.add({ x: 5, y: 5 }, 0, 40);
    batcher.add({ x: 5, y: 5 }, 0, -40);
    // The waiting sum is 0, 0 and is dropped without taking up a place, so the next step goes out
    // at once.
    await settled(true);
    expect(sent).toHaveLength(3);
    batcher.add({ x: 6, y: 6 }, 0, 10);
    expect(sent.at(-1)).toEqual([6, 6, 0, 10]);
  });

  it('sends one scroll a frame, the steps of a frame added up at their latest place, and waits for the next frame after an answer', async () => {
    const frames: (() => void)[] = [];
    const frame = () => {
      // The list is emptied before the callbacks run, so one scheduled meanwhile waits for the
      // next frame.
      const due = frames.splice(0);
      for (const run of due) run();
    };
    const answers: (() => void)[] = [];
    const sent: [number, number, number, number][] = [];
    const batcher = new ScrollBatcher(
      (at, dx, dy) => {
        sent.push([at.x, at.y, dx, dy]);
        return new Promise((resolve) => answers.push(() => resolve(null)));
      },
      1,
      (run) => frames.push(run),
    );
    batcher.add({ x: 1, y: 1 }, 0, 40);
    batcher.add({ x: 2, y: 2 }, 0, 40);
    expect(sent).toEqual([]);
    frame();
    expect(sent).toEqual([[2, 2, 0, 80]]);
    // While the one request is on its way, frames send nothing; its answer lets the next frame send the rest.
    batcher.add({ x: 3, y: 3 }, 0, -10);
    // Nothing was scheduled for this frame, because the batcher asks for none while at its limit.
    // The answer below makes it ask for one.
    frame();
    expect(sent).toHaveLength(1);
    answers.shift()!();
    for (let turn = 0; turn < 3; turn++) await Promise.resolve();
    expect(sent).toHaveLength(1);
    frame();
    expect(sent.at(-1)).toEqual([3, 3, 0, -10]);
    frame();
    expect(sent).toHaveLength(2);
  });

  it('sends scrolling in whole pixels and keeps the rest', () => {
    const rest = new ScrollRemainder();
    expect(rest.take(0, 0.4)).toBeNull();
    expect(rest.take(0, 0.4)).toEqual({ dx: 0, dy: 1 });
    expect(rest.y).toBeCloseTo(-0.2);
    // The y remainder of -0.2 rounds to -0 here; adding 0 in take makes it a plain 0, which
    // toEqual requires.
    expect(rest.take(-2.6, 0)).toEqual({ dx: -3, dy: 0 });
    expect(rest.x).toBeCloseTo(0.4);
  });

  it('flings with the last pan velocity, limited to 3.2 px/ms, decaying by 0.9 every 16 ms until below 0.03', () => {
    const clock = new ManualClock();
    const sent: number[] = [];
    const momentum = new TrackpadScrollMomentum((_at, _dx, dy) => sent.push(dy), clock);
    momentum.record({ x: 0, y: 0 }, { x: 0, y: 0 });
    clock.advance(1);
    momentum.record({ x: 0, y: 0 }, { x: 0, y: 10 });
    // The first record only sets the time. The second gives 10 px in 1 ms, cut to 3.2.
    expect(momentum.velocity.y).toBe(3.2);
    momentum.start();
    clock.advance(16);
    // Each step decays the velocity before sending, so the first one already carries the factor
    // 0.9.
    expect(sent[0]).toBeCloseTo(3.2 * 0.9 * 16);
    clock.advance(16 * 200);
    expect(momentum.running).toBe(false);
    // The logarithms give about 44.3, so the 45th decay is the first to fall below 0.03. That step
    // stops without sending, which leaves 44 scrolls.
    const steps = Math.ceil(Math.log(0.03 / 3.2) / Math.log(0.9)) - 1;
    expect(sent).toHaveLength(steps);

    // 0.2 px in 10 ms is 0.02 px/ms, below the stopping speed, so start sets no timer. The first
    // fling sent only positive distances, so a -1 could come only from this one.
    const slow = new TrackpadScrollMomentum(() => sent.push(-1), clock);
    slow.record({ x: 0, y: 0 }, { x: 0, y: 0 });
    clock.advance(10);
    slow.record({ x: 0, y: 0 }, { x: 0, y: 0.2 });
    slow.start();
    clock.advance(100);
    expect(slow.running).toBe(false);
    expect(sent).not.toContain(-1);
  });

  // A capital A without Shift, as Caps Lock gives, still selects all, since the key is lowercased
  // and only the Shift flag counts.
  it.each([
    ['c', none, null],
    ['c', { ...none, control: true }, 'copy'],
    ['A', { ...none, control: true }, 'selectAll'],
    ['z', { ...none, control: true }, 'undo'],
    ['Z', { ...none, control: true, shift: true }, 'redo'],
    ['v', { ...none, control: true, alt: true }, null],
  ])('the key %s with %j sends %s', (key, keys, command) => {
    expect(editCommandForKey(key, keys)).toBe(command);
  });

  // The number is an index into the cursor table: 49 is its last entry, and 50 and -1 fall outside
  // it.
  it.each([
    [0, 'default'],
    [3, 'text'],
    [37, 'none'],
    [42, 'grabbing'],
    [49, 'alias'],
    [50, 'default'],
    [-1, 'default'],
  ])('cursor %i is %s', (type, cursor) => {
    expect(cursorForCefType(type)).toBe(cursor);
  });

  it('shows a tooltip at once right after another, else after 300 ms, and above the pointer near the bottom', () => {
    // The tooltip hidden at 1000 counts as recent for less than 500 ms: 200 ms is within that, 600
    // ms is not.
    expect(tooltipShowDelay(1200, 1000)).toBe(0);
    expect(tooltipShowDelay(1600, 1000)).toBe(300);
    expect(tooltipShowDelay(1600, null)).toBe(300);
    const overlay = { width: 400, height: 300 };
    expect(tooltipPlacement({ x: 100, y: 100 }, { width: 80, height: 30 }, overlay)).toEqual({ x: 100, y: 120 });
    // The right edge would be 470, past 396, so x becomes 396 - 80 = 316. The bottom would be 330,
    // past 296, so the box goes above the pointer at 280 - 30 - 6 = 244.
    expect(tooltipPlacement({ x: 390, y: 280 }, { width: 80, height: 30 }, overlay)).toEqual({ x: 316, y: 244 });
    // A box wider than the overlay would start at 396 - 500 = -104; the lower limit of 4 wins, and
    // the box runs over on the right.
    expect(tooltipPlacement({ x: 0, y: 0 }, { width: 500, height: 30 }, overlay)).toEqual({ x: 4, y: 20 });
  });
});
