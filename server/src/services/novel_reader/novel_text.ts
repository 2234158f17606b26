/**
 * Chapter texts of the novel service: paragraphs apart by blank lines, with
 * readings written after their base in 《》. The base is the run of kanji
 * before the reading, or the text from a ｜ mark when one opens it.
 */

export interface NovelTextRun {
  readonly text: string;
  /** The reading shown above (or beside) the run; none for plain text. */
  readonly reading: string | null;
}

const rubyPattern = /｜([^｜《》\n]+)《([^《》\n]+)》|([\p{Script=Han}々〆ヶ]+)《([^《》\n]+)》/gu;

/** A paragraph's runs: plain text and based readings, in order. */
export function novelParagraphRuns(paragraph: string): NovelTextRun[] {
  const runs: NovelTextRun[] = [];
  let last = 0;
  for (const match of paragraph.matchAll(rubyPattern)) {
    if (match.index > last) runs.push({ text: paragraph.slice(last, match.index), reading: null });
    runs.push({ text: match[1] ?? match[3]!, reading: match[2] ?? match[4]! });
    last = match.index + match[0].length;
  }
  if (last < paragraph.length) runs.push({ text: paragraph.slice(last), reading: null });
  return runs;
}

/** A chapter's paragraphs, blank ones left out. */
export function novelParagraphs(content: string): string[] {
  return content
    .split(/\n\s*\n/)
    .map((paragraph) => paragraph.trim())
    .filter((paragraph) => paragraph !== '');
}

/**
 * The text a reader reads in a chapter, as its page counts it: the base text
 * of every paragraph, readings and marks left out, white space collapsed; an
 * offset in it is an offset of the page's ranges (UTF-16 units).
 */
export function novelReadableText(content: string): string {
  let text = '';
  for (const paragraph of novelParagraphs(content)) {
    for (const run of novelParagraphRuns(paragraph)) text += run.text.replace(/\s+/g, ' ');
  }
  return text;
}

/** How many characters a reader reads in a chapter (see `novelReadableText`). */
export function novelReadableLength(content: string): number {
  return novelReadableText(content).length;
}
