/*
 * Drives the importer with a fake web view and a clock moved by hand, so that waits of 20 s and
 * 180 s pass at once. Scripts the importer runs are kept in a list; a test reads the request id
 * out of the last one and answers through handleMessage, as the page would over its channel.
 * Between clock moves, settle lets queued promise steps finish, because the importer sets its next
 * timer only after them.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManualClock } from '@app/platform';
import type { Millis } from '@app/platform';
import { NovelImportWebImporter } from './novel_import_web_importer.ts';

/** An importer over a web view that records its scripts; the page answers through `page`. */
function importer() {
  // Starting at 1,000 ms fixes the middle part of the request id: 1,000 * 1000 gives the 1000000
  // expected below.
  const clock = new ManualClock(1_000);
  const scripts: string[] = [];
  const webView = {
    loadRequest: vi.fn(async () => {}),
    reload: vi.fn(async () => {}),
    runJavaScript: vi.fn(async (script: string) => void scripts.push(script)),
    addJavaScriptChannel: vi.fn(async () => {}),
    setNavigationDelegate: vi.fn(async () => {}),
    setBackgroundColor: vi.fn(async () => {}),
    buildWidget: vi.fn(),
    dispose: vi.fn(async () => {}),
  };
  const subject = new NovelImportWebImporter(webView as never, 'http://127.0.0.1:4567/', clock, () => {});
  const page = (message: unknown) => subject.handleMessage(JSON.stringify(message));
  /** The request id of the last import script. */
  const requestId = () => /requestId\\":\\"([^\\"]+)/.exec(scripts.at(-1) ?? '')?.[1] ?? '';
  // A real zero timer runs after the promise steps already queued, and it leaves the manual clock
  // where it is.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { subject, clock, webView, scripts, page, requestId, settle };
}

describe('the hidden importer page', () => {
  it('loads the server page and imports once the page is ready, matching answers by request id', async () => {
    const { subject, webView, page, requestId, settle } = importer();
    await subject.initialize();
    expect(webView.loadRequest).toHaveBeenCalledWith('http://127.0.0.1:4567/native/novel-importer');
    const result = subject.importUploadedBook('novel_1_0');
    await settle();
    // The fake never reports a finished page, so not even the probe script has run; the import
    // itself is held back until the ready message.
    expect(webView.runJavaScript).not.toHaveBeenCalled();
    page({ type: 'ready' });
    await settle();
    const id = requestId();
    expect(id).toMatch(/^[a-z]+-1000000-0$/);
    // An id with no pending entry is dropped, so this answer must not settle the import that the
    // next one settles.
    page({ type: 'result', requestId: 'someone-else', ok: true, metadata: { id: 'x', title: 'X' } });
    page({ type: 'result', requestId: id, ok: true, metadata: { id: 'novel_1_0', title: '手紙の町' } });
    await expect(result).resolves.toEqual({ id: 'novel_1_0', title: '手紙の町', isProcessing: false });
  });

  // Success needs the boolean true: the text 'true' counts as a failure and its error is passed
  // on. Metadata without a title makes no book, so it fails even with ok set.
  it.each([
    [{ ok: 'true', error: 'Bad book' }, 'Bad book'],
    [{ ok: false }, 'Novel import failed.'],
    [{ ok: true, metadata: { id: 'x' } }, 'WebUI novel importer returned no metadata.'],
  ])('a result %j fails with %j', async (answer, message) => {
    const { subject, page, requestId, settle } = importer();
    page({ type: 'ready' });
    const result = subject.importUploadedBook('novel_1_0');
    await settle();
    page({ type: 'result', requestId: requestId(), ...answer });
    await expect(result).rejects.toThrow(message);
  });

  it('reloads a page not ready after 20 s, fails after 20 s more, and times an answer out after 180 s', async () => {
    const { subject, clock, webView, page, settle } = importer();
    const never = subject.importUploadedBook('novel_1_0');
    await settle();
    clock.advance(20_000 as Millis);
    // The second 20 s wait is set up only after the first has resolved; without this pause the
    // next advance would come before its timer exists.
    await settle();
    expect(webView.reload).toHaveBeenCalledTimes(1);
    clock.advance(20_000 as Millis);
    await expect(never).rejects.toThrow('did not become ready');

    // Running out of time leaves the state at waiting, so a late ready message still opens the
    // importer for later imports.
    page({ type: 'ready' });
    const late = subject.importUploadedBook('novel_1_1');
    await settle();
    clock.advance(180_000 as Millis);
    await expect(late).rejects.toThrow('Novel import timed out.');
  });

  it('fails what waits when it is disposed, and every later import', async () => {
    const { subject, page, settle } = importer();
    page({ type: 'ready' });
    const pending = subject.importUploadedBook('novel_1_0');
    await settle();
    subject.dispose();
    await expect(pending).rejects.toThrow('Novel importer disposed.');
    await expect(subject.importUploadedBook('novel_1_1')).rejects.toThrow('Novel importer has been disposed.');
  });
});
