/*
 * Checks the debug info flow from the header's file name through download and share to the row of
 * chips that starts it. The native side is faked at the transport, beneath a real NativeHost and
 * MethodChannel, so assertions see the method names and arguments that would cross the channel.
 * Network answers come from injected fetch functions. The component tests inject their own share
 * function and render in English, because they find chips and messages by their text.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsProvider, NativeHost } from '@app/client';
import { MethodChannel, systemClock } from '@app/platform';
import type { ChannelTransport } from '@app/platform';
import { ZevadudDebugInfoClient, shareZevadudDebugInfoFile } from './zevadud_debug_info.ts';
import { zevadudDebugInfoFilenameFromContentDisposition } from './zevadud_debug_info_filename.ts';
import { ZevadudMoreBadges } from './zevadud_more_badges.tsx';

describe('archive file name from content-disposition', () => {
  // The quotes come off first, then the extended form alone is percent-decoded, and unsafe
  // characters are replaced last. So "logs/a:b.zip" loses its quotes and becomes logs_a_b.zip. In
  // 50%.zip the percent sign starts no valid escape, decoding throws and the raw text is kept. The
  // upper-case FILENAME row relies on the match ignoring case.
  it.each([
    ['the extended UTF-8 form with an encoded blank', "attachment; filename*=UTF-8''debug%20info.zip", 'debug info.zip'],
    ['the extended form before the plain one', 'attachment; filename="plain.zip"; filename*=UTF-8\'\'%E6%97%A5%E6%9C%AC.zip', '日本.zip'],
    ['an extended form that does not decode', "attachment; filename*=UTF-8''50%.zip", '50%.zip'],
    ['an empty extended form falls back to the plain one', 'attachment; filename*=; filename=plain.zip', 'plain.zip'],
    ['a quoted plain name with a slash and a colon', 'attachment; filename="logs/a:b.zip"', 'logs_a_b.zip'],
    ['single quotes and control characters', "attachment; FILENAME='a\u0007b.zip'", 'a_b.zip'],
  ])('%s', (_case, header, expected) => {
    expect(zevadudDebugInfoFilenameFromContentDisposition(header)).toBe(expected);
  });

  // Null tells the download client to use its dated default name. Two dots contain no character
  // that gets replaced, so they need a check of their own. The quoted blanks survive the first
  // trim, which sees the quotes, and are emptied only by the trim at the end.
  it.each([
    ['no header', null],
    ['a blank header', '  '],
    ['no file name', 'attachment'],
    ['a dot-dot name', 'attachment; filename=".."'],
    ['a name of blanks', 'attachment; filename="  "'],
  ])('gives none for %s', (_case, header) => {
    expect(zevadudDebugInfoFilenameFromContentDisposition(header)).toBeNull();
  });
});

/** A host command channel that answers per method and keeps the calls. */
function hostChannel(answers: Record<string, (args: unknown) => unknown>) {
  // A call is recorded before its answer is looked up, so it is listed even when the answer fails.
  const calls: { method: string; args: unknown }[] = [];
  const transport: ChannelTransport = {
    invoke: async (_channel, method, args) => {
      calls.push({ method, args });
      // A method without an entry in answers throws here and rejects the call; hostChannel({}) is
      // thus a host on which every call fails.
      return answers[method]!(args);
    },
    setHandler: () => {},
  };
  return { calls, host: new NativeHost(new MethodChannel('MAGIC_PIPE', transport)) };
}

