import { isNoSpaceOcrLanguage } from './ocr_languages.ts';

/** Punctuation as OCR reads it, tidied into the marks a sentence is written with. */
const punctuationSteps: readonly (readonly [RegExp, string])[] = [
  [/<ruby[^>]*>(.*?)<rt[^>]*>.*?<\/rt><\/ruby>/g, '$1'],
  [/<ruby[^>]*>(.*?)<\/ruby>/g, '$1'],
  [/<rt[^>]*>.*?<\/rt>/g, ''],
  [/<rp[^>]*>.*?<\/rp>/g, ''],
  [/[ ]*!!+/g, '\u203c'],
  [/[ ]*\?\?+/g, '\u2047'],
  [/[ ]*\.\.+/g, '\u2026'],
  [/[ ]*(!\?)+/g, '\u2049'],
  [/[ ]*(\?!)+/g, '\u2048'],
  [/[ ]*\u2026+/g, '\u2026'],
  [/[ ]*\u30fb\u30fb+/g, '\u2026'],
  [/[ ]*\uff65\uff65+/g, '\u2026'],
  [/[ ]*-+/g, '\u30fc'],
  [/[ ]*\u2013+/g, '\u2015'],
  [/[ ]*:+[ ]*/g, '\u2026'],
  [/^[!?:]+$/g, ''],
  [/([\u2049\u2048\u203c\u2047])[!?:]+/g, '$1'],
  [/[!?:]+([\u2049\u2048\u203c\u2047])/g, '$1'],
];

export function cleanOcrPunctuation(text: string, keepSpaces: boolean): string {
  let cleaned = text;
  for (const [pattern, replacement] of punctuationSteps) cleaned = cleaned.replace(pattern, replacement);
  return keepSpaces ? cleaned : cleaned.replace(/ /g, '');
}

/** A box's text as the sentence to copy or translate: tidied, its line breaks and control characters gone. */
export function zevadudMangaOcrSentenceForClipboard(language: string, text: string): string {
  const noSpace = isNoSpaceOcrLanguage(language);
  let sentence = cleanOcrPunctuation(text, !noSpace);
  // eslint-disable-next-line no-control-regex
  sentence = sentence.replace(/[\u200b\u000b\f\r\n]+/g, noSpace ? '' : ' ');
  // eslint-disable-next-line no-control-regex
  sentence = sentence.replace(/[\u0000-\u001f\u007f]/g, '');
  if (noSpace) return sentence;
  return sentence.replace(/\s{2,}/g, ' ').trim();
}
