import { JSDOM } from 'jsdom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderNovelReaderPage } from './novel_reader_page.ts';
import { novelReaderScript } from './novel_reader_script.ts';

/**
 * The reader page's script in a document laid out by hand: every character
 * 10 px wide on one line, a page 400 px wide (40 characters), the clock and
 * timers faked. Requests go to a fake server that can be taken away.
 */
const paragraph = (letter: string) => letter.repeat(50);
const chapterText = [paragraph('a'), paragraph('b'), paragraph('c')].join('\n\n');
const charWidth = 10;
const pageWidth = 400;

interface Sent {
  url: string;
  method: string;
  body: Record<string, unknown> | null;
  keepalive: boolean;
}

let dom: JSDOM;
let sent: Sent[];
let messages: Record<string, unknown>[];
let serverUp: boolean;
/** What the server answers a statistics report with: the book's summary. */
let statisticsReply: Record<string, unknown>;

function openPage({ chapterCount = 1, highlights = [] as unknown[], text = chapterText, incognito = false } = {}) {
  const html = renderNovelReaderPage({
    novelId: 'book-1',
    title: 'Book',
    language: 'en',
    vertical: false,
    chapterIndex: 0,
    chapters: Array.from({ length: chapterCount }, (_, index) => ({ title: `C${index}`, length: 150 })),
    chapterTitle: 'C0',
    content: text,
    format: 'text',
    position: 0,
    atEnd: false,
    incognito,
  });
  dom = new JSDOM(html, { url: 'http://127.0.0.1:4567/novel/book-1/read', pretendToBeVisual: true, runScripts: 'outside-only' });
  const window = dom.window;
  const document = window.document;
  // The page's timers and clock are the test's.
  Object.assign(window, { setTimeout, clearTimeout, setInterval, clearInterval, Date });
  const content = document.querySelector('.zoru-novel-content') as HTMLElement;
  const total = text.replace(/\n\n/g, '').length;
  Object.defineProperties(content, {
    clientWidth: { value: pageWidth },
    clientHeight: { value: 800 },
    scrollWidth: { value: Math.ceil((total * charWidth) / pageWidth) * pageWidth },
    getBoundingClientRect: { value: () => ({ left: 0, top: 0, right: pageWidth, bottom: 800, width: pageWidth, height: 800 }) },
  });
  // A character's box: its place along the one line, moved by the page shown.
  const offsetOf = (node: Node, index: number) => {
    const walker = document.createTreeWalker(content.querySelector('.zoru-novel-body')!, window.NodeFilter.SHOW_TEXT);
    let offset = 0;
    for (let at = walker.nextNode(); at; at = walker.nextNode()) {
      if (at === node) return offset + index;
      offset += (at as Text).data.length;
    }
    return -1;
  };
  window.Range.prototype.getBoundingClientRect = function (this: Range) {
    const left = offsetOf(this.startContainer, this.startOffset) * charWidth - content.scrollLeft;
    return { left, right: left + charWidth, top: 100, bottom: 120, width: charWidth, height: 20, x: left, y: 100, toJSON: () => ({}) } as DOMRect;
  };
  // The boxes of a run on the one line: from its first character's left to its last one's right.
  window.Range.prototype.getClientRects = function (this: Range) {
    const left = offsetOf(this.startContainer, this.startOffset) * charWidth - content.scrollLeft;
    const end = this.endContainer === this.startContainer ? offsetOf(this.endContainer, this.endOffset) : offsetOf(this.startContainer, (this.startContainer as Text).data.length);
    const right = end * charWidth - content.scrollLeft;
    return [{ left, right, top: 100, bottom: 120, width: right - left, height: 20, x: left, y: 100, toJSON: () => ({}) }] as unknown as DOMRectList;
  };
  (window as unknown as { NovelReaderBridge: unknown }).NovelReaderBridge = { postMessage: (text: string) => messages.push(JSON.parse(text)) };
  (window as unknown as { fetch: unknown }).fetch = (url: string, init: RequestInit = {}) => {
    const entry = { url, method: init.method ?? 'GET', body: init.body ? JSON.parse(String(init.body)) : null, keepalive: init.keepalive === true };
    sent.push(entry);
    if (!serverUp) return Promise.reject(new TypeError('Failed to fetch'));
    const reply =
      url.includes('/highlights') && entry.method === 'GET'
        ? { highlights }
        : entry.method === 'POST' && url.endsWith('/highlights')
          ? { id: 7, ...entry.body }
          : url.endsWith('/statistics')
            ? statisticsReply
            : {};
    return Promise.resolve({ ok: true, status: 200, json: () => Promise.resolve(reply) });
  };
  window.eval(novelReaderScript);
  return window;
}

