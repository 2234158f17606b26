import { z } from 'zod';
import { novelHighlightColors } from '../stores/novel_reading_store.ts';
import { jsonObject, optionalText, requiredInt } from './fields.ts';
import { novelParams } from './media_library.ts';

const color = z.enum(novelHighlightColors, { error: `"color" must be one of ${novelHighlightColors.join(', ')}` });

/** {"chapterIndex", "start", "length", "color"}: a passage to mark; its text is read from the book. */
export const novelHighlightBody = jsonObject({ chapterIndex: requiredInt, start: requiredInt, length: requiredInt, color: optionalText });

export const novelHighlightColorBody = z.object({ color }, { error: 'Expected a JSON object body' });

export const novelHighlightParams = novelParams.extend({
  highlightId: z.string().regex(/^\d{1,12}$/, { error: 'Not a highlight id' }).transform(Number),
});

/** The highlights of one chapter ("chapter"), or of the whole book. */
export const novelHighlightQuery = z.object({
  chapter: z.string().regex(/^\d{1,6}$/, { error: 'Not a chapter number' }).transform(Number).optional(),
});

/** {"day", "readingMs", "characters"}: a stretch of reading, added to its day. */
export const novelReadingBody = jsonObject({ day: optionalText, readingMs: requiredInt, characters: requiredInt });
