/*
 * Checks how hotkey tokens match key events, how user bindings replace the defaults, which unbound
 * keys are swallowed, and where a timed seek lands. Everything tested is a pure function of
 * settings and a key event or position, so the cases are tables with no setup or clock.
 */
import { describe, expect, it } from 'vitest';
import { hotkeyActionFor, matchesHotkeyToken, swallowsUnboundKey, timedSeekSeconds, timedSeekTarget } from './zevadud_player_hotkeys.ts';
import type { ZevadudPlayerKeyEvent } from './zevadud_player_hotkeys.ts';

/**
 * All four modifier flags start as false because the matcher compares every one of them; a test
 * names only those held.
 */
const press = (key: string, held: Partial<Omit<ZevadudPlayerKeyEvent, 'key'>> = {}): ZevadudPlayerKeyEvent => ({
  key,
  ctrlKey: false,
  shiftKey: false,
  altKey: false,
  metaKey: false,
  ...held,
});

describe('hotkey tokens', () => {
  // Modifiers must match exactly, so an extra Shift fails "ctrl+left", and "k" fails against a
  // shifted K although letter case is ignored. A space bar binding has to be written "space",
  // since a blank token is trimmed to nothing.
  it.each([
    ['Ctrl + Left', press('ArrowLeft', { ctrlKey: true }), true],
    ['control+arrowleft', press('ArrowLeft', { ctrlKey: true }), true],
    ['ctrl+left', press('ArrowLeft', { ctrlKey: true, shiftKey: true }), false],
    ['ctrl+left', press('ArrowLeft'), false],
    ['ctrl+shift+right', press('ArrowRight', { ctrlKey: true, shiftKey: true }), true],
    ['cmd+k', press('k', { metaKey: true }), true],
    ['option+k', press('k', { altKey: true }), true],
    ['K', press('k'), true],
    ['k', press('K', { shiftKey: true }), false],
    ['shift+k', press('K', { shiftKey: true }), true],
    ['space', press(' '), true],
    ['esc', press('Escape'), true],
    ['up', press('ArrowUp'), true],
    // One modifier named twice, modifiers only, nothing at all: never a match.
    ['ctrl+control+k', press('k', { ctrlKey: true }), false],
    ['ctrl+shift', press('Shift', { ctrlKey: true, shiftKey: true }), false],
    ['ctrl', press('Control', { ctrlKey: true }), false],
    ['  ', press(' '), false],
    ['k+j', press('k'), false],
  ])('%j against %j: %s', (token, event, matches) => {
    // The event comes first here, though the table lists the token first.
    expect(matchesHotkeyToken(event, token)).toBe(matches);
  });

  // A binding replaces the default rather than adding to it: with K bound, the space bar runs
  // nothing. Blank, empty or malformed bindings fall back to the default, so an action cannot be
  // left without a key this way.
  it.each([
    ['the defaults', {}, press(' '), 'toggle_play'],
    ['the defaults', {}, press('ArrowLeft', { ctrlKey: true, shiftKey: true }), 'offset_subtitle_back_100'],
    ['the defaults', {}, press('ArrowLeft', { ctrlKey: true }), 'align_previous_subtitle'],
    ['the defaults', {}, press('ArrowLeft', { shiftKey: true }), undefined],
    ['K rebound', { animeHotkeys: { toggle_play: ['k'] } }, press('k'), 'toggle_play'],
    ['K rebound', { animeHotkeys: { toggle_play: ['k'] } }, press(' '), undefined],
    ['one token as a text', { animeHotkeys: { toggle_play: ' p ' } }, press('p'), 'toggle_play'],
    ['an empty list', { animeHotkeys: { toggle_play: [] } }, press(' '), 'toggle_play'],
    ['a blank text', { animeHotkeys: { toggle_play: '  ' } }, press(' '), 'toggle_play'],
    ['hotkeys that are no map', { animeHotkeys: ['k'] }, press(' '), 'toggle_play'],
    ['settings that are no map', null, press(' '), 'toggle_play'],
  ])('%s: %j runs %s', (_name, settings, event, action) => {
    expect(hotkeyActionFor(settings, event)).toBe(action);
  });

  // Shift with an arrow is swallowed because only the key's own name marks a lone modifier, not
  // the held flag. Meta is different: holding it lets any key through.
  it('unbound keys are swallowed, except lone modifiers and Meta shortcuts', () => {
    expect(swallowsUnboundKey(press('x'))).toBe(true);
    expect(swallowsUnboundKey(press('ArrowLeft', { shiftKey: true }))).toBe(true);
    expect(swallowsUnboundKey(press('q', { metaKey: true }))).toBe(false);
    expect(swallowsUnboundKey(press('Shift', { shiftKey: true }))).toBe(false);
    expect(swallowsUnboundKey(press('CapsLock'))).toBe(false);
  });
});

describe('the timed seek', () => {
  // Out of range values are clamped to 1..30, fractions are rounded, numeric text is read, and
  // anything unreadable gives 10.
  it.each([
    [0, 1],
    [45, 30],
    [7.6, 8],
    ['15', 15],
    [undefined, 10],
    ['soon', 10],
  ])('a step setting of %j is %i s', (setting, seconds) => {
    expect(timedSeekSeconds({ animeSeekDurationSeconds: setting })).toBe(seconds);
  });

  // Empty settings give a step of 10 s. From 3000 ms back is -7000, raised to 0; from 55,000
  // forward is 65,000, cut to 60,000. With a duration of 0 the upper limit is the position itself,
  // so the seek stays at 5000 instead of jumping to the start.
  it.each([
    ['back from 3 s stops at 0', 3000, 60_000, -1, 0],
    ['forward stops at the end', 55_000, 60_000, 1, 60_000],
    ['forward with no duration stays', 5000, 0, 1, 5000],
    ['a direction of 0 goes forward', 5000, 60_000, 0, 15_000],
  ])('%s', (_name, position, duration, direction, target) => {
    expect(timedSeekTarget(position, duration, direction, {})).toBe(target);
  });
});
