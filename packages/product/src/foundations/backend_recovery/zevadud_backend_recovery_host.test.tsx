/*
 * Checks the recovery overlay at three levels: the background colour picked for a theme, the text
 * and button shown for a recovery state, and the whole host from a missed resume to a second
 * restart. The first two hand fixed input straight to the overlay's code. The last mounts the host
 * with fake server calls, so that the real controller decides when the overlay appears and when
 * the server is restarted.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createTheme } from '@mui/material';
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsProvider } from '@app/client';
import { ZevadudBackendRecoveryHost } from './zevadud_backend_recovery_host.tsx';
import { ZevadudBackendRecoveryOverlay, overlayBackground } from './zevadud_backend_recovery_overlay.tsx';
import type { ZevadudBackendRecoveryDeps } from './zevadud_backend_recovery_controller.ts';

describe('recovery overlay', () => {
  // The page colour gives way only in a dark theme whose page has a luminance above 0.6. White has
  // 1, so the paper colour is tried next: #202020 is about 0.014, under the 0.5 limit, and is
  // taken, while #eeeeee lies well over it and leaves the fixed near-black.
  it.each([
    ['a light theme keeps its page colour', createTheme({ palette: { mode: 'light', background: { default: '#fafafa' } } }), '#fafafa'],
    ['a dark theme with a dark page keeps it', createTheme({ palette: { mode: 'dark', background: { default: '#121212' } } }), '#121212'],
    ['a dark theme with a light page uses its dark surface', createTheme({ palette: { mode: 'dark', background: { default: '#ffffff', paper: '#202020' } } }), '#202020'],
    ['a dark theme that is light throughout uses near-black', createTheme({ palette: { mode: 'dark', background: { default: '#ffffff', paper: '#eeeeee' } } }), '#18181A'],
  ])('%s', (_case, theme, colour) => {
    expect(overlayBackground(theme)).toBe(colour);
  });

  const inEnglish = ({ children }: { children: ReactNode }) => <AppLocalizationsProvider locale="en">{children}</AppLocalizationsProvider>;

  it.each<[string, { message: string | null; reconnecting: boolean; restarting: boolean }, string, string[]]>([
    ['the server missed the probe', { message: null, reconnecting: true, restarting: false }, 'Reconnecting to the local server...', ['Restart server']],
    ['a restart under way', { message: null, reconnecting: false, restarting: true }, 'Restarting the local server...', []],
    ['a failed restart the host said nothing of', { message: null, reconnecting: false, restarting: false }, 'The local server is not answering.', ['Restart server']],
    ['a failed restart the host told of', { message: 'The local server exited with status 3.', reconnecting: false, restarting: false }, 'The local server exited with status 3.', ['Restart server']],
  ])('names the local server as the rest of the app does, and the button it shows: %s', (_case, state, text, buttons) => {
    render(<ZevadudBackendRecoveryOverlay {...state} onRestart={() => {}} />, { wrapper: inEnglish });
    const overlay = screen.getByRole('alertdialog', { name: text });
    expect(within(overlay).getByText(text)).toBeTruthy();
    // The query form that may return an empty list is needed: while a restart runs a spinner takes
    // the button's place, and a getAll query would throw.
    expect(within(overlay).queryAllByRole('button').map((button) => button.textContent)).toEqual(buttons);
    expect(overlay.textContent).not.toMatch(/background services|Retry|helper/);
  });

  it('lies over the app after a resume the server missed, keeps the app below, and Restart server restarts', async () => {
    // A waitFor that answers false means the server is never seen to answer, so the recovery runs
    // through to its failed state, with no message from the host.
    const deps = {
      start: vi.fn(async () => null),
      restart: vi.fn(async () => null),
      status: vi.fn(async () => null),
      waitFor: vi.fn(async () => false),
      log: vi.fn(),
    } satisfies ZevadudBackendRecoveryDeps;
    render(<ZevadudBackendRecoveryHost baseUrl="http://127.0.0.1:4567" child={<p>the app</p>} deps={deps} />, { wrapper: inEnglish });
    expect(screen.queryByTestId('backend-recovery-overlay')).toBeNull();
    await act(async () => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // Waits for the text, because the overlay's view is loaded lazily and shows nothing until its
    // code is in.
    expect(await screen.findByText('The local server is not answering.')).toBeTruthy();
    expect(screen.getByText('the app')).toBeTruthy();
    // The app is kept below, set aside; the focus is on the overlay's one action.
    expect(screen.getByText('the app').closest('[inert]')).not.toBeNull();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Restart server' }));
    // This one call came from the recovery itself, as no button has been pressed yet; the click
    // below adds the second.
    expect(deps.restart).toHaveBeenCalledTimes(1);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Restart server' }));
    });
    expect(deps.restart).toHaveBeenCalledTimes(2);
  });
});
