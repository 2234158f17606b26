import { zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decodeGrey } from './engines/ocr/page_image.ts';
import type { ServerApp } from './schemas/type_provider.ts';
import { frameFirstJpegOf } from './test_support/jpeg_header.ts';
import { buildSeededApp } from './test_support/seeded_app.ts';

let app: ServerApp;
beforeEach(async () => {
  ({ app } = await buildSeededApp());
});
afterEach(() => app.close());

/** A form of one file part, and fields, as the app's uploads send them. */
function form(file: { name: string; fileName: string; bytes: Buffer }, fields: Record<string, string> = {}) {
  const boundary = 'hostile-boundary';
  const parts = [
    ...Object.entries(fields).map(([name, value]) => Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`)),
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${file.name}"; filename="${file.fileName}"\r\nContent-Type: application/octet-stream\r\n\r\n`),
    file.bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ];
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/** The server still answers a plain read at once. */
const stillUsable = async () => expect((await app.inject('/api/v1/manga/1')).statusCode).toBe(200);

describe('a JPEG of 16000×16000 pixels whose frame header comes before its tables', () => {
  const huge = frameFirstJpegOf(16_000, 16_000);
  const tooMany = '16000×16000 pixels; a picture may have at most 64 million pixels.';

  it.each([
    ['as a cover', () => app.inject({ method: 'PUT', url: '/mclient/api/v1/manga/1/customCover', payload: huge, headers: { 'content-type': 'image/jpeg' } }), 400, `The picture is ${tooMany}`],
    [
      'as a page of an imported archive',
      () => app.inject({ method: 'POST', url: '/api/v1/source/local/import', ...form({ name: 'file', fileName: 'Huge c001.cbz', bytes: Buffer.from(zipSync({ 'p1.jpg': huge })) }, { seriesName: 'Huge' }) }),
      400,
      `Page 1 ("p1.jpg") is ${tooMany}`,
    ],
    ['as a page sent to OCR', () => app.inject({ method: 'POST', url: '/api/ocr/ocr-image', ...form({ name: 'image', fileName: 'page.jpg', bytes: huge }, { language: 'japanese', backend: 'lens' }) }), 413, `The page image is ${tooMany}`],
  ])('is refused %s, and the server goes on', async (_case, send, status, message) => {
    const reply = await send();
    expect([reply.statusCode, reply.json<{ message: string }>().message]).toEqual([status, message]);
    await stillUsable();
  });

  it('is never decoded by the page OCR, which reads its size from its header first', async () => {
    const before = process.memoryUsage().rss;
    await expect(Promise.all([0, 1, 2].map(() => decodeGrey(huge)))).rejects.toThrow('The image is too large to read.');
    // Decoding one of them would take a gibibyte.
    expect(process.memoryUsage().rss - before).toBeLessThan(256 * 1024 * 1024);
  });
});
