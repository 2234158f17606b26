/**
 * The records built from the Android support channel's replies. Every reader
 * is lenient: a missing or malformed value falls back to its default, and no
 * reader fails.
 */
import { androidPermissionFlags } from '@app/platform';

type AnyMap = Readonly<Record<string, unknown>>;

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** Absent stays absent; anything else as trimmed text, empty counting as absent. */
function nullableString(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  return text === '' ? null : text;
}

/** A boolean as it is, a number unless zero, else only the text "true" in any case. */
export function boolValue(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (value === null || value === undefined) return false;
  return String(value).toLowerCase() === 'true';
}

/** A map of any keys and values, or absent. */
export function nestedMap(value: unknown): AnyMap | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  return value as AnyMap;
}

/** Whether a link leads to an https page: the only links the update views download or open. */
export function isHttpsLink(link: string): boolean {
  try {
    return new URL(link.trim()).protocol === 'https:';
  } catch {
    return false;
  }
}

type ZevadudAndroidSupportMode = 'update' | 'setupPermissions';

export class ZevadudAndroidRelease {
  constructor(
    readonly version: string,
    /** Release notes in Markdown, as sent. */
    readonly info: string,
    readonly releaseLink: string,
    readonly downloadLink: string,
  ) {}

  /** A package link is offered only when it is an https link. */
  get hasDownload(): boolean {
    return this.downloadLink.trim() !== '' && isHttpsLink(this.downloadLink);
  }

  get hasReleasePage(): boolean {
    return this.releaseLink.trim() !== '' && isHttpsLink(this.releaseLink);
  }

  /** The one record standing for "no release"; recognised by identity. */
  static readonly empty = new ZevadudAndroidRelease('', '', '', '');

  static fromMap(map: AnyMap | null): ZevadudAndroidRelease {
    if (!map) return ZevadudAndroidRelease.empty;
    const version = textOf(map.version).trim();
    const info = textOf(map.info);
    const releaseLink = textOf(map.releaseLink).trim();
    const downloadLink = textOf(map.downloadLink).trim();
    if (version === '' && info === '' && releaseLink === '' && downloadLink === '') return ZevadudAndroidRelease.empty;
    return new ZevadudAndroidRelease(version, info, releaseLink, downloadLink);
  }

  /** The arguments of "startUpdateDownload". */
  toDownloadArguments(): Record<string, string> {
    return { downloadLink: this.downloadLink, version: this.version };
  }
}

export class ZevadudAndroidUpdateStatus {
  constructor(
    /** "idle", "downloading", "installing", "ready", or whatever else the host says. */
    readonly status: string,
    readonly readyTitle: string | null = null,
    readonly releasePage: string | null = null,
  ) {}

  get ready(): boolean {
    return this.status === 'ready';
  }

  get downloading(): boolean {
    return this.status === 'downloading';
  }

  get installing(): boolean {
    return this.status === 'installing';
  }

  static readonly idle = new ZevadudAndroidUpdateStatus('idle');
  static readonly downloadingStatus = new ZevadudAndroidUpdateStatus('downloading');
  static readonly installingStatus = new ZevadudAndroidUpdateStatus('installing');

  static fromMap(map: AnyMap | null): ZevadudAndroidUpdateStatus {
    const status = map && map.status !== null && map.status !== undefined ? String(map.status) : 'idle';
    return new ZevadudAndroidUpdateStatus(status, nullableString(map?.readyTitle), nullableString(map?.releasePage));
  }
}

export class ZevadudAndroidUpdateResult {
  constructor(
    /** "updateAvailable" when a newer release exists. */
    readonly status: string,
    readonly release: ZevadudAndroidRelease,
  ) {}

  static fromMap(map: AnyMap | null): ZevadudAndroidUpdateResult {
    const status = map && map.status !== null && map.status !== undefined ? String(map.status) : 'unknown';
    return new ZevadudAndroidUpdateResult(status, ZevadudAndroidRelease.fromMap(nestedMap(map?.release)));
  }
}

/** The rights' flags the host sends, and whether the permission setup is done. */
export const permissionFlagNames = [...androidPermissionFlags, 'setupComplete'] as const;

export type PermissionFlagName = (typeof permissionFlagNames)[number];

export type ZevadudAndroidPermissionStatus = Readonly<Record<PermissionFlagName, boolean>>;

export function permissionStatusFromMap(map: AnyMap | null): ZevadudAndroidPermissionStatus {
  return Object.freeze(Object.fromEntries(permissionFlagNames.map((name) => [name, boolValue(map?.[name])])) as Record<PermissionFlagName, boolean>);
}

export interface ZevadudAndroidSupportPayload {
  readonly mode: ZevadudAndroidSupportMode;
  readonly release: ZevadudAndroidRelease;
  readonly updateStatus: ZevadudAndroidUpdateStatus;
  readonly permissionStatus: ZevadudAndroidPermissionStatus;
}

export function supportPayloadFromMap(reply: unknown): ZevadudAndroidSupportPayload {
  const map = nestedMap(reply) ?? {};
  return {
    mode: map.mode !== null && map.mode !== undefined && String(map.mode) === 'update' ? 'update' : 'setupPermissions',
    release: ZevadudAndroidRelease.fromMap(nestedMap(map.release)),
    updateStatus: ZevadudAndroidUpdateStatus.fromMap(nestedMap(map.updateStatus)),
    permissionStatus: permissionStatusFromMap(nestedMap(map.permissionStatus)),
  };
}
