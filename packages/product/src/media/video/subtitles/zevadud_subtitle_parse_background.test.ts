import { describe, expect, it } from 'vitest';
import { ManualClock } from '@app/platform';
import { parseZevadudSubtitlesInBackground } from './zevadud_subtitle_parse_background.ts';
import type { SubtitleParseRun } from './zevadud_subtitle_parse_background.ts';
import { parseZevadudSubtitlesReporting } from './zevadud_subtitle_parser.ts';
import type { SubtitleParseOptions } from './zevadud_subtitle_parser.ts';

const file = '1\n00:00:01,000 --> 00:00:02,000\naaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa!\n\n2\n00:00:03,000 --> 00:00:04,000\n(音楽) 次の行\n';

/** Workers as the page starts them: one whose parse runs the user's pattern hangs, as a pattern that backtracks for ever does. */
function workers() {
  const started: { options: SubtitleParseOptions; stopped: boolean }[] = [];
  const start = (text: string, name: string, options: SubtitleParseOptions): SubtitleParseRun => {
    const run = { options, stopped: false };
    started.push(run);
    // Both the pattern and its preset must be set for a hang. The retry clears both, so its run
    // resolves; otherwise the awaited report would never settle.
    const hangs = (options.customRegex ?? '') !== '' && (options.presets ?? []).includes('custom-regex');
    return { report: hangs ? new Promise(() => {}) : Promise.resolve(parseZevadudSubtitlesReporting(text, name, options)), stop: () => (run.stopped = true) };
  };
  return { started, start };
}

describe('parsing a file off the page', () => {
  it('stops a worker whose pattern runs past the limit, and parses the file again without the pattern', async () => {
    const clock = new ManualClock();
    const { started, start } = workers();
    const parsed = parseZevadudSubtitlesInBackground(file, 'x.srt', { presets: ['custom-regex', 'remove-parenthesized-text'], customRegex: '(a+)+$' }, { clock, limitMs: 3000, start });
    // The limit timer is set before the call returns its promise, so the clock can move at once.
    // At 2999 of 3000 ms the first worker must still be running.
    clock.advance(2999);
    await Promise.resolve();
    expect(started.map((run) => run.stopped)).toEqual([false]);
    clock.advance(1);
    const report = await parsed;
    expect(started.map((run) => [run.options.customRegex, run.options.presets, run.stopped])).toEqual([
      ['(a+)+$', ['custom-regex', 'remove-parenthesized-text'], true],
      ['', ['remove-parenthesized-text'], false],
    ]);
    expect([report.customFilterSkipped, report.cues.map((cue) => cue.text)]).toEqual([true, ['aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa!', ' 次の行']]);
    // The retry has no pattern and so sets no timer; the first one has fired, leaving nothing
    // pending.
    expect(clock.pending).toBe(0);
  });

  it('puts no limit on a parse without the user’s pattern', async () => {
    const clock = new ManualClock();
    const { started, start } = workers();
    // The pattern is given but its preset is not listed, so it does not count as in use and no
    // timer is set, even with a runner.
    const report = await parseZevadudSubtitlesInBackground(file, 'x.srt', { presets: ['remove-parenthesized-text'], customRegex: '(a+)+$' }, { clock, start });
    expect([report.customFilterSkipped, started.length, clock.pending]).toEqual([false, 1, 0]);
  });
});
