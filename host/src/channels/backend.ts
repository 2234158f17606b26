import type { ChannelMethods } from '../channel_dispatcher.ts';
import type { BackendStatus } from '../supervisor.ts';

export const backendChannel = 'com.zevadud.app/backend';

export interface BackendControl {
  start(): Promise<BackendStatus>;
  restart(): Promise<BackendStatus>;
  status(): BackendStatus;
}

export interface BackendChannelDeps {
  backend: BackendControl;
  log: (line: string) => void;
  /** A status map reported in place of the real one (tests only). */
  statusOverride: () => Record<string, unknown> | null;
  /** A path or link handed over at launch, consumed once. */
  takePendingLaunchPath: () => string | null;
}

/** The backend channel: start, restart and status of the local server, and the app's log line. */
export function backendMethods(deps: BackendChannelDeps): ChannelMethods {
  const report = (status: BackendStatus) => deps.statusOverride() ?? status;
  return {
    startBackend: async () => report(await deps.backend.start()),
    restartBackend: async () => report(await deps.backend.restart()),
    getBackendStatus: () => report(deps.backend.status()),
    logAppEvent: (line) => {
      deps.log(`[app] ${String(line)}`);
      return null;
    },
    consumePendingLaunchPath: () => deps.takePendingLaunchPath(),
    // This host has no web view of its own; the app then shows the page in its in-app web view.
    openNativeWebView: () => false,
  };
}
