/*
 * Turns the JSON about extensions into frozen records, and an extension's permissions into the
 * lines shown for them. The readers take their texts through `srsFields`, which gets each field's
 * name and its fallback. Some fields are read and then dropped, as a check on the reply rather
 * than as data. An inspection's permissions stay raw JSON until `describeSrsExtensionPermissions`
 * puts them into words.
 */
import { isJsonObject } from '@app/client';
import { srsFields, srsListFromJson, srsTolerantTexts } from './srs_json_readers.ts';
import type { SrsJson } from './srs_json_readers.ts';

/** Records of flash-card extensions: their texts are strict, a value of another kind fails the decode. */

const freeze = <T extends object>(value: T): Readonly<T> => Object.freeze(value);

export interface SrsExtension {
  readonly id: string;
  readonly name: string;
  readonly version: string;
  readonly description: string;
  readonly enabled: boolean;
  readonly bundled: boolean;
  readonly surfaces: readonly string[];
  /**
   * Falls back to 'js', where the record's other texts fall back to ''.
   */
  readonly kind: string;
}
export function srsExtensionFromJson(json: SrsJson): SrsExtension {
  const f = srsFields(json);
  // The value is not kept: the read is there so that a homepage of another kind fails the decode.
  f.strictText('homepage', null);
  return freeze({
    id: f.strictText('id', ''),
    name: f.strictText('name', ''),
    version: f.strictText('version', ''),
    description: f.strictText('description', ''),
    enabled: f.flag('enabled'),
    bundled: f.flag('bundled'),
    surfaces: freeze(f.textItems('surfaces')),
    kind: f.strictText('kind', 'js'),
  });
}

export interface SrsExtensionCommand {
  readonly extensionId: string;
  readonly commandId: string;
  readonly label: string;
  /**
   * Falls back to null rather than '', so callers have to handle a command without one.
   */
  readonly shortcut: string | null;
}
export function srsExtensionCommandFromJson(json: SrsJson): SrsExtensionCommand {
  const f = srsFields(json);
  f.strictText('location', null);
  return freeze({ extensionId: f.strictText('extensionId', ''), commandId: f.strictText('commandId', ''), label: f.strictText('label', ''), shortcut: f.strictText('shortcut', null) });
}

export interface SrsExtensionInspection {
  readonly name: string;
  readonly version: string;
  readonly description: string;
  /**
   * The very object the reply held: the record's freeze is shallow and does not reach into it.
   * Anything but an object becomes {}, which is then described by the `none` line alone.
   */
  readonly permissions: SrsJson;
}
export function srsExtensionInspectionFromJson(json: SrsJson): SrsExtensionInspection {
  const f = srsFields(json);
  // This read and the two after it only check the reply; their values do not reach the record.
  f.strictText('id', null);
  f.strictText('homepage', null);
  f.textItems('surfaces');
  return freeze({ name: f.strictText('name', ''), version: f.strictText('version', ''), description: f.strictText('description', ''), permissions: isJsonObject(json.permissions) ? json.permissions : {} });
}

/** The permission lines shown before an install, with the catalogue's words. */
export interface SrsPermissionWords {
  readonly collectionWrite: string;
  readonly collectionRead: string;
  readonly scheduler: string;
  readonly reviewer: string;
  readonly ui: string;
  readonly files: string;
  readonly media: string;
  readonly tasks: string;
  readonly network: (hosts: string) => string;
  readonly serve: (ports: string) => string;
  readonly none: string;
}
/**
 * The lines keep a fixed order, whatever the order in the JSON: collection, the plain flags,
 * network, serve. So { serve: { ports: [1, 2] }, ui: true } gives `words.ui`, then
 * `words.serve('1, 2')`.
 */
export function describeSrsExtensionPermissions(permissions: SrsJson, words: SrsPermissionWords): string[] {
  const lines: string[] = [];
  if (permissions.collection === 'write') lines.push(words.collectionWrite);
  else if (permissions.collection === 'read') lines.push(words.collectionRead);
  // Only the value true counts: 1 or 'true' adds no line. Each key also names its text in `words`,
  // so a key added here needs a field of the same name there.
  for (const key of ['scheduler', 'reviewer', 'ui', 'files', 'media', 'tasks'] as const) if (permissions[key] === true) lines.push(words[key]);
  const allow = isJsonObject(permissions.network) ? permissions.network.allow : null;
  if (Array.isArray(allow) && allow.length > 0) lines.push(words.network(allow.map(String).join(', ')));
  const ports = isJsonObject(permissions.serve) ? permissions.serve.ports : null;
  if (Array.isArray(ports) && ports.length > 0) lines.push(words.serve(ports.map(String).join(', ')));
  // The result is never empty, so a caller can show it without a case of its own for no
  // permissions.
  return lines.length > 0 ? lines : [words.none];
}

export interface SrsExtensionNotification {
  readonly message: string;
}
export function srsExtensionNotificationFromJson(json: SrsJson): SrsExtensionNotification {
  const f = srsFields(json);
  f.strictText('kind', null);
  return freeze({ message: f.strictText('message', '') });
}

export interface SrsExtensionDialogRef {
  readonly token: string;
  readonly title: string;
}
function srsExtensionDialogRefFromJson(json: SrsJson): SrsExtensionDialogRef {
  const f = srsFields(json);
  return freeze({ token: f.strictText('token', ''), title: f.strictText('title', '') });
}

export interface SrsExtensionMessageOutcome {
  readonly notifications: readonly SrsExtensionNotification[];
  readonly dialogs: readonly SrsExtensionDialogRef[];
  readonly refreshSurfaces: readonly string[];
  readonly openBrowserSearches: readonly string[];
}
export function srsExtensionMessageOutcomeFromJson(json: SrsJson): SrsExtensionMessageOutcome {
  // Checked before either list is decoded, and not kept in the outcome.
  srsFields(json).strictText('reply', null);
  return freeze({
    notifications: freeze(srsListFromJson(json.notifications, srsExtensionNotificationFromJson)),
    dialogs: freeze(srsListFromJson(json.dialogs, srsExtensionDialogRefFromJson)),
    refreshSurfaces: freeze(srsTolerantTexts(json.refreshSurfaces)),
    openBrowserSearches: freeze(srsTolerantTexts(json.openBrowserSearches)),
  });
}
