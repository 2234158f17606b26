/*
 * Runs the reader page's script inside a jsdom window and checks it from outside. openPage renders
 * a page, replaces the layout measurements, bridge and fetch that the script relies on, and
 * evaluates the script last. A test then drives it with commands, settings events and DOM events,
 * and reads the results from the recorded requests, the posted messages and the page's attributes
 * and scroll position. These records are module variables emptied before each test, and the
 * helpers look up the current window when called, so openPage has to come first. Time moves when a
 * test advances the fake clock, and promise callbacks run when it awaits flushed.
 */
import { JSDOM } from 'jsdom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderNovelReaderPage } from './novel_reader_page.ts';
import { novelReaderScript } from './novel_reader_script.ts';

/**
 * The reader page's script in a document laid out by hand: every character
 * 10 px wide on one line, a page 400 px wide (40 characters), the clock and
 * timers faked. Requests go to a fake server that can be taken away.
 * Scrolling (the continuous mode), the text runs down instead: 5 characters
 * to a line 20 px high, a view 300 px high with 40 px margins above and below
 * (11 lines between them), 30 lines in all.
 */
const paragraph = (letter: string) => letter.repeat(50);
/**
 * The blank lines between paragraphs are not part of the chapter's offsets: a fills 0 to 49, b 50
 * to 99 and c 100 to 149. The pages of 40 characters therefore begin at 0, 40, 80 and 120, the
 * last holding 30.
 */
const chapterText = [paragraph('a'), paragraph('b'), paragraph('c')].join('\n\n');
const charWidth = 10;
const pageWidth = 400;
const lineLength = 5;
const lineHeight = 20;
/**
 * With the text 30 * 20 = 600 px high and 80 px of margins, the furthest scroll is 680 - 300 = 380
 * px, the figure the scroll tests use for the chapter's end.
 */
const scrollView = 300;
const scrollMargin = 40;

/**
 * One request as the fake fetch saw it. It is recorded before the outcome is decided, so refused
 * requests are listed too. The keepalive flag tells a request sent while leaving the chapter or
 * hiding the page from an ordinary save.
 */
interface Sent {
  url: string;
  method: string;
  body: Record<string, unknown> | null;
  keepalive: boolean;
}

let dom: JSDOM;
let sent: Sent[];
/**
 * Messages the script posted to the app, in order and parsed back from JSON, so each is a snapshot
 * that later changes in the page do not touch.
 */
let messages: Record<string, unknown>[];
/**
 * Read at the moment of each request: while it is false, fetch rejects, and a test can switch it
 * between two requests of the same page.
 */
let serverUp: boolean;
/** What the server answers a statistics report with: the book's summary. */
let statisticsReply: Record<string, unknown>;

/**
 * Opens one chapter and returns its window with the script already started. The chapter list gives
 * each chapter a length of 150 whatever text is passed, which matches the default text; tests with
 * a text of their own check look-ups, not counts.
 */
