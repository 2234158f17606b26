/*
 * Lists, loads, saves and deletes the fonts stored on the server, and works out the family name to
 * show for each. A font's `name` is its key: loading and deleting put it into the request path, so
 * listing leaves out entries without one.
 */
import type { ZevadudHttpClient } from '@app/client';
import { field, fieldOr, recordClass } from '@app/client';
import { anyText, trimmedText } from '../settings_contract/zevadud_lenient_fields.ts';

/**
 * The family a stored font without one is shown under: the file name without
 * folders and extension, "_" and "-" read as blanks; "Imported Font" when
 * nothing is left.
 */
export function customZevadudFontFamilyFromFilename(fileName: string): string {
  // Splits on both kinds of slash, so Windows paths work too: 'fonts\Noto_Sans-JP.ttf' leaves
  // 'Noto_Sans-JP.ttf', which ends as 'Noto Sans JP'.
  const base = fileName.split(/[/\\]/).pop() ?? '';
  // Only the last extension goes, so 'A.b.ttf' gives 'A.b', while '.ttf' leaves nothing and takes
  // the fallback.
  const family = base
    .replace(/\.[^.]*$/, '')
    .replace(/[_-]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return family === '' ? 'Imported Font' : family;
}

export class StoredZevadudFont extends recordClass(
  'StoredZevadudFont',
  { name: fieldOr(anyText, ''), family: field(trimmedText), dataUrl: fieldOr(anyText, '') },
  { anyInput: true },
) {
  get displayFamily(): string {
    return this.family ?? customZevadudFontFamilyFromFilename(this.name);
  }
}

/**
 * Encoding keeps the name within one path segment; 'a/b.ttf' becomes 'a%2Fb.ttf'.
 */
const fontPath = (name: string) => `/api/v1/fonts/${encodeURIComponent(name)}`;

export async function listFonts(http: ZevadudHttpClient): Promise<StoredZevadudFont[]> {
  const reply = await http.get('/api/v1/fonts/metadata');
  // A reply that is no list reads as no fonts, not as a failure.
  if (!Array.isArray(reply)) return [];
  return reply.map((item) => StoredZevadudFont.fromJson(item)).filter((font) => font.name !== '');
}

export async function loadFontBytes(http: ZevadudHttpClient, font: StoredZevadudFont): Promise<Uint8Array> {
  const bytes = await http.getBytes(fontPath(font.name));
  // A response without bytes is turned into an error, so callers get at least one byte.
  if (bytes.byteLength === 0) throw new Error('Downloaded font is empty.');
  return bytes;
}

export async function saveFont(http: ZevadudHttpClient, font: { name: string; family: string; dataUrl: string }): Promise<StoredZevadudFont> {
  await http.post('/api/v1/fonts', { name: font.name, family: font.family, dataUrl: font.dataUrl });
  // The result is built from what was sent, not from the server's reply, so a change made by the
  // server shows only after `listFonts`.
  return StoredZevadudFont.fromJson(font);
}

export async function downloadCatalogFont(http: ZevadudHttpClient, id: string): Promise<StoredZevadudFont> {
  return StoredZevadudFont.fromJson(await http.post('/api/v1/fonts/catalog', { id }));
}

export async function deleteFont(http: ZevadudHttpClient, name: string): Promise<void> {
  await http.delete(fontPath(name));
}
