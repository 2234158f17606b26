/*
 * Runs the text forwarder through short scripts of steps and compares, in order, what its sink
 * received. Each case holds a name, the steps and the full expected log, so a missing send fails
 * it as surely as a repeated one.
 */
import { describe, expect, it } from 'vitest';
import { TextInputForwarder } from './webview_text_input.ts';

type Step = ['compose', string] | ['commit', string] | ['finish'] | ['reset'];

describe('typed text forwarded to the desktop browser', () => {
  it.each<[string, Step[], string[]]>([
    ['typed text is committed at once', [['commit', '猫']], ['commit 猫']],
    ['an empty commit sends nothing', [['commit', '']], []],
    ['a composition is sent as it changes, the same text once', [['compose', 'n'], ['compose', 'ね'], ['compose', 'ね'], ['commit', '猫']], ['compose n', 'compose ね', 'commit 猫']],
    ['leaving a composition commits what was composed, once', [['compose', 'ねこ'], ['finish'], ['finish']], ['compose ねこ', 'commit ねこ']],
    ['a reset forgets the composition without sending it', [['compose', 'ね'], ['reset'], ['finish']], ['compose ね']],
  ])('%s', (_name, steps, sent) => {
    const got: string[] = [];
    // Both sink methods write into one list, so the order of compositions and commits is checked
    // along with their texts.
    const forward = new TextInputForwarder({ imeSetComposition: (text) => got.push(`compose ${text}`), imeCommitText: (text) => got.push(`commit ${text}`) });
    for (const step of steps) {
      if (step[0] === 'compose') forward.compose(step[1]);
      else if (step[0] === 'commit') forward.commit(step[1]);
      else if (step[0] === 'finish') forward.finishComposition();
      else forward.reset();
    }
    expect(got).toEqual(sent);
  });
});