const reader = () => (dom.window as unknown as { ZevadudNovelReader: { command: (name: string) => unknown; panelClosed: () => void; setTexts: (texts: unknown) => void } })
  .ZevadudNovelReader;
const lastState = () => messages.filter((message) => message.type === 'state').at(-1)!;
const shownPage = () => Number(dom.window.document.querySelector('.zoru-novel-reader')!.getAttribute('data-page'));
const settings = (detail: Record<string, unknown>) => dom.window.dispatchEvent(new dom.window.CustomEvent('zevadudNovelReaderSettingsChanged', { detail }));
const reports = () => sent.filter((entry) => entry.url.endsWith('/statistics') && entry.method === 'POST').map((entry) => entry.body as { day: string; readingMs: number; characters: number });
/** What the reports add up to. */
const reported = () =>
  reports().reduce((sum, report) => ({ readingMs: sum.readingMs + report.readingMs, characters: sum.characters + report.characters }), { readingMs: 0, characters: 0 });
const flushed = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-12-28T10:00:00') });
  sent = [];
  messages = [];
  serverUp = true;
  statisticsReply = {};
});
afterEach(() => {
  dom?.window.close();
  vi.useRealTimers();
});

describe('an incognito reading', () => {
  it.each([
    { incognito: false, leavesTrace: true },
    { incognito: true, leavesTrace: false },
  ])('incognito $incognito: the place is kept, with when it was read and the time read: $leavesTrace', async ({ incognito, leavesTrace }) => {
    openPage({ incognito });
    settings({ enableReadingStatistics: true, readingStatisticsAutostartMode: 'on' });
    vi.advanceTimersByTime(20_000);
    reader().command('nextPage');
    vi.advanceTimersByTime(61_000);
    await flushed();
    const saves = sent.filter((entry) => entry.url.endsWith('/progress') && entry.method === 'POST').map((entry) => entry.body!.progress as Record<string, unknown>);
    expect(saves.length).toBeGreaterThan(0);
    expect(saves.at(-1)).toMatchObject({ chapterIndex: 0, position: 40 });
    expect(saves.every((save) => 'lastRead' in save)).toBe(leavesTrace);
    expect(reported().readingMs > 0).toBe(leavesTrace);
  });
});

