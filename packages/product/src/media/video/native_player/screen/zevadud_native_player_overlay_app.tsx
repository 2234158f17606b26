import { CssBaseline, createTheme } from '@mui/material';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { PreferenceStore, systemClock } from '@app/platform';
import { PellmoraLocaleScope, completeAppLocalizations, loadAppLocale } from '@app/client';
import type { AppLocale } from '@app/client';
import { ZevadudMethodChannelNativePlayerBackend } from '../backend/zevadud_native_player_backend.ts';
import { createZevadudPlayerHttp } from '../data/zevadud_player_http.ts';
import { ZevadudNativePlayerOverlay } from '../overlay/zevadud_native_player_overlay.tsx';
import { ZevadudNativePlayerOverlayController } from '../overlay/zevadud_native_player_overlay_controller.ts';
import { ZevadudPlaybackProgressMirror } from '../overlay/zevadud_playback_progress_mirror.ts';

/** The one language of the overlay a native player host shows over its own video. */
const overlayLocale: AppLocale = { languageCode: 'en', countryCode: 'US' };

const overlayTheme = createTheme({
  palette: { mode: 'dark', primary: { main: '#8da8ff' }, background: { default: 'transparent', paper: '#1c1c22' } },
  transitions: { duration: { standard: 200 } },
});

/**
 * The player's overlay alone, over a native player host's own video: the page stays transparent, and every
 * command goes to the host over the player channel, which also pushes its state and its calls here.
 */
export function ZevadudNativePlayerOverlayApp() {
  const [controller] = useState(() => {
    const clock = systemClock;
    const progress = new ZevadudPlaybackProgressMirror({ preferences: new PreferenceStore(globalThis.localStorage), http: createZevadudPlayerHttp(clock), clock, scheduleSync: () => {} });
    return new ZevadudNativePlayerOverlayController({ backend: new ZevadudMethodChannelNativePlayerBackend(), clock, progress });
  });
  return (
    <PellmoraLocaleScope locale={overlayLocale} theme={overlayTheme}>
      <CssBaseline />
      <ZevadudNativePlayerOverlay controller={controller} />
    </PellmoraLocaleScope>
  );
}

/** The second entry of the app: the overlay alone, in the page's container, for a native player host. */
export async function runZevadudNativePlayerOverlayApp(container: HTMLElement): Promise<void> {
  // The overlay has no first screen of its own to paint early: it waits for every text it may show.
  await Promise.all([loadAppLocale(overlayLocale), completeAppLocalizations()]);
  Object.assign(document.documentElement.style, { background: 'transparent' });
  Object.assign(document.body.style, { background: 'transparent', margin: '0' });
  // The page's start-up screen makes way: the host's video shows through.
  container.replaceChildren();
  Object.assign(container.style, { background: 'transparent', position: 'fixed', inset: '0' });
  createRoot(container).render(<ZevadudNativePlayerOverlayApp />);
}
