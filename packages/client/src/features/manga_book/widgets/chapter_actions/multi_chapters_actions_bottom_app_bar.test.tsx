/*
 * Drives the selection actions through the real manga details screen against a test server, from
 * selecting rows to the requests sent. Helpers select rows, open the menu by its counted button
 * and read the recorded requests back. The tests look at three results of an action: what was
 * sent, whether the selection ended, and whether the chapter list was read again. Failures are
 * staged by answering the batch request with an error status.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { PellmoraSelectionActionFabInfo, PellmoraSelectionActionInfo } from '../../../../extension_config/pellmora_selection_action_info.ts';
import { toast } from '../../../../utils/misc/toast/toast.ts';
import { ZevadudSyncTriggerController } from '../../../../data/sync/zevadud_sync_trigger_controller.ts';
import { HttpResponse, restServerForTests } from '../../../test_support/rest_server.ts';
import { openDetails, serveTitle } from '../../../../test_support/manga_details_under_test.tsx';
import type { ChapterJson } from '../../../../test_support/manga_details_under_test.tsx';

// Loaded before any test runs, so that the module's load time does not count against a test's
// waits.
await import('../../presentation/manga_details/manga_details_screen.tsx');
const rest = restServerForTests({ onUnhandledRequest: 'bypass' });

/**
 * The three differ on purpose: One is downloaded and read, Two is neither, and Three is bookmarked
 * with no downloaded flag at all.
 */
const chapters: ChapterJson[] = [
  { id: 1, index: 0, name: 'One', downloaded: true, read: true },
  { id: 2, index: 1, name: 'Two', downloaded: false },
  { id: 3, index: 2, name: 'Three', bookmarked: true },
];

const row = (name: string) => screen.getAllByRole('listitem').find((item) => item.textContent?.startsWith(name))!;
/** Selects chapters as a mouse user does, with the right button. */
const select = (...names: string[]) => names.forEach((name) => fireEvent.contextMenu(within(row(name)).getAllByRole('button')[0]!));
/**
 * Parsed anew from everything recorded so far at each call, so a test's second batch is at
 * position 1.
 */
const batches = () => rest.seen.filter((request) => request.url.pathname.endsWith('/chapter/batch')).map((request) => JSON.parse(request.body));
/**
 * Opening the title reads the list too, so tests note this count before an action and compare it
 * afterwards.
 */
const chapterReads = () => rest.seen.filter((request) => request.url.pathname.endsWith('/manga/7/chapters')).length;

/**
 * The button is found by its exact label, so a wrong selection count already fails here.
 */
async function openSheet(count: number) {
  await userEvent.click(screen.getByRole('button', { name: `${count} ${count === 1 ? 'CHAPTER' : 'CHAPTERS'}` }));
  return screen.findByRole('presentation');
}

/**
 * The menu entries tell that they are disabled through aria-disabled, hence the attribute is read
 * here.
 */
const labels = (sheet: HTMLElement) =>
  within(sheet)
    .getAllByRole('button')
    .map((entry) => `${entry.textContent}${entry.getAttribute('aria-disabled') === 'true' ? ' (off)' : ''}`);

/**
 * Given state overrides the default chapters, but the wait below still looks for the default
 * names, so a replacement list has to keep One, Two and Three.
 */
async function openTitle(state: Parameters<typeof serveTitle>[1] = {}, config: Parameters<typeof openDetails>[0] = {}) {
  const server = serveTitle(rest, { chapters, ...state });
  const opened = await openDetails(config);
  // The rows past the view's first frame are drawn once that frame is painted.
  for (const chapter of chapters) await screen.findByText(String(chapter.name), {}, { timeout: 5000 });
  return { server, ...opened };
}