describe('reading statistics', () => {
  it.each([
    { autostart: 'on', trackingAtOpen: true },
    { autostart: 'pageturn', trackingAtOpen: false },
    { autostart: 'off', trackingAtOpen: false },
  ])('with autostart $autostart the timer runs at open: $trackingAtOpen; a page turn starts it only for "pageturn"', async ({ autostart, trackingAtOpen }) => {
    openPage();
    settings({ enableReadingStatistics: true, readingStatisticsAutostartMode: autostart, readerShowStatisticsToggle: true });
    expect(lastState()).toMatchObject({ readingStatisticsEnabled: true, readingStatisticsToggleVisible: true, readingStatisticsTracking: trackingAtOpen });
    reader().command('nextPage');
    expect(lastState().readingStatisticsTracking).toBe(autostart !== 'off');
  });

  it('reports the time read a minute at a time, with the characters passed, and not the time the page was hidden', async () => {
    openPage();
    settings({ enableReadingStatistics: true, readingStatisticsAutostartMode: 'on' });
    vi.advanceTimersByTime(20_000);
    reader().command('nextPage');
    // The place and the reading are kept a second after the turn.
    vi.advanceTimersByTime(1_000);
    expect(reported()).toEqual({ readingMs: 21_000, characters: 40 });
    expect(reports().every((report) => report.day === '2026-12-28')).toBe(true);

    Object.defineProperty(dom.window.document, 'visibilityState', { value: 'hidden', configurable: true });
    dom.window.document.dispatchEvent(new dom.window.Event('visibilitychange'));
    vi.advanceTimersByTime(10 * 60_000);
    Object.defineProperty(dom.window.document, 'visibilityState', { value: 'visible', configurable: true });
    dom.window.document.dispatchEvent(new dom.window.Event('visibilitychange'));
    // Hidden, the page reported what it had at once; the ten minutes out of sight count for nothing.
    expect(reported().readingMs).toBe(21_000);
    vi.advanceTimersByTime(60_000);
    await flushed();
    expect(reported().readingMs).toBeLessThanOrEqual(21_000 + 60_000);
    expect(reported().readingMs).toBeGreaterThan(21_000);
  });

  it('counts each character once and forward only: paging back and on again adds nothing, leaving a chapter forward counts its rest', async () => {
    openPage({ chapterCount: 2 });
    settings({ enableReadingStatistics: true, readingStatisticsAutostartMode: 'on' });
    for (const command of ['nextPage', 'nextPage', 'previousPage', 'previousPage', 'nextPage', 'nextPage']) reader().command(command);
    vi.advanceTimersByTime(1_000);
    await flushed();
    expect(reported().characters).toBe(80);
    // The last page begins at 120; going on to the next chapter, its last 30 characters have been read too.
    reader().command('nextPage');
    reader().command('nextPage');
    await flushed();
    expect(reported().characters).toBe(150);
  });

  it('shows the speed the server answers a report with, and the time left at it', async () => {
    openPage();
    settings({ enableReadingStatistics: true, readingStatisticsAutostartMode: 'on', readerShowReadingSpeed: true, readerShowReadingTime: true });
    expect(lastState().charactersPerHour).toBeNull();
    statisticsReply = { charactersPerHour: 2_400 };
    reader().command('nextPage');
    vi.advanceTimersByTime(61_000);
    await flushed();
    expect(lastState()).toMatchObject({ charactersPerHour: 2_400, readingSpeedShown: true, readingTimeShown: true });
  });

  it('keeps what the server did not take and sends it with the next report', async () => {
    openPage();
    settings({ enableReadingStatistics: true, readingStatisticsAutostartMode: 'on' });
    serverUp = false;
    vi.advanceTimersByTime(60_000);
    await flushed();
    serverUp = true;
    vi.advanceTimersByTime(60_000);
    await flushed();
    expect(reports().at(-1)).toMatchObject({ readingMs: 120_000 });
  });

  it('stops and reports when switched off, and does nothing while statistics are off', async () => {
    openPage();
    settings({ enableReadingStatistics: false });
    reader().command('toggleStatisticsTracking');
    expect(lastState().readingStatisticsTracking).toBe(false);
    settings({ enableReadingStatistics: true, readingStatisticsAutostartMode: 'off' });
    reader().command('toggleStatisticsTracking');
    expect(lastState().readingStatisticsTracking).toBe(true);
    vi.advanceTimersByTime(5_000);
    reader().command('toggleStatisticsTracking');
    expect(lastState().readingStatisticsTracking).toBe(false);
    expect(reported()).toEqual({ readingMs: 5_000, characters: 0 });
    vi.advanceTimersByTime(120_000);
    expect(reported()).toEqual({ readingMs: 5_000, characters: 0 });
  });
});

describe('the place kept', () => {
  it('is the first character shown on the page turned to, forward and back', () => {
    openPage();
    const kept = () => sent.filter((entry) => entry.url.endsWith('/progress')).at(-1)?.body?.progress as { position: number; exploredCharCount: number } | undefined;
    // On the book's last page the whole book counts as reached, as its 100 % says.
    const turns: [string, number, number][] = [
      ['nextPage', 40, 40],
      ['nextPage', 80, 80],
      ['nextPage', 120, 150],
      ['previousPage', 80, 80],
      ['previousPage', 40, 40],
      ['previousPage', 0, 0],
    ];
    for (const [command, position, exploredCharCount] of turns) {
      reader().command(command);
      vi.advanceTimersByTime(1_000);
      expect({ command, kept: kept() }).toEqual({ command, kept: expect.objectContaining({ position, exploredCharCount }) });
    }
  });
});

