import { isJsonObject } from '@app/client';
import type { JsonObject } from '@app/client';
import { jsonText } from './novel_records.ts';
import { NovelStateError } from './novel_source_client.ts';

/** Signed in only when the status says exactly true. */
export const isNovelSignedIn = (status: JsonObject): boolean => status.authenticated === true;

/** The step the server asks for next, when it names one. */
export const novelSignInAction = (status: JsonObject): JsonObject | null => (isJsonObject(status.action) ? { ...status.action } : null);

/** Whether a close pattern covers the whole address: "*" any run of characters, everything else itself, case counting. */
export function novelClosePatternMatches(pattern: string, url: string): boolean {
  const source = pattern
    .split('*')
    .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*');
  return new RegExp(`^${source}$`, 's').test(url);
}

/** Whether an address closes the sign-in page: any text pattern of the action's completion matches. */
export function novelSignInCompletes(action: JsonObject, url: string): boolean {
  const completion = action.completion;
  if (!isJsonObject(completion) || !Array.isArray(completion.closeUrlPatterns)) return false;
  return completion.closeUrlPatterns.some((pattern) => typeof pattern === 'string' && novelClosePatternMatches(pattern, url));
}

/** The user may leave the page unless the action forbids it with exactly false. */
export const novelSignInAllowsManualClose = (action: JsonObject): boolean => !(isJsonObject(action.completion) && action.completion.allowManualClose === false);

/** The script that hands the page's storage back as JSON text, under the page's own origin. */
export const novelStorageCaptureScript = `(() => {
  const read = (store) => { const out = {}; for (let i = 0; i < store.length; i += 1) { const key = store.key(i); out[key] = store.getItem(key) ?? ''; } return out; };
  return JSON.stringify({ origins: { [location.origin]: { localStorage: read(localStorage), sessionStorage: read(sessionStorage) } } });
})()`;

/**
 * The storage a sign-in page left, from what the capture script returned: JSON text, perhaps quoted once more,
 * holding the storage of the origin the sign-in page was opened on and of no other. Anything else is refused:
 * nothing is sent for a page that ended somewhere it should not have.
 */
export function decodeNovelCapturedStorage(result: unknown, expectedOrigin: string): JsonObject {
  let value = result;
  for (let round = 0; round < 2 && typeof value === 'string'; round += 1) {
    try {
      value = JSON.parse(value);
    } catch {
      throw new NovelStateError('The sign-in page did not hand back its storage.');
    }
  }
  if (!isJsonObject(value) || !isJsonObject(value.origins)) throw new NovelStateError('The sign-in page did not hand back its storage.');
  const origins = Object.keys(value.origins);
  if (origins.length !== 1 || origins[0] !== expectedOrigin) throw new NovelStateError('The sign-in page ended on another site.');
  const stored = value.origins[expectedOrigin];
  const texts = (part: unknown): Record<string, string> =>
    Object.fromEntries(Object.entries(isJsonObject(part) ? part : {}).map(([key, entry]) => [key, entry === null || entry === undefined ? '' : jsonText(entry)]));
  return { origins: { [expectedOrigin]: { localStorage: texts(isJsonObject(stored) ? stored.localStorage : null), sessionStorage: texts(isJsonObject(stored) ? stored.sessionStorage : null) } } };
}

/** The origin of an address resolved against the server, or null when it does not read as one. */
export function novelSignInOrigin(base: string, url: string): string | null {
  try {
    return new URL(url, `${base.replace(/\/+$/, '')}/`).origin;
  } catch {
    return null;
  }
}

/** The field objects of a form action. */
export const novelFormFields = (action: JsonObject): JsonObject[] => (Array.isArray(action.fields) ? action.fields.filter(isJsonObject).map((field) => ({ ...field })) : []);

/** The first option's value of each select field that has one: what the form starts with. */
export function novelFormInitialSelects(fields: readonly JsonObject[]): Record<string, string> {
  const chosen: Record<string, string> = {};
  for (const field of fields) {
    if (field.kind !== 'select' || !Array.isArray(field.options) || field.options.length === 0) continue;
    const first = field.options[0];
    if (isJsonObject(first)) chosen[jsonText(field.key)] = jsonText(first.value);
  }
  return chosen;
}

/** The values the form sends, selects first then the typed texts untrimmed; null while a required field is blank. */
export function novelFormValues(fields: readonly JsonObject[], selects: Record<string, string>, texts: Record<string, string>): JsonObject | null {
  const values: JsonObject = {};
  for (const field of fields) if (field.kind === 'select' && Object.hasOwn(selects, jsonText(field.key))) values[jsonText(field.key)] = selects[jsonText(field.key)];
  for (const field of fields) if (field.kind !== 'select') values[jsonText(field.key)] = texts[jsonText(field.key)] ?? '';
  const blank = fields.some((field) => field.required === true && jsonText(values[jsonText(field.key)]).trim() === '');
  return blank ? null : values;
}