function openPage({ chapterCount = 1, chapterIndex = 0, position = 0, atEnd = false, highlights = [] as unknown[], text = chapterText, incognito = false } = {}) {
  const html = renderNovelReaderPage({
    novelId: 'book-1',
    title: 'Book',
    language: 'en',
    vertical: false,
    chapterIndex,
    chapters: Array.from({ length: chapterCount }, (_, index) => ({ title: `C${index}`, length: 150 })),
    chapterTitle: `C${chapterIndex}`,
    content: text,
    format: 'text',
    position,
    atEnd,
    incognito,
  });
  // "outside-only" permits window.eval without running the page's own script elements, so the
  // script starts once, after the fakes are in place. A real address gives the page a working
  // sessionStorage and a location to build chapter addresses from; both belong to this window, so
  // nothing is recalled from an earlier test.
  dom = new JSDOM(html, { url: 'http://127.0.0.1:4567/novel/book-1/read', pretendToBeVisual: true, runScripts: 'outside-only' });
  const window = dom.window;
  const document = window.document;
  // The page's timers and clock are the test's.
  Object.assign(window, { setTimeout, clearTimeout, setInterval, clearInterval, Date });
  const content = document.querySelector('.zoru-novel-content') as HTMLElement;
  // The joins are dropped to agree with the offsets: 154 characters of source less two joins of 2
  // leave 150.
  const total = text.replace(/\n\n/g, '').length;
  // Evaluated at each measurement, not once: the script toggles this class when the mode changes,
  // and the fake layout has to change with it in the same page.
  const scrolling = () => document.documentElement.classList.contains('zoru-continuous');
  // Set inline so that getComputedStyle finds them: while scrolling, the script takes both
  // paddings off the view to decide which lines count as shown.
  content.style.paddingTop = `${scrollMargin}px`;
  content.style.paddingBottom = `${scrollMargin}px`;
  // jsdom does no layout and reports sizes of 0, with which the script would see a single page.
  // For 150 characters the pages are ceil(1500 / 400) = 4, so scrollWidth is 1600. scrollTop and
  // scrollLeft stay jsdom's own: the script writes them and the boxes below read them back.
  Object.defineProperties(content, {
    clientWidth: { value: pageWidth },
    clientHeight: { get: () => (scrolling() ? scrollView : 800) },
    scrollWidth: { get: () => (scrolling() ? pageWidth : Math.ceil((total * charWidth) / pageWidth) * pageWidth) },
    scrollHeight: { get: () => (scrolling() ? Math.ceil(total / lineLength) * lineHeight + 2 * scrollMargin : 800) },
    getBoundingClientRect: {
      value: () => {
        const height = scrolling() ? scrollView : 800;
        return { left: 0, top: 0, right: pageWidth, bottom: height, width: pageWidth, height };
      },
    },
  });
  // A character's box: its place along the one line, moved by the page shown.
  const offsetOf = (node: Node, index: number) => {
    // Counts text the way the script's textNodes does, so both sides mean the same character by an
    // offset. The one difference is that ruby readings would be counted here, while the script
    // leaves them out.
    const walker = document.createTreeWalker(content.querySelector('.zoru-novel-body')!, window.NodeFilter.SHOW_TEXT);
    let offset = 0;
    for (let at = walker.nextNode(); at; at = walker.nextNode()) {
      if (at === node) return offset + index;
      offset += (at as Text).data.length;
    }
    // A node outside the chapter's body has no offset.
    return -1;
  };
  const box = (left: number, top: number, width: number, height: number) =>
    ({ left, right: left + width, top, bottom: top + height, width, height, x: left, y: top, toJSON: () => ({}) }) as DOMRect;
  /** The box of the characters from one offset to another on one line. */
  const runBox = (from: number, to: number) => {
    // Turning a page moves scrollLeft by 400, which shifts the whole line left: offset 55 is drawn
    // at 550 px on the first page and at 150 px on the second.
    if (!scrolling()) return box(from * charWidth - content.scrollLeft, 100, (to - from) * charWidth, 20);
    const line = Math.floor(from / lineLength);
    return box((from % lineLength) * charWidth, scrollMargin + line * lineHeight - content.scrollTop, (to - from) * charWidth, lineHeight);
  };
  // jsdom's ranges have no boxes, so these are put on this window's Range. A plain function is
  // needed because the range arrives as "this". The box covers just the range's first character:
  // enough for the script's single-character measurements, while a selection's bar is placed by
  // its first character.
  window.Range.prototype.getBoundingClientRect = function (this: Range) {
    const from = offsetOf(this.startContainer, this.startOffset);
    return runBox(from, from + 1);
  };
  // The boxes of a run: one for each line it is on (the one line of the pages).
  window.Range.prototype.getClientRects = function (this: Range) {
    const from = offsetOf(this.startContainer, this.startOffset);
    // A range that ends in another text node is cut at the end of the text it starts in. The
    // script measures whole texts one node at a time, so its own ranges are not cut.
    const to = this.endContainer === this.startContainer ? offsetOf(this.endContainer, this.endOffset) : offsetOf(this.startContainer, (this.startContainer as Text).data.length);
    // A paged run is one box even where it crosses a page edge: paragraph a spans 0 to 500 px and
    // so touches the first two pages. The script then has to measure single characters to find
    // where a page begins.
    if (!scrolling()) return [runBox(from, to)] as unknown as DOMRectList;
    const boxes: DOMRect[] = [];
    // Each step jumps to the next line's start, so a run that begins in the middle of a line gets
    // a short first box: 3 to 12 becomes 3 to 5, 5 to 10 and 10 to 12.
    for (let at = from; at < to; at = (Math.floor(at / lineLength) + 1) * lineLength) boxes.push(runBox(at, Math.min(to, (Math.floor(at / lineLength) + 1) * lineLength)));
    return boxes as unknown as DOMRectList;
  };
  (window as unknown as { NovelReaderBridge: unknown }).NovelReaderBridge = { postMessage: (text: string) => messages.push(JSON.parse(text)) };
  (window as unknown as { fetch: unknown }).fetch = (url: string, init: RequestInit = {}) => {
    const entry = { url, method: init.method ?? 'GET', body: init.body ? JSON.parse(String(init.body)) : null, keepalive: init.keepalive === true };
    // Recorded before the server's absence is looked at, so a test can check what was attempted as
    // well as what was taken.
    sent.push(entry);
    // A rejection, not an error status: the script handles the two on separate paths, and this is
    // the one a lost connection takes.
    if (!serverUp) return Promise.reject(new TypeError('Failed to fetch'));
    // The order of cases matters: loading marks has a query after "/highlights", so it is matched
    // by method and part of the address. A new mark gets the fixed id 7; a second one in the same
    // test would replace the first, as the script keeps one mark for each id. Deletions and
    // progress saves get an empty object.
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
  // Comes last because the script measures the layout, posts its first state and asks for the
  // highlights while it is being evaluated.
  window.eval(novelReaderScript);
  return window;
}

const reader = () => (dom.window as unknown as { ZevadudNovelReader: { command: (name: string) => unknown; panelClosed: () => void; setTexts: (texts: unknown) => void } })
  .ZevadudNovelReader;
/**
 * The state most recently posted. It is not asked for anew, so a test that reads it also checks
 * that the script published the change.
 */
const lastState = () => messages.filter((message) => message.type === 'state').at(-1)!;
/**
 * Counted from 0, and written each time the script publishes its state.
 */
const shownPage = () => Number(dom.window.document.querySelector('.zoru-novel-reader')!.getAttribute('data-page'));
/**
 * An event may carry just a few settings. It is built with the page's own CustomEvent, since jsdom
 * refuses event objects of another realm.
 */
const settings = (detail: Record<string, unknown>) => dom.window.dispatchEvent(new dom.window.CustomEvent('zevadudNovelReaderSettingsChanged', { detail }));
/**
 * The method is checked because the script also reads the reading speed from this address with a
 * GET. Reports refused by the server are included, so the sums below suit tests in which it stays
 * up.
 */
const reports = () => sent.filter((entry) => entry.url.endsWith('/statistics') && entry.method === 'POST').map((entry) => entry.body as { day: string; readingMs: number; characters: number });
/** What the reports add up to. */
const reported = () =>
  reports().reduce((sum, report) => ({ readingMs: sum.readingMs + report.readingMs, characters: sum.characters + report.characters }), { readingMs: 0, characters: 0 });
/**
 * Advancing the fake clock runs timers but not promise callbacks. One turn is too few for a chain
 * such as fetch, then json, then taking the speed and publishing it, hence several.
 */
const flushed = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

beforeEach(() => {
  // Must come before openPage, which copies the timers and Date of that moment into the page. The
  // time has no zone and so is read as local, like the day the script puts in its reports: the day
  // expected is the same wherever the tests run.
  vi.useFakeTimers({ now: new Date('2026-12-28T10:00:00') });
  sent = [];
  messages = [];
  serverUp = true;
  statisticsReply = {};
});
afterEach(() => {
  // The variable is still unset if the first test fails before opening a page.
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
    // Long enough for both ways of reporting: the save one second after the turn and the timer
    // that reports each minute.
    vi.advanceTimersByTime(61_000);
    await flushed();
    const saves = sent.filter((entry) => entry.url.endsWith('/progress') && entry.method === 'POST').map((entry) => entry.body!.progress as Record<string, unknown>);
    // Needed by the check on all saves below, which would pass on an empty list.
    expect(saves.length).toBeGreaterThan(0);
    expect(saves.at(-1)).toMatchObject({ chapterIndex: 0, position: 40 });
    expect(saves.every((save) => 'lastRead' in save)).toBe(leavesTrace);
    // In an incognito reading the script discards the time and characters at each flush without
    // sending a request, so the sum stays 0.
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
    // The script starts with statistics disabled, so tracking can begin no earlier than this
    // settings event; "open" here means before the first page turn.
    expect(lastState()).toMatchObject({ readingStatisticsEnabled: true, readingStatisticsToggleVisible: true, readingStatisticsTracking: trackingAtOpen });
    reader().command('nextPage');
    // With "on" the timer was running already and the turn leaves it alone; with "pageturn" the
    // turn starts it.
    expect(lastState().readingStatisticsTracking).toBe(autostart !== 'off');
  });

  it('reports the time read a minute at a time, with the characters passed, and not the time the page was hidden', async () => {
    openPage();
    settings({ enableReadingStatistics: true, readingStatisticsAutostartMode: 'on' });
    vi.advanceTimersByTime(20_000);
    reader().command('nextPage');
    // The place and the reading are kept a second after the turn.
    vi.advanceTimersByTime(1_000);
    // The sum of two reports: 1,000 ms from the save one second after opening, and 20,000 ms with
    // the 40 characters from the save after the turn.
    expect(reported()).toEqual({ readingMs: 21_000, characters: 40 });
    expect(reports().every((report) => report.day === '2026-12-28')).toBe(true);

    // Configurable, so that it can be defined again as visible below. The script reacts to the
    // event, not to the property, so both steps are needed each time.
    Object.defineProperty(dom.window.document, 'visibilityState', { value: 'hidden', configurable: true });
    dom.window.document.dispatchEvent(new dom.window.Event('visibilitychange'));
    // The minute timer keeps firing meanwhile, but with the clock paused and no characters passed
    // there is nothing to send.
    vi.advanceTimersByTime(10 * 60_000);
    Object.defineProperty(dom.window.document, 'visibilityState', { value: 'visible', configurable: true });
    dom.window.document.dispatchEvent(new dom.window.Event('visibilitychange'));
    // Hidden, the page reported what it had at once; the ten minutes out of sight count for nothing.
    expect(reported().readingMs).toBe(21_000);
    vi.advanceTimersByTime(60_000);
    await flushed();
    // The minute timer has run since opening and does not restart when the page is shown again.
    // The page returns at 621 s and the next report falls at 660 s, so 39,000 ms of the last
    // minute are reported and the rest is still waiting.
    expect(reported().readingMs).toBeLessThanOrEqual(21_000 + 60_000);
    expect(reported().readingMs).toBeGreaterThan(21_000);
  });

  it('counts each character once and forward only: paging back and on again adds nothing, leaving a chapter forward counts its rest', async () => {
    openPage({ chapterCount: 2 });
    settings({ enableReadingStatistics: true, readingStatisticsAutostartMode: 'on' });
    // Shown in turn are offsets 40, 80, 40, 0, 40 and 80. Counting goes by the furthest point
    // reached, so only the first two turns add anything: 40 + 40.
    for (const command of ['nextPage', 'nextPage', 'previousPage', 'previousPage', 'nextPage', 'nextPage']) reader().command(command);
    vi.advanceTimersByTime(1_000);
    await flushed();
    expect(reported().characters).toBe(80);
    // The last page begins at 120; going on to the next chapter, its last 30 characters have been read too.
    reader().command('nextPage');
    // The first command reaches the last page at offset 120; this one leaves the chapter, which
    // counts up to its end: 80 + 40 + 30 = 150. The report goes out before the address is
    // replaced.
    reader().command('nextPage');
    await flushed();
    expect(reported().characters).toBe(150);
  });

  it('shows the speed the server answers a report with, and the time left at it', async () => {
    openPage();
    settings({ enableReadingStatistics: true, readingStatisticsAutostartMode: 'on', readerShowReadingSpeed: true, readerShowReadingTime: true });
    // Turning on the speed display makes the script ask for the summary. The reply is still the
    // empty object, which holds no speed.
    expect(lastState().charactersPerHour).toBeNull();
    // Has to be set before the report is sent, as the fake server picks its answer at the time of
    // the request. The earlier question keeps its empty answer, and the script does not let that
    // overwrite a speed already known.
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
    // Needed before the next minute: the failed time is put back in a promise callback. Two
    // reports were refused, 1,000 ms after the first second and 59,000 ms at the minute.
    await flushed();
    serverUp = true;
    vi.advanceTimersByTime(60_000);
    await flushed();
    // The last report alone is checked, since a sum would include the refused ones: 60,000 ms put
    // back plus the new 60,000.
    expect(reports().at(-1)).toMatchObject({ readingMs: 120_000 });
  });

  it('stops and reports when switched off, and does nothing while statistics are off', async () => {
    openPage();
    settings({ enableReadingStatistics: false });
    reader().command('toggleStatisticsTracking');
    // The switch asks for tracking, but the script grants it only while statistics are enabled.
    expect(lastState().readingStatisticsTracking).toBe(false);
    settings({ enableReadingStatistics: true, readingStatisticsAutostartMode: 'off' });
    reader().command('toggleStatisticsTracking');
    expect(lastState().readingStatisticsTracking).toBe(true);
    vi.advanceTimersByTime(5_000);
    reader().command('toggleStatisticsTracking');
    expect(lastState().readingStatisticsTracking).toBe(false);
    // Switching off sends the remainder at once, without waiting for a timer: 1,000 ms had gone
    // with the save after opening, and 4,000 follow here.
    expect(reported()).toEqual({ readingMs: 5_000, characters: 0 });
    vi.advanceTimersByTime(120_000);
    // Stopping also clears the minute timer, so two more minutes add nothing.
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
      // Each turn restarts the one-second wait before the place is saved; without this step the
      // check would see the save of an earlier turn.
      vi.advanceTimersByTime(1_000);
      // The command is compared along with the place so that a failure names the turn it happened
      // on. The count follows the place shown and drops from 150 to 80 on paging back, unlike the
      // reading statistics, which hold on to the furthest point.
      expect({ command, kept: kept() }).toEqual({ command, kept: expect.objectContaining({ position, exploredCharCount }) });
    }
  });
});

