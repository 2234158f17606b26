/*
 * Renders the About page with its real queries against a fake server, and follows what the user
 * sees as replies arrive, fail or are asked for again. Two things carry state through a test: the
 * server's replies, which can be swapped midway, and the query client, which keeps results while
 * the page is unmounted. Passing the same client to a second render therefore stands for coming
 * back to the page, whereas a new client starts with nothing kept.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsProvider, AtomsProvider, createStore, overrideAtom, packageInfoProvider } from '@app/client';
import { ZevadudAboutPage } from './zevadud_about_screen.tsx';

const base = 'http://127.0.0.1:4600';
type Reply = Record<string, unknown> | 'down';

/** A server whose two replies a test sets and changes; every request is counted. */
function aboutServer(replies: { version: Reply; backers: Reply }) {
  const asked: string[] = [];
  const fetch = vi.fn(async (input: RequestInfo | URL) => {
    const path = new URL(String(input)).pathname;
    asked.push(path);
    // Read at request time, so a test that assigns to the replies changes the next answer. Any
    // path other than the version's gets the backers reply.
    const reply = path === '/api/system/version' ? replies.version : replies.backers;
    if (reply === 'down') throw new TypeError('Failed to fetch');
    return new Response(JSON.stringify(reply), { status: 200 });
  }) as unknown as typeof globalThis.fetch;
  return { replies, asked, sources: { fetch, candidates: async () => [base] } };
}

/**
 * The default creates a new client per call, which keeps cached replies from leaking between
 * tests.
 */
function showAbout(server: ReturnType<typeof aboutServer>, queryClient = new QueryClient()) {
  const store = createStore();
  // These values produce "0.9.0 (React build 3)", the label expected wherever the server gives no
  // usable version.
  overrideAtom(store, packageInfoProvider, { appName: 'Zevadud', packageName: 'zevadud', version: '0.9.0', buildNumber: '3' });
  const onOpenLegal = vi.fn();
  const view = render(
    <QueryClientProvider client={queryClient}>
      <AtomsProvider store={store}>
        <AppLocalizationsProvider locale="en">
          <ZevadudAboutPage onBack={() => {}} onOpenLegal={onOpenLegal} sources={server.sources} />
        </AppLocalizationsProvider>
      </AtomsProvider>
    </QueryClientProvider>,
  );
  return { ...view, onOpenLegal, queryClient };
}

/**
 * The total of 3 differs from the two names listed, so the summary must come from the published
 * total. The time is built from local parts (month 2 is March) and so reads 2026-03-04 09:05 in
 * any time zone.
 */
const backersReply = {
  total_backers: 3,
  cached_at: new Date(2026, 2, 4, 9, 5).getTime(),
  tiers: [
    { tier_label: 'Patron', backers: ['Ann', 'Bo'] },
    { tier_id: 'supporter', backers: [] },
  ],
};

afterEach(() => vi.restoreAllMocks());

describe('the About page', () => {
  it('shows the package label and a loading row first, then the server version and the backers it publishes, by tier', async () => {
    const server = aboutServer({ version: { version: '1.4.0', variant: 'web' }, backers: backersReply });
    const { onOpenLegal } = showAbout(server);
    // Checked right after rendering with no await between, before the replies can have been taken
    // in.
    expect(screen.getByTestId('zevadud-about-version').textContent).toContain('0.9.0 (React build 3)');
    expect(screen.getByText('Loading backers')).toBeTruthy();
    expect(await screen.findByText('1.4.0 (web)')).toBeTruthy();
    const row = await screen.findByRole('button', { name: /Public backers/ });
    expect(row.textContent).toContain('3 public backers - updated 2026-03-04 09:05');
    expect(row.getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(row);
    expect(screen.getByText('Ann, Bo')).toBeTruthy();
    // Searched inside the tier's own list item, to tie the empty text to 'supporter' and not to
    // the tier with names.
    expect(within(screen.getByText('supporter').closest('li')!).getByText('No public backers yet')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Legal/ }));
    expect(onOpenLegal).toHaveBeenCalledOnce();
  });

  it.each([
    ['no tiers at all', { tiers: [] }, '0 public backers'],
    ['a total of one without a refresh time', { total_backers: 1, cached_at: 0, tiers: [] }, '1 public backer'],
  ])('with %s shows the empty state', async (_name, reply, summary) => {
    const server = aboutServer({ version: { version: '0.0.0', variant: 'web' }, backers: reply });
    showAbout(server);
    const row = await screen.findByRole('button', { name: /Public backers/ });
    // The end anchor matters: it rules out an "updated" part, since a refresh time of 0 is read as
    // none, and it tells "1 public backer" from the plural.
    expect(row.textContent).toMatch(new RegExp(`${summary}$`));
    fireEvent.click(row);
    expect(screen.getByText('Public backers appear here when account display is enabled.')).toBeTruthy();
    // A version of 0.0.0 counts as no answer.
    expect(screen.getByTestId('zevadud-about-version').textContent).toContain('0.9.0 (React build 3)');
  });

  it('with the server gone keeps the package label and offers Retry, which loads the backers once the server is back; the version is not asked again', async () => {
    const server = aboutServer({ version: 'down', backers: 'down' });
    const { unmount, queryClient } = showAbout(server);
    // The queries have retries turned off, so the failure appears without a back-off delay.
    expect(await screen.findByText('Backers unavailable')).toBeTruthy();
    expect(screen.getByText('Could not load public backers.')).toBeTruthy();
    expect(screen.getByTestId('zevadud-about-version').textContent).toContain('0.9.0 (React build 3)');
    server.replies.version = { version: '1.4.0', variant: 'desktop' };
    server.replies.backers = backersReply;
    // Coming back to the page keeps the failure: only Retry asks again.
    unmount();
    showAbout(server, queryClient);
    expect(screen.getByText('Backers unavailable')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect((await screen.findByRole('button', { name: /Public backers/ })).textContent).toContain('3 public backers');
    // The failed version request was kept as a null result, not as an error, and Retry resets the
    // backers query alone. The package label therefore stays although the server now reports
    // 1.4.0.
    expect(screen.getByTestId('zevadud-about-version').textContent).toContain('0.9.0 (React build 3)');
    // Taken once the backers have loaded, so any request made by the next render would raise the
    // count.
    const askedBefore = server.asked.length;

    // Leaving and coming back shows what was kept, without asking again.
    cleanup();
    showAbout(server, queryClient);
    // Uses an immediate lookup, not a waiting one: the kept backers must be there on the first
    // render, with no loading row in between.
    expect(screen.getByRole('button', { name: /Public backers/ }).textContent).toContain('3 public backers');
    expect(server.asked).toHaveLength(askedBefore);
  });
});
