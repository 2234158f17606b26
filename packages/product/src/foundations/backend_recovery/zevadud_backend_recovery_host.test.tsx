import { act, fireEvent, render, screen } from '@testing-library/react';
import { createTheme } from '@mui/material';
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsProvider } from '@app/client';
import { ZevadudBackendRecoveryHost } from './zevadud_backend_recovery_host.tsx';
import { overlayBackground } from './zevadud_backend_recovery_overlay.tsx';
import type { ZevadudBackendRecoveryDeps } from './zevadud_backend_recovery_controller.ts';

describe('recovery overlay', () => {
  it.each([
    ['a light theme keeps its page colour', createTheme({ palette: { mode: 'light', background: { default: '#fafafa' } } }), '#fafafa'],
    ['a dark theme with a dark page keeps it', createTheme({ palette: { mode: 'dark', background: { default: '#121212' } } }), '#121212'],
    ['a dark theme with a light page uses its dark surface', createTheme({ palette: { mode: 'dark', background: { default: '#ffffff', paper: '#202020' } } }), '#202020'],
    ['a dark theme that is light throughout uses near-black', createTheme({ palette: { mode: 'dark', background: { default: '#ffffff', paper: '#eeeeee' } } }), '#18181A'],
  ])('%s', (_case, theme, colour) => {
    expect(overlayBackground(theme)).toBe(colour);
  });

  it('lies over the app after a resume the server missed, keeps the app below, and Retry restarts', async () => {
    const deps = {
      start: vi.fn(async () => null),
      restart: vi.fn(async () => null),
      status: vi.fn(async () => null),
      waitFor: vi.fn(async () => false),
      log: vi.fn(),
    } satisfies ZevadudBackendRecoveryDeps;
    render(<ZevadudBackendRecoveryHost baseUrl="http://127.0.0.1:4567" child={<p>the app</p>} deps={deps} />, { wrapper: ({ children }) => <AppLocalizationsProvider locale="en">{children}</AppLocalizationsProvider> });
    expect(screen.queryByTestId('backend-recovery-overlay')).toBeNull();
    await act(async () => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(await screen.findByText('Zevadud could not connect to its local background services.')).toBeTruthy();
    expect(screen.getByText('the app')).toBeTruthy();
    expect(deps.restart).toHaveBeenCalledTimes(1);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    });
    expect(deps.restart).toHaveBeenCalledTimes(2);
  });
});
