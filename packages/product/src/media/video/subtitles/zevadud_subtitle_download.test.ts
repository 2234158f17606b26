/*
 * Runs the subtitle fetcher with fake fetch functions and a clock moved by hand, so the cases need
 * neither a network nor real waiting. Replies stream their chunks from memory, with or without a
 * declared length. Together the cases cover refused addresses, the two size checks, decoding of
 * joined chunks and the timeout.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '@app/platform';
import type { Millis } from '@app/platform';
import { SubtitleFileTooLargeError, createSubtitleTextFetcher } from './zevadud_subtitle_download.ts';

const mib = 1024 * 1024;

/** A reply streamed in chunks, with the length it declares (none when undefined). */
function reply(chunks: readonly Uint8Array[], declared?: number): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(chunk);
      controller.close();
    },
  });
  return new Response(body, { headers: declared === undefined ? {} : { 'content-length': String(declared) } });
}

describe('reading a subtitle file by address', () => {
  it.each(['file:///etc/passwd', 'content://media/1', 'javascript:alert(1)', '/relative.srt'])('never follows %s', async (url) => {
    // A rejection alone could also come after a request; the flag shows the address is checked
    // first.
    let fetched = false;
    const read = createSubtitleTextFetcher(new ManualClock(), async () => {
      fetched = true;
      return reply([]);
    });
    await expect(read(url)).rejects.toThrow();
    expect(fetched).toBe(false);
  });

  // The first reply holds only 10 bytes, so just its header can refuse it; the second declares
  // nothing and passes the limit at its second chunk, 6 + 5 = 11 MiB.
  it.each([
    ['a declared length over 10 MiB', [new Uint8Array(10)], 10 * mib + 1],
    ['more bytes than 10 MiB, whatever was declared', [new Uint8Array(6 * mib), new Uint8Array(5 * mib)], undefined],
  ])('refuses %s', async (_name, chunks, declared) => {
    const read = createSubtitleTextFetcher(new ManualClock(), async () => reply(chunks, declared));
    await expect(read('http://h/big.srt')).rejects.toBeInstanceOf(SubtitleFileTooLargeError);
  });

  it('reads UTF-8 text across chunks, and gives up after 20 s', async () => {
    const bytes = new TextEncoder().encode('1\n00:00:01,000 --> 00:00:02,000\n天気\n');
    const read = createSubtitleTextFetcher(new ManualClock(), async () => reply([bytes.slice(0, 35), bytes.slice(35)]));
    expect(await read('blob:http://h/1')).toEqual({ text: expect.stringContaining('天気'), encoding: 'UTF-8' });

    const clock = new ManualClock();
    // Settles only on abort, rejecting with the signal's reason; as the signal is then aborted,
    // the fetcher passes that error on instead of wrapping it as an unreachable server.
    const stalled = createSubtitleTextFetcher(clock, (_url, init) => new Promise((_resolve, reject) => init!.signal!.addEventListener('abort', () => reject(init!.signal!.reason))));
    const pending = stalled('http://h/slow.srt');
    clock.advance(20_000 as Millis);
    await expect(pending).rejects.toThrow('timed out');
  });
});
