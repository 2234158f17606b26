/*
 * Checks which way an address gets opened, and what the user is told when none works. Each test
 * calls `setup` for a `LaunchContext` built on fakes, runs one launch function to its end, then
 * compares the arrays the fakes filled. A web view launch tries the host's method channel, then
 * the app's own link through the launcher, then the in-app route; the outside launches use only
 * the launcher, with the clipboard and a toast as the failure path.
 */
import { MethodChannel, MissingPluginError, PlatformError } from '@app/platform';
import type { ChannelTransport } from '@app/platform';
import { describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations, parseLocaleTag } from '../l10n/index.ts';
import {
  launchRawUrlInWebView,
  launchUrlFetchInSafari,
  launchUrlInSafari,
  launchUrlInWeb,
  launchUrlInWebView,
} from './launch_url_in_web.ts';
import { UrlFetchInput, UrlFetchOutput } from './url_fetch.ts';
import type { LaunchContext, UrlLaunchMode } from './launch_url_in_web.ts';

/** A page as the server names it. */
type Page = { url?: string | null; userAgent?: string | null };
import { Toast } from './misc/toast/toast.ts';
import { ToastManager } from './misc/toast/toast_manager.ts';

/**
 * A boolean is the host's reply; the two texts make the channel call throw instead.
 */
type HostAnswer = boolean | 'missing' | 'platformError';

/**
 * By default the host and the launcher both answer false, so a launch of a good page runs through
 * to `pushWebView`. A null `page` stays null, since only undefined takes the default.
 */
function setup({ host = false, launches = () => false, page = { url: 'https://source.example/t/1', userAgent: 'Agent/1' } }: {
  host?: HostAnswer;
  launches?: (url: string, mode: UrlLaunchMode) => boolean;
  page?: Page | null | Error;
} = {}) {
  const hostCalls: unknown[] = [];
  const transport: ChannelTransport = {
    async invoke(channel, method, args) {
      // Recorded before the throws below, so a failing host still counts as asked.
      hostCalls.push(args);
      if (host === 'missing') throw new MissingPluginError(channel, method);
      if (host === 'platformError') throw new PlatformError('FAILED', 'no web view');
      return host;
    },
    setHandler() {},
  };
  const manager = new ToastManager();
  const toasts: string[] = [];
  // Views that are absent or fading out are skipped, so a message leaving the screen is not
  // recorded as a new one.
  manager.attach((view) => view && !view.fading && toasts.push(view.entry.message));
  // The launcher notes the address and mode before `launches` gives its verdict, so refused tries
  // are listed too.
  const launched: [string, UrlLaunchMode][] = [];
  const copied: string[] = [];
  const pushed: UrlFetchOutput[] = [];
  const context: LaunchContext = {
    l10n: lookupAppLocalizations(parseLocaleTag('en')),
    isMounted: () => true,
    pushWebView: (next) => pushed.push(next),
    fetchUrl: async () => {
      // Thrown inside an async function, this reaches the caller as a rejected promise, like a
      // failed request.
      if (page instanceof Error) throw page;
      return page && new UrlFetchOutput(page);
    },
    launcher: { launch: async (url, mode) => (launched.push([url, mode]), launches(url, mode)) },
    clipboard: { writeText: async (text) => void copied.push(text) },
    backendChannel: new MethodChannel('com.zevadud.app/backend', transport),
    toast: new Toast(manager),
  };
  return { context, hostCalls, launched, copied, pushed, toasts };
}

/**
 * Written out rather than built with the code's own helper, so a change in encoding shows up: ":"
 * becomes %3A and "/" becomes %2F.
 */
const appLink = 'zevadud://launch?url=https%3A%2F%2Fsource.example%2Ft%2F1';

