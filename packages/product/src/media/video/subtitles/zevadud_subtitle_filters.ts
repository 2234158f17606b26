/** The built-in clean-ups: a fixed pattern (multi-line, case-sensitive, Unicode) and what each match becomes. */
const fixedFilters: Readonly<Record<string, { pattern: RegExp; replacement: string }>> = {
  'remove-parenthesized-text': { pattern: /[(（](?:[^()（）]|[(（][^()（）]+[)）])+[)）]/gmu, replacement: '' },
  'merge-multiline': { pattern: /(.*)\n+(?!-)(.*)/gmu, replacement: '$1 $2' },
  'remove-bracketed-text': { pattern: /-?\[.*\]/gmu, replacement: '' },
  'remove-uppercase-lines': { pattern: /^[-().\sA-Z]+$/gmu, replacement: '' },
  'remove-music-symbols': { pattern: /[♪♬#～〜]+/gmu, replacement: '' },
  'remove-curly-braced-text': { pattern: /\{[^{}]*\}/gmu, replacement: '' },
};

/**
 * A user's expression in the standard JavaScript dialect (lookaround, back references, Unicode properties), compiled
 * once, multi-line and Unicode. A slow one is no danger to the player: files are parsed in a worker that is stopped
 * past its time, and the expression is then left out.
 */
const compiled = new Map<string, RegExp | null>();

function compileCustom(pattern: string): RegExp {
  return new RegExp(pattern, 'gmu');
}

/** Why the expression cannot be used, or null when it can (an empty one is simply no filter). */
export function customSubtitleRegexError(pattern: string): string | null {
  const trimmed = pattern.trim();
  if (trimmed === '') return null;
  try {
    compileCustom(trimmed);
    return null;
  } catch (error) {
    if (error instanceof SyntaxError) return error.message;
    throw error;
  }
}

function customExpression(pattern: string): RegExp | null {
  const trimmed = pattern.trim();
  if (trimmed === '') return null;
  if (!compiled.has(trimmed)) {
    if (compiled.size > 32) compiled.clear();
    compiled.set(trimmed, customSubtitleRegexError(trimmed) === null ? compileCustom(trimmed) : null);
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
    return expression ? text.replace(expression, '') : text;
  }
  const fixed = fixedFilters[presetId];
  return fixed ? text.replace(fixed.pattern, fixed.replacement) : text;
}

/** The chosen clean-ups one after another, in the order they are stored. */
export function applyZevadudSubtitleFilters(text: string, presetIds: readonly string[], customRegex: string): string {
  return presetIds.reduce((filtered, id) => applyZevadudSubtitleRegexFilter(filtered, id, customRegex), text);
}
