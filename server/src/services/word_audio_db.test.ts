/*
 * Feeds hand-built leading bytes to audioTypeOf and checks the media type it tells, with null for
 * HTML, a RIFF file that is not WAVE, an empty clip and a lone 0xff.
 */
import { describe, expect, it } from 'vitest';
import { audioTypeOf } from './word_audio_db.ts';

describe('the audio type told by a clip’s first bytes', () => {
  // Strings become one byte per character through latin1 and number lists become raw bytes, so a
  // signature and its binary fields join in one buffer.
  const bytes = (...parts: (string | number[])[]) => Buffer.concat(parts.map((part) => (typeof part === 'string' ? Buffer.from(part, 'latin1') : Buffer.from(part))));
  it.each([
    ['WAV', bytes('RIFF', [0, 0, 0, 0], 'WAVE'), 'audio/wav'],
    ['RIFF of another kind (AVI)', bytes('RIFF', [0, 0, 0, 0], 'AVI '), null],
    ['Ogg', bytes('OggS', [0]), 'audio/ogg'],
    ['FLAC', bytes('fLaC'), 'audio/flac'],
    ['MP4 audio', bytes([0, 0, 0, 32], 'ftypM4A '), 'audio/mp4'],
    ['MP3 with a tag', bytes('ID3', [4, 0]), 'audio/mpeg'],
    ['MP3 frames alone', bytes([0xff, 0xfb, 0x90]), 'audio/mpeg'],
    ['HTML', bytes('<!doctype html><script>'), null],
    ['nothing', bytes(), null],
    ['one byte of a frame', bytes([0xff]), null],
  ])('%s', (_case, clip, type) => {
    expect(audioTypeOf(clip)).toBe(type);
  });
});
