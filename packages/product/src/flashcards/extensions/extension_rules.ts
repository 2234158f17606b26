import { isJsonObject } from '@app/client';
import { srsJsonObjectOf } from '../srs_client/srs_json_readers.ts';
import type { SrsJson } from '../srs_client/srs_json_readers.ts';
import { srsTrimmedBase } from '../srs_client/srs_labels.ts';

/** What an extension's dashboard or dialog page may ask of the app, read from its channel messages. */

/** A channel message's object; none for text that is no JSON or JSON that is no object. */
export const extensionChannelMessage = (text: string): SrsJson | null => srsJsonObjectOf(text);

/** The dashboard's height for a page's wish: 0 (hidden) at or below 0, else within 60 to 600; none for a wish that is no number. */
export function dashboardHeight(wish: unknown): number | null {
  if (typeof wish !== 'number' || Number.isNaN(wish)) return null;
  return wish <= 0 ? 0 : Math.min(600, Math.max(60, wish));
}

/** The dialog's height for a page's wish, within 160 to 640; none for a wish that is no number. */
export function dialogHeight(wish: unknown): number | null {
  if (typeof wish !== 'number' || Number.isNaN(wish)) return null;
  return Math.min(640, Math.max(160, wish));
}

export type DashboardAction =
  | { readonly kind: 'resize'; readonly height: number }
  | { readonly kind: 'openBrowser'; readonly query: string }
  | { readonly kind: 'message'; readonly extensionId: string; readonly payload: string };

/**
 * What a dashboard message asks for; none for anything else. A message may go
 * only to an extension whose dashboard is on the page (`dashboardIds`).
 */
export function dashboardAction(message: SrsJson, dashboardIds: ReadonlySet<string>): DashboardAction | null {
  switch (message.type) {
    case 'resize': {
      const height = dashboardHeight(message.height);
      return height === null ? null : { kind: 'resize', height };
    }
    case 'openBrowser':
      return typeof message.query === 'string' && message.query !== '' ? { kind: 'openBrowser', query: message.query } : null;
    case 'extensionMessage': {
      const { extensionId, payload } = message;
      if (typeof extensionId !== 'string' || typeof payload !== 'string' || !dashboardIds.has(extensionId)) return null;
      return { kind: 'message', extensionId, payload };
    }
    default:
      return null;
  }
}

export type DialogAction = { readonly kind: 'close' } | { readonly kind: 'resize'; readonly height: number } | { readonly kind: 'message'; readonly payload: string };

/** What a dialog message asks for; a message may go to the dialog's own extension only. */
export function dialogAction(message: SrsJson, ownExtensionId: string): DialogAction | null {
  switch (message.type) {
    case 'closeDialog':
      return { kind: 'close' };
    case 'resize': {
      const height = dialogHeight(message.height);
      return height === null ? null : { kind: 'resize', height };
    }
    case 'extensionMessage': {
      if (typeof message.payload !== 'string') return null;
      if (message.extensionId !== undefined && message.extensionId !== ownExtensionId) return null;
      return { kind: 'message', payload: message.payload };
    }
    default:
      return null;
  }
}

/** The dashboard page of a collection's surface. */
export function dashboardPageUrl(baseUrl: string, collectionId: number, surface: string, night: boolean): string {
  return `${srsTrimmedBase(baseUrl)}/api/v1/srs/collections/${encodeURIComponent(String(collectionId))}/dashboard-page?surface=${encodeURIComponent(surface)}&night=${night ? 'true' : 'false'}`;
}

function pathOnServer(url: string, baseUrl: string): string | null {
  try {
    const target = new URL(url);
    return target.origin === new URL(srsTrimmedBase(baseUrl)).origin ? target.pathname : null;
  } catch {
    return null;
  }
}

/** A dashboard page of this server, and nothing that merely mentions one. */
export const isDashboardPageUrl = (url: string, baseUrl: string) => /^\/api\/v1\/srs\/collections\/\d+\/dashboard-page$/.test(pathOnServer(url, baseUrl) ?? '');

/** A dialog page of this server for the one extension. */
export function isExtensionDialogPageUrl(url: string, baseUrl: string, extensionId: string): boolean {
  const path = pathOnServer(url, baseUrl);
  const prefix = `/api/v1/srs/extensions/${encodeURIComponent(extensionId)}/dialog/`;
  return path !== null && path.startsWith(prefix) && /^[^/]+$/.test(path.slice(prefix.length));
}

/** A configuration text laid out with two blanks per level; text that is no JSON stays as it is. */
export function prettyJson(text: string): string {
  try {
    return JSON.stringify(JSON.parse(text), null, 2);
  } catch {
    return text;
  }
}

export type ConfigCheck = { readonly ok: true } | { readonly ok: false; readonly notObject: true } | { readonly ok: false; readonly notObject: false; readonly detail: string };

/** Whether a configuration text can be saved: a JSON object, nothing else. */
export function checkConfigText(text: string): ConfigCheck {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return { ok: false, notObject: false, detail: error instanceof Error ? error.message : String(error) };
  }
  return isJsonObject(value) ? { ok: true } : { ok: false, notObject: true };
}
