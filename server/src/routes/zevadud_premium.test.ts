/*
 * Drives the premium cloud routes through a seeded app whose OCR engine is a recording one, so a
 * test can decide what reading an image gives. The OCR tests upload a form, wait for the job's own
 * reading to end and then poll, because the polls are what moves the visible status on. The
 * translation tests post segments and compare the answers by id. Refusals are checked for a
 * status, a code and a message in text.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { OcrEngineUnavailableError } from '../engines/ocr/ocr_engine.ts';
import { OcrImageError } from '../engines/ocr/page_image.ts';
import type { RecognizedPage } from '../engines/ocr/ocr_engine.ts';
import { recordingOcrEngine } from '../test_support/recording_ocr_engine.ts';
import { buildSeededApp } from '../test_support/seeded_app.ts';

const apps: FastifyInstance[] = [];
// Taking everything out with splice(0) leaves the list empty, so an app is closed once and not
// again after the next test.
afterEach(async () => {
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

/**
 * A test passes its own read function to make the engine answer or fail in a chosen way; without
 * one the recording engine's own behaviour applies.
 */
async function build(read?: (image: Buffer, language: string) => Promise<RecognizedPage>) {
  const built = await buildSeededApp({ ocrEngine: recordingOcrEngine({ read }).engine });
  apps.push(built.app);
  return built;
}

/**
 * A null image leaves the file out of the form altogether, which is how the missing-image refusal
 * is reached. The default job key is the one that the polling URLs in these tests name.
 */
function ocrForm(image: Buffer | null, language: string, jobKey = 'app_ocr_1_1') {
  const form = new FormData();
  if (image) form.append('image', new Blob([new Uint8Array(image)]), 'page-3.png');
  form.append('job_key', jobKey);
  form.append('language', language);
  return form;
}

/** Waits until the job's own reading has ended, so that polls see it done. */
const readingDone = (app: FastifyInstance) => app.live.ocr.cloudOcr.settled();

describe('cloud OCR stand-in', () => {
  it('runs a job that moves on with each poll, then finds its result in the saved library by image and language', async () => {
    const { app } = await build();
    const image = Buffer.from([4, 2]);
    const started = await app.inject({ method: 'POST', url: '/api/v1/auth/premium/ocr', payload: ocrForm(image, 'japanese') });
    expect(started.json()).toMatchObject({ jobKey: 'app_ocr_1_1', job_key: 'app_ocr_1_1', status: 'queued' });
    // Without this wait the polls would race the reading, and the statuses expected below would
    // depend on timing.
    await readingDone(app);
    // The refused request must not count as a poll: the next one still finds the job at "running",
    // the first step after "queued", and only the one after that finds "succeeded".
    const foreign = await app.inject({ url: '/api/v1/auth/premium/jobs/app_ocr_1_1', headers: { 'sec-fetch-site': 'cross-site' } });
    expect(foreign.statusCode).toBe(403);
    const poll = async () => (await app.inject('/api/v1/auth/premium/jobs/app_ocr_1_1')).json();
    expect((await poll()).status).toBe('running');
    const done = await poll();
    expect(done).toMatchObject({ status: 'succeeded', result: { blocks: [{ text: 'ページ4', forcedOrientation: 'horizontal' }], text: 'ページ4' } });

    // The hash is worked out here from the raw bytes, so the test also pins that the library is
    // searched by the SHA-256 of the uploaded image in hex.
    const sha = createHash('sha256').update(image).digest('hex');
    const library = (query: string) => app.inject(`/api/v1/auth/premium/ocr/library?${query}`).then((reply) => reply.json());
    expect((await library(`language=japanese&source_image_sha256=${sha}&limit=1`)).ocrResults).toEqual([
      expect.objectContaining({ jobKey: 'app_ocr_1_1', sourceImageSha256: sha, sourceFileName: 'page-3.png', language: 'japanese', blocks: done.result.blocks }),
    ]);
    // The same image under another language finds nothing, so the hash alone does not select a
    // result.
    expect(await library(`language=english&source_image_sha256=${sha}&limit=1`)).toEqual({ ocrResults: [] });
  });

  it.each([
    { name: 'an image it cannot decode ends failed without a reason', error: new OcrImageError('The image could not be read.'), reply: { status: 'failed' } },
    { name: 'an engine that is missing ends failed with the reason', error: new OcrEngineUnavailableError('Tesseract is not installed.'), reply: { status: 'failed', error: 'Tesseract is not installed.' } },
  ])('a job for $name', async ({ error, reply }) => {
    // The promise rejects during the job's reading and not during the upload, so the failure has
    // to show up in the polled job.
    const { app } = await build(() => Promise.reject(error));
    await app.inject({ method: 'POST', url: '/api/v1/auth/premium/ocr', payload: ocrForm(Buffer.from([1]), '') });
    await readingDone(app);
    // The first poll's answer is dropped, since a job needs two polls to reach its end, failed or
    // not.
    await app.inject('/api/v1/auth/premium/jobs/app_ocr_1_1');
    const last = (await app.inject('/api/v1/auth/premium/jobs/app_ocr_1_1')).json();
    // The comparison covers the whole answer, so in the undecodable case an "error" field would
    // fail the test. Only the creation time is left open.
    expect(last).toEqual({ jobKey: 'app_ocr_1_1', job_key: 'app_ocr_1_1', serviceKey: 'vision_ocr', createdAt: expect.any(Number), ...reply });
  });

  it.each([
    { name: 'a job without an image', request: { method: 'POST' as const, url: '/api/v1/auth/premium/ocr', payload: ocrForm(null, 'japanese') }, status: 400, code: 'missing_image' },
    { name: 'a job key that names no job', request: { method: 'GET' as const, url: '/api/v1/auth/premium/jobs/app_ocr_9_9' }, status: 404, code: 'job_not_found' },
  ])('refuses $name with a code and a message', async ({ request, status, code }) => {
    const { app } = await build();
    const reply = await app.inject(request);
    // Comparing the three values as one array shows all of them when the test fails. The message's
    // wording is left free, and only its being text is fixed.
    expect([reply.statusCode, reply.json().error, typeof reply.json().message]).toEqual([status, code, 'string']);
  });
});

