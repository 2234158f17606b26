/*
 * Turns one chapter into a complete, self-contained HTML page string. Plain text goes through
 * paragraph and run splitting, is escaped and gains ruby readings, while HTML content goes in as
 * it stands. The page carries its state as an inert JSON block, which the inline script starts
 * from, and a content policy that admits that script by a nonce. Nothing is kept between calls,
 * but each call draws a new nonce, so two renderings of the same input differ.
 */
import { randomBytes } from 'node:crypto';
import { novelParagraphRuns, novelParagraphs } from './novel_text.ts';
import { novelReaderScript } from './novel_reader_script.ts';

/**
 * Strings come in raw and are escaped while rendering; the one exception is content whose format
 * is html.
 */
export interface NovelReaderPageInput {
  readonly novelId: string;
  readonly title: string;
  readonly language: string;
  /** Vertical columns, right to left, as Japanese books are set. */
  readonly vertical: boolean;
  /** Lines across whose pages follow one another right to left, as Arabic or Hebrew books run. */
  readonly rightToLeft?: boolean;
  /**
   * Counted from zero, as an index into chapters: it is also the number of chapters that lie
   * before this one.
   */
  readonly chapterIndex: number;
  /**
   * The lengths alone feed the page, as sums; the titles of the other chapters are not sent. The
   * lengths need the same unit as position, or places in the book and in the chapter would not add
   * up.
   */
  readonly chapters: readonly { title: string; length: number }[];
  readonly chapterTitle: string;
  readonly content: string;
  /** Plain text with readings, or HTML cleaned when the book was imported. */
  readonly format: 'text' | 'html';
  /** Where the saved place lies in this chapter, in readable characters; 0 from the start. */
  readonly position: number;
  /** Open on the chapter's last page (paging back from the next chapter). */
  readonly atEnd: boolean;
  /** How many pictures the book's chapters show (its gallery). */
  readonly imageCount?: number;
  /** An incognito reading: the place is kept, but not when it was read, nor the time spent reading. */
  readonly incognito?: boolean;
}

/**
 * Quotes are included because escaped text also lands inside double-quoted attributes, such as
 * lang and aria-label.
 */
const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
/**
 * A single pass over the text, so the ampersands it adds are not escaped again: a<b becomes
 * a&lt;b, not a&amp;lt;b. The pattern and the keys of the map must list the same characters, or
 * the lookup yields undefined.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (character) => escapes[character]!);
/** JSON that stays data inside a script element. */
const scriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');

function paragraphHtml(paragraph: string): string {
  return novelParagraphRuns(paragraph)
    .map((run) => {
      // Runs of whitespace, line breaks included, shrink to one space within each run; this comes
      // before escaping and leaves the reading untouched.
      const text = escapeHtml(run.text.replace(/\s+/g, ' '));
      // Only null means no reading; an empty reading would still produce a ruby element.
      return run.reading === null ? text : `<ruby>${text}<rt>${escapeHtml(run.reading)}</rt></ruby>`;
    })
    .join('');
}

