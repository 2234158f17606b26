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
 * The characters a reader reads in a chapter, as its page counts them: the
 * base text of every paragraph, readings and marks left out, in UTF-16 units, as the page's ranges count them.
 */
export function novelReadableLength(content: string): number {
  let length = 0;
  for (const paragraph of novelParagraphs(content)) {
    for (const run of novelParagraphRuns(paragraph)) length += run.text.replace(/\s+/g, " ").length;
  }
  return length;
}
