const noSpacePrefixes = ['japanese', 'chinese', 'cantonese', 'thai', 'lao', 'khmer'];
const noSpaceCodes = new Set(['ja', 'zh', 'yue', 'th', 'lo', 'km']);

/**
 * A language written without spaces between words, whose OCR lines are
 * joined without a space and whose copied sentences lose their line breaks.
 * One rule for page OCR, chapter OCR and copying alike; Korean separates its
 * words and is not one.
 */
export function isNoSpaceOcrLanguage(language: string | null | undefined): boolean {
  const text = (language ?? '').trim().toLowerCase();
  if (text === '') return false;
  return noSpaceCodes.has(text) || noSpacePrefixes.some((prefix) => text.startsWith(prefix));
}
