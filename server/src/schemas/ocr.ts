import { z } from 'zod';
import type { RecognizedPage } from '../engines/ocr/ocr_engine.ts';
import { lenient, lenientObject } from './fields.ts';

/** Any value, kept as it came: the routes read page URLs and languages by their own rules. */
const raw = z.unknown().optional();
const list = lenient((value) => (Array.isArray(value) ? (value as unknown[]) : []));

/** A chapter named by its page URL prefix, with the OCR engine and language to read it with. */
export const ocrChapterBody = lenientObject({ base_url: raw, pages: raw, language: raw, backend: raw, delete_data: raw });

/** Several chapters, each named by its page URL prefix. */
export const ocrChaptersBody = lenientObject({ chapters: list, language: raw });

export const cloudJobParams = z.object({ jobKey: z.string() });

export const cloudLibraryQuery = z.object({
  language: z.string().optional().default(''),
  source_image_sha256: z.string().optional().default(''),
  limit: z
    .string()
    .optional()
    .transform((text) => Math.min(50, Math.max(1, Number.parseInt(text ?? '20', 10) || 20))),
});

/** A translation request, read by the translation service's own rules. */
export const translateBody = z.preprocess(
  (value) => (value !== null && typeof value === 'object' && !Array.isArray(value) ? value : {}),
  z.record(z.string(), z.unknown()),
);

const pixelBox = z.object({ x0: z.number(), y0: z.number(), x1: z.number(), y1: z.number() });

/** A page as the OCR engine read it, as the result store keeps it. */
export const recognizedPage: z.ZodType<RecognizedPage> = z.object({
  width: z.number(),
  height: z.number(),
  blocks: z.array(z.object({ box: pixelBox, vertical: z.boolean(), lines: z.array(z.object({ box: pixelBox, words: z.array(z.string()) })) })),
});

export const aiSubtitleServiceParams = z.object({ service: z.enum(['fast', 'enhanced-japanese']) });

export const aiSubtitleLibraryQuery = z.object({
  sourceKind: z.string().optional().default(''),
  sourceId: z.string().optional().default(''),
  serviceKey: z.string().optional().default(''),
  language: z.string().optional().default(''),
  limit: z
    .string()
    .optional()
    .transform((text) => Math.min(50, Math.max(1, Number.parseInt(text ?? '20', 10) || 20))),
});

export const extractAudioBody = z.object({ source: z.string().max(512) });
