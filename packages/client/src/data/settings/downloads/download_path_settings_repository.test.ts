/*
 * Pins how a settings reply of any shape becomes a pair of paths, calling the pure parser directly
 * so that no client or server is needed.
 */
import { describe, expect, it } from 'vitest';
import { downloadPathSettingsOf } from './download_path_settings_repository.ts';

describe('reading the download folder', () => {
  // Rows without `defaults` show that a missing default reads as empty text and leaves the chosen
  // folder as it is.
  it.each([
    ['an empty chosen folder falls back to the default', { settings: { downloadsPath: '' }, defaults: { downloadsPath: '/d' } }, { path: '/d', defaultPath: '/d' }],
    ['a chosen folder is read without its blanks', { settings: { downloadsPath: '  /m/dl2 ' }, defaults: { downloadsPath: '/d' } }, { path: '/m/dl2', defaultPath: '/d' }],
    ['a reply without either', {}, { path: '', defaultPath: '' }],
    ['a number reads as its digits', { settings: { downloadsPath: 12 } }, { path: '12', defaultPath: '' }],
    ['a body that is no object', 'oops', { path: '', defaultPath: '' }],
  ])('%s', (_case, body, expected) => {
    expect(downloadPathSettingsOf(body)).toEqual(expected);
  });
});
