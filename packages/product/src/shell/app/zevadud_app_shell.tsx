import type { ReactNode } from 'react';
import type { PreferenceStore } from '@app/platform';
import { afterFirstPaint } from '@app/client';
import { ZevadudAndroidSetupGate } from '../android_support/zevadud_android_setup_gate.tsx';
import { ZevadudBackendRecoveryHost } from '../../foundations/backend_recovery/zevadud_backend_recovery_host.tsx';
import { zevadudBackendChannel } from '../../foundations/backend/zevadud_backend_channel.ts';
import { ZevadudDesktopUpdatePromptHost } from '../desktop/zevadud_desktop_update_prompt_host.tsx';
import { ZevadudDictionaryPreloader } from '../../language/dictionary/zevadud_dictionary_preloader.tsx';
import { ZevadudLaunchPathBridge } from '../launch_path_bridge/zevadud_launch_path_bridge.tsx';
import { ZevadudSetupGate } from '../../settings/setup_wizard/zevadud_setup_gate.tsx';
import { ZevadudSrsLifecycleCoordinator, ZevadudSrsLifecycleHost } from '../../flashcards/screen/zevadud_srs_lifecycle.tsx';
import { ZevadudDiscordRichPresenceHost } from '../../foundations/discord_rich_presence/zevadud_discord_rich_presence_host.tsx';
import { shutdownZevadudDiscordRichPresence } from '../../foundations/discord_rich_presence/zevadud_discord_presence_current.ts';
import { ZevadudDialogLayer } from '../../foundations/ui/zevadud_dialog_layer.tsx';
import { ZevadudImageStatsOverlayHost } from './zevadud_image_stats_overlay_host.tsx';
import type { ZevadudAppShellHost } from './zevadud_extension_config.tsx';

/** The desktop update prompt stays away while the novel reader is shown. */
export function zevadudDesktopUpdatePromptSuppressed(location: string): boolean {
  try {
    return new URL(location, 'http://app.invalid').pathname === '/zevadud-novel-reader';
  } catch {
    return false;
  }
}

/**
 * Holds the work to do when the app is asked to close. Nothing on this
 * platform asks it (a browser tab closes without waiting), so it draws its
 * child unchanged.
 */
function ZevadudEmbeddedBackendExitGuard({ child }: { child: ReactNode; onExitRequested: () => Promise<void> }) {
  return <>{child}</>;
}

/** The Android support client, whose code (with its records) comes after the first screen. */
const androidSupportClient = () =>
  afterFirstPaint()
    .then(() => import('../android_support/zevadud_android_support_client.ts'))
    .then((m) => m.zevadudAndroidSupportClient);

export interface ZevadudAppShellOptions {
  /** The bare server base. */
  readonly serverBase: string;
  readonly preferences: PreferenceStore;
  /** The one flash-card life-cycle coordinator of this run. */
  readonly srsCoordinator?: ZevadudSrsLifecycleCoordinator;
}

/**
 * The product's hosts around the routed app, outermost first: the reading
 * presence, the image loading statistics pinned over the app, the flash-card life cycle, the close-time guard, launch paths, the backend
 * recovery, the first-run setup gate, the dictionary's web-view warm-up, the desktop update prompt's place, the layer of the dialogs the product's hooks open, and the Android permission setup. They are the same types in the same order on every build, so
 * each keeps its state for the whole run.
 */
export function zevadudAppShellHosts({ serverBase, preferences, srsCoordinator }: ZevadudAppShellOptions): readonly ZevadudAppShellHost[] {
  const coordinator = srsCoordinator ?? new ZevadudSrsLifecycleCoordinator(
      () => afterFirstPaint().then(() => import('../../flashcards/srs_client/zevadud_srs_client.ts')).then(({ ZevadudSrsClient }) => new ZevadudSrsClient(serverBase)),
      preferences,
    );
  // The settings client comes with the first load, so the first screen does not wait for it.
  const loadSettings = () => afterFirstPaint().then(() => import('../../foundations/settings_store/zevadud_settings_client.ts')).then(({ ZevadudSettingsClient }) => new ZevadudSettingsClient(serverBase).loadSettings());
  return [
    (child) => <ZevadudDiscordRichPresenceHost loadSettings={loadSettings} child={child} />,
    (child) => <ZevadudImageStatsOverlayHost serverBase={serverBase} loadSettings={loadSettings} child={child} />,
    (child) => <ZevadudSrsLifecycleHost coordinator={coordinator} child={child} />,
    (child) => <ZevadudEmbeddedBackendExitGuard child={child} onExitRequested={() => Promise.all([coordinator.syncOnClose(), shutdownZevadudDiscordRichPresence()]).then(() => undefined)} />,
    (child, _context, _routed, router) => <ZevadudLaunchPathBridge child={child} router={router} channel={zevadudBackendChannel} />,
    (child) => <ZevadudBackendRecoveryHost baseUrl={serverBase} child={child} />,
    (child) => <ZevadudSetupGate baseUrl={serverBase} preferences={preferences} child={child} />,
    (child) => <ZevadudDictionaryPreloader baseUrl={serverBase} child={child} />,
    (child, _context, _routed, router) => <ZevadudDesktopUpdatePromptHost baseUrl={serverBase} suppressed={zevadudDesktopUpdatePromptSuppressed(router.location())} child={child} />,
    (child) => (
      <>
        {child}
        <ZevadudDialogLayer />
      </>
    ),
    // Innermost, right around the routed page: the first-run wizard covers it, the product's dialogs show over it.
    (child) => <ZevadudAndroidSetupGate client={androidSupportClient} child={child} />,
  ];
}
