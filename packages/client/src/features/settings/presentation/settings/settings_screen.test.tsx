/*
 * Tests the settings hub inside the whole app, so routes and the page stack are real parts of what
 * is checked. One table of entries supplies the expected texts, their order and the locations they
 * open. The tests cover the list with and without the configurable tiles and headers, the way into
 * each entry and back, and the two ways the back button leaves the hub.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PellmoraExtensionConfig } from '../../../../extension_config/pellmora_extension_config.ts';
import { renderAppAt, setWindowSize } from '../../../../test_support/app_under_test.tsx';

/**
 * Queries anew on each call, so it doesn't hold an element from an earlier render, and keeps
 * searches inside the hub's region.
 */
const hub = () => within(screen.getByRole('region', { name: 'Settings' }));
/**
 * Title, subtitle and location in display order. The order counts, because the list is compared as
 * a whole.
 */
const entries = [
  ['General', 'App language, default tab, storage', '/settings/s-general'],
  ['Appearance', 'Theme, date & time format', '/settings/s-appearance'],
  ['Library', 'Categories, global update, chapter swipe', '/settings/s-library'],
  ['Reader', 'Reading mode, display, navigation', '/settings/reader'],
  ['Data and storage', 'Storage location, cache, downloads', '/settings/s-general/s-storage'],
  ['Browse', 'Sources, extensions, local folders', '/settings/extensionSetting'],
  ['Backup & Restore', 'Manual & automatic backups', '/settings/backup'],
  ['Security', 'App lock, secure screen', '/settings/security'],
] as const;

/**
 * Waits until the hub is drawn, so callers can query it at once.
 */
async function openHub(config: PellmoraExtensionConfig = {}, location = '/settings') {
  const app = await renderAppAt(location, { config });
  await screen.findByRole('region', { name: 'Settings' });
  return app;
}

/** The list's items in order: a tile's title and subtitle, "divider" for a divider, else the item's text. */
function listItems(): string[] {
  const list = hub().getByRole('list');
  return [...list.children].map((item) => {
    // The hub's divider is rendered as an `li`, which `hr` alone wouldn't match; the class finds
    // it.
    if (item.matches('hr, .MuiDivider-root')) return 'divider';
    const texts = [...item.querySelectorAll('.MuiListItemText-primary, .MuiListItemText-secondary')].map((text) => text.textContent);
    // The hooks in these tests draw a bare `li` without tile texts, so its whole text is used.
    return texts.length > 0 ? texts.join(' | ') : (item.textContent ?? '');
  });
}

beforeEach(() => setWindowSize(390));
afterEach(() => vi.restoreAllMocks());

describe('SettingsScreen', { timeout: 30_000 }, () => {
  // Reader is the fourth entry, so `slice(0, 4)` and `slice(4)` cut the list where the sync and
  // tracking tiles belong.
  const fixed = entries.map(([title, subtitle]) => `${title} | ${subtitle}`);

  it.each<[string, PellmoraExtensionConfig, string[]]>([
    ['without hooks it holds the eight entries, without a divider', {}, fixed],
    ['tile hooks that draw nothing leave the eight entries', { syncSettingsTileBuilder: () => null, trackingSettingsTileBuilder: () => undefined }, fixed],
    [
      'two headers come first, with one divider before General',
      { settingsHeaderBuilders: [() => <li>first header</li>, () => <li>second header</li>] },
      ['first header', 'second header', 'divider', ...fixed],
    ],
    [
      'the sync and tracking tiles stand between Reader and Data and storage',
      { syncSettingsTileBuilder: () => <li>Cloud sync</li>, trackingSettingsTileBuilder: () => <li>Tracking</li> },
      [...fixed.slice(0, 4), 'Cloud sync', 'Tracking', ...fixed.slice(4)],
    ],
  ])('%s', async (_name, config, expected) => {
    await openHub(config);
    expect(listItems()).toEqual(expected);
  });

  it.each(entries.map(([title, , location]) => [title, location]))('%s opens %s over the hub, and back returns', async (title, location) => {
    const { stack, back } = await openHub();
    // The button's name goes on with the subtitle after the title, so the pattern is tied to the
    // start and left open at the end.
    fireEvent.click(hub().getByRole('button', { name: new RegExp(`^${title.replace(/[&]/g, '\\$&')}`) }));
    // The hub must still lie below the opened page; an entry that replaced it would leave a single
    // location here.
    await waitFor(() => expect(stack()).toEqual(['/settings', location]));
    back();
    expect(stack()).toEqual(['/settings']);
  });

  it('goes back to More when it is the only page, and pops back to More when opened from there', async () => {
    const { stack, router } = await openHub();
    expect(stack()).toEqual(['/settings']);
    // With one page on the stack there is nothing to pop, so the button has to go to `/more`.
    fireEvent.click(hub().getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(stack()).toEqual(['/more']));

    // Now `/more` lies below the hub, so the same button takes the other branch and pops, ending
    // in the same stack.
    void router().push('/settings');
    await waitFor(() => expect(stack()).toEqual(['/more', '/settings']));
    fireEvent.click(hub().getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(stack()).toEqual(['/more']));
  });
});
