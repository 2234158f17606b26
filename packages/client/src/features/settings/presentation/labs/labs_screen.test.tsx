import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideAtom } from '../../../../state/atoms.ts';
import { deviceInfoProvider } from '../../../../global_providers/global_providers.ts';
import { genericDeviceInfo } from '../../../../utils/device_util.ts';
import { renderAppAt, setWindowSize } from '../../../../test_support/app_under_test.tsx';

/**
 * The version is overridden after the app has rendered, inside act, so the page redraws with it
 * before the region is looked up. The app is returned because the tests read its preferences
 * afterwards.
 */
async function showLabs(systemVersion: string, prefs: Record<string, string | boolean> = {}) {
  const app = await renderAppAt('/settings/s-general/s-labs', { prefs });
  act(() => overrideAtom(app.store, deviceInfoProvider, { ...genericDeviceInfo, systemVersion }));
  await screen.findByRole('region', { name: 'Labs' });
  return app;
}

/** The rows of the page in order: section headings and row titles. */
const rows = () =>
  within(screen.getByRole('region', { name: 'Labs' }))
    .getAllByText(/./, { selector: 'h6, .MuiListItemText-primary' })
    .map((row) => row.textContent);

// A narrow window is set before each render.
beforeEach(() => setWindowSize(390));
afterEach(() => vi.restoreAllMocks());

describe('the labs page', { timeout: 30_000 }, () => {
  it.each([
    ['a system that reports no version', '0', {}],
    ['a system before 26, whatever the continued flags say', '25.9', { continuedDownload: true, continuedUpdate: true }],
    ['a version that is no number', 'beta', { continuedDownload: true }],
  ])('on %s shows the background switch alone, then the reader rows', async (_name, version, preferences) => {
    // '25.9', '0' and 'beta' all count as earlier than 26, so the stored continued flags must have
    // no effect on the rows.
    await showLabs(version, preferences);
    expect(rows()).toEqual(['Background', 'Background download and update', 'Reader', 'Metal rendering layer', 'Reader FPS monitor']);
  });

  it('at 26.1 chooses the task strategy by turning both continued flags on, and back to audio by turning both off', async () => {
    const app = await showLabs('26.1');
    expect(rows()).toEqual(['Background', 'Background strategy', 'Background download and update', 'Reader', 'Metal rendering layer', 'Reader FPS monitor']);
    // Neither flag was preset, and that reads as the audio strategy.
    expect(screen.getByText('Background Audio')).toBeTruthy();

    await userEvent.click(screen.getByText('Background strategy'));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('radio', { name: 'Background Task (iOS26+)' }));
    expect(app.preferences.getBool('continuedDownload')).toBe(true);
    expect(app.preferences.getBool('continuedUpdate')).toBe(true);
    // Choosing a strategy writes the two continued flags and leaves the audio switch's own key
    // untouched.
    expect(app.preferences.containsKey('bgEnable')).toBe(false);
    // The single combined switch has given way to one row for downloads and one for updates.
    expect(rows()).toEqual(['Background', 'Background strategy', 'Background download', 'Background update', 'Reader', 'Metal rendering layer', 'Reader FPS monitor']);

    // Both continued switches off make it audio again, with no dialog.
    await userEvent.click(screen.getByRole('switch', { name: 'Background download' }));
    // One flag still on is enough to keep the task strategy; it falls back to audio when the
    // second goes off too.
    expect(screen.getByText('Background Task (iOS26+)')).toBeTruthy();
    await userEvent.click(screen.getByRole('switch', { name: 'Background update' }));
    expect(screen.getByText('Background Audio')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.preferences.getBool('continuedDownload')).toBe(false);
  });

  it('stores the rendering switch as "1" or "0" under the key the host reads, and its restart dialog goes only by its button', async () => {
    const app = await showLabs('0');
    await userEvent.click(screen.getByRole('switch', { name: /Metal rendering layer/ }));
    // The first tap stores "0", so the switch was on although no preference had been preset.
    expect(app.preferences.getString('config.enableFMLOnPhone')).toBe('0');
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Changes will take effect after restarting the app.')).toBeTruthy();
    // Neither Escape nor a click on the backdrop may close this dialog; both are tried before its
    // presence is checked again.
    await userEvent.keyboard('{Escape}');
    await userEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(screen.getByRole('dialog')).toBeTruthy();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Restart App' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The restart dialog has to be gone first, since an open modal hides the page behind it from
    // role queries.
    await userEvent.click(screen.getByRole('switch', { name: /Metal rendering layer/ }));
    expect(app.preferences.getString('config.enableFMLOnPhone')).toBe('1');
  });
});
