/*
 * Runs the subtitle keeper and its text check on small samples built in memory, with no download
 * or file involved. Archives are packed with fflate while the tested code unpacks with zip.js, so
 * a case does not rest on one library agreeing with itself. The first tables go through
 * `keptSubtitle`, for what is kept and what is refused, and the last asks `looksLikeSubtitle`
 * directly.
 */
import { randomBytes } from 'node:crypto';
import { zipSync } from 'fflate';
import type { Zippable } from 'fflate';
import { describe, expect, it } from 'vitest';
import { keptSubtitle, looksLikeSubtitle } from './subtitle_archive.ts';

const srt = '1\n00:00:01,000 --> 00:00:02,500\n今日はいい天気ですね\n';
/**
 * Both section headings are needed for this to pass as ASS.
 */
const ass = '[Script Info]\nTitle: Episode 1\n\n[Events]\nFormat: Layer, Start, End, Style, Text\nDialogue: 0,0:00:01.00,0:00:02.50,Default,今日は\n';
const vtt = 'WEBVTT\n\n00:01.000 --> 00:02.500\n今日は\n';
const text = (value: string) => new TextEncoder().encode(value);
/**
 * Entries are written in the object's key order, which decides the subtitle found first.
 */
const zip = (files: Zippable) => Buffer.from(zipSync(files));

describe('a subtitle kept from what was downloaded', () => {
  // In the last case `a.srt` fails as random bytes and `b.srt` for want of a cue, so the search
  // goes on to `c.srt`.
  it.each([
    { case: 'a plain SRT, by its name', name: 'Tide Clock - 01.srt', bytes: Buffer.from(srt), extension: 'srt', holds: '今日はいい天気ですね' },
    { case: 'an archive: its first subtitle, past a note that is none', name: 'Tide Clock - 01 [subs].zip', bytes: zip({ 'readme.txt': text('notes'), 'Tide Clock - 01.ass': text(ass), 'Tide Clock - 01.srt': text(srt) }), extension: 'ass', holds: 'Dialogue' },
    { case: 'an archive named as a subtitle, known by its bytes', name: 'Tide Clock - 01.srt', bytes: zip({ 'sub/Tide Clock - 01.vtt': text(vtt) }), extension: 'vtt', holds: 'WEBVTT' },
    { case: "an archive's macOS copies and files that only carry a subtitle's name", name: 'pack.zip', bytes: zip({ '__MACOSX/._a.srt': text(srt), 'a.srt': randomBytes(64), 'b.srt': text('no cues here'), 'c.srt': text(srt) }), extension: 'srt', holds: '00:00:01,000' },
  ])('$case', async ({ name, bytes, extension, holds }) => {
    const kept = await keptSubtitle(name, `https://jimaku.example/files/${encodeURIComponent(name)}`, bytes);
    expect(kept.extension).toBe(extension);
    expect(kept.bytes.toString('utf8')).toContain(holds);
  });

  // Each archive is meant to break one rule: 3 MiB of zeros stays under the 4 MiB entry limit but
  // exceeds the ratio of 100, while 5 MiB of random bytes hardly shrinks and exceeds the size. The
  // damaged one keeps the ZIP signature, without which it would be stored as plain SRT.
  it.each([
    { case: 'an archive without a subtitle', bytes: zip({ 'readme.txt': text('notes'), 'cover.jpg': randomBytes(200) }), refusal: /no subtitle file/ },
    { case: 'a subtitle that inflates a thousandfold', bytes: zip({ 'bomb.srt': new Uint8Array(3 * 1024 * 1024) }), refusal: /compression bomb/ },
    { case: 'a subtitle larger than one is kept', bytes: zip({ 'huge.srt': randomBytes(5 * 1024 * 1024) }), refusal: /an entry may be at most/ },
    { case: 'more entries than a season of subtitles', bytes: zip(Object.fromEntries(Array.from({ length: 201 }, (_, index) => [`${index}.srt`, text(srt)]))), refusal: /more than 200 entries/ },
    { case: 'a damaged archive', bytes: Buffer.concat([Buffer.from([0x50, 0x4b, 0x03, 0x04]), randomBytes(100)]), refusal: /not a ZIP archive|could not be read/ },
  ])('refuses $case', async ({ bytes, refusal }) => {
    await expect(keptSubtitle('pack.zip', 'https://jimaku.example/pack.zip', bytes)).rejects.toThrow(refusal);
  });
});

describe('whether text is the subtitle its name says', () => {
  // `as const` keeps each extension a literal type, as the parameter requires.
  it.each([
    { case: 'SRT cues', bytes: srt, extension: 'srt', is: true },
    { case: 'SRT with a byte-order mark and dots', bytes: '\uFEFF1\n00:00:01.000 --> 00:00:02.000\nx\n', extension: 'srt', is: true },
    { case: 'SRT without a cue', bytes: 'hello', extension: 'srt', is: false },
    { case: 'WebVTT header', bytes: vtt, extension: 'vtt', is: true },
    { case: 'WebVTT without its header', bytes: '00:01.000 --> 00:02.500\nx', extension: 'vtt', is: false },
    { case: 'ASS sections', bytes: ass, extension: 'ass', is: true },
    { case: 'ASS without events', bytes: '[Script Info]\nTitle: x\n', extension: 'ssa', is: false },
    { case: 'bytes that are not UTF-8', bytes: Buffer.from([0xff, 0xfe, 0x00, 0x31]), extension: 'srt', is: false },
  ] as const)('$case', ({ bytes, extension, is }) => expect(looksLikeSubtitle(Buffer.isBuffer(bytes) ? bytes : Buffer.from(bytes), extension)).toBe(is));
});
