/** The desktop program's version and update state, read leniently from "/api/system/version". */
export interface ZevadudDesktopSystemInfo {
  readonly version: string;
  readonly variant: string;
  /** "idle", "checking", "available", "downloading", "ready", "error", "unavailable", "up_to_date", or another word shown as a plain check row. */
  readonly updateStatus: string;
  readonly launcherVersion: string | null;
  readonly updateVersion: string | null;
  readonly updateError: string | null;
  /** A fraction from 0 to 1; none when the server gives no readable number. */
  readonly updateProgress: number | null;
  readonly updateRequired: boolean;
  readonly previewUpdatesEnabled: boolean;
  readonly autoOpenWebUiEnabled: boolean;
}

/** Thrown for a reply that is not a JSON object. */
export class DesktopSystemUnavailable extends Error {
  constructor() {
    super('Desktop system status is unavailable');
    this.name = 'DesktopSystemUnavailable';
  }
}

const textOr = (value: unknown, fallback: string) => (value === undefined || value === null ? fallback : typeof value === 'object' ? JSON.stringify(value) : String(value));
const optionalText = (value: unknown) => (value === undefined || value === null ? null : textOr(value, ''));

function progressOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (value === undefined || value === null || typeof value === 'object') return null;
  const text = String(value).trim();
  if (text === '') return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}

export function desktopSystemInfoFromJson(json: unknown): ZevadudDesktopSystemInfo {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new DesktopSystemUnavailable();
  const map = json as Record<string, unknown>;
  return {
    version: textOr(map.version, ''),
    variant: textOr(map.variant, 'desktop'),
    updateStatus: textOr(map.update_status, 'idle'),
    launcherVersion: optionalText(map.launcher_version),
    updateVersion: optionalText(map.update_version),
    updateError: optionalText(map.update_error),
    updateProgress: progressOf(map.update_progress),
    updateRequired: map.update_required === true,
    previewUpdatesEnabled: map.preview_updates_enabled === true,
    autoOpenWebUiEnabled: map.auto_open_webui_enabled !== false,
  };
}

/** A check or a download is under way: the check row and the preview switch wait. */
export const desktopUpdateBusy = (info: ZevadudDesktopSystemInfo) => info.updateStatus === 'checking' || info.updateStatus === 'downloading';
