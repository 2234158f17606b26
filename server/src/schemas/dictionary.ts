import { z } from 'zod';

/** Longest text a look-up takes: an OCR block or a subtitle line, with room to spare. */
export const maxLookupTextLength = 4000;

/** One text per query name: the first, when a name comes twice. */
const firstText = z.preprocess((value) => (Array.isArray(value) ? value[0] : value), z.string().optional());

const lookupText = (name: string) =>
  firstText.transform((value) => value ?? '').pipe(z.string().max(maxLookupTextLength, `${name} must be at most ${maxLookupTextLength} characters.`));

export const lookupQuery = z.object({
  text: lookupText('text'),
  position: firstText
    .transform((value) => value || '0')
    .pipe(z.string().regex(/^\d+$/, 'position must be a whole number from 0.'))
    .transform(Number),
});

/** The word whose audio the pop-up asks for: a headword and its reading, each no longer than a word can be. */
const wordText = (name: string) => firstText.transform((value) => (value ?? '').trim()).pipe(z.string().max(256, `${name} must be at most 256 characters.`));
export const wordAudioQuery = z.object({ term: wordText('term').pipe(z.string().min(1, 'term must not be empty.')), reading: wordText('reading') });

export const searchQuery = z.object({ q: lookupText('q') });

/** A page's query: every name with one text (the first, when a name comes twice); other values are dropped. */
export const pageQuery = z.preprocess(
  (value) =>
    Object.fromEntries(
      Object.entries((value ?? {}) as Record<string, unknown>)
        .map(([name, text]) => [name, Array.isArray(text) ? text[0] : text] as const)
        .filter((entry): entry is readonly [string, string] => typeof entry[1] === 'string'),
    ),
  z.record(z.string(), z.string()),
);
