import { z } from 'zod';

/** The looked-up word as the dictionary pages send it, with what surrounded the look-up. */
export const lookedUpWord = z.object({
  entry: z.object({
    headword: z.string().max(200),
    reading: z.string().max(200).optional().default(''),
    matched: z.string().max(200).optional().default(''),
    senses: z.array(z.object({ glosses: z.array(z.string().max(2000)).max(100) })).max(100),
  }),
  sentence: z.string().max(4000).optional().default(''),
  selection: z.string().max(4000).optional().default(''),
  mediaName: z.string().max(500).optional().default(''),
});
export type LookedUpWord = z.infer<typeof lookedUpWord>;

/** The export settings the builder reads, leniently: a missing or odd value reads as none. */
export interface AnkiCardSettings {
  fieldMap: Record<string, string>;
  templates: Record<string, string>;
  tagsTemplate: string;
}

export const escapeCardHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Furigana in Anki's bracket form: the word with its reading after it, unless the word is all kana already. */
function furigana(word: string, reading: string): string {
  return reading === '' || reading === word ? word : `${word}[${reading}]`;
}

/** The sentence with the looked-up text in bold: its first occurrence of what was matched, else of the word. */
function sentenceBold(sentence: string, word: LookedUpWord['entry']): string {
  for (const needle of [word.matched, word.headword, word.reading]) {
    const at = needle === '' ? -1 : sentence.indexOf(needle);
    if (at >= 0) return `${escapeCardHtml(sentence.slice(0, at))}<b>${escapeCardHtml(needle)}</b>${escapeCardHtml(sentence.slice(at + needle.length))}`;
  }
  return escapeCardHtml(sentence);
}

/** The names of the card's media files, already stored; the empty text where the card has none. */
export interface CardMediaNames {
  readonly picture: string;
  readonly sentenceAudio: string;
  readonly wordAudio: string;
}

const sound = (file: string) => (file === '' ? '' : `[sound:${file}]`);

/**
 * The numbered senses as one block that keeps its numbers beside its lines: card styles centre their text, and a
 * plain list would then leave its numbers at the card's edge, far from the centred senses. The block is centred
 * as a whole, its lines start-aligned, whatever card type the note lands in.
 */
const glossaryListStyle = 'display: inline-block; text-align: start; margin: 0; padding-inline-start: 1.5em';

/**
 * The value of every content and template token this server can fill; the
 * others (pitch, frequencies, translations, clozes) give "".
 * Texts from the dictionary and the page are HTML-escaped; the picture and
 * the word's and the sentence's audio are their media files' names.
 */
function contentValues(word: LookedUpWord, media: CardMediaNames): Record<string, string> {
  const { entry } = word;
  const glossaries = entry.senses.map((sense) => escapeCardHtml(sense.glosses.join('; ')));
  const glossary = glossaries.length === 0 ? '' : `<ol style="${glossaryListStyle}">${glossaries.map((text) => `<li>${text}</li>`).join('')}</ol>`;
  const image = media.picture === '' ? '' : `<img src="${escapeCardHtml(media.picture)}">`;
  const bold = sentenceBold(word.sentence, entry);
  return {
    'Target Word': escapeCardHtml(entry.headword),
    'Word (Again)': escapeCardHtml(entry.headword),
    Reading: escapeCardHtml(entry.reading),
    Furigana: escapeCardHtml(furigana(entry.headword, entry.reading)),
    Glossary: glossary,
    'Glossary No Dictionary': glossary,
    'Glossary Plain': glossaries.join('<br>'),
    'Glossary Plain No Dictionary': glossaries.join('<br>'),
    'Glossary First': glossaries[0] ?? '',
    'Glossary First No Dictionary': glossaries[0] ?? '',
    Sentence: escapeCardHtml(word.sentence),
    'Sentence with Bold Word': bold,
    'Popup Selection Text': escapeCardHtml(word.selection),
    Image: image,
    'Word Audio': sound(media.wordAudio),
    'Sentence Audio': sound(media.sentenceAudio),
    'Media Name': escapeCardHtml(word.mediaName),
  };
}