describe('auto scroll', () => {
  it('turns a page at the reader’s pace, waits while a panel is open, goes on after it and stops at the book’s end', async () => {
    openPage();
    expect(lastState()).toMatchObject({ autoScrollAvailable: true, autoScrollActive: false });
    reader().command('toggleAutoScroll');
    expect(lastState().autoScrollActive).toBe(true);
    // 150 characters on 4 pages at 900 a minute is 2.5 s a page, held to 3 s at the least.
    vi.advanceTimersByTime(2_999);
    expect(shownPage()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(shownPage()).toBe(1);

    reader().command('openHighlights');
    vi.advanceTimersByTime(30_000);
    expect(shownPage()).toBe(1);
    reader().panelClosed();
    vi.advanceTimersByTime(3_000);
    expect(shownPage()).toBe(2);

    vi.advanceTimersByTime(6_000);
    expect(shownPage()).toBe(3);
    expect(lastState().autoScrollActive).toBe(false);
    vi.advanceTimersByTime(30_000);
    expect(shownPage()).toBe(3);
  });

  it('stops when toggled again', () => {
    openPage();
    reader().command('toggleAutoScroll');
    reader().command('toggleAutoScroll');
    vi.advanceTimersByTime(60_000);
    expect(shownPage()).toBe(0);
    expect(lastState().autoScrollActive).toBe(false);
  });
});

describe('highlights', () => {
  it('paints the chapter’s marks and marks a selection in the chosen colour at its chapter offsets', async () => {
    openPage({ highlights: [{ id: 3, chapterIndex: 0, start: 0, length: 5, color: 'green', text: 'aaaaa' }] });
    await flushed();
    const document = dom.window.document;
    expect(document.querySelector('.zoru-novel-reader')!.getAttribute('data-highlights')).toBe('1');
    reader().setTexts({ highlight: 'Highlight', highlight_yellow: 'Yellow', highlight_green: 'Green', highlight_blue: 'Blue', highlight_pink: 'Pink', removeHighlight: 'Remove highlight' });

    // Select the last 10 b's and the first 5 c's: characters 90 to 105 of the chapter.
    const paragraphs = document.querySelectorAll('.zoru-novel-body p');
    const range = document.createRange();
    range.setStart(paragraphs[1]!.firstChild!, 40);
    range.setEnd(paragraphs[2]!.firstChild!, 5);
    dom.window.getSelection()!.addRange(range);
    document.dispatchEvent(new dom.window.Event('selectionchange'));
    vi.advanceTimersByTime(200);
    const marker = document.querySelector('.zoru-novel-marker')!;
    expect([...marker.querySelectorAll('button')].map((button) => button.getAttribute('aria-label'))).toEqual(['Yellow', 'Green', 'Blue', 'Pink']);

    (marker.querySelector('[aria-label="Blue"]') as HTMLElement).click();
    await flushed();
    expect(sent.filter((entry) => entry.method === 'POST' && entry.url.endsWith('/highlights')).map((entry) => entry.body)).toEqual([
      { chapterIndex: 0, start: 90, length: 15, color: 'blue' },
    ]);
    expect(document.querySelector('.zoru-novel-marker')).toBeNull();
    expect(document.querySelector('.zoru-novel-reader')!.getAttribute('data-highlights')).toBe('2');
  });

  it('asks the app for the platform’s actions on a selection, shows the latest answer’s beside the colours as text, and sends the one tapped with the selection', async () => {
    openPage();
    await flushed();
    const document = dom.window.document;
    const select = (from: number, to: number) => {
      const range = document.createRange();
      range.setStart(document.querySelector('.zoru-novel-body p')!.firstChild!, from);
      range.setEnd(document.querySelector('.zoru-novel-body p')!.firstChild!, to);
      dom.window.getSelection()!.removeAllRanges();
      dom.window.getSelection()!.addRange(range);
      document.dispatchEvent(new dom.window.Event('selectionchange'));
      vi.advanceTimersByTime(200);
    };
    const answer = (detail: unknown) => dom.window.dispatchEvent(new dom.window.CustomEvent('zevadudNovelTextActionsResponse', { detail }));
    const actionLabels = () => [...document.querySelectorAll('.zoru-marker-action')].map((button) => button.textContent);
    select(2, 6);
    select(2, 8);
    const requests = messages.filter((message) => message.type === 'requestTextActions');
    expect(requests.map((message) => message.text)).toEqual(['aaaa', 'aaaaaa']);
    expect(requests[0]!.requestId).not.toBe(requests[1]!.requestId);

    // The answer to the earlier selection comes late: it offers nothing for this one.
    answer({ requestId: requests[0]!.requestId, actions: [{ id: 'old', label: 'Old' }] });
    answer({
      requestId: requests[1]!.requestId,
      actions: [{ id: 'share', label: 'Share' }, { label: 'No id' }, { id: 'copy', label: '  ' }, 'text', { id: 'odd', label: '<img src=x onerror="alert(1)">' }],
    });
    expect(actionLabels()).toEqual(['Share', '<img src=x onerror="alert(1)">']);
    expect(document.querySelector('.zoru-novel-marker img')).toBeNull();

    (document.querySelector('.zoru-marker-action') as HTMLElement).click();
    expect(messages.filter((message) => message.type === 'performTextAction').at(-1)).toMatchObject({ actionId: 'share', text: 'aaaaaa', language: 'en' });
    expect(document.querySelector('.zoru-novel-marker')).toBeNull();
  });

  it('a tap on a character tells the platform of its text first, and only the answer to the latest tap on the page shown looks it up', async () => {
    openPage();
    await flushed();
    const window = dom.window;
    const document = window.document;
    const content = document.querySelector('.zoru-novel-content') as HTMLElement;
    // The character under a point on the one line of the hand-made layout.
    (document as unknown as { caretRangeFromPoint: (x: number, y: number) => Range | null }).caretRangeFromPoint = (x, y) => {
      if (y < 100 || y > 120) return null;
      let offset = Math.floor((x + content.scrollLeft) / charWidth);
      const walker = document.createTreeWalker(content.querySelector('.zoru-novel-body')!, window.NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const length = (node as Text).data.length;
        if (offset < length) {
          const range = document.createRange();
          range.setStart(node, offset);
          return range;
        }
        offset -= length;
      }
      return null;
    };
    const tap = (x: number) => document.body.dispatchEvent(new window.MouseEvent('click', { clientX: x, clientY: 110, bubbles: true }));
    const answer = (requestId: unknown) => window.dispatchEvent(new window.CustomEvent('zevadudNovelTextActionsResponse', { detail: { requestId, actions: [{ id: 'share', label: 'Share' }] } }));
    const asked = () => messages.filter((message) => message.type === 'requestTextActions');
    const lookups = () => messages.filter((message) => message.type === 'performTextAction');

    // Both taps are inside the one long word of the first paragraph: each looks up from its first letter.
    tap(205);
    tap(305);
    expect(asked().map((message) => message.text)).toEqual(['a'.repeat(40), 'a'.repeat(40)]);
    expect(lookups()).toEqual([]);
    answer(asked()[0]!.requestId);
    expect(lookups()).toEqual([]);
    answer(asked()[1]!.requestId);
    expect(lookups()).toEqual([expect.objectContaining({ actionId: 'zevadud-lookup', text: 'a'.repeat(40), language: 'en', anchorX: 300, anchorY: 100 })]);
    // The tap's answer is no selection's: the page draws no action bar for it.
    expect(document.querySelector('.zoru-novel-marker')).toBeNull();

    tap(205);
    reader().command('nextPage');
    answer(asked().at(-1)!.requestId);
    expect(lookups()).toHaveLength(1);
  });

  it.each([
    { text: 'The pigeon had built a nest.', tapped: 6, asked: 'pigeon had built a nest' },
    { text: 'Ну, пожалуй.', tapped: 6, asked: 'пожалуй' },
    { text: '雨が降ってきた。', tapped: 2, asked: '降ってきた' },
  ])('a tap inside a word of "$text" looks up from $asked', async ({ text, tapped, asked }) => {
    openPage({ text });
    await flushed();
    const window = dom.window;
    const document = window.document;
    (document as unknown as { caretRangeFromPoint: (x: number, y: number) => Range | null }).caretRangeFromPoint = (x) => {
      const node = document.querySelector('.zoru-novel-body p')!.firstChild!;
      const range = document.createRange();
      range.setStart(node, Math.floor(x / charWidth));
      return range;
    };
    document.body.dispatchEvent(new window.MouseEvent('click', { clientX: tapped * charWidth + 5, clientY: 110, bubbles: true }));
    expect(messages.filter((message) => message.type === 'requestTextActions').map((message) => message.text)).toEqual([asked]);
  });

  it('offers removal for a selection over a mark, and a failed request leaves the mark and says so', async () => {
    openPage({ highlights: [{ id: 3, chapterIndex: 0, start: 0, length: 5, color: 'green', text: 'aaaaa' }] });
    await flushed();
    const document = dom.window.document;
    reader().setTexts({ removeHighlight: 'Remove highlight', highlightFailed: 'Could not keep the highlight.' });
    const range = document.createRange();
    range.setStart(document.querySelector('.zoru-novel-body p')!.firstChild!, 2);
    range.setEnd(document.querySelector('.zoru-novel-body p')!.firstChild!, 8);
    dom.window.getSelection()!.addRange(range);
    document.dispatchEvent(new dom.window.Event('selectionchange'));
    vi.advanceTimersByTime(200);
    serverUp = false;
    (document.querySelector('[aria-label="Remove highlight"]') as HTMLElement).click();
    await flushed();
    expect(document.querySelector('.zoru-marker-status')!.textContent).toBe('Could not keep the highlight.');
    expect(document.querySelector('.zoru-novel-reader')!.getAttribute('data-highlights')).toBe('1');
    serverUp = true;
    (document.querySelector('[aria-label="Remove highlight"]') as HTMLElement).click();
    await flushed();
    expect(sent.filter((entry) => entry.method === 'DELETE').map((entry) => entry.url)).toEqual(['/api/novels/book-1/highlights/3', '/api/novels/book-1/highlights/3']);
    expect(document.querySelector('.zoru-novel-reader')!.getAttribute('data-highlights')).toBe('0');
  });
});