/** The reader page of one chapter: its text inline, the page's script, and what the script starts from. */
export function renderNovelReaderPage(input: NovelReaderPageInput): string {
  // HTML content is inserted unescaped, so it must have been cleaned beforehand. The text form
  // brings its own heading and body wrapper; the HTML form gets no heading here, and its wrapper
  // is added in the template below.
  const body =
    input.format === 'html'
      ? input.content
      : `<h2>${escapeHtml(input.chapterTitle)}</h2>\n<div class="zoru-novel-body">${novelParagraphs(input.content)
          .map((paragraph) => `<p>${paragraphHtml(paragraph)}</p>`)
          .join('')}</div>`;
  // The same value must stand in the policy and on the script element, or the browser refuses to
  // run the script.
  const nonce = randomBytes(16).toString('base64');
  // Only the page's own script runs (the app's scripts come through eval); pictures and requests stay on the server.
  const policy = `default-src 'none'; script-src 'nonce-${nonce}' 'unsafe-eval'; style-src 'unsafe-inline'; img-src 'self'; font-src 'self'; connect-src 'self'; base-uri 'self'; form-action 'none'`;
  // With chapter lengths 100, 250 and 80 and chapterIndex 2, charsBefore is 350 and totalChars
  // 430; for the first chapter the slice is empty and the sum is 0. Vertical wins over
  // rightToLeft, here and in the dir attribute below. Optional inputs become definite values,
  // since JSON would drop undefined ones.
  const data = {
    novelId: input.novelId,
    title: input.title,
    language: input.language,
    vertical: input.vertical,
    rightToLeft: input.rightToLeft === true && !input.vertical,
    chapterIndex: input.chapterIndex,
    chapterCount: input.chapters.length,
    chapterTitle: input.chapterTitle,
    charsBefore: input.chapters.slice(0, input.chapterIndex).reduce((sum, chapter) => sum + chapter.length, 0),
    totalChars: input.chapters.reduce((sum, chapter) => sum + chapter.length, 0),
    position: input.position,
    atEnd: input.atEnd,
    imageCount: input.imageCount ?? 0,
    incognito: input.incognito === true,
  };
  // Pages are CSS columns: width plus gap equals one viewport, so a page turn is a whole screen.
  // At 800px wide with 24px padding, the column is 752px and the gap 48px; vertical text does the
  // same with the height. Change padding and gap together, or pages drift. The loading layer must
  // stay a later sibling of main, because the selector that hides it relies on that order. The
  // policy precedes the script it governs, and the script comes last so the elements and data
  // above it already exist. The JSON block needs no nonce, as it is never executed.
  return `<!doctype html>
<html lang="${escapeHtml(input.language)}">
<head>
<meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="${policy}">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${escapeHtml(input.title)}</title>
<style>
html, body { margin: 0; height: 100%; overflow: hidden; background: var(--zoru-background, #151716); color: var(--zoru-foreground, #e8e4da); overscroll-behavior: none; touch-action: pan-y pinch-zoom; }
body { font-family: "Noto Serif CJK JP", "Noto Serif", serif; -webkit-tap-highlight-color: transparent; }
.zoru-novel-loading { position: fixed; inset: 0; display: flex; align-items: center; justify-content: center; }
.zoru-novel-reader[data-reader-ready="true"] ~ .zoru-novel-loading { display: none; }
.zoru-novel-reader { position: fixed; inset: 0; }
.zoru-novel-content { box-sizing: border-box; width: 100vw; height: 100vh; overflow: hidden; font-size: 20px; line-height: 1.8; --zoru-pad-y: calc(48px + var(--zoru-margin-y, 0px)); }
.zoru-horizontal .zoru-novel-content { --zoru-pad-x: calc(24px + var(--zoru-margin-x, 0px)); padding: var(--zoru-pad-y) var(--zoru-pad-x); column-width: calc(100vw - 2 * var(--zoru-pad-x)); column-gap: calc(2 * var(--zoru-pad-x)); column-fill: auto; }
.zoru-vertical .zoru-novel-content { --zoru-pad-x: calc(32px + var(--zoru-margin-x, 0px)); writing-mode: vertical-rl; padding: var(--zoru-pad-y) var(--zoru-pad-x); column-width: calc(100vh - 2 * var(--zoru-pad-y)); column-gap: calc(2 * var(--zoru-pad-y)); column-fill: auto; }
.zoru-continuous .zoru-novel-content { columns: auto; column-gap: normal; }
.zoru-continuous .zoru-horizontal .zoru-novel-content { overflow: hidden auto; }
.zoru-continuous .zoru-vertical .zoru-novel-content { overflow: auto hidden; }
html.zoru-continuous:has(> body.zoru-vertical), .zoru-continuous body.zoru-vertical, .zoru-continuous .zoru-vertical .zoru-novel-content { touch-action: pan-x pinch-zoom; }
.zoru-no-furigana rt, .zoru-no-furigana rp { display: none; }
.zoru-novel-content h2 { font-size: 1.2em; margin: 0 0 1em; }
.zoru-novel-content p { margin: 0 0 var(--zoru-paragraph-gap, 0.6em); text-indent: 1em; }
.zoru-vertical .zoru-novel-content p { margin: 0 0 0 var(--zoru-paragraph-gap, 0.6em); }
rt { font-size: 0.5em; }
.zoru-novel-body img { object-fit: contain; }
.zoru-blur-pictures .zoru-novel-body img:not([data-revealed]) { filter: blur(24px); cursor: pointer; }
.zoru-horizontal .zoru-novel-body img { max-width: 100%; max-height: calc(100vh - 2 * var(--zoru-pad-y) - 1em); }
.zoru-vertical .zoru-novel-body img { max-width: calc(100vw - 2 * var(--zoru-pad-x) - 1em); max-height: calc(100vh - 2 * var(--zoru-pad-y)); }
.zoru-novel-body a { color: inherit; }
::highlight(zoru-lookup) { text-decoration: underline 2px; text-underline-offset: 3px; }
::highlight(zoru-cursor) { background-color: Highlight; color: HighlightText; text-decoration: underline 2px; text-underline-offset: 3px; }
::highlight(zoru-mark-yellow) { background-color: rgba(232, 190, 40, 0.42); }
::highlight(zoru-mark-green) { background-color: rgba(80, 180, 100, 0.42); }
::highlight(zoru-mark-blue) { background-color: rgba(70, 140, 230, 0.45); }
::highlight(zoru-mark-pink) { background-color: rgba(230, 90, 160, 0.42); }
.zoru-novel-marker { position: fixed; z-index: 5; display: flex; flex-wrap: wrap; max-width: calc(100vw - 16px); box-sizing: border-box; gap: 8px; align-items: center; padding: 6px 8px; border-radius: 24px; background: #2a2d2b; box-shadow: 0 2px 10px rgba(0, 0, 0, 0.5); }
.zoru-novel-marker button { width: 36px; height: 36px; border-radius: 50%; border: 2px solid #e8e4da; cursor: pointer; padding: 0; font: 700 20px/1 sans-serif; color: #e8e4da; background: transparent; }
.zoru-novel-marker button:focus-visible { outline: 3px solid #e8e4da; outline-offset: 2px; }
.zoru-marker-yellow { background: rgb(232, 190, 40) !important; }
.zoru-marker-green { background: rgb(80, 180, 100) !important; }
.zoru-marker-blue { background: rgb(70, 140, 230) !important; }
.zoru-marker-pink { background: rgb(230, 90, 160) !important; }
.zoru-novel-marker button.zoru-marker-action { width: auto; min-width: 44px; height: 36px; border-radius: 18px; padding: 0 12px; font: 600 14px/1 sans-serif; white-space: nowrap; }
.zoru-marker-status:empty { display: none; }
.zoru-marker-status { font: 13px sans-serif; max-width: 12em; }
</style>
</head>
<body class="${input.vertical ? 'zoru-vertical' : 'zoru-horizontal'}">
<main class="zoru-novel-reader" data-reader-ready="false" aria-label="${escapeHtml(input.chapterTitle)}">
<article class="zoru-novel-content" lang="${escapeHtml(input.language)}"${input.rightToLeft === true && !input.vertical ? ' dir="rtl"' : ''}>
${input.format === 'html' ? `<div class="zoru-novel-body">${body}</div>` : body}
</article>
</main>
<div class="zoru-novel-loading">Loading</div>
<script type="application/json" id="zoru-novel-data">${scriptJson(data)}</script>
<script nonce="${nonce}">${novelReaderScript}</script>
</body>
</html>`;
}