describe('MultiChaptersActionsBottomAppBar', () => {
  it('labels the actions by what the selection holds, and marks read in one batch, then ends the selection and reads the list again', async () => {
    const sync = vi.spyOn(ZevadudSyncTriggerController.prototype, 'scheduleProgressChange');
    await openTitle();
    select('One', 'Two');
    const sheet = await openSheet(2);
    // One is downloaded and read, Two is neither, and no bookmark is set, which gives these
    // counts. Marking previous chapters is off because two are selected.
    expect(labels(sheet)).toEqual([
      'Download not downloaded (1)',
      'Delete downloaded (1)',
      'Bookmark (2)',
      'Remove bookmark (0) (off)',
      'Mark read (1)',
      'Mark unread (1)',
      'Mark previous read (0) (off)',
    ]);
    const reads = chapterReads();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Bookmark (2)' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: '2 CHAPTERS' })).toBeNull());
    // Fields the action does not touch are sent as null, unlike false, which would be a change.
    expect(batches()).toEqual([{ chapterIds: [1, 2], change: { isRead: null, isBookmarked: true, lastPageRead: null, delete: null } }]);
    expect(sync).toHaveBeenCalledWith({ reason: 'manga-progress-change' });
    // The list is read again only after the selection has ended, so this needs a wait of its own.
    await waitFor(() => expect(chapterReads()).toBeGreaterThan(reads));

    select('Two');
    await userEvent.click(within(await openSheet(1)).getByRole('button', { name: 'Mark read (1)' }));
    await waitFor(() => expect(batches()).toHaveLength(2));
    // Marking read also puts the last page read back to 0.
    expect(batches()[1]).toEqual({ chapterIds: [2], change: { isRead: true, isBookmarked: null, lastPageRead: 0, delete: null } });
  });

  it('keeps the selection and schedules no sync when a change fails', async () => {
    const sync = vi.spyOn(ZevadudSyncTriggerController.prototype, 'scheduleProgressChange');
    const errors = vi.spyOn(toast, 'showError');
    await openTitle({
      // Only the batch request is refused; an undefined result leaves the other requests to the
      // usual answers.
      first: (request) => (request.url.pathname.endsWith('/chapter/batch') ? HttpResponse.json({ message: 'Chapters are locked' }, { status: 500 }) : undefined),
    });
    select('Two', 'Three');
    await userEvent.click(within(await openSheet(2)).getByRole('button', { name: 'Mark read (2)' }));
    await waitFor(() => expect(errors).toHaveBeenCalledWith('Chapters are locked'));
    await waitFor(() => expect(screen.getByRole('button', { name: '2 CHAPTERS' })).toBeTruthy());
    // Meaningful only after the error was shown, since by then the failed change has returned
    // without reaching the sync.
    expect(sync).not.toHaveBeenCalled();
  });

  it('queues chapters whose downloaded flag is missing, and ends the selection without reading the list again', async () => {
    // None of these chapters has the flag, so the label is the one for a selection without
    // downloads.
    await openTitle({ chapters: [{ id: 1, index: 0, name: 'One' }, { id: 2, index: 1, name: 'Two' }, { id: 3, index: 2, name: 'Three' }] });
    select('One', 'Three');
    const reads = chapterReads();
    await userEvent.click(within(await openSheet(2)).getByRole('button', { name: 'Download selected (2)' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: '2 CHAPTERS' })).toBeNull());
    const queueing = rest.seen.filter((request) => /\/downloads\/(enqueue-many|start)$/.test(request.url.pathname));
    // The order counts: the ids are queued first, then the queue is started with a request that
    // has no body.
    expect(queueing.map((request) => [request.url.pathname.split('/').at(-1), request.body ? JSON.parse(request.body) : null])).toEqual([
      ['enqueue-many', { ids: [1, 3] }],
      ['start', null],
    ]);
    expect(chapterReads()).toBe(reads);
  });

  it('asks before deleting downloads, keeps the question open with the reason when the server refuses, and deletes on a second try', async () => {
    let refuse = true;
    const errors = vi.spyOn(toast, 'showError');
    await openTitle({
      chapters: chapters.map((chapter) => ({ ...chapter, downloaded: true })),
      // The flag is read at each request, so setting it to false later lets the second try
      // through.
      first: (request) =>
        request.url.pathname.endsWith('/chapter/batch') && refuse ? HttpResponse.json({ message: 'The downloads are in use' }, { status: 409 }) : undefined,
    });
    select('One', 'Two');
    await userEvent.click(within(await openSheet(2)).getByRole('button', { name: 'Delete downloaded (2)' }));
    const dialog = await screen.findByRole('dialog', { name: 'Remove all selected downloads?' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Remove' }));
    const reason = (await within(dialog).findByRole('alert')).textContent;
    expect(reason).toBe('The downloads are in use');
    // The same reason appears both inside the dialog and as a toast.
    expect(errors).toHaveBeenCalledWith(reason);
    // Behind the dialog, the selection is still there.
    expect(screen.getByRole('button', { name: '2 CHAPTERS', hidden: true })).toBeTruthy();

    refuse = false;
    const reads = chapterReads();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The last batch is the second try, as the refused one was sent before it.
    expect(batches().at(-1)).toEqual({ chapterIds: [1, 2], change: { isRead: null, isBookmarked: null, lastPageRead: null, delete: true } });
    await waitFor(() => expect(chapterReads()).toBeGreaterThan(reads));
    expect(screen.queryByRole('button', { name: '2 CHAPTERS' })).toBeNull();
  });

  it("hands the actions, with the product's own after the download, to the product's button; a local title has no download actions", async () => {
    const seen: PellmoraSelectionActionFabInfo[] = [];
    const ocr: PellmoraSelectionActionInfo = { label: 'Recognise text', icon: null, isDestructive: false, children: [], onPressed: () => {} };
    const config = {
      // Called at each render of the bar, so the last entry of the list holds the current actions.
      selectionActionFabBuilder: (_context: unknown, info: PellmoraSelectionActionFabInfo) => {
        seen.push(info);
        return <button onClick={info.onClear}>{info.countLabel}</button>;
      },
      chapterOcrSelectionActionsBuilder: () => [ocr],
    };
    const { server } = await openTitle({}, { config });
    select('Three');
    // Three is bookmarked and unread, so it can only lose its bookmark. Of the two chapters before
    // it One is read, which leaves Two as the single previous one.
    expect(seen.at(-1)!.actions.map((action) => action.label)).toEqual([
      'Download selected (1)',
      'Recognise text',
      'Delete downloaded (0)',
      'Bookmark (0)',
      'Remove bookmark (1)',
      'Mark read (1)',
      'Mark unread (0)',
      'Mark previous read (1)',
    ]);
    expect(seen.at(-1)!.actions.map((action) => action.isDestructive)).toEqual([false, false, true, false, false, false, false, false]);
    // The product's button clears the selection through onClear, with no batch action run.
    await userEvent.click(screen.getByRole('button', { name: '1 CHAPTER' }));
    expect(screen.queryByRole('button', { name: '1 CHAPTER' })).toBeNull();

    // The server's title changes first; the screen learns of the local source only through the
    // refresh.
    server.title = { ...server.title, sourceId: '0' };
    await userEvent.click(screen.getAllByRole('button', { name: 'Refresh' })[0]!);
    // The download marks vanish once the refreshed title is drawn, and selecting earlier could
    // still show the old actions.
    await waitFor(() => expect(screen.queryAllByTestId('download-status')).toHaveLength(0));
    select('Two');
    // Two is not downloaded, so these are the exact labels it would get if downloads were offered.
    expect(seen.at(-1)!.actions.map((action) => action.label)).not.toContain('Download selected (1)');
    expect(seen.at(-1)!.actions.map((action) => action.label)).not.toContain('Delete downloaded (0)');
  });
});
