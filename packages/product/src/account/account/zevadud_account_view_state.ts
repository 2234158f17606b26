/*
 * Turns account and device records into the flags and texts the account views show.
 * zevadudAccountFlags reduces a status to flags and zevadudAccountHead maps those to a title and
 * subtitle, while the tile's function reads the raw status itself because it may have none yet.
 * The functions hold no state, and the order of their checks decides which text wins.
 */
import type { AppLocalizations } from '@app/client';
import type { ZevadudAccountStatus, ZevadudDevice, ZevadudDeviceMeshStatus } from './zevadud_account_records.ts';

/** What the account page makes of a status. */
export interface ZevadudAccountFlags {
  readonly configured: boolean;
  readonly signedIn: boolean;
  readonly expired: boolean;
  readonly offline: boolean;
  readonly email: string | null;
}

/**
 * The flags build on one another: expired implies signedIn, and signedIn implies configured.
 * offline and email are passed on even when signed out, so test signedIn before relying on them.
 */
export function zevadudAccountFlags(status: ZevadudAccountStatus): ZevadudAccountFlags {
  const configured = status.accountConfigured;
  const signedIn = configured && status.authenticated;
  // A missing or blank email becomes null, so '  ' gives null; any other is passed on untrimmed.
  const email = status.user?.email?.trim() ? status.user.email : null;
  return { configured, signedIn, expired: signedIn && status.reauthenticationRequired, offline: status.offline, email };
}

/** The head row's title and subtitle: the first case that holds. */
export function zevadudAccountHead(flags: ZevadudAccountFlags, l10n: AppLocalizations): { title: string; subtitle: string } {
  const { email } = flags;
  if (!flags.configured) return { title: l10n.zevadudAccountLoginUnavailable, subtitle: l10n.zevadudAccountLoginUnavailableText };
  if (!flags.signedIn) return { title: l10n.zevadudAccountSignedOut, subtitle: l10n.zevadudAccountSignInInvite };
  // Tested before offline, so a session that is both expired and offline reads as expired.
  if (flags.expired) {
    return { title: l10n.zevadudAccountSessionExpired, subtitle: email ? l10n.zevadudAccountSessionExpiredEmail(email) : l10n.zevadudAccountSessionExpiredNoEmail };
  }
  if (flags.offline) {
    return { title: l10n.zevadudAccountSignedInOffline, subtitle: email ? l10n.zevadudAccountOfflineEmail(email) : l10n.zevadudAccountOfflineNoEmail };
  }
  return { title: l10n.zevadudAccountSignedIn, subtitle: email ? l10n.zevadudAccountSignedInEmail(email) : l10n.zevadudAccountSignedInNoEmail };
}

/** The More tile's subtitle; `failed` means the last load failed and no status is at hand. */
export function zevadudAccountTileSubtitle(status: ZevadudAccountStatus | null, loading: boolean, failed: boolean, l10n: AppLocalizations): string {
  // A status known to be unconfigured wins even while loading. A null status with failed set also
  // ends here, so a failed first load does not read as still checking.
  if ((status !== null && !status.accountConfigured) || (status === null && failed)) return l10n.zevadudAccountTileUnavailable;
  if (loading || status === null) return l10n.zevadudAccountTileChecking;
  if (!status.authenticated) return l10n.zevadudAccountTileSignInPrompt;
  if (status.reauthenticationRequired) return l10n.zevadudAccountTileExpired;
  const email = status.user?.email?.trim() ? status.user.email : null;
  if (status.offline) return email ? l10n.zevadudAccountTileOfflineEmail(email) : l10n.zevadudAccountSignedInOffline;
  return email ? l10n.zevadudAccountTileSignedInEmail(email) : l10n.zevadudAccountSignedIn;
}

/** The other devices of the mesh, in the reply's order. */
export function zevadudOtherDevices(mesh: ZevadudDeviceMeshStatus): readonly ZevadudDevice[] {
  return mesh.devices.filter((device) => device.deviceId !== mesh.currentDevice.deviceId);
}

/** Another device's subtitle: its sharing first, then how it is reached. */
export function zevadudDeviceSubtitle(device: ZevadudDevice, lanDeviceIds: ReadonlySet<string>, l10n: AppLocalizations): string {
  // Sharing outranks reachability: an online device listed in lanDeviceIds still reads as sharing
  // off when this is false. lanDeviceIds matters only for a device that is online.
  if (device.sharingEnabled === false) return l10n.zevadudDevicesSharingOff;
  if (device.sharingEnabled === null) return l10n.zevadudDevicesSharingUnknown;
  if (device.online) return lanDeviceIds.has(device.deviceId) ? l10n.zevadudDevicesNearby : l10n.zevadudDevicesOnline;
  return l10n.zevadudDevicesOffline;
}
