/*
 * Checks the download menu in the app bar of the details screen by the requests it sends and the
 * toasts it shows. Each case serves the same five chapters, or a variation of them, opens the menu
 * through the shared helper and picks an entry. The cases cover which chapters are queued, a
 * choice with nothing to send, a refused request and the way to the download queue.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { toast } from '../../../../../utils/misc/toast/toast.ts';
import { HttpResponse, restServerForTests } from '../../../../test_support/rest_server.ts';
import { openDetails, serveTitle } from '../../../../../test_support/manga_details_under_test.tsx';
import type { ChapterJson } from '../../../../../test_support/manga_details_under_test.tsx';

// Loads the screen once, before the cases run.
await import('../manga_details_screen.tsx');
const rest = restServerForTests({ onUnhandledRequest: 'bypass' });

// Shown in ascending order: 1 read to its end (so 2 is the one to read), 2 unread and downloaded, 3 to 5 unread.
const chapters: ChapterJson[] = [
  { id: 1, index: 0, name: 'One', read: true, lastPageRead: 0, lastReadAt: 10 },
  { id: 2, index: 1, name: 'Two', downloaded: true },
  { id: 3, index: 2, name: 'Three' },
  { id: 4, index: 3, name: 'Four' },
  { id: 5, index: 4, name: 'Five' },
];
/**
 * A product's extra switch in the menu; its request fields are expected in the queue request only
 * while it is on.
 */
const includeOcr = { label: () => 'Include OCR', description: () => 'Run OCR after each chapter downloads', icon: null, extraRequestFields: { includeOcr: true } };

/**
 * Reduces the traffic to the queue's two calls, in the order they were sent, as pairs of the
 * path's last part and the parsed body. A start request without a body becomes ['start', null].
 */
const queueRequests = () =>
  rest.seen
    .filter((request) => /\/downloads\/(enqueue-many|start)$/.test(request.url.pathname))
    .map((request) => [request.url.pathname.split('/').at(-1), request.body ? JSON.parse(request.body) : null]);

/**
 * The given state is spread last, so a case can replace the default chapters or add a handler of
 * its own.
 */
async function openMenu(state: Parameters<typeof serveTitle>[1] = {}) {
  serveTitle(rest, { chapters, ...state });
  const opened = await openDetails({ config: { chapterDownloadQueueOption: includeOcr } });
  const appBar = await screen.findByTestId('manga-details-app-bar', {}, { timeout: 5000 });
  const button = await within(appBar).findByRole('button', { name: 'Download' });
  // A click on the button while it is still disabled would open no menu.
  await waitFor(() => expect(button.hasAttribute('disabled')).toBe(false));
  await userEvent.click(button);
  return { menu: await screen.findByRole('menu'), ...opened };
}

describe('MangaChapterDownloadButton', () => {
  it('queues the next chapters from the first unread one in one request, with the extra fields while the switch is on', async () => {
    const { menu, app } = await openMenu();
    const option = within(menu).getByRole('menuitemcheckbox', { name: /Include OCR/ });
    await userEvent.click(option);
    // The same menu is used again for the next click, so the switch must leave it open.
    expect(option.getAttribute('aria-checked')).toBe('true');
    await userEvent.click(within(menu).getByRole('menuitem', { name: 'Next 10 chapters' }));
    // Counting begins at chapter 2, the first unread one. It is already downloaded and drops out,
    // which leaves 3, 4 and 5 although ten were asked for. One request carries all ids, and the
    // start follows it.
    await waitFor(() => expect(queueRequests()).toEqual([['enqueue-many', { includeOcr: true, ids: [3, 4, 5] }], ['start', null]]));
    await waitFor(() => expect(app.shownToasts).toContain('Added 3 chapters to the download queue.'));
  });

  it('sends nothing and reports nothing when the next chapters are all downloaded', async () => {
    const shown = vi.spyOn(toast, 'show');
    // Only chapter 1 stays without a download, and it is read, so it lies before the point where
    // the next chapters begin.
    const { menu } = await openMenu({ chapters: chapters.map((chapter) => (chapter.id === 1 ? chapter : { ...chapter, downloaded: true })) });
    await userEvent.click(within(menu).getByRole('menuitem', { name: 'Next 5 chapters' }));
    // The menu closes even when the entry has nothing to send.
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    // A later entry still sends, so the first one was not merely slow.
    await userEvent.click(within(screen.getByTestId('manga-details-app-bar')).getByRole('button', { name: 'Download' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'All chapters' }));
    // The list holds this one pair of calls, so the earlier entry sent nothing. Chapter 1 is
    // queued although it is read, as this entry takes all chapters, and the body has no extra
    // field because the switch was never turned on.
    await waitFor(() => expect(queueRequests()).toEqual([['enqueue-many', { ids: [1] }], ['start', null]]));
    // One toast in all, in the singular form; the entry without chapters to queue added none.
    expect(shown.mock.calls.map(([text]) => text)).toEqual(['Added 1 chapter to the download queue.']);
  });

  it('reports a refused request as an error, without the success toast', async () => {
    const shown = vi.spyOn(toast, 'show');
    const errors = vi.spyOn(toast, 'showError');
    // Only the queue request gets the error answer; for other requests the handler returns
    // undefined.
    const { menu } = await openMenu({
      first: (request) =>
        request.url.pathname.endsWith('/downloads/enqueue-many') ? HttpResponse.json({ message: 'The downloader is off' }, { status: 500 }) : undefined,
    });
    await userEvent.click(within(menu).getByRole('menuitem', { name: 'All unread chapters' }));
    // The toast carries the message from the response's body, not a general text for status 500.
    await waitFor(() => expect(errors).toHaveBeenCalledWith('The downloader is off'));
    expect(shown).not.toHaveBeenCalled();
  });

  it('opens the download queue', async () => {
    const { menu, router } = await openMenu();
    await userEvent.click(within(menu).getByRole('menuitem', { name: 'Download queue' }));
    // The queue is opened on top of the stack by the menu entry alone.
    await waitFor(() => expect(router.stack().at(-1)?.location).toBe('/downloads'));
  });
});
