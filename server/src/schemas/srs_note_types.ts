/*
 * Reads the note-type editors' requests into the save types the engine's edit code declares. A
 * list is checked for its kind and length first, then each entry goes through its own reader, and
 * the first entry that does not fit throws BadRequest and so refuses the whole save. Saves require
 * their template texts, whereas a preview fills missing ones with empty text.
 */
import { z } from 'zod';
import { BadRequest } from '../errors.ts';
import type { SrsFieldSave, SrsTemplateSave } from '../engines/srs/srs_note_type_edits.ts';
import { field, jsonObject, readOptionalBool, readOptionalInt, readOptionalText } from './fields.ts';

/** Schemas of the note-type editors' routes: field and card-type saves, previews and the editor page. */

const isObject = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);
/**
 * The first two limits count list entries; the last two count characters, 262144 for one side of a
 * template and 524288 for the styling.
 */
const most = { fields: 200, templates: 100, template: 256 * 1024, css: 512 * 1024 };

const text = (value: unknown, key: string, longest: number): string => {
  if (typeof value !== 'string') throw new BadRequest(`"${key}" must be text`);
  if (value.length > longest) throw new BadRequest(`"${key}" is at most ${longest} characters`);
  return value;
};

/**
 * The position counts from 0 and is shown from 1: a bad third entry arrives with 2 and is reported
 * as Field 3.
 */
function readFieldSave(value: unknown, at: number): SrsFieldSave {
  if (!isObject(value)) throw new BadRequest(`Field ${at + 1} must be an object`);
  const name = text(value.name, 'name', 200).trim();
  const oldName = readOptionalText(value.oldName, 'oldName');
  const size = readOptionalInt(value.size, 'size') ?? 0;
  return {
    name,
    oldName,
    description: readOptionalText(value.description, 'description') ?? '',
    font: readOptionalText(value.font, 'font') ?? '',
    size: Math.max(0, Math.min(size, 400)),
    rtl: readOptionalBool(value.rtl, 'rtl') ?? false,
    plainText: readOptionalBool(value.plainText, 'plainText') ?? false,
    collapse: readOptionalBool(value.collapse, 'collapse') ?? false,
    excludeFromSearch: readOptionalBool(value.excludeFromSearch, 'excludeFromSearch') ?? false,
  };
}

function readTemplateSave(value: unknown, at: number): SrsTemplateSave {
  if (!isObject(value)) throw new BadRequest(`Card type ${at + 1} must be an object`);
  const name = readOptionalText(value.name, 'name');
  // Compared with undefined and null explicitly because 0 is a valid position that a plain truth
  // test would lose.
  const oldOrd = value.oldOrd === undefined || value.oldOrd === null ? null : value.oldOrd;
  if (oldOrd !== null && !Number.isInteger(oldOrd)) throw new BadRequest('"oldOrd" must be a whole number');
  // A missing or blank name becomes null instead of an error.
  return {
    name: name === null || name.trim() === '' ? null : name.trim(),
    qfmt: text(value.qfmt, 'qfmt', most.template),
    afmt: text(value.afmt, 'afmt', most.template),
    oldOrd: oldOrd as number | null,
  };
}

const listOf = <T>(read: (value: unknown, at: number) => T, longest: number, what: string) =>
  field((value, key): T[] => {
    if (!Array.isArray(value)) throw new BadRequest(`"${key}" must be a list of ${what}`);
    // The length is tested before any entry is read, so an overlong list costs no work per entry.
    if (value.length > longest) throw new BadRequest(`"${key}" holds at most ${longest} ${what}`);
    return value.map(read);
  });

export const fieldsSaveBody = jsonObject({
  fields: listOf(readFieldSave, most.fields, 'fields'),
  sortFieldIndex: field((value, key): number => {
    if (!Number.isInteger(value)) throw new BadRequest(`"${key}" must be a field position`);
    return value as number;
  }),
});

/**
 * Styling that is left out reads as null, distinct from empty text, which is kept as an empty
 * styling.
 */
export const templatesSaveBody = jsonObject({
  css: field((value, key) => (value === undefined ? null : text(value, key, most.css))),
  templates: listOf(readTemplateSave, most.templates, 'card types'),
});

export const templatePreviewBody = jsonObject({
  qfmt: field((value, key) => text(value ?? '', key, most.template)),
  afmt: field((value, key) => text(value ?? '', key, most.template)),
  css: field((value, key) => text(value ?? '', key, most.css)),
  side: field((value, key): 'front' | 'back' => {
    // Only a missing side falls back to front; an explicit null is refused like any other word.
    if (value === undefined || value === 'front') return 'front';
    if (value === 'back') return 'back';
    throw new BadRequest(`"${key}" must be front or back`);
  }),
  night: field((value, key) => readOptionalBool(value, key) ?? false),
});

/**
 * Letters, digits, underscore and hyphen only, 1 to 64 of them.
 */
export const previewTokenParams = z.object({ token: z.string().regex(/^[A-Za-z0-9_-]{1,64}$/, { error: 'No such preview' }) });
export const editorPageQuery = z.object({
  night: z.enum(['true', 'false'], { error: '"night" must be true or false' }).default('false'),
  locale: z.string().max(20).optional(),
});
