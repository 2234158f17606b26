import { RE2JS, RE2JSException } from 're2js';

/** The built-in clean-ups: a fixed pattern (multi-line, case-sensitive, Unicode) and what each match becomes. */
const fixedFilters: Readonly<Record<string, { pattern: RegExp; replacement: string }>> = {
  'remove-parenthesized-text': { pattern: /[(（](?:[^()（）]|[(（][^()（）]+[)）])+[)）]/gmu, replacement: '' },
  'merge-multiline': { pattern: /(.*)\n+(?!-)(.*)/gmu, replacement: '$1 $2' },
  'remove-bracketed-text': { pattern: /-?\[.*\]/gmu, replacement: '' },
  'remove-uppercase-lines': { pattern: /^[-().\sA-Z]+$/gmu, replacement: '' },
  'remove-music-symbols': { pattern: /[♪♬#～〜]+/gmu, replacement: '' },
  'remove-curly-braced-text': { pattern: /\{[^{}]*\}/gmu, replacement: '' },
};

/** A user's expression, compiled once: re2js runs in time linear in the text, so no pattern can stall the player. */
const compiled = new Map<string, RE2JS | null>();

/** Why the expression cannot be used, or null when it can (an empty one is simply no filter). */
export function customSubtitleRegexError(pattern: string): string | null {
  const trimmed = pattern.trim();
  if (trimmed === '') return null;
  try {
    RE2JS.compile(trimmed, RE2JS.MULTILINE);
    return null;
  } catch (error) {
    if (error instanceof RE2JSException) return error.message;
    throw error;
  }
}

function customExpression(pattern: string): RE2JS | null {
  const trimmed = pattern.trim();
  if (trimmed === '') return null;
  if (!compiled.has(trimmed)) {
    if (compiled.size > 32) compiled.clear();
    compiled.set(trimmed, customSubtitleRegexError(trimmed) === null ? RE2JS.compile(trimmed, RE2JS.MULTILINE) : null);
  }
  return compiled.get(trimmed) ?? null;
}

/**
 * One clean-up applied to a subtitle text: a built-in preset, or with
 * "custom-regex" every match of the user's expression removed; an empty or
 * invalid expression, or an unknown preset, leaves the text as it is.
 */
export function applyZevadudSubtitleRegexFilter(text: string, presetId: string, customRegex: string): string {
  if (presetId === 'custom-regex') {
    const expression = customExpression(customRegex);
    // Most lines hold no match: the plain test is several times quicker than a replace that finds none.
    return expression?.test(text) ? expression.matcher(text).replaceAll('') : text;
  }
  const fixed = fixedFilters[presetId];
  return fixed ? text.replace(fixed.pattern, fixed.replacement) : text;
}

/** The chosen clean-ups one after another, in the order they are stored. */
export function applyZevadudSubtitleFilters(text: string, presetIds: readonly string[], customRegex: string): string {
  return presetIds.reduce((filtered, id) => applyZevadudSubtitleRegexFilter(filtered, id, customRegex), text);
}
