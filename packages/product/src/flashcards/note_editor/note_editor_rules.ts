import type { SrsCardNoteDetails, SrsNoteField } from '../srs_client/srs_records.ts';
import { srsJsonObjectOf } from '../srs_client/srs_json_readers.ts';
import { srsTrimmedBase } from '../srs_client/srs_labels.ts';

/** The address of a card's note editor page; `locale` gives the page's own texts. */
export function srsEditorPageUrl(baseUrl: string, cardId: number, night: boolean, locale: string): string {
  return `${srsTrimmedBase(baseUrl)}/api/v1/srs/cards/${encodeURIComponent(String(cardId))}/editor-page?night=${night ? 'true' : 'false'}&locale=${encodeURIComponent(locale)}`;
}

/** Whether the editor's web view may go to an address: only a note editor page of this server, on the same origin and path. */
export function srsEditorNavigationAllowed(url: string, baseUrl: string): boolean {
  try {
    const target = new URL(url);
    return target.origin === new URL(baseUrl).origin && /^\/api\/v1\/srs\/cards\/\d+\/editor-page$/.test(target.pathname);
  } catch {
    return false;
  }
}

export type SrsEditorMessage =
  | { readonly type: 'fields'; readonly fields: ReadonlyMap<string, string> }
  | { readonly type: 'attach' }
  | { readonly type: 'shortcut'; readonly combo: string };

const asText = (value: unknown): string => (value === null || value === undefined ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value as string | number | boolean));

/** One message of the editor page's "srsEditor" channel; anything that is not one of the three is none. */
export function srsDecodeEditorMessage(text: string): SrsEditorMessage | null {
  const message = srsJsonObjectOf(text);
  if (message === null) return null;
  if (message.type === 'fields') {
    const fields = message.fields;
    if (fields === null || typeof fields !== 'object' || Array.isArray(fields)) return null;
    return { type: 'fields', fields: new Map(Object.entries(fields).map(([name, field]) => [name, asText(field)])) };
  }
  if (message.type === 'attach') return { type: 'attach' };
  if (message.type === 'shortcut') return typeof message.combo === 'string' && message.combo !== '' ? { type: 'shortcut', combo: message.combo } : null;
  return null;
}

/** The script that inserts HTML at the page's caret; the HTML travels as a JSON string literal. */
export const srsEditorInsertScript = (html: string) => `window.srsEditorInsert && window.srsEditorInsert(${JSON.stringify(html)});`;

/**
 * What a save sends: every field of the loaded note in its order, with its
 * edited text or else its loaded one, then the edited names the note lacks.
 */
export function srsFieldsForSave(note: SrsCardNoteDetails, edited: ReadonlyMap<string, string>): SrsNoteField[] {
  const own = new Set(note.fields.map((field) => field.name));
  return [
    ...note.fields.map((field) => ({ name: field.name, value: edited.get(field.name) ?? field.value })),
    ...[...edited].filter(([name]) => !own.has(name)).map(([name, value]) => ({ name, value })),
  ];
}

/**
 * A typed tag added: trimmed, its blanks made "_". `tags` is null when
 * nothing changes; `clear` tells whether the input empties (it keeps a
 * blank text).
 */
export function srsAddedTag(tags: readonly string[], typed: string): { tags: string[] | null; clear: boolean } {
  const tag = typed.trim().replaceAll(' ', '_');
  if (tag === '') return { tags: null, clear: false };
  return { tags: tags.includes(tag) ? null : [...tags, tag], clear: true };
}

/** The list without the first tag equal to `tag`. */
export function srsRemovedTag(tags: readonly string[], tag: string): string[] {
  const at = tags.indexOf(tag);
  return at < 0 ? [...tags] : [...tags.slice(0, at), ...tags.slice(at + 1)];
}

const imageEndings = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp', 'svg']);
const escapeHtml = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The reference a note gets to an attached file: a picture for image endings (any case), a sound otherwise; the name escaped. */
export function srsMediaReference(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const ending = (dot < 0 ? fileName : fileName.slice(dot + 1)).toLowerCase();
  return imageEndings.has(ending) ? `<img src="${escapeHtml(fileName)}">` : `[sound:${escapeHtml(fileName)}]`;
}