describe('launchUrlInWebView', () => {
  // The last two columns are the expected launches and pushed pages. Only a host answer of true
  // ends the attempt before the app link is tried.
  it.each([
    ['the host opens it in its web view', { host: true }, [], []],
    ['the host cannot: its own link is opened outside', { host: false, launches: () => true }, [[appLink, 'externalApplication']], []],
    ['neither works: the in-app web view opens', { host: false }, [[appLink, 'externalApplication']], [{ url: 'https://source.example/t/1', userAgent: 'Agent/1' }]],
    ['a host without the method falls back silently', { host: 'missing' as const }, [[appLink, 'externalApplication']], [{ url: 'https://source.example/t/1', userAgent: 'Agent/1' }]],
    ['a failing host falls back too', { host: 'platformError' as const }, [[appLink, 'externalApplication']], [{ url: 'https://source.example/t/1', userAgent: 'Agent/1' }]],
  ])('%s', async (_name, options, launched, pushed) => {
    // The platformError row logs through `console.debug`; the stub keeps that out of the test
    // output.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const run = setup(options);
    await launchUrlInWebView(run.context, UrlFetchInput.ofManga(1));
    expect(run.hostCalls).toEqual([{ url: 'https://source.example/t/1', userAgent: 'Agent/1' }]);
    expect(run.launched).toEqual(launched);
    // `toEqual` ignores the class, so plain objects match `UrlFetchOutput` records.
    expect(run.pushed).toEqual(pushed);
    expect(run.toasts).toEqual([]);
    debug.mockRestore();
  });

  // The first two rows fail in `fetchPage` for want of an address. The javascript address is not
  // empty, so it gets past that and is stopped by `parseWebUrl`, whose error text includes the
  // address.
  it.each([
    ['an empty address', { url: '' }, 'Failed to get url.'],
    ['no answer', null, 'Failed to get url.'],
    ['a server error', new Error('HTTP error 500'), 'HTTP error 500'],
    ['an address that is no web page', { url: 'javascript:alert(1)' }, 'javascript:alert(1)'],
  ])('%s ends in an error toast and opens nothing', async (_name, page, toast) => {
    const run = setup({ page: page as Page | null | Error });
    await launchUrlInWebView(run.context, UrlFetchInput.ofChapterId(3));
    expect(run.toasts).toEqual([expect.stringContaining(toast)]);
    expect([run.hostCalls, run.launched, run.pushed]).toEqual([[], [], []]);
  });

  it('a failure is still reported when the screen went away while the server answered', async () => {
    const run = setup({ page: new Error('HTTP error 500') });
    // The fetch rejects before the mounted check is reached, and the error path uses the app's
    // toast without asking `isMounted`.
    await launchUrlInWebView({ ...run.context, isMounted: () => false }, UrlFetchInput.ofManga(1));
    expect(run.toasts).toEqual(['HTTP error 500']);
    expect(run.pushed).toEqual([]);
  });

  it('an empty user agent is not sent to the host', async () => {
    const run = setup({ host: true, page: { url: 'https://source.example/t/1', userAgent: '' } });
    await launchUrlInWebView(run.context, UrlFetchInput.ofManga(1));
    // The key is left out altogether, not sent as an empty text.
    expect(run.hostCalls).toEqual([{ url: 'https://source.example/t/1' }]);
  });
});

describe('opening outside', () => {
  // The last two columns are the texts copied and the texts the toast must contain. In the third
  // row the launcher would say true, so only the scheme check can cause the refusal.
  it.each([
    ['the default handler opens a web address', () => true, 'https://a.example/', [], []],
    ['a failed launch copies the address and says so', () => false, 'https://a.example/', ['https://a.example/'], ['https://a.example/']],
    ['another scheme is refused without a launch', () => true, 'intent://x', ['intent://x'], ['intent://x']],
  ])('launchUrlInWeb: %s', async (_name, launches, url, copied, mentioned) => {
    const run = setup({ launches });
    // The toast is passed explicitly because this function reports only through its argument, not
    // through `context.toast`.
    await launchUrlInWeb(run.context, url, run.context.toast);
    expect(run.copied).toEqual(copied);
    expect(run.toasts.length).toBe(mentioned.length);
    for (const text of mentioned) expect(run.toasts[0]).toContain(text);
    // An intent address among the launches would fail here.
    expect(run.launched.every(([launchedUrl]) => launchedUrl.startsWith('https:'))).toBe(true);
  });

  it('launchUrlInSafari with an empty address leaves the clipboard alone and shows the launch error', async () => {
    // A launcher that would succeed shows that the empty address is stopped before it.
    const run = setup({ launches: () => true });
    await launchUrlInSafari(run.context, '', run.context.toast);
    expect(run.launched).toEqual([]);
    expect(run.copied).toEqual([]);
    expect(run.toasts).toEqual([run.context.l10n.errorLaunchURL('')]);
  });

  it('launchUrlFetchInSafari opens the fetched page outside', async () => {
    const run = setup({ launches: () => true });
    await launchUrlFetchInSafari(run.context, new UrlFetchInput({ type: 'source', sourceId: '9' }));
    // The mode tells this path from `launchUrlInWeb`, which passes platformDefault.
    expect(run.launched).toEqual([['https://source.example/t/1', 'externalApplication']]);
  });
});

describe('launchRawUrlInWebView', () => {
  // The empty address returns before the copy step. The second row falls through host and app
  // link, and as a raw address brings no user agent, the pushed page holds null for it.
  it.each([
    ['an empty address leaves the clipboard alone and says it found no address', '', [], ['Failed to get url.']],
    ['a web address opens in the in-app web view when the host cannot', 'https://b.example/', [{ url: 'https://b.example/', userAgent: null }], []],
  ])('%s', async (_name, url, pushed, toasts) => {
    const run = setup();
    await launchRawUrlInWebView(run.context, url, { toast: run.context.toast });
    expect(run.copied).toEqual([]);
    expect(run.pushed).toEqual(pushed);
    expect(run.toasts).toEqual(toasts);
  });
});