describe('the continuous mode', () => {
  const content = () => dom.window.document.querySelector('.zoru-novel-content') as HTMLElement;
  const kept = () => sent.filter((entry) => entry.url.endsWith('/progress')).at(-1)?.body?.progress as { position: number; exploredCharCount: number } | undefined;
  /** Whether the page has left for another chapter: it keeps its place with a request that outlives it. */
  const leftChapter = () => sent.some((entry) => entry.url.endsWith('/progress') && entry.keepalive);
  /** The reader scrolls the text by hand to a distance from its start. */
  const scrollBy = (top: number) => {
    // Setting the position in jsdom fires no scroll event, so one is sent by hand. The 100 ms
    // after it are the script's own delay before it updates the place and the status line.
    content().scrollTop = top;
    content().dispatchEvent(new dom.window.Event('scroll'));
    vi.advanceTimersByTime(100);
  };
  const scrolling = (options: Parameters<typeof openPage>[0] = {}) => {
    openPage(options);
    // The page opens in pages and is switched afterwards, so each of these tests also passes
    // through the change of mode.
    settings({ paginationMode: 'scroll' });
  };

  it.each([
    // Line 5 is the first one below the top margin; line 5 half under it is still being read.
    { top: 0, position: 0, explored: 0, shown: '0%' },
    { top: 100, position: 25, explored: 25, shown: '16%' },
    { top: 110, position: 25, explored: 25, shown: '16%' },
    { top: 120, position: 30, explored: 30, shown: '20%' },
    // The scroll's end on the book's last chapter is the whole book, as its 100 % says.
    { top: 380, position: 95, explored: 150, shown: '100%' },
  ])('scrolled to $top px, the status line and the place kept say the first line shown: $position', ({ top, position, explored, shown }) => {
    scrolling();
    expect(dom.window.document.querySelector('.zoru-novel-reader')!.getAttribute('data-mode')).toBe('scroll');
    scrollBy(top);
    expect(lastState()).toMatchObject({ exploredCharCount: explored, progressText: shown });
    vi.advanceTimersByTime(1_000);
    expect(kept()).toMatchObject({ position, exploredCharCount: explored });
  });

  it.each([
    { opened: 'at a place kept', options: { position: 37 }, top: 140, position: 35 },
    { opened: 'at the line the place kept begins', options: { position: 35 }, top: 140, position: 35 },
    { opened: 'at a place on a later page', options: { position: 95 }, top: 380, position: 95 },
    { opened: 'on its end, paging back from the next chapter', options: { chapterCount: 2, chapterIndex: 1, atEnd: true }, top: 380, position: 95 },
  ])('opened $opened, switching from pages to the scroll shows the same line and keeps it unchanged', ({ options, top, position }) => {
    scrolling(options);
    expect(content().scrollTop).toBe(top);
    vi.advanceTimersByTime(1_000);
    expect(kept()).toMatchObject({ position });
  });

  it('goes back to pages at the place scrolled to', () => {
    scrolling();
    scrollBy(220);
    // The script notes the first character shown before it changes the mode. Measured afterwards,
    // with the scroll already reset, the place would be lost.
    settings({ paginationMode: 'paginated' });
    // Offset 55 lies on the second page of 40 characters.
    expect(shownPage()).toBe(1);
    expect(content().scrollLeft).toBe(pageWidth);
    expect(content().scrollTop).toBe(0);
  });

  it('scrolls by nearly a screen for the page keys and a few lines for the arrows, and stops at the chapter’s ends', () => {
    scrolling({ chapterCount: 2 });
    // A screen step is nine tenths of the 300 px view, 270 px. An arrow's eighth of the view would
    // be 38 px and is raised to the least step of 40. The last step is held to 380 instead of
    // reaching 540.
    const steps: [string, number][] = [
      ['nextPage', 270],
      ['ArrowDown', 310],
      ['ArrowUp', 270],
      ['previousPage', 0],
      // At the book's start there is nothing before.
      ['previousPage', 0],
      ['nextPage', 270],
      ['nextPage', 380],
    ];
    for (const [command, top] of steps) {
      reader().command(command);
      expect({ command, top: content().scrollTop }).toEqual({ command, top });
    }
    // Arriving at the end does not open the next chapter; that takes one more step from there.
    expect(leftChapter()).toBe(false);
    // The first line shown, not 150: another chapter follows, so the end of this one is not the
    // end of the book.
    expect(lastState().exploredCharCount).toBe(95);
    reader().command('ArrowDown');
    expect(leftChapter()).toBe(true);
  });

  const touch = (type: string, x: number, y: number) => {
    // A plain event with the two touch lists added, which is as much as the script reads. At
    // touchend no finger is left on the screen, so the position is found in changedTouches alone.
    const event = new dom.window.Event(type);
    Object.defineProperties(event, { touches: { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] }, changedTouches: { value: [{ clientX: x, clientY: y }] } });
    dom.window.document.dispatchEvent(event);
  };
  const gestures: Record<string, (forward: boolean) => void> = {
    'a swipe': (forward) => {
      // The finger moves 100 px straight up to go forward, well over the 48 px a swipe needs.
      // Nothing scrolls by itself here, so the test sets the scroll position separately.
      touch('touchstart', 200, 150);
      touch('touchend', 200, forward ? 50 : 250);
    },
    'a push of the wheel': (forward) => dom.window.document.dispatchEvent(new dom.window.WheelEvent('wheel', { deltaY: forward ? 100 : -100, cancelable: true })),
    'a page key': (forward) => reader().command(forward ? 'nextPage' : 'previousPage'),
  };

  it.each(Object.keys(gestures))('%s past the end of the chapter opens the next one, and past its start the one before; inside it, it scrolls only', (gesture) => {
    scrolling({ chapterCount: 3, chapterIndex: 1 });
    // Far enough from both ends for each gesture there and back: the page key goes to 370 px,
    // short of the end, and returns to 100.
    scrollBy(100);
    gestures[gesture]!(true);
    gestures[gesture]!(false);
    expect(leftChapter()).toBe(false);
    scrollBy(380);
    // The reader stops at the end, then pulls on.
    vi.advanceTimersByTime(400);
    gestures[gesture]!(true);
    expect(leftChapter()).toBe(true);

    scrolling({ chapterCount: 3, chapterIndex: 1 });
    // Cleared because the first half has already recorded a request for leaving. The page just
    // opened stands at its start, so one gesture back is enough.
    sent = [];
    gestures[gesture]!(false);
    expect(leftChapter()).toBe(true);
  });

  it('a push of the wheel that scrolls into the end stays there: only a new push goes on', () => {
    scrolling({ chapterCount: 2 });
    const wheel = () => dom.window.document.dispatchEvent(new dom.window.WheelEvent('wheel', { deltaY: 100, cancelable: true }));
    wheel();
    scrollBy(380);
    wheel();
    vi.advanceTimersByTime(300);
    // Still the same push: the pause is measured from the previous event, 300 ms ago, and not from
    // the first one 400 ms ago. A new push needs more than 350 ms of quiet.
    wheel();
    expect(leftChapter()).toBe(false);
    vi.advanceTimersByTime(400);
    wheel();
    expect(leftChapter()).toBe(true);
  });

  it('auto scroll moves on a screen at the reader’s pace and stops at the book’s end', () => {
    scrolling();
    reader().command('toggleAutoScroll');
    // 150 characters on 3 screens at 900 a minute: 3.3 s a screen.
    vi.advanceTimersByTime(3_300);
    expect(content().scrollTop).toBe(0);
    // The exact delay is 50 characters at 900 a minute, 3,333 ms, so the move falls between the
    // two checks.
    vi.advanceTimersByTime(40);
    expect(content().scrollTop).toBe(270);
    vi.advanceTimersByTime(3_340);
    expect(content().scrollTop).toBe(380);
    // The third wait ends at the chapter's end with no chapter after it. The script switches auto
    // scroll off there and does not try to leave.
    vi.advanceTimersByTime(3_340);
    expect(lastState().autoScrollActive).toBe(false);
    expect(leftChapter()).toBe(false);
  });

  it('keeps the first line shown when the window is resized', () => {
    scrolling();
    scrollBy(140);
    // The browser keeps the scroll where it was; the text laid out anew would put another line there.
    content().scrollTop = 0;
    dom.window.dispatchEvent(new dom.window.Event('resize'));
    // No scroll event followed the change above, so the script still holds offset 35 as the place
    // shown and returns to its line, 7 * 20 px down.
    expect(content().scrollTop).toBe(140);
    settings({ autoPositionOnResize: false });
    content().scrollTop = 0;
    dom.window.dispatchEvent(new dom.window.Event('resize'));
    expect(content().scrollTop).toBe(0);
  });

  it('scrolls the keyboard cursor’s line into the middle when it moves past the last line shown', () => {
    scrolling();
    reader().command('lookUpAtCursor');
    for (let line = 1; line <= 10; line += 1) reader().command('ArrowDown');
    expect(content().scrollTop).toBe(0);
    // Line 11 lies below the margin: 220 px down, brought to the middle of the 300 px view.
    reader().command('ArrowDown');
    // Half the view is taken off the line's distance: 220 - 150 = 70.
    expect(content().scrollTop).toBe(70);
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
    // Ten times the usual delay, to show that the timer is cleared while the panel is open and not
    // merely late.
    vi.advanceTimersByTime(30_000);
    expect(shownPage()).toBe(1);
    reader().panelClosed();
    // Closing the panel starts a full new wait; the time that had passed before it opened is not
    // carried over.
    vi.advanceTimersByTime(3_000);
    expect(shownPage()).toBe(2);

    // The first 3 s turn to the last page. After the next 3 s there is neither a page nor a
    // chapter to go to, and auto scroll ends.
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
    // The count is written before the script checks whether the browser can paint highlights, so
    // the marks can be followed in jsdom as well.
    expect(document.querySelector('.zoru-novel-reader')!.getAttribute('data-highlights')).toBe('1');
    // Given before the selection is made, because the bar reads its labels when it is built.
    reader().setTexts({ highlight: 'Highlight', highlight_yellow: 'Yellow', highlight_green: 'Green', highlight_blue: 'Blue', highlight_pink: 'Pink', removeHighlight: 'Remove highlight' });

    // Select the last 10 b's and the first 5 c's: characters 90 to 105 of the chapter.
    const paragraphs = document.querySelectorAll('.zoru-novel-body p');
    const range = document.createRange();
    range.setStart(paragraphs[1]!.firstChild!, 40);
    range.setEnd(paragraphs[2]!.firstChild!, 5);
    dom.window.getSelection()!.addRange(range);
    document.dispatchEvent(new dom.window.Event('selectionchange'));
    // The bar appears once the selection has been still for 200 ms.
    vi.advanceTimersByTime(200);
    const marker = document.querySelector('.zoru-novel-marker')!;
    // There is no removal button, as the existing mark covers offsets 0 to 5 and the selection
    // begins at 90.
    expect([...marker.querySelectorAll('button')].map((button) => button.getAttribute('aria-label'))).toEqual(['Yellow', 'Green', 'Blue', 'Pink']);

    (marker.querySelector('[aria-label="Blue"]') as HTMLElement).click();
    await flushed();
    expect(sent.filter((entry) => entry.method === 'POST' && entry.url.endsWith('/highlights')).map((entry) => entry.body)).toEqual([
      { chapterIndex: 0, start: 90, length: 15, color: 'blue' },
    ]);
    expect(document.querySelector('.zoru-novel-marker')).toBeNull();
    // The new mark's id differs from the existing one's, so it is added beside it.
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
      // A selection holds one range, and adding a second is ignored while the first is there; the
      // old one has to go first.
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
    // The ids tell the answers apart. The script compares them with the selection the bar now
    // stands for.
    expect(requests[0]!.requestId).not.toBe(requests[1]!.requestId);

    // The answer to the earlier selection comes late: it offers nothing for this one.
    answer({ requestId: requests[0]!.requestId, actions: [{ id: 'old', label: 'Old' }] });
    answer({
      requestId: requests[1]!.requestId,
      actions: [{ id: 'share', label: 'Share' }, { label: 'No id' }, { id: 'copy', label: '  ' }, 'text', { id: 'odd', label: '<img src=x onerror="alert(1)">' }],
    });
    // Two of the five entries remain: one without an id, one with a blank label and one that is no
    // object are passed over. The label with markup becomes the button's text, character for
    // character.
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
      // The script falls back on this function where caretPositionFromPoint is missing, as in
      // jsdom. The limits are the top and bottom of the one line that runBox draws in page mode.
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
    // Sent from the body and bubbling, because the script listens for clicks on the document.
    const tap = (x: number) => document.body.dispatchEvent(new window.MouseEvent('click', { clientX: x, clientY: 110, bubbles: true }));
    const answer = (requestId: unknown) => window.dispatchEvent(new window.CustomEvent('zevadudNovelTextActionsResponse', { detail: { requestId, actions: [{ id: 'share', label: 'Share' }] } }));
    const asked = () => messages.filter((message) => message.type === 'requestTextActions');
    const lookups = () => messages.filter((message) => message.type === 'performTextAction');

    // Both taps are inside the one long word of the first paragraph: each looks up from its first letter.
    tap(205);
    tap(305);
    // The points hit offsets 20 and 30, yet both texts begin at offset 0, the start of the word,
    // and stop at the look-up's limit of 40 characters.
    expect(asked().map((message) => message.text)).toEqual(['a'.repeat(40), 'a'.repeat(40)]);
    expect(lookups()).toEqual([]);
    // The second tap has replaced the first as the one awaited, so this answer matches nothing.
    answer(asked()[0]!.requestId);
    expect(lookups()).toEqual([]);
    answer(asked()[1]!.requestId);
    // The anchor stays on the letter tapped, offset 30 at 300 px, although the text begins at the
    // word's first letter.
    expect(lookups()).toEqual([expect.objectContaining({ actionId: 'zevadud-lookup', text: 'a'.repeat(40), language: 'en', anchorX: 300, anchorY: 100 })]);
    // The tap's answer is no selection's: the page draws no action bar for it.
    expect(document.querySelector('.zoru-novel-marker')).toBeNull();

    tap(205);
    reader().command('nextPage');
    answer(asked().at(-1)!.requestId);
    // The page turn dropped the tap that was waiting, so its answer adds no look-up to the one
    // already made.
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
    // The extra 5 px aim at the middle of the character. Tapping "g" at index 6 goes back to "p"
    // at 4; the Japanese text has no spaces between words, so there the look-up begins at the
    // character tapped. The sentence's full stop ends the text in each case.
    document.body.dispatchEvent(new window.MouseEvent('click', { clientX: tapped * charWidth + 5, clientY: 110, bubbles: true }));
    expect(messages.filter((message) => message.type === 'requestTextActions').map((message) => message.text)).toEqual([asked]);
  });

  it('offers removal for a selection over a mark, and a failed request leaves the mark and says so', async () => {
    openPage({ highlights: [{ id: 3, chapterIndex: 0, start: 0, length: 5, color: 'green', text: 'aaaaa' }] });
    await flushed();
    const document = dom.window.document;
    reader().setTexts({ removeHighlight: 'Remove highlight', highlightFailed: 'Could not keep the highlight.' });
    const range = document.createRange();
    // Offsets 2 to 8 share three characters with the mark at 0 to 5; an overlap is enough for the
    // bar to offer removal.
    range.setStart(document.querySelector('.zoru-novel-body p')!.firstChild!, 2);
    range.setEnd(document.querySelector('.zoru-novel-body p')!.firstChild!, 8);
    dom.window.getSelection()!.addRange(range);
    document.dispatchEvent(new dom.window.Event('selectionchange'));
    vi.advanceTimersByTime(200);
    serverUp = false;
    (document.querySelector('[aria-label="Remove highlight"]') as HTMLElement).click();
    await flushed();
    expect(document.querySelector('.zoru-marker-status')!.textContent).toBe('Could not keep the highlight.');
    // A mark leaves the list only once its deletion is confirmed, by success or by the server no
    // longer knowing it. After a failure the bar also stays open, which lets the same button be
    // pressed again below.
    expect(document.querySelector('.zoru-novel-reader')!.getAttribute('data-highlights')).toBe('1');
    serverUp = true;
    (document.querySelector('[aria-label="Remove highlight"]') as HTMLElement).click();
    await flushed();
    // The same address twice: the refused attempt, recorded although it failed, and the one that
    // succeeded.
    expect(sent.filter((entry) => entry.method === 'DELETE').map((entry) => entry.url)).toEqual(['/api/novels/book-1/highlights/3', '/api/novels/book-1/highlights/3']);
    expect(document.querySelector('.zoru-novel-reader')!.getAttribute('data-highlights')).toBe('0');
  });
});
