import { describe, expect, it } from 'vitest';
import { nativePlayerPlaybackErrorPresentation } from './zevadud_playback_error_presentation.ts';

describe('the explanation of a playback error', () => {
  it.each([
    ['HTTP error 403 Forbidden', 'rejected'],
    ['  Access denied by hoster ', 'rejected'],
    ['Failed to open stream: Connection refused', 'unreachable'],
    ['Could not resolve host: cdn.example', 'unreachable'],
    ['The local server is not answering.', 'unreachable'],
    ['Request timed out', 'unreachable'],
    ['HTTP 404', 'missing'],
    ['File not found', 'missing'],
    ['Failed to recognize file format.', 'unrecognized'],
    // A decoder that is not found is a format the device lacks, not a missing video.
    ['Codec not found', 'format'],
    ['No decoder for hevc', 'format'],
    // Whole tokens only: an id with 4030 in it, or a word that only contains a key word.
    ['segment 4030 failed', 'unexpected'],
    ['code 14040', 'unexpected'],
    ['networked drive busy', 'unexpected'],
    ['something odd', 'unexpected'],
    ['   ', 'empty'],
  ])('%j: %s', (text, kind) => {
    const presentation = nativePlayerPlaybackErrorPresentation(text);
    expect(presentation.kind).toBe(kind);
    expect(presentation.detail).toBe(text.trim() || undefined);
  });
});
