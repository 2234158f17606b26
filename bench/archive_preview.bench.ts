/**
 * Archive preview benchmark, in Chromium through the real host and server:
 * a 500 MB CBZ made on the fly (500 stored pages of 1 MiB) is previewed as
 * the import dialog does it, in its worker, and once more on the page's own
 * thread, and the page's JS heap is read (performance.memory, precise, after
 * a collection) before and after each. The preview reads the archive's
 * directory and the first three pages from the file part by part, so the
 * heap should not grow by anything near the archive's size.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Zip, ZipPassThrough } from 'fflate';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium.ts';
import '../e2e/support/harness_window.ts';
import { startBenchHost } from './bench_host.ts';

const pageCount = Number(process.env.BENCH_ARCHIVE_PAGES ?? 500);
const pageBytes = 1024 * 1024;
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

/** Writes the archive page by page, so that this process never holds it either. */
async function writeArchive(file: string): Promise<number> {
  const out = fs.createWriteStream(file);
  const zip = new Zip((error, chunk) => {
    if (error) throw error;
    out.write(chunk);
  });
  const page = new Uint8Array(pageBytes);
  for (let index = 0; index < pageCount; index++) {
    // Different bytes per page, from a cheap generator: nothing for the archive to share between pages.
    let seed = index + 1;
    for (let at = 0; at < page.length; at++) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      page[at] = seed >> 16;
    }
    const entry = new ZipPassThrough(`pages/p${index + 1}.jpg`);
    zip.add(entry);
    entry.push(page, true);
    if (!out.write(new Uint8Array(0))) await new Promise((resolve) => out.once('drain', resolve));
  }
  zip.end();
  await new Promise<void>((resolve, reject) => out.end((error?: Error | null) => (error ? reject(error) : resolve())));
  return fs.statSync(file).size;
}

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zevadud-archive-bench-'));
const file = path.join(folder, 'Big Book v01 c001.cbz');
const size = await writeArchive(file);
const host = await startBenchHost();
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--enable-precise-memory-info', '--js-flags=--expose-gc'] });
try {
  const page = await browser.newPage();
  await page.goto(`${host.url}/__harness/`);
  await page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
  await page.evaluate(() => {
    const input = document.createElement('input');
    input.type = 'file';
    input.id = 'archive';
    document.body.append(input);
  });
  await page.setInputFiles('#archive', file);

  const heap = () =>
    page.evaluate(() => {
      (globalThis as unknown as { gc: () => void }).gc();
      return (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize;
    });
  const preview = (where: 'worker' | 'page') =>
    page.evaluate(async (where) => {
      const archive = (document.getElementById('archive') as HTMLInputElement).files![0]!;
      const { product } = window.harness;
      const started = performance.now();
      const result = await (where === 'worker'
        ? product.parseArchivePreviewInBackground({ fileName: archive.name, file: archive })
        : product.parseZevadudLocalMangaArchivePreviewFromFile(archive.name, archive));
      return { ms: performance.now() - started, pageCount: result.pageCount, previews: result.previewImages.length, series: result.seriesName };
    }, where);

  console.log(`Archive preview of a ${mib(size)} CBZ of ${pageCount} pages`);
  const before = await heap();
  console.log(`  page JS heap before: ${mib(before)}`);
  for (const where of ['worker', 'page'] as const) {
    const result = await preview(where);
    const after = await heap();
    console.log(
      `  in the ${where === 'worker' ? 'worker' : "page's own thread"}: ${result.pageCount} pages, ${result.previews} previews, series "${result.series}", ${result.ms.toFixed(0)} ms; page JS heap after: ${mib(after)} (${mib(after - before)} more)`,
    );
  }
} finally {
  await browser.close();
  await host.close();
  fs.rmSync(folder, { recursive: true, force: true });
}
