import { demoTranslations } from './demo_translations.ts';
import { comparableText, editDistance } from './text_distance.ts';

/** A refusal of the cloud services: an HTTP status, a machine code and a sentence for the user. */
export class CloudServiceError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** Target languages of page and sentence translation. */
const targets = new Set(['en', 'ja', 'ko', 'zh', 'es', 'fr', 'de', 'pt']);

const known = new Map(Object.entries(demoTranslations).map(([japanese, english]) => [comparableText(japanese), english]));

const isJapanese = (text: string) => /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/u.test(text);

/** English for a Japanese text the stand-in knows, also when OCR misread a character in four. */
function english(text: string): string {
  const wanted = comparableText(text);
  const exact = known.get(wanted);
  if (exact) return exact;
  let best: { english: string; distance: number } | null = null;
  for (const [japanese, translation] of known) {
    const distance = editDistance(japanese, wanted);
    if (distance <= [...japanese].length / 4 && (!best || distance < best.distance)) best = { english: translation, distance };
  }
  return best?.english ?? '';
}

function translated(text: string, target: string): string {
  const source = isJapanese(text) ? 'ja' : 'en';
  if (source === target) return text.replace(/\u200b/g, '\n').trim();
  return source === 'ja' && target === 'en' ? english(text) : '';
}

interface Segment {
  id: string;
  text: string;
}

function segmentsOf(value: unknown): Segment[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item) => {
    if (item === null || typeof item !== 'object') return [];
    const { id, text } = item as { id?: unknown; text?: unknown };
    return typeof text === 'string' ? [{ id: String(id ?? ''), text }] : [];
  });
}

/**
 * The cloud translation stand-in. It knows the demo library's Japanese texts in English and answers a text in the
 * target's own language unchanged; any other text comes back empty, as a service does when it has nothing to say.
 * A request it has answered before is answered again from its cache, and says so.
 */
export class CloudTranslationFake {
  private readonly cache = new Map<string, string[]>();
  private jobs = 0;

  constructor(private readonly now: () => number = Date.now) {}

  translate(body: Record<string, unknown>): Record<string, unknown> {
    const segments = segmentsOf(body.segments);
    if (segments.length === 0) throw new CloudServiceError(400, 'no_segments', 'There is nothing to translate.');
    const target = String(body.targetLanguage ?? '').trim().toLowerCase() || 'en';
    if (!targets.has(target)) throw new CloudServiceError(400, 'unsupported_language', `Zevadud Translate cannot translate into "${target}".`);
    const source = String(body.sourceLanguage ?? '').trim().toLowerCase() || 'auto';
    const contentKind = String(body.contentKind ?? '');
    const key = JSON.stringify([source, target, contentKind, segments.map((segment) => comparableText(segment.text))]);
    const held = this.cache.get(key);
    const texts = held ?? segments.map((segment) => translated(segment.text, target));
    if (!held) this.cache.set(key, texts);
    const cached = held !== undefined;
    const jobKey = typeof body.jobKey === 'string' && body.jobKey.trim() !== '' ? body.jobKey.trim() : `translation_${++this.jobs}`;
    const result = { translations: segments.map((segment, index) => ({ id: segment.id, text: texts[index]! })), cached, sourceLanguage: source, targetLanguage: target };
    return {
      job: { jobKey, job_key: jobKey, serviceKey: 'translation', status: 'succeeded', createdAt: Math.floor(this.now() / 1000), result },
      cached,
    };
  }
}
