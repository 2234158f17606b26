/*
 * Drives the key check by a manual clock, so the 500 ms save and the 600 ms check can be tested to
 * the millisecond. The setup collects validations, saves and outcomes in lists that the tests
 * compare. Validations stay open until a test settles them, which allows answers to arrive late or
 * out of turn.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '@app/platform';
import { JimakuKeyCheck, jimakuCheckFailure } from './zevadud_jimaku_key_check.ts';
import type { JimakuCheckOutcome } from './zevadud_jimaku_key_check.ts';

/** A check over a manual clock; each validation waits until the test settles it. */
function setUp() {
  const clock = new ManualClock();
  const checked: { key: string; settle: (error?: Error) => void }[] = [];
  const saved: string[] = [];
  const outcomes: JimakuCheckOutcome[] = [];
  let field = '';
  const check = new JimakuKeyCheck({
    clock,
    validate: (key) =>
      new Promise<void>((resolve, reject) => {
        // Recording the resolver leaves the promise open; settle with an error rejects it, without
        // one the key passes.
        checked.push({ key, settle: (error) => (error ? reject(error) : resolve()) });
      }),
    save: (key) => saved.push(key),
    fieldText: () => field,
    onOutcome: (outcome) => outcomes.push(outcome),
  });
  const type = (text: string) => {
    // The field changes before the check hears of it, as the check reads the field again when it
    // saves.
    field = text;
    check.typed(text);
  };
  return { clock, check, checked, saved, outcomes, type };
}

/**
 * Uses a real timer, not the manual clock, so that the promise handlers after a settled validation
 * have run.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the Jimaku key as typed', () => {
  it('a stored key is checked 600 ms after the card opens and is not written back', async () => {
    const { clock, check, checked, saved, outcomes } = setUp();
    check.shown('stored-key');
    expect(outcomes).toEqual(['checking']);
    clock.advance(599);
    expect(checked).toEqual([]);
    clock.advance(1);
    checked[0]!.settle();
    await settled();
    expect([checked.map((entry) => entry.key), saved, outcomes]).toEqual([['stored-key'], [], ['checking', 'working']]);
  });

  it('three keystrokes 100 ms apart make one check of the trimmed text and one save of the text as typed', async () => {
    const { clock, checked, saved, type } = setUp();
    // The keys fall at 0, 100 and 200 ms and the loop ends at 300. The save is due 500 after the
    // last key, at 700, and the check at 800; the check's own save then finds the text already
    // saved.
    for (const text of [' a', ' ab', ' abc ']) {
      type(text);
      clock.advance(100);
    }
    clock.advance(399);
    expect(saved).toEqual([]);
    clock.advance(1);
    expect(saved).toEqual([' abc ']);
    clock.advance(100);
    expect(checked.map((entry) => entry.key)).toEqual(['abc']);
    expect(saved).toEqual([' abc ']);
  });

  it('an answer overtaken by newer typing is dropped', async () => {
    const { clock, checked, outcomes, type } = setUp();
    type('old');
    clock.advance(600);
    type('new');
    // The refusal belongs to the first check, whose generation the newer typing has outdated, so
    // it must not replace 'checking'.
    checked[0]!.settle(new Error('Jimaku rejected the API key.'));
    await settled();
    expect(outcomes.at(-1)).toBe('checking');
    clock.advance(600);
    checked[1]!.settle();
    await settled();
    expect(outcomes.at(-1)).toBe('working');
  });

  it('clearing the field shows nothing, asks nothing, and saves the empty text after the pause', () => {
    const { clock, check, checked, saved, outcomes, type } = setUp();
    check.shown('stored-key');
    // Empty text cancels the check queued by the stored key, but it differs from that key and is
    // therefore still saved.
    type('');
    clock.advance(1000);
    expect([checked, saved, outcomes.at(-1)]).toEqual([[], [''], 'idle']);
  });

  it('Enter saves at once; the check keeps its own wait', () => {
    const { clock, check, checked, saved, type } = setUp();
    type('key-1');
    check.saveNow('key-1');
    expect(saved).toEqual(['key-1']);
    clock.advance(600);
    expect([checked.length, saved]).toEqual([1, ['key-1']]);
  });

  it('a key the server keeps hidden is not checked, and closing the card saves what waits', () => {
    const { clock, check, checked, saved, outcomes, type } = setUp();
    check.shown('********');
    clock.advance(1000);
    expect([checked, outcomes]).toEqual([[], ['hidden']]);
    type('typed-then-closed');
    // The save was still waiting, so closing writes the field's text at once and drops the check.
    check.dispose();
    clock.advance(1000);
    expect([checked, saved]).toEqual([[], ['typed-then-closed']]);
  });

  it.each([
    ['the refusal of the key', new Error('Jimaku rejected the API key.'), 'rejected'],
    ['an empty key', new Error('Jimaku API key is empty.'), 'empty'],
    ['any other failure', new Error('Network error'), 'failed'],
    ['something that is no error', 'down', 'failed'],
  ])('%s reads as %s', (_case, error, outcome) => {
    expect(jimakuCheckFailure(error)).toBe(outcome);
  });
});