describe('archive download', () => {
  // Five bytes, which is where the expected size of 5 in the tests below comes from.
  const zip = new Uint8Array([0x50, 0x4b, 3, 4, 9]);
  // The second row joins two rules: ".." is refused as a file name, so the client falls back to
  // the name built from its clock.
  it.each([
    ['the server names it', { 'content-disposition': 'attachment; filename="srv.zip"' }, 'srv.zip'],
    ['the server names nothing usable', { 'content-disposition': 'attachment; filename=".."' }, 'share_debug_info_2026-01-05.zip'],
  ])('keeps the archive with the host when %s', async (_case, headers, name) => {
    const { calls, host } = hostChannel({ 'FILE:WRITE_TEMP': () => '/tmp/zevadud-debug-info/x.zip' });
    const http = vi.fn(async () => new Response(zip, { headers }));
    // The clock stands at 23:00 UTC on 5 January, as months count from 0 in Date.UTC. In a time
    // zone ahead of UTC by an hour or more the local date is already the 6th, so the expected
    // 2026-01-05 holds there only if the name is built from UTC parts.
    const file = await new ZevadudDebugInfoClient(http, host, { ...systemClock, now: () => Date.UTC(2026, 0, 5, 23) }).downloadArchive('http://127.0.0.1:4567/');
    // The base ends in a slash, yet the requested address has a single one before "api". The
    // second argument carries the abort signal and cache mode, which this test leaves open.
    expect(http).toHaveBeenCalledWith('http://127.0.0.1:4567/api/system/share-debug-info', expect.anything());
    // Comparing the whole list also proves that the host was called exactly once.
    expect(calls).toEqual([{ method: 'FILE:WRITE_TEMP', args: { folder: 'zevadud-debug-info', name, base64: btoa(String.fromCharCode(...zip)) } }]);
    // The path is the host's answer taken as it is, while name is the client's choice; the two
    // need not agree.
    expect(file).toEqual({ path: '/tmp/zevadud-debug-info/x.zip', name, size: 5 });
  });

  // The limit is 120,000 ms of silence. An answer at 100,000 ms arrives in time; one due at
  // 130,000 ms is cut off by the abort 10,000 ms earlier. A null message marks the row that must
  // succeed.
  it.each([
    ['answers after 100 s of packing', 100_000, null],
    ['stays quiet for 120 s', 130_000, 'The server sent nothing for 120 s.'],
  ])('waits for a server that %s', async (_case, answerAfterMs, message) => {
    // Has to come before the download starts, so that the timers it sets run on the fake clock.
    vi.useFakeTimers();
    try {
      const { host } = hostChannel({ 'FILE:WRITE_TEMP': () => '/tmp/zevadud-debug-info/x.zip' });
      const http: typeof fetch = (_url, init) =>
        new Promise((resolve, reject) => {
          const answer = setTimeout(() => resolve(new Response(zip)), answerAfterMs);
          init?.signal?.addEventListener('abort', () => {
            clearTimeout(answer);
            // This error doesn't reach the caller: the client swaps it for its own text about the
            // 120 s, which is the message expected below.
            reject(new DOMException('aborted', 'AbortError'));
          });
        });
      // Both outcomes are turned into plain values at once. The rejection happens while the clock
      // is being advanced, before anything awaits the download, and would otherwise be reported as
      // unhandled.
      const download = new ZevadudDebugInfoClient(http, host).downloadArchive('http://h').then(
        (file) => ({ file }),
        (error: Error) => ({ error: error.message }),
      );
      // The async variant lets promise callbacks run between timers, which the client needs to get
      // from the answer to reading the body.
      await vi.advanceTimersByTimeAsync(answerAfterMs);
      // Only the size is compared, because without a header the file name holds the current date.
      expect(await download).toEqual(message === null ? { file: expect.objectContaining({ size: 5 }) } : { error: message });
    } finally {
      // In a finally block so that a failed expectation doesn't leave fake timers to the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it.each([
    ['an empty archive', new Response(new Uint8Array()), 'The debug info archive was empty.'],
    ['a server error', new Response('{}', { status: 500 }), 'The server answered 500.'],
  ])('fails on %s and keeps nothing', async (_case, response, message) => {
    // With no answers given, a write attempt would fail too, but it would be listed in calls. The
    // empty list below shows that status and length are checked before the host is asked to keep
    // anything.
    const { calls, host } = hostChannel({});
    await expect(new ZevadudDebugInfoClient(async () => response, host).downloadArchive('http://h')).rejects.toThrow(message);
    expect(calls).toEqual([]);
  });
});

describe('share call', () => {
  // A null failure means the share must succeed. Only the boolean true counts, bare or under succ,
  // directly or parsed from JSON text; the string 'true' is a refusal. A refusal's message is
  // trimmed and used, and the general sentence steps in when there is none.
  it.each([
    ['a success map', { succ: true }, null],
    ['exactly true', true, null],
    ['the JSON text of a success', '{"succ":true}', null],
    ['the JSON text of a refusal without a message', '{"succ": false}', 'The native share sheet could not be opened.'],
    ['a refusal with a message', { succ: false, message: '  No app can share this  ' }, 'No app can share this'],
    ['a success written as text', { succ: 'true' }, 'The native share sheet could not be opened.'],
    ['nothing', null, 'The native share sheet could not be opened.'],
  ])('reads %s', async (_case, reply, failure) => {
    const { calls, host } = hostChannel({ 'SHARE:SHARE_FILE': () => reply });
    const done = shareZevadudDebugInfoFile('/tmp/a.zip', { host });
    if (failure === null) await expect(done).resolves.toBeUndefined();
    else await expect(done).rejects.toThrow(failure);
    expect(calls).toEqual([{ method: 'SHARE:SHARE_FILE', args: { path: '/tmp/a.zip' } }]);
  });
});

describe('More badges', () => {
  it('shares once for two quick taps, and shows a failure in the snack bar', async () => {
    let fail: (error: Error) => void = () => {};
    // The promise stays pending until the test calls fail, so the second tap lands while the first
    // share is still running.
    const share = vi.fn(() => new Promise<void>((_resolve, reject) => (fail = reject)));
    render(<ZevadudMoreBadges baseUrl="http://h" share={share} repositoryUrl="" />, { wrapper: ({ children }) => <AppLocalizationsProvider locale="en">{children}</AppLocalizationsProvider> });
    const chip = screen.getByRole('button', { name: /Share debug info/ });
    fireEvent.click(chip);
    // The component marks itself as running before it calls share, so this tap returns early
    // without depending on how the chip is drawn.
    fireEvent.click(chip);
    expect(share).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Preparing debug info...')).toBeTruthy();
    fail(new Error('The native share sheet could not be opened.'));
    expect(await screen.findByText('Failed to prepare debug info archive: The native share sheet could not be opened.')).toBeTruthy();
    // The label is back from "Preparing debug info...", which shows that a failure ends the busy
    // state and the chip can be used again.
    expect(screen.getByRole('button', { name: /Share debug info/ })).toBeTruthy();
  });

  // The second name makes the URL parser throw, while the third parses but has a scheme other than
  // http or https. Both lead to the same result: no star.
  it.each([
    ['no repository named by the build', '', false],
    ['a name that is no address', 'example/project', false],
    ['an address of another kind', 'javascript:alert(1)', false],
    ['a web address', 'https://example.org/project', true],
  ])('offers the star for %s: %s', (_case, repositoryUrl, offered) => {
    render(<ZevadudMoreBadges baseUrl="http://h" share={async () => {}} repositoryUrl={repositoryUrl} />, { wrapper: ({ children }) => <AppLocalizationsProvider locale="en">{children}</AppLocalizationsProvider> });
    expect(screen.queryByText('Star on GitHub') !== null).toBe(offered);
    // The share chip doesn't depend on the repository address and is there in each row.
    expect(screen.getByText('Share debug info')).toBeTruthy();
  });

  it('says where the shared archive was kept', async () => {
    // The message appears because the result has a string path. A share that resolves to nothing,
    // as in the tests around this one, shows no such message.
    const share = async () => ({ path: '/data/tmp/zevadud-debug-info/zevadud-debug.zip', name: 'zevadud-debug.zip', size: 10 });
    render(<ZevadudMoreBadges baseUrl="http://h" share={share} repositoryUrl="" />, { wrapper: ({ children }) => <AppLocalizationsProvider locale="en">{children}</AppLocalizationsProvider> });
    fireEvent.click(screen.getByRole('button', { name: /Share debug info/ }));
    expect(await screen.findByText('Debug info saved to /data/tmp/zevadud-debug-info/zevadud-debug.zip')).toBeTruthy();
  });

  it('says so when the repository page cannot be opened', async () => {
    // A null from window.open is how a browser reports a blocked window; the row must turn it into
    // a visible message.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    render(<ZevadudMoreBadges baseUrl="http://h" share={async () => {}} repositoryUrl="https://example.org/project" />, { wrapper: ({ children }) => <AppLocalizationsProvider locale="en">{children}</AppLocalizationsProvider> });
    fireEvent.click(screen.getByText('Star on GitHub'));
    expect(open).toHaveBeenCalledWith('https://example.org/project', '_blank');
    expect(await screen.findByText('Failed to open GitHub: The GitHub link could not be opened.')).toBeTruthy();
    open.mockRestore();
  });
});
