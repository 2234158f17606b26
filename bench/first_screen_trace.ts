/**
 * Where a page's main thread spends the time to its first screen, from one traced load: the self time of the trace's
 * events from the navigation to the frame that shows the bar's "More", summed by kind (each chunk's script, module
 * evaluation, microtasks, compiling, garbage collection, style, layout, paint, the page's set-up, its requests and
 * responses, image decoding, the rest). Tracing slows the page, so
 * the figures are for comparing the kinds and the two pages with each other, not with the untraced medians.
 */
import type { Browser } from '@playwright/test';
import { markFirstScreen } from './first_screen_mark.ts';

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { url?: string; documentLoaderURL?: string } };
}

const categories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'v8', 'blink', 'loading'];

/** The kind an event's self time counts to. */
function kindOf(event: TraceEvent): string {
  const { name } = event;
  if (name === 'FunctionCall' || name === 'EvaluateScript' || name === 'v8.compileModule') {
    const url = event.args?.data?.url ?? '';
    const file = url.replace(/^.*\//, '').replace(/-[\w-]{8}\.js$/, '');
    return `script ${file || '(page)'}`;
  }
  if (name === 'v8.evaluateModule') return 'script: module evaluation';
  if (name === 'RunMicrotasks') return 'script: microtasks';
  if (/GC|Scavenge|MarkCompact/i.test(name)) return 'garbage collection';
  if (/[Cc]ompile|[Pp]arseFunction|v8\.parse/.test(name)) return 'compiling';
  // The page's own start: its document committed and loaded, its window and script context made, the blank page before
  // it taken down.
  if (/^(DocumentLoader::|LocalWindowProxy::|Frame::Detach|Document::(Document|Initialize|shutdown|OpenForNavigation)$)|DeserializeContext|InstallConditionalFeatures|ContextCreatedNotification/.test(name)) {
    return 'page set-up';
  }
  if (/Decode Image|ImageDecoder|SVGImage|IsolatedSVGDocumentHost/.test(name)) return 'image decoding';
  if (/^(ResourceFetcher|ResponseBodyLoader|ResourceLoader|HTMLPreloadScanner|WebSocket)/.test(name)) return 'requests and responses';
  if (/UpdateLayoutTree|recalcStyle|StyleSheet|CSSParser|ScheduleStyleRecalculation/.test(name)) return 'style';
  if (/Layout|ShapeText|Font/.test(name)) return 'layout';
  if (/Paint|Layerize|Commit|Raster|CompositeLayers/.test(name)) return 'paint';
  if (name === 'ParseHTML' || name.startsWith('HTMLDocumentParser')) return 'HTML parsing';
  return 'other';
}

/** Milliseconds of main-thread self time by kind, to the first screen of one fresh load of `url`. */
export async function traceFirstScreen(browser: Browser, url: string): Promise<Map<string, number>> {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(markFirstScreen.replace('window.firstScreenAt = performance.now()', "window.firstScreenAt = performance.now(), performance.mark('first-screen')"));
  await browser.startTracing(page, { categories });
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { firstScreenAt?: number }).firstScreenAt !== undefined, null, { timeout: 30_000 });
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
  await context.close();

  const mark = traceEvents.find((event) => event.name === 'first-screen');
  if (!mark) throw new Error('the trace holds no first-screen mark');
  const mainThread = traceEvents.find((event) => event.name === 'thread_name' && event.pid === mark.pid && event.args?.name === 'CrRendererMain');
  const start = traceEvents
    .filter((event) => event.name === 'navigationStart' && event.pid === mark.pid && event.ts < mark.ts && (event.args?.data?.documentLoaderURL ?? '').startsWith('http'))
    .at(-1)?.ts;
  if (!mainThread || start === undefined) throw new Error("the trace holds no page's main thread or navigation");
  const events = traceEvents
    .filter((event) => event.ph === 'X' && event.pid === mark.pid && event.tid === mainThread.tid && event.ts >= start && event.ts < mark.ts)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));

  // Self time: an event's duration less that of the events nested in it.
  const self = new Map<TraceEvent, number>();
  const open: TraceEvent[] = [];
  for (const event of events) {
    while (open.length > 0 && open.at(-1)!.ts + (open.at(-1)!.dur ?? 0) <= event.ts) open.pop();
    const parent = open.at(-1);
    if (parent) self.set(parent, (self.get(parent) ?? 0) - (event.dur ?? 0));
    self.set(event, event.dur ?? 0);
    open.push(event);
  }
  const kinds = new Map<string, number>([['to the first screen', (mark.ts - start) / 1000]]);
  for (const [event, micros] of self) {
    if (event.name === 'RunTask' || event.name === 'ThreadControllerImpl::RunTask') continue;
    kinds.set(kindOf(event), (kinds.get(kindOf(event)) ?? 0) + micros / 1000);
  }
  return kinds;
}

/** The kinds of two pages side by side, largest first. */
export function traceTable(pages: Readonly<Record<string, Map<string, number>>>): string {
  const names = Object.keys(pages);
  const kinds = [...new Set(names.flatMap((name) => [...pages[name]!.keys()]))];
  const total = (kind: string) => Math.max(...names.map((name) => pages[name]!.get(kind) ?? 0));
  kinds.sort((a, b) => (a === 'to the first screen' ? -1 : b === 'to the first screen' ? 1 : total(b) - total(a)));
  const rows = kinds.filter((kind) => total(kind) >= 0.5).map((kind) => `  ${kind.padEnd(34)}${names.map((name) => `${(pages[name]!.get(kind) ?? 0).toFixed(1).padStart(9)}`).join('')}`);
  return [`  ${'main thread, ms (traced load)'.padEnd(34)}${names.map((name) => name.padStart(9)).join('')}`, ...rows].join('\n');
}
