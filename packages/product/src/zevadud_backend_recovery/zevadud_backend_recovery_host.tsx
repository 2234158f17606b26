/*
 * Joins the recovery controller to React and to the app's lifecycle, and draws its state over the
 * app. A return to the foreground, a silent server and the Retry button each call the controller,
 * which publishes a new state; the host reads that state and shows or removes the overlay. The
 * native calls come in through a dependency object, so another set can be passed instead.
 * Subscriptions last as long as the effect that made them, and its cleanup also disposes the
 * controller.
 */
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import Refresh from '@mui/icons-material/Refresh';
import { Box, Button, CircularProgress, Typography, getLuminance } from '@mui/material';
import type { Theme } from '@mui/material';
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { currentLifecycleState, onLifecycleChange } from '@app/platform';
import { Emoticons, localBackendReachability, useL10n, useSchemeTheme } from '@app/client';
import type { LocalBackendReachability } from '@app/client';
import {
  getNativeZevadudBackendStatus,
  logZevadudAppEvent,
  restartNativeZevadudBackend,
  startNativeZevadudBackend,
} from '../zevadud_backend/zevadud_backend_channel.ts';
import { waitForZevadudBackend } from '../zevadud_backend/zevadud_backend_wait.ts';
import { ZevadudBackendRecoveryController } from './zevadud_backend_recovery_controller.ts';
import type { ZevadudBackendRecoveryDeps } from './zevadud_backend_recovery_controller.ts';

/**
 * Kept at module level so that the default is the same object on each render.
 */
const zevadudBackendRecoveryDeps: ZevadudBackendRecoveryDeps = {
  start: startNativeZevadudBackend,
  restart: restartNativeZevadudBackend,
  status: getNativeZevadudBackendStatus,
  waitFor: (base, interval, timeout) => waitForZevadudBackend(base, { interval, timeout }),
  // The log call's result is discarded, so recovery does not wait for a line to be written.
  log: (line) => void logZevadudAppEvent(line),
};

/** The overlay's sheet: never a light sheet in a dark theme. */
export function overlayBackground(scheme: Theme): string {
  const page = scheme.palette.background.default;
  // A dark theme may still carry a light page colour. White has luminance 1, above 0.6, so the
  // paper colour is tried next, and a fixed near-black is used when paper reaches 0.5 too. In
  // light mode the page colour is returned as it is.
  if (scheme.palette.mode !== 'dark' || getLuminance(page) <= 0.6) return page;
  const surface = scheme.palette.background.paper;
  return getLuminance(surface) < 0.5 ? surface : '#18181A';
}

function ZevadudBackendRecoveryOverlay({ message, restarting, onRetry }: { message: string | null; restarting: boolean; onRetry: () => void }) {
  // Colours worked out in script come from the scheme's own values.
  const scheme = useSchemeTheme();
  const l10n = useL10n();
  // Only null or undefined falls back to the translated text; an empty message would be shown as
  // empty.
  const shown = message ?? l10n.zevadudBackendNotResponding;
  // One step above the modal layer keeps the overlay over open dialogs. The spinner's thickness is
  // measured in its 44-unit view box, so at size 28 a value of 3 * 44 / 28, about 4.71, draws a
  // stroke 3 pixels wide.
  return (
    <Box
      role="alertdialog"
      aria-modal="true"
      aria-label={shown}
      data-testid="backend-recovery-overlay"
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: scheme.zIndex.modal + 1,
        bgcolor: overlayBackground(scheme),
        transition: 'background-color 200ms',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        p: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
      }}
    >
      <Emoticons
        text={shown}
        iconData={ErrorOutlineRounded}
        button={
          <Box sx={{ mt: 1.5, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            {restarting ? (
              <>
                <CircularProgress size={28} thickness={(3 * 44) / 28} color="primary" aria-label={l10n.zevadudRestarting} />
                <Typography color="primary" sx={{ mt: 1 }}>
                  {l10n.zevadudRestarting}
                </Typography>
              </>
            ) : (
              <Button onClick={onRetry} sx={{ flexDirection: 'column' }}>
                <Refresh />
                {l10n.retry}
              </Button>
            )}
          </Box>
        }
      />
    </Box>
  );
}

const hostStyle: CSSProperties = { position: 'relative', minHeight: '100%' };

/**
 * Wakes the local server when the app comes back to the foreground and, when
 * it does not answer, lays an overlay over the whole app that restarts it and
 * offers Retry. The app below keeps its state. While the app stays in the
 * foreground, a server that a request found silent is started again when it
 * is not running, and the error views' restart goes through here.
 */
export function ZevadudBackendRecoveryHost({
  baseUrl,
  child,
  deps = zevadudBackendRecoveryDeps,
  reachability = localBackendReachability,
}: {
  baseUrl: string;
  child: ReactNode;
  deps?: ZevadudBackendRecoveryDeps;
  reachability?: LocalBackendReachability;
}) {
  // The initialiser runs for the first render only: a later deps prop is ignored, and a later base
  // URL reaches the controller through the effect below.
  const [controller] = useState(() => new ZevadudBackendRecoveryController(baseUrl, deps));
  // Both methods are handed over unbound, so they must work without a receiver, and the state must
  // stay the same object until it changes, or React would render again and again.
  const state = useSyncExternalStore(controller.subscribe, controller.state);
  useEffect(() => controller.changeBaseUrl(baseUrl), [controller, baseUrl]);
  // Another reachability object runs the cleanup and then this effect again on the same
  // controller, so attach must work after dispose.
  useEffect(() => {
    controller.attach();
    const stop = onLifecycleChange((lifecycle) => {
      if (lifecycle === 'resumed') void controller.recoverAfterResume();
    });
    const stopWatch = reachability.subscribe((state) => {
      // Silence noticed while the app is not in the foreground is passed over here; the resume
      // listener above acts when it comes back.
      if (state === 'silent' && currentLifecycleState() === 'resumed') void controller.recoverInForeground();
    });
    const stopRestart = reachability.setRestartHandler(controller.restartBackend);
    return () => {
      stop();
      stopWatch();
      stopRestart();
      controller.dispose();
    };
  }, [controller, reachability]);
  // The child keeps its place in the tree whether or not the overlay follows it, so showing the
  // overlay does not remount the app.
  return (
    <div style={hostStyle}>
      {child}
      {state.unavailable && (
        <ZevadudBackendRecoveryOverlay message={state.message} restarting={state.restarting} onRetry={() => void controller.restartBackend()} />
      )}
    </div>
  );
}
