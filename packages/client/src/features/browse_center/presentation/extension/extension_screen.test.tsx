/*
 * Renders the whole app on the manga browse tab against a fake server and works the extension list
 * through its buttons. Each test goes through openExtensions, which sets the answers, starts the
 * app, opens the page and waits until it has settled. The tests then check the screen and the
 * requests the server saw.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderAppAt } from '../../../../test_support/app_under_test.tsx';
import { HttpResponse, useBrowseServer } from '../test_support/browse_server.ts';

const rest = useBrowseServer();

afterEach(() => vi.restoreAllMocks());

/**
 * The given fields are spread last, so a test can override any default. The id is the length of
 * the package name, so 'upd' and 'old' both get 3; tests here tell rows apart by name or package.
 */
const ext = (pkgName: string, fields: Record<string, unknown> = {}) => ({ pkgName, name: pkgName, lang: 'en', extensionId: pkgName.length, ...fields });

async function openExtensions(list: unknown[], answers: Record<string, unknown> = {}) {
  // The routes are set before the app renders, because it starts asking as soon as it is mounted.
  // Answers passed by a test come last and replace or extend these.
  rest.routes({
    'GET /source/list': [],
    'GET /migrate/info': { existInLibraryManga: false },
    'GET /repo/list': [{ id: 1, name: 'Repo' }],
    'GET /extension/list': list,
    ...answers,
  });
  const app = await renderAppAt('/browse?tab=manga');
  const open = await screen.findByRole('button', { name: /^Extensions/ }, { timeout: 20_000 });
  // The page's code resumes inside the act.
  await act(async () => void fireEvent.click(open));
  const page = await screen.findByRole('region', { name: 'Extensions' }, { timeout: 20_000 });
  // Waiting for the loading indicator to go means that a ring found later belongs to what the test
  // started.
  await waitFor(() => expect(within(page).queryByRole('progressbar')).toBeNull(), { timeout: 20_000 });
  return { ...app, page: within(page) };
}
/**
 * The list is looked up again at each call, so a check inside waitFor sees the current page.
 */
const section = (title: string) => within(screen.getByRole('list', { name: title }));

describe('the manga extension list', { timeout: 30_000 }, () => {
  it.each([
    ['only an obsolete update and nothing installed', [ext('upd', { installed: true, hasUpdate: true, obsolete: true })], 'Updates pending', false],
    ['an obsolete update and an installed one', [ext('upd', { installed: true, hasUpdate: true, obsolete: true }), ext('fine', { installed: true })], 'Installed', true],
    ['nothing obsolete', [ext('fine', { installed: true })], 'Installed', false],
  ])('offers Remove All on Installed with %s', async (_name, list, heading, shown) => {
    const { page } = await openExtensions(list);
    // The heading is awaited first; otherwise the button could be missing simply because the list
    // had not been drawn yet.
    await page.findByRole('heading', { name: heading });
    expect(page.queryByRole('button', { name: 'Remove All' }) !== null).toBe(shown);
  });

  it('turns a running bulk removal into a ring and disables Update All until it ends', async () => {
    // The removal request stays unanswered until release is called, which holds the bulk run in
    // the middle for the checks. The handler puts the real function in place when the request
    // arrives.
    let release: () => void = () => {};
    const { page } = await openExtensions(
      [ext('upd', { installed: true, hasUpdate: true }), ext('old', { installed: true, obsolete: true })],
      {
        'GET /extension/uninstall/old': () => new Promise<Response>((resolve) => (release = () => resolve(HttpResponse.json({})))),
      },
    );
    fireEvent.click(await page.findByRole('button', { name: 'Remove All' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(section('Installed').getByRole('progressbar', { name: 'Remove All' })).toBeTruthy());
    expect((section('Updates pending').getByRole('button', { name: 'Update All' }) as HTMLButtonElement).disabled).toBe(true);
    await act(async () => release());
    await waitFor(() => expect((section('Updates pending').getByRole('button', { name: 'Update All' }) as HTMLButtonElement).disabled).toBe(false));
    expect(rest.requests('GET', '/extension/uninstall/old')).toHaveLength(1);
  });

  it('says so when an extension has no package, and sends nothing; an obsolete one that is not installed cannot be acted on', async () => {
    // The first entry needs a name of its own, since the default name would be its empty package
    // name and the row could not be found by text.
    const { page } = await openExtensions([ext('', { name: 'Nameless' }), ext('gone', { obsolete: true })]);
    fireEvent.click(within((await page.findByText('Nameless')).closest('li')!).getByRole('button', { name: 'Add' }));
    expect(await screen.findByText("Can't find the selected extension")).toBeTruthy();
    // This runs after the message has appeared, so the click has been handled by then. Comparing
    // with an empty list makes a failure print the requests that were sent.
    expect(rest.seen.filter((request) => request.url.pathname.includes('/extension/install'))).toEqual([]);
    expect((within(page.getByText('gone').closest('li')!).getByRole('button', { name: 'Obsolete' }) as HTMLButtonElement).disabled).toBe(true);
  });
});