/** Template tokens and the content each stands for. */
const tokenContents: Record<string, string> = {
  'target-word': 'Target Word', 'word-again': 'Word (Again)', reading: 'Reading', furigana: 'Furigana',
  glossary: 'Glossary', 'glossary-brief': 'Glossary Plain', 'glossary-no-dictionary': 'Glossary No Dictionary', 'glossary-plain': 'Glossary Plain',
  'glossary-plain-no-dictionary': 'Glossary Plain No Dictionary', 'glossary-first': 'Glossary First', 'glossary-first-brief': 'Glossary First',
  'glossary-first-no-dictionary': 'Glossary First No Dictionary', sentence: 'Sentence', 'sentence-bold': 'Sentence with Bold Word',
  'popup-selection-text': 'Popup Selection Text', 'media-name': 'Media Name',
};
/** Tokens that are known but have nothing to fill here. */
const emptyTokens = new Set([
  'sentence-furigana', 'sentence-furigana-bold', 'translated-sentence', 'cloze-prefix', 'cloze-body', 'cloze-body-kana', 'cloze-suffix',
  'selected-glossary', 'selected-glossary-fallback', 'frequencies', 'frequency-harmonic-rank', 'frequency-harmonic-occurrence',
  'frequency-average-rank', 'frequency-average-occurrence', 'pitch-accent', 'pitch-accent-graphs-jj', 'pitch-accent-positions',
  'pitch-accent-categories', 'cover-image', 'x',
]);

/** Replaces the tokens of a template; a token it does not know stays as typed. */
export function fillAnkiTemplate(template: string, values: Record<string, string>): string {
  return template.replace(/\{([a-z0-9-]+)\}/g, (token, name: string) => {
    if (Object.prototype.hasOwnProperty.call(tokenContents, name)) return values[tokenContents[name]!] ?? '';
    if (emptyTokens.has(name) || /^single-(glossary|frequency)-/.test(name)) return '';
    return token;
  });
}

/** The note's fields and tags, from the mapped contents and templates; a field mapped to "None" is left out. */
export function buildAnkiCard(settings: AnkiCardSettings, word: LookedUpWord, media: CardMediaNames): { fields: Record<string, string>; tags: string[] } {
  const values = contentValues(word, media);
  const fields: Record<string, string> = {};
  for (const [field, content] of Object.entries(settings.fieldMap)) {
    if (content === 'None' || content === '') continue;
    if (content === 'Custom Template') fields[field] = fillAnkiTemplate(settings.templates[field] ?? '', values);
    else fields[field] = values[content] ?? '';
  }
  // Tags come from plain text: a tag holds no blank, so the word's own blanks become underscores.
  const { headword, reading } = word.entry;
  const plain: Record<string, string> = { 'Target Word': headword, 'Word (Again)': headword, Reading: reading, 'Media Name': word.mediaName };
  const tagText = fillAnkiTemplate(settings.tagsTemplate, Object.fromEntries(Object.entries(plain).map(([key, value]) => [key, value.trim().replace(/\s+/g, '_')])));
  const tags = [...new Set(tagText.split(/[\s,]+/).filter((tag) => tag !== ''))];
  return { fields, tags };
}

/** How a duplicate's field takes the new value, by its update mode; "skip" and an empty "if available" keep the old. */
export function updatedAnkiField(mode: string, old: string, next: string): string {
  switch (mode) {
    case 'overwrite-if-available': return next === '' ? old : next;
    case 'append': return old === '' ? next : next === '' ? old : `${old}<br>${next}`;
    case 'prepend': return old === '' ? next : next === '' ? old : `${next}<br>${old}`;
    case 'fill-if-empty': return old.trim() === '' ? next : old;
    case 'skip': return old;
    default: return next;
  }
}
