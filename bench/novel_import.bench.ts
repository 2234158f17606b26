/**
 * Novel import benchmark, on the server's own code: a 300-chapter EPUB of
 * about 3 MB with 50 pictures, made on the fly, is read as the upload reads
 * it (every check, every chapter cleaned and counted) and, as the baseline
 * in the same run, its entries are only inflated with the same library.
 * Target: the import takes at most three times the bare inflate.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { BlobReader, ZipReader } from '@zip.js/zip.js';
import type { FileEntry } from '@zip.js/zip.js';
import { defaultServerLimits } from '../server/src/limits.ts';
import { readEpubBook } from '../server/src/services/novel_import/epub_book.ts';
import { tinyPng, verticalEpub3Entries, zipBook } from '../server/src/test_support/epub_fixtures.ts';

const chapterCount = 300;
const imageCount = 50;
const runs = 5;

/** Different text per chapter, so that the archive cannot share it. */
function chapterText(index: number): string {
  let seed = index + 1;
  const words: string[] = [];
  for (let word = 0; word < 900; word += 1) {
    seed = (Math.imul(seed, 1103515245) + 12345) & 0x7fffffff;
    words.push(String.fromCharCode(0x4e00 + (seed % 2000)) + String.fromCharCode(0x3041 + (seed % 80)));
  }
  const paragraphs = [];
  for (let at = 0; at < words.length; at += 60) paragraphs.push(`<p>${words.slice(at, at + 60).join('')}<ruby>手紙<rt>てがみ</rt></ruby>。</p>`);
  return paragraphs.join('\n');
}

function bigEpub(): Buffer {
  const entries = verticalEpub3Entries('大きな本');
  const manifest: string[] = [];
  const spine: string[] = [];
  for (let index = 0; index < chapterCount; index += 1) {
    const picture = index < imageCount ? `<p><img src="../images/p${index}.png" alt=""/></p>` : '';
    entries[`OEBPS/text/c${index}.xhtml`] = `<?xml version="1.0" encoding="utf-8"?><html xmlns="http://www.w3.org/1999/xhtml"><head><title>${index}</title></head><body><h1>第${index + 1}章</h1>${chapterText(index)}${picture}</body></html>`;
    manifest.push(`<item id="c${index}" href="text/c${index}.xhtml" media-type="application/xhtml+xml"/>`);
    spine.push(`<itemref idref="c${index}"/>`);
  }
  for (let index = 0; index < imageCount; index += 1) {
    // A picture of about 40 KB that does not compress: the PNG's own bytes, then noise.
    const noise = Buffer.alloc(40_000);
    let seed = index + 7;
    for (let at = 0; at < noise.length; at += 1) {
      seed = (Math.imul(seed, 1103515245) + 12345) & 0x7fffffff;
      noise[at] = seed >> 16;
    }
    entries[`OEBPS/images/p${index}.png`] = Buffer.concat([tinyPng, noise]);
    manifest.push(`<item id="p${index}" href="images/p${index}.png" media-type="image/png"/>`);
  }
  entries['OEBPS/content.opf'] = String(entries['OEBPS/content.opf'])
    .replace('</manifest>', `${manifest.join('')}</manifest>`)
    .replace(/<spine([^>]*)>[^]*<\/spine>/, `<spine$1>${spine.join('')}</spine>`);
  return zipBook(entries);
}

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zevadud-novel-bench-'));
try {
  const file = path.join(folder, 'big.epub');
  fs.writeFileSync(file, bigEpub());
  const size = fs.statSync(file).size;

  const inflateAll = async () => {
    const zip = new ZipReader(new BlobReader(await fs.openAsBlob(file)));
    for (const entry of await zip.getEntries()) if (!entry.directory) await (entry as FileEntry).getData(new WritableStream());
    await zip.close();
  };
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
  const time = async (work: () => Promise<unknown>) => {
    const times: number[] = [];
    await work();
    for (let run = 0; run < runs; run += 1) {
      const started = performance.now();
      await work();
      times.push(performance.now() - started);
    }
    return median(times);
  };

  const inflateMs = await time(inflateAll);
  let chapters = 0;
  const importMs = await time(async () => {
    chapters = (await readEpubBook(file, 'novel_1_0', defaultServerLimits)).chapters.length;
  });
  console.log(`novel import: EPUB of ${(size / 1024 ** 2).toFixed(1)} MB, ${chapterCount} chapters (${chapters} read), ${imageCount} pictures; median of ${runs}`);
  console.log(`  inflating every entry with the same library: ${inflateMs.toFixed(0)} ms`);
  console.log(`  reading it as the upload does: ${importMs.toFixed(0)} ms, ratio ${(importMs / inflateMs).toFixed(2)} (target at most 3)`);
} finally {
  fs.rmSync(folder, { recursive: true, force: true });
}
