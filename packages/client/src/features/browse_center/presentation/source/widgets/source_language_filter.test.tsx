/*
 * Drives the language dialog through the whole app, against a faked server with four sources in
 * four languages. Each test opens the dialog from the Browse menu, then checks the switches, the
 * stored preference and the source list behind it.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderAppAt } from '../../../../../test_support/app_under_test.tsx';
import { useBrowseServer } from '../../test_support/browse_server.ts';

const rest = useBrowseServer();
beforeEach(() => {
  rest.routes({
    'GET /source/list': [
      { id: '1', name: 'English One', lang: 'en' },
      { id: '2', name: 'Japanese One', lang: 'ja' },
      { id: '3', name: 'Everything', lang: 'all' },
      { id: '0', name: 'Local source', lang: 'localsourcelang' },
    ],
    'GET /migrate/info': { existInLibraryManga: false },
  });
});

/**
 * The wait for "English One" makes sure the sources have loaded before the menu opens, since the
 * offered languages derive from them. The starting preference leaves out "ja", so the Japanese
 * source begins hidden.
 */
async function openLanguages() {
  const app = await renderAppAt('/browse?tab=manga', { prefs: { sourceLanguageFilter: ['all', 'lastUsed', 'en', 'localsourcelang'] } });
  const region = within(await screen.findByRole('region', { name: 'Browse' }, { timeout: 20_000 }));
  await screen.findByText('English One', undefined, { timeout: 20_000 });
  fireEvent.click(region.getByRole('button', { name: 'More' }));
  fireEvent.click(screen.getByRole('menuitem', { name: 'Languages' }));
  return { ...app, dialog: within(await screen.findByRole('dialog', { name: 'Languages' })) };
}

describe('SourceLanguageFilter', { timeout: 30_000 }, () => {
  it('offers the languages of the sources in code order, with their names', async () => {
    const { dialog } = await openLanguages();
    const rows = dialog.getAllByRole('listitem').map((row) => row.textContent);
    // Each row's text is two names run together. The local source's code has no row, although the
    // server lists such a source.
    expect(rows).toEqual(['MultiMulti', 'EnglishEnglish', '日本語Japanese']);
    expect((dialog.getByRole('switch', { name: '日本語' }) as HTMLInputElement).checked).toBe(false);
    expect((dialog.getByRole('switch', { name: 'English' }) as HTMLInputElement).checked).toBe(true);
  });

  it('stores each switch at once, keeping the codes it never offers, and the list follows', async () => {
    const { dialog, preferences } = await openLanguages();
    fireEvent.click(dialog.getByRole('switch', { name: '日本語' }));
    // A newly enabled code goes to the end. "lastUsed" and "localsourcelang" have no switch, so
    // they must survive every change.
    expect(preferences.getStringList('sourceLanguageFilter')).toEqual(['all', 'lastUsed', 'en', 'localsourcelang', 'ja']);
    await screen.findByText('Japanese One');
    fireEvent.click(dialog.getByRole('switch', { name: 'English' }));
    expect(preferences.getStringList('sourceLanguageFilter')).toEqual(['all', 'lastUsed', 'localsourcelang', 'ja']);
    await waitFor(() => expect(screen.queryByText('English One')).toBeNull());
    fireEvent.click(dialog.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Cancel only closes the dialog; the switches were already stored, and nothing is rolled back.
    expect(preferences.getStringList('sourceLanguageFilter')).toEqual(['all', 'lastUsed', 'localsourcelang', 'ja']);
  });
});
