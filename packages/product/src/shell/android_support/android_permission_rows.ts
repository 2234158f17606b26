import type { AppLocalizations } from '@app/client';
import type { ZevadudAndroidSupportClient } from './zevadud_android_support_client.ts';
import type { PermissionFlagName, ZevadudAndroidPermissionStatus } from './zevadud_android_support_records.ts';

export interface AndroidPermissionRow {
  readonly key: string;
  /** The flag that says the device asks for this right. */
  readonly shownWhen: PermissionFlagName;
  readonly grantedWhen: PermissionFlagName;
  readonly title: (l10n: AppLocalizations) => string;
  readonly description: (l10n: AppLocalizations) => string;
  readonly request: (client: ZevadudAndroidSupportClient) => Promise<void>;
}

/** The rights the app may want, in the order they are listed. */
const androidPermissionRows: readonly AndroidPermissionRow[] = [
  {
    key: 'installPackages',
    shownWhen: 'installPackagesRequired',
    grantedWhen: 'installPackagesGranted',
    title: (l10n) => l10n.zevadudAndroidInstallAppsTitle,
    description: (l10n) => l10n.zevadudAndroidInstallAppsText,
    request: (client) => client.requestInstallPackagesPermission(),
  },
  {
    key: 'notification',
    shownWhen: 'notificationRequired',
    grantedWhen: 'notificationGranted',
    title: (l10n) => l10n.zevadudAndroidNotificationTitle,
    description: (l10n) => l10n.zevadudAndroidNotificationText,
    request: (client) => client.requestNotificationsPermission(),
  },
  {
    key: 'battery',
    shownWhen: 'batteryOptimizationAvailable',
    grantedWhen: 'batteryOptimizationIgnored',
    title: (l10n) => l10n.zevadudAndroidBatteryTitle,
    description: (l10n) => l10n.zevadudAndroidBatteryText,
    request: (client) => client.requestBatteryOptimization(),
  },
  {
    key: 'externalStorage',
    shownWhen: 'externalStorageRequired',
    grantedWhen: 'externalStorageGranted',
    title: (l10n) => l10n.zevadudAndroidStorageTitle,
    description: (l10n) => l10n.zevadudAndroidStorageText,
    request: (client) => client.requestExternalStoragePermission(),
  },
];

/** The rows this device asks for. */
export function applicablePermissionRows(status: ZevadudAndroidPermissionStatus): readonly AndroidPermissionRow[] {
  return androidPermissionRows.filter((row) => status[row.shownWhen]);
}

/** Whether the permission setup should be laid over the app: not done, and some right that applies is missing. */
export function androidSetupOverlayDue(status: ZevadudAndroidPermissionStatus | null, done: boolean): boolean {
  if (done || status === null || status.setupComplete) return false;
  return applicablePermissionRows(status).some((row) => !status[row.grantedWhen]);
}

/** A failure nobody waits for: the page's handler of uncaught errors gets it. */
export function reportUncaught(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else console.error(error);
}
