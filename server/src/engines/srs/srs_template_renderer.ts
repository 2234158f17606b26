/**
 * Card templates: {{Field}}, {{FrontSide}}, sections {{#Field}}…{{/Field}}
 * (shown when the field is not empty) and {{^Field}}…{{/Field}} (when it is),
 * filters before the field name ({{text:Field}}, {{hint:Field}},
 * {{type:Field}}, {{cloze:Field}}, the readings' {{furigana:Field}},
 * {{kanji:Field}} and {{kana:Field}}, chained as "text:hint:Field"), the
 * special fields Tags, Type, Deck, Subdeck, Card and CardFlag, the cloze numbers c1, c2… of a
 * cloze card as sections, comments {{!…}}, {{{Field}}} as {{Field}}, and the set-delimiter tag {{=<% %>=}}. A template that cannot be read
 * (an unclosed or stray section, an unknown field or filter) renders what it
 * can with one error line per fault, never an exception.
 */

export interface SrsRenderContext {
  /** Field values by name, as HTML. */
  fields: ReadonlyMap<string, string>;
  tags: readonly string[];
  deckPath: string;
  cardName: string;
  /** The note type's name, for {{Type}}. */
  typeName: string;
  /** The card's flag (0 for none), for {{CardFlag}}: "flag1" to "flag7", as the card's class names it. */
  flag: number;
  /** The cloze number of this card (1 for c1), for cloze note types. */
  clozeOrdinal: number | null;
  side: 'front' | 'back';
  /** The rendered question, for {{FrontSide}} on the back. */
  frontSide: string;
}

type Node =
  | { kind: 'text'; text: string }
  | { kind: 'field'; filters: string[]; name: string }
  | { kind: 'section'; inverted: boolean; name: string; children: Node[] };

interface Parsed {
  nodes: Node[];
  errors: string[];
}

const escapeHtml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * The template's text, tags and sections as a tree, with the faults found. The delimiters start as "{{" and "}}"; a
 * tag `{{=<% %>=}}` sets new ones (two, apart, without "=") for the rest of the template, as in Mustache.
 */
function parseTemplate(template: string): Parsed {
  const errors: string[] = [];
  const root: Node[] = [];
  const stack: { name: string; children: Node[] }[] = [{ name: '', children: root }];
  let open = '{{';
  let close = '}}';
  let at = 0;
  const text = (upTo: number) => {
    if (upTo > at) stack[stack.length - 1]!.children.push({ kind: 'text', text: template.slice(at, upTo) });
  };
  for (;;) {
    const start = template.indexOf(open, at);
    if (start < 0) break;
    // {{{Field}}}: the field as it is, as in Mustache (a field is HTML already, so the same as {{Field}}).
    const triple = open === '{{' && close === '}}' && template[start + 2] === '{' && template.indexOf('}}}', start + 3) >= 0;
    const [opening, closing] = triple ? ['{{{', '}}}'] : [open, close];
    const end = template.indexOf(closing, start + opening.length);
    if (end < 0) {
      errors.push(`A "${open}" is not closed with "${close}".`);
      break;
    }
    text(start);
    at = end + closing.length;
    const inner = template.slice(start + opening.length, end).trim();
    const top = stack[stack.length - 1]!;
    if (triple) top.children.push({ kind: 'field', name: inner, filters: [] });
    // {{!…}}: a comment, shown nowhere.
    else if (inner.startsWith('!')) continue;
    else if (inner.startsWith('=')) {
      const delimiters = inner.endsWith('=') && inner.length > 1 ? inner.slice(1, -1).trim().split(/\s+/) : [];
      if (delimiters.length === 2 && delimiters.every((delimiter) => delimiter !== '' && !delimiter.includes('='))) [open, close] = delimiters as [string, string];
      else errors.push(`The delimiter tag ${open}${inner}${close} must name two delimiters apart, as in {{=<% %>=}}.`);
    } else if (inner.startsWith('#') || inner.startsWith('^')) {
      const section: Node = { kind: 'section', inverted: inner.startsWith('^'), name: inner.slice(1).trim(), children: [] };
      top.children.push(section);
      stack.push({ name: section.name, children: section.children });
    } else if (inner.startsWith('/')) {
      const name = inner.slice(1).trim();
      if (stack.length > 1 && top.name === name) stack.pop();
      else errors.push(stack.length > 1 ? `Found {{/${name}}} where {{/${top.name}}} was expected.` : `Found {{/${name}}} without an opening {{#${name}}}.`);
    } else {
      const parts = inner.split(':').map((part) => part.trim());
      top.children.push({ kind: 'field', name: parts[parts.length - 1]!, filters: parts.slice(0, -1) });
    }
  }
  text(template.length);
  for (const section of stack.slice(1)) errors.push(`The section {{#${section.name}}} is not closed with {{/${section.name}}}.`);
  return { nodes: root, errors };
}

