/**
 * How a message turns its arguments into text: the default text form of each
 * value, the literal pieces of a template, and the choice of a plural form.
 */
import { pluralCategory, pluralCategoryOrder } from './plural_rules.ts';
import type { PluralCategory } from './plural_rules.ts';

/** Parameter types of messages: integer, real number, text, or any value. */
export type ParamType = 'int' | 'real' | 'text' | 'any';

/**
 * The key of a plural form: a CLDR category, or "=" and a whole count for a
 * form that only that count selects ("=1": "Yesterday").
 */
export type PluralFormKey = PluralCategory | `=${number}`;

/** The forms a locale supplies for a plural message; "other" is always there. */
export type PluralForms<T = string> = Readonly<Partial<Record<PluralFormKey, T>>> & { readonly other: T };

export interface MessageSignature {
  /** Parameter names and types, in call order. */
  readonly params: readonly (readonly [name: string, type: ParamType])[];
  /** The parameter whose count chooses the form, for plural messages. */
  readonly plural?: string;
}

/** Whether a key names a plural form: a category, or an exact form such as "=0" or "=12". */
export function isPluralFormKey(key: string): key is PluralFormKey {
  return (pluralCategoryOrder as readonly string[]).includes(key) || /^=(?:0|[1-9][0-9]*)$/.test(key);
}

/**
 * The default text form of a value: integers in plain digits without grouping,
 * real numbers in their shortest form with a whole value keeping ".0", texts
 * unchanged, anything else as its text form (an absent value as "null").
 */
export function valueText(type: ParamType, value: unknown): string {
  switch (type) {
    case 'int':
      return typeof value === 'number' && Number.isFinite(value) ? String(Math.trunc(value) || 0) : anyText(value);
    case 'real':
      return typeof value === 'number' ? realText(value) : anyText(value);
    case 'text':
    case 'any':
      return anyText(value);
  }
}

function realText(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${Object.is(value, -0) ? '-0' : String(value)}.0`;
  return String(value);
}

function anyText(value: unknown): string {
  return value === null || value === undefined ? 'null' : String(value);
}

/** A template split into literal pieces and parameter positions. */
export type CompiledTemplate = readonly (string | number)[];

/**
 * Splits "Chapter {number}" into its pieces. A brace pair that names no
 * parameter stays literal text.
 */
export function compileTemplate(text: string, paramNames: readonly string[]): CompiledTemplate {
  const pieces: (string | number)[] = [];
  let literal = '';
  let at = 0;
  for (const match of text.matchAll(/\{([A-Za-z_][A-Za-z0-9_]*)\}/g)) {
    const index = paramNames.indexOf(match[1]!);
    if (index < 0) continue;
    literal += text.slice(at, match.index);
    if (literal) pieces.push(literal);
    literal = '';
    pieces.push(index);
    at = match.index + match[0].length;
  }
  literal += text.slice(at);
  if (literal) pieces.push(literal);
  return pieces;
}

export function fillTemplate(template: CompiledTemplate, texts: readonly string[]): string {
  let result = '';
  for (const piece of template) result += typeof piece === 'number' ? texts[piece] : piece;
  return result;
}

/**
 * Which form of a plural message a count takes: an exact form of that count
 * first; then an exact 0, 1 or 2 takes the zero, one or two form when
 * supplied; otherwise the locale's plural category decides, a missing form
 * falling back to "other" (for "two": "few" first).
 */
export function pluralFormKey(localeName: string, count: number, forms: PluralForms<unknown>): PluralFormKey {
  const exact: PluralFormKey = `=${count}`;
  if (Number.isInteger(count) && count >= 0 && forms[exact] !== undefined) return exact;
  if (count === 0 && forms.zero !== undefined) return 'zero';
  if (count === 1 && forms.one !== undefined) return 'one';
  if (count === 2 && forms.two !== undefined) return 'two';
  const category = pluralCategory(localeName, count);
  if (category === 'two') return forms.two !== undefined ? 'two' : forms.few !== undefined ? 'few' : 'other';
  return forms[category] !== undefined ? category : 'other';
}

/** The form of a plural message for a count (see `pluralFormKey`). */
export function choosePluralForm<T>(localeName: string, count: number, forms: PluralForms<T>): T {
  return forms[pluralFormKey(localeName, count, forms)] ?? forms.other;
}
