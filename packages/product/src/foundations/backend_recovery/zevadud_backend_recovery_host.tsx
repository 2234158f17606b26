import { useEffect, useState, useSyncExternalStore } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { currentLifecycleState, onLifecycleChange } from '@app/platform';
import { LocalServerNotice, afterFirstPaint, followHostServerWord, lazyScreen, localBackendBaseUrl, localBackendReachability } from '@app/client';
import type { LocalBackendReachability } from '@app/client';
import {
  getNativeZevadudBackendStatus,
  logZevadudAppEvent,
  restartNativeZevadudBackend,
  startNativeZevadudBackend,
} from '../backend/zevadud_backend_channel.ts';
import { waitForZevadudBackend } from '../backend/zevadud_backend_wait.ts';
import { ZevadudBackendRecoveryController } from './zevadud_backend_recovery_controller.ts';
import type { ZevadudBackendRecoveryDeps } from './zevadud_backend_recovery_controller.ts';

const zevadudBackendRecoveryDeps: ZevadudBackendRecoveryDeps = {
  start: startNativeZevadudBackend,
  restart: restartNativeZevadudBackend,
  status: getNativeZevadudBackendStatus,
  waitFor: (base, interval, timeout) => waitForZevadudBackend(base, { interval, timeout }),
  log: (line) => void logZevadudAppEvent(line),
};

/**
 * The overlay's view: a chunk of its own, which the first frame goes without. It is asked for once that frame is
 * painted, so that it is in before the server can go silent (the page's code comes from the host, not the server).
 */
const ZevadudBackendRecoveryOverlay = lazyScreen(
  () => import('./zevadud_backend_recovery_overlay.tsx').then((m) => m.ZevadudBackendRecoveryOverlay),
  { placeholder: null },
);

const hostStyle: CSSProperties = { position: 'relative', minHeight: '100%' };
const childStyle: CSSProperties = { display: 'contents' };

/**
 * Wakes the local server when the app comes back to the foreground and, when
 * it does not answer, lays an overlay over the whole app that restarts it and
 * offers Restart server. The app below keeps its state. While the app stays in the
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
  const [controller] = useState(() => new ZevadudBackendRecoveryController(baseUrl, deps));
  const state = useSyncExternalStore(controller.subscribe, controller.state);
  useEffect(() => controller.changeBaseUrl(baseUrl), [controller, baseUrl]);
  // The host says the moment its server ends: the app knows it then, not at its next request.
  useEffect(() => {
    const root = localBackendBaseUrl(baseUrl);
    return root === null ? undefined : followHostServerWord(reachability, root);
  }, [baseUrl, reachability]);
  useEffect(() => {
    afterFirstPaint()
      .then(() => ZevadudBackendRecoveryOverlay.preload())
      .catch((error: unknown) => deps.log(`the recovery overlay's code could not be fetched: ${String(error)}`));
  }, [deps]);
  useEffect(() => {
    controller.attach();
    const stop = onLifecycleChange((lifecycle) => {
      if (lifecycle === 'resumed') void controller.recoverAfterResume();
    });
    const stopWatch = reachability.subscribe((state) => {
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
  return (
    <div style={hostStyle}>
      {/* Set aside while the overlay lies over it: no key or reader reaches the app it hides. */}
      <div style={childStyle} inert={state.unavailable}>
        {child}
      </div>
      <LocalServerNotice reachability={reachability} hidden={state.unavailable} />
      {state.unavailable && (
        <ZevadudBackendRecoveryOverlay
          message={state.message}
          reconnecting={state.reconnecting}
          restarting={state.restarting}
          onRestart={() => void controller.restartBackend()}
        />
      )}
    </div>
  );
}
