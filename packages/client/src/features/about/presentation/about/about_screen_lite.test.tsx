/*
 * Opens the app at the about route and checks the page a user gets there: which rows it lists, in
 * what order, and what pressing the version row does. Each case installs a recording transport
 * before rendering, so that host calls made during start-up already reach it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderAppAt, setWindowSize } from '../../../../test_support/app_under_test.tsx';
import { recordingTransport } from '../../../../widgets/test_support/widget_test_app.tsx';

/**
 * A function, so each use looks the region up again instead of holding an element from an earlier
 * render.
 */
const about = () => within(screen.getByRole('region', { name: 'About' }));
const rowTitles = () => Array.from(screen.getByRole('region', { name: 'About' }).querySelectorAll('.MuiListItemText-primary')).map((node) => node.textContent);

beforeEach(() => setWindowSize(390));
afterEach(() => vi.restoreAllMocks());

// The client's own About page, shown where the product gives none of its own.
describe('AboutScreenLite', { timeout: 30_000 }, () => {
  // The translation row depends on the host's address: an empty text leaves it out, and a set one
  // places it just before Credit.
  it.each([
    ['without a translation address from the host', '', ['Client version', 'Changelogs', 'Help', 'Contact Us', 'Credit']],
    ['with one', 'https://translate.zevadud.app', ['Client version', 'Changelogs', 'Help', 'Contact Us', 'Help translate', 'Credit']],
  ])('lists its rows %s', async (_name, translateUrl, rows) => {
    recordingTransport();
    await renderAppAt('/about', { prefs: { 'config.translateUrl': translateUrl } });
    await screen.findByRole('region', { name: 'About' });
    expect(rowTitles()).toEqual(rows);
    expect(about().getByText('v0(1)')).toBeTruthy();
    expect(about().getByRole('button', { name: 'Morvastel-Server' })).toBeTruthy();
  });

  it("copies the host's installation id from the version row and says so", async () => {
    // Only the installation id request gets an answer; the other methods receive null.
    recordingTransport((_channel, method) => (method === 'FIREBASE:INSTALL:ID' ? 'install-42' : null));
    const writeText = vi.fn(async () => {});
    // `navigator.clipboard` cannot simply be assigned, so the property is defined anew, and
    // `configurable` lets a later test define it again.
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } });
    await renderAppAt('/about');
    await screen.findByRole('region', { name: 'About' });
    // The async `act` lets the promises started by the click settle before the clipboard is
    // checked.
    await act(async () => {
      fireEvent.click(about().getByRole('button', { name: /^Client version/ }));
    });
    expect(writeText).toHaveBeenCalledWith('Installation ID: install-42');
    expect(await screen.findByText("'Installation ID: install-42' Copied!")).toBeTruthy();
  });
});
