/*
 * Checks when a resting mouse opens the dictionary and when leaving the text closes it, with a
 * manual clock in place of real waiting. Each test gets a dictionary, a sheet and settings from
 * `setUp`, moves the mouse with `hover`, `pressed` and `exit`, lets the delay pass with `rest()`,
 * and reads the recorded openings and closings.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '@app/platform';
import type { Millis } from '@app/platform';
import type { SubtitleDictionaryLookup } from './zevadud_player_subtitles.ts';
import { ZevadudSubtitleHoverLookups, subtitleHoverDelayMs } from './zevadud_subtitle_hover.ts';

const lookupAt = (position: number, cueId = 'c1'): SubtitleDictionaryLookup => ({
  text: '今日はいい天気ですね',
  miningSentence: null,
  cueId,
  cueStart: 0.5,
  cueEnd: 3.5,
  placement: null,
  position,
  anchor: { x: 1, y: 1 },
  rect: { left: 0, top: 0, width: 2, height: 2 },
});

/** Hover look-ups over a dictionary that records what it is asked, under the settings and sheet the test sets. */
function setUp(settings: Record<string, unknown> = {}) {
  const clock = new ManualClock();
  const opened: [number, boolean][] = [];
  let closes = 0;
  const dictionary = {
    enabled: true,
    open: false,
    openedByHover: false,
    // The body has no await, so it runs to its end within the timer's callback and a test can read
    // `opened` right after `rest()`.
    async openLookup(lookup: SubtitleDictionaryLookup, byHover: boolean) {
      opened.push([lookup.position, byHover]);
      dictionary.open = true;
      dictionary.openedByHover = byHover;
    },
    async close() {
      closes += 1;
      dictionary.open = false;
    },
  };
  const sheet = { open: false };
  const hover = new ZevadudSubtitleHoverLookups({ clock, settings: () => settings, shown: () => true, sheetOpen: () => sheet.open, dictionary });
  const rest = () => clock.advance(subtitleHoverDelayMs);
  return { hover, clock, opened, dictionary, sheet, rest, closes: () => closes };
}

describe('looking subtitles up by hovering', () => {
  it('looks up a character the mouse rests on, once per character, and a moved-on mouse only for the last one', () => {
    const { hover, opened, rest, clock } = setUp();
    hover.hover(lookupAt(5));
    // One millisecond short of the 16 ms delay: the move to 6 cancels the timer of 5 and starts
    // its own. The second hover on 6 has the same key as the last and starts none.
    clock.advance((subtitleHoverDelayMs - 1) as Millis);
    hover.hover(lookupAt(6));
    rest();
    hover.hover(lookupAt(6));
    rest();
    expect(opened).toEqual([[6, true]]);
  });

  it.each([
    ['hovering is turned off', { animeSubtitleHoverLookup: false }, (_: ReturnType<typeof setUp>) => {}],
    ['the video dictionary is off', {}, (t: ReturnType<typeof setUp>) => void (t.dictionary.enabled = false)],
    ['a sheet is shown', {}, (t: ReturnType<typeof setUp>) => void (t.sheet.open = true)],
    ['a look-up the user asked for is open', {}, (t: ReturnType<typeof setUp>) => Object.assign(t.dictionary, { open: true, openedByHover: false })],
  ])('looks nothing up while %s', (_name, settings, arrange) => {
    const t = setUp(settings);
    // Arranged before the mouse moves, so `hover` returns early and starts no timer.
    arrange(t);
    t.hover.hover(lookupAt(5));
    t.rest();
    expect(t.opened).toEqual([]);
  });

  it('closes what hover opened on leaving only with auto-resume on, and never a look-up the user asked for', async () => {
    const kept = setUp();
    kept.hover.hover(lookupAt(5));
    kept.rest();
    kept.hover.exit();
    expect(kept.closes()).toBe(0);

    const resumed = setUp({ animeSubtitleHoverAutoResume: true });
    resumed.hover.hover(lookupAt(5));
    resumed.rest();
    resumed.hover.exit();
    expect(resumed.closes()).toBe(1);
    // The dictionary is open again, this time not by hover; auto-resume is still on, so that flag
    // alone keeps `exit` from closing it.
    Object.assign(resumed.dictionary, { open: true, openedByHover: false });
    resumed.hover.exit();
    expect(resumed.closes()).toBe(1);
  });

  it('a press before the rest ends looks nothing up by hover (the click does its own)', () => {
    const { hover, opened, rest } = setUp();
    hover.hover(lookupAt(5));
    // A press cancels the timer but keeps the character's key, so hovering the same character
    // again starts no new one. An exit clears both, which is why the next test gets its look-up.
    hover.pressed();
    rest();
    hover.hover(lookupAt(5));
    rest();
    expect(opened).toEqual([]);
  });

  it('an exit before the rest ends looks nothing up, and the same character after it counts again', () => {
    const { hover, opened, rest } = setUp();
    hover.hover(lookupAt(5));
    hover.exit();
    rest();
    expect(opened).toEqual([]);
    hover.hover(lookupAt(5));
    rest();
    expect(opened).toEqual([[5, true]]);
  });
});