/** Field HTML as plain text. */
export function srsStripHtml(html: string): string {
  return html
    .replace(/<style[\s\S]*?<\/style>/gi, '')
    .replace(/<br\s*\/?>/gi, ' ')
    .replace(/<[^>]+>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&')
    .trim();
}

const clozePattern = /\{\{c(\d+)::([\s\S]*?)(?:::([\s\S]*?))?\}\}/g;

/** The cloze numbers a note's fields hold, in order: one card each. */
export function srsClozeOrdinals(values: readonly string[]): number[] {
  const found = new Set<number>();
  for (const value of values) for (const match of value.matchAll(clozePattern)) found.add(Number(match[1]));
  return [...found].filter((n) => n > 0).sort((a, b) => a - b);
}

function renderCloze(value: string, ordinal: number | null, side: 'front' | 'back'): string {
  return value.replace(clozePattern, (_whole, number: string, answer: string, hint: string | undefined) => {
    if (Number(number) !== ordinal) return answer;
    if (side === 'back') return `<span class="cloze">${answer}</span>`;
    return `<span class="cloze">[${hint ? escapeHtml(hint) : '...'}]</span>`;
  });
}

/**
 * Readings written after their word in brackets, `漢字[かんじ]`: the word runs back to a space (which is dropped) or a
 * tag, so `毎日[まいにち] 勉強[べんきょう]` reads as two words. A bracket that plays a sound is no reading.
 */
const readingPattern = / ?([^ >]+?)\[(.+?)\]/g;
const withReadings = (value: string, each: (word: string, reading: string) => string) =>
  value.replace(readingPattern, (whole, word: string, reading: string) => (reading.startsWith('sound:') ? whole : each(word, reading)));

/** The cloze-number fields of a cloze note type's card: `c2` is filled on the card of cloze 2 alone. */
const clozeNumberField = /^c(\d+)$/;

function fieldValue(name: string, context: SrsRenderContext): string | null {
  const clozeNumber = context.clozeOrdinal === null ? null : clozeNumberField.exec(name);
  if (clozeNumber && !context.fields.has(name)) return Number(clozeNumber[1]) === context.clozeOrdinal ? '1' : '';
  switch (name) {
    case 'Tags':
      return escapeHtml(context.tags.join(' '));
    case 'Deck':
      return escapeHtml(context.deckPath);
    case 'Subdeck':
      return escapeHtml(context.deckPath.split('::').pop() ?? '');
    case 'Card':
      return escapeHtml(context.cardName);
    case 'Type':
      return escapeHtml(context.typeName);
    case 'CardFlag':
      return context.flag > 0 ? `flag${context.flag}` : '';
    case 'FrontSide':
      return context.side === 'back' ? context.frontSide : '';
    default:
      return context.fields.get(name) ?? null;
  }
}

function applyFilter(filter: string, value: string, name: string, context: SrsRenderContext, errors: string[]): string {
  switch (filter) {
    case 'text':
      return escapeHtml(srsStripHtml(value));
    case 'hint': {
      if (srsStripHtml(value) === '') return '';
      return `<details class="hint"><summary>${escapeHtml(name)}</summary>${value}</details>`;
    }
    case 'type':
      return context.side === 'front'
        ? `<input class="typeans" id="typeans" type="text" autocomplete="off" aria-label="${escapeHtml(name)}">`
        : `<div class="typeans"><code>${escapeHtml(srsStripHtml(value))}</code></div>`;
    case 'cloze':
      return renderCloze(value, context.clozeOrdinal, context.side);
    case 'furigana':
      return withReadings(value, (word, reading) => `<ruby><rb>${word}</rb><rt>${reading}</rt></ruby>`);
    case 'kanji':
      return withReadings(value, (word) => word);
    case 'kana':
      return withReadings(value, (_word, reading) => reading);
    default:
      errors.push(`Unknown filter "${filter}" in {{${filter}:${name}}}.`);
      return value;
  }
}

function renderNodes(nodes: readonly Node[], context: SrsRenderContext, errors: string[]): string {
  let html = '';
  for (const node of nodes) {
    if (node.kind === 'text') html += node.text;
    else if (node.kind === 'section') {
      const value = fieldValue(node.name, context);
      if (value === null) errors.push(`Unknown field "${node.name}" in {{${node.inverted ? '^' : '#'}${node.name}}}.`);
      const filled = value !== null && srsStripHtml(value) !== '' ? true : /<img|\[sound:/i.test(value ?? '');
      if (filled !== node.inverted) html += renderNodes(node.children, context, errors);
    } else {
      const value = fieldValue(node.name, context);
      if (value === null) {
        errors.push(node.name === '' ? 'An empty {{}} names no field.' : `Unknown field "${node.name}".`);
        continue;
      }
      html += [...node.filters].reverse().reduce((current, filter) => applyFilter(filter, current, node.name, context, errors), value);
    }
  }
  return html;
}

/** One side of a card from its template; faults become error lines at the top of the card. */
export function srsRenderTemplate(template: string, context: SrsRenderContext): string {
  const { nodes, errors } = parseTemplate(template);
  const html = renderNodes(nodes, context, errors);
  if (errors.length === 0) return html;
  const lines = errors.map((error) => `<div class="srs-template-error">${escapeHtml(error)}</div>`).join('');
  return `${lines}${html}`;
}