describe('cloud translation stand-in', () => {
  // Only the segments and the target language vary. The job key stays the same between calls, so a
  // repeated call differs from the first in nothing but its timing.
  const translate = (app: FastifyInstance, segments: { id: string; text: string }[], targetLanguage = 'en') =>
    app.inject({
      method: 'POST',
      url: '/api/v1/auth/premium/translate',
      payload: { jobKey: 'app_translation_1_1', sourceLanguage: 'japanese', targetLanguage, contentKind: 'manga', segments, contextBefore: [], contextAfter: [] },
    });

  it('translates segments by id, from its cache the second time, and leaves what it does not know empty', async () => {
    const { app } = await build();
    const segments = [
      { id: '0', text: 'いらっしゃいませ！' },
      // As OCR reads it: lines joined by U+200B, one character misread.
      { id: '1', text: 'ありがとう。\u200bかならず返しまず。' },
      { id: '2', text: '見たことのない文' },
    ];
    const first = (await translate(app, segments)).json();
    expect(first).toMatchObject({ cached: false, job: { status: 'succeeded', result: { cached: false } } });
    // An unknown sentence keeps its place and id with an empty text, so the answer has as many
    // entries as the request.
    expect(first.job.result.translations).toEqual([
      { id: '0', text: 'Welcome!' },
      { id: '1', text: 'Thank you. I will be sure to bring it back.' },
      { id: '2', text: '' },
    ]);
    const second = (await translate(app, segments)).json();
    expect([second.cached, second.job.result.translations]).toEqual([true, first.job.result.translations]);
    // The text is already in the target language and comes back unchanged, although the request
    // calls its source Japanese. The id is free text, not necessarily a number.
    expect((await translate(app, [{ id: 'sentence', text: 'So do I.' }])).json().job.result.translations).toEqual([{ id: 'sentence', text: 'So do I.' }]);
  });

  it.each([
    { name: 'nothing to translate', segments: [], target: 'en', code: 'no_segments' },
    { name: 'a target language it does not offer', segments: [{ id: 'sentence', text: 'つづく' }], target: 'tlh', code: 'unsupported_language' },
  ])('refuses $name with a code and a message', async ({ segments, target, code }) => {
    const { app } = await build();
    const reply = await translate(app, segments, target);
    expect([reply.statusCode, reply.json().error, typeof reply.json().message]).toEqual([400, code, 'string']);
  });
});
