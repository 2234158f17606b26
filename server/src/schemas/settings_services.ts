/*
 * Shapes the small request bodies and queries of the settings routes from shared and local field
 * readers. The local readers pick their own fallback: an empty object for a payload, null where an
 * unusable value must stay distinct from a real one such as 0.
 */
import { z } from 'zod';
import { lenient, lenientObject, plainText, trimmedText } from './fields.ts';

/**
 * Schemas of the product's settings services (dictionaries, word audio, fonts, Anki, OCR, hosted sync).
 * Their bodies are lenient: what does not fit reads as empty, and the routes answer in their own shape.
 */

export const profileBody = lenientObject({ profileId: trimmedText });
export const languageBody = lenientObject({ language: trimmedText });
export const backendBody = lenientObject({ backend: trimmedText });
export const pathBody = lenientObject({ path: trimmedText });

/**
 * The null test is needed because typeof null is 'object'; without it a null payload would stay
 * null instead of becoming {}.
 */
const looseRecord = lenient((value) => (value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {}));
export const manageBody = lenientObject({ action: z.unknown().optional(), payload: looseRecord });

export const fontBody = lenientObject({ name: trimmedText, family: trimmedText, dataUrl: plainText });
export const fontParams = z.object({ name: z.string() });
export const catalogueFontBody = lenientObject({ id: trimmedText });

export const ankiMetadataBody = lenientObject({
  ankiConnectUrl: plainText,
  modelName: lenient((value) => (typeof value === 'string' ? value.trim() : '')),
});
export const presetBody = lenientObject({ preset: plainText });

export const ocrStatusQuery = z.object({ language: trimmedText });
export const owocrProbeQuery = z.object({ endpoint: trimmedText });

/**
 * Blank text becomes null; other text is kept as sent, outer spaces included.
 */
const text = lenient((value) => (typeof value === 'string' && value.trim() !== '' ? value : null));
/**
 * 0 is a real value here: 0 stays 0, while -1, 1.5 and "5" become null.
 */
const whole = lenient((value) => (typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null));
export const hostedStateBody = lenientObject({ endpoint: text, accountId: text, hkey: text, serverUsn: whole, mediaUsn: whole });
export const syncCredentialsBody = lenientObject({ endpoint: text, hkey: text });
