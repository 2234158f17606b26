/*
 * Drives the rows of a title's chapter list through the whole details screen, with a fake REST
 * server behind it. Each case serves title 7 with a few chapters, opens the screen, finds a row by
 * the chapter's name and acts on its buttons. Results are read from what a user would notice: the
 * route on top of the router's stack, the selection marks, the labels of the row's controls and
 * the requests the server has seen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Chapter } from '../../../../../domain/manga_book/chapter/chapter_model.ts';
import type { Manga } from '../../../../../domain/manga_book/manga/manga_model.ts';
import { restServerForTests } from '../../../../test_support/rest_server.ts';
import { openDetails, passTime, passTimeUntil, serveTitle } from '../../../../../test_support/manga_details_under_test.tsx';

// Awaited at module level, so the screen is loaded before a test starts and before fake timers are
// installed.
await import('../manga_details_screen.tsx');
const rest = restServerForTests({ onUnhandledRequest: 'bypass' });
// Runs after a failed test too, so fake timers can't leak from the first case into the next, which
// waits in real time.
afterEach(() => void vi.useRealTimers());

/**
 * Matches by the start of the row's text, so no chapter name in a test may begin another one's.
 * With no such row the result is undefined, and the `within` below throws.
 */
const row = (name: string) => screen.getAllByRole('listitem').find((item) => item.textContent?.startsWith(name))!;
/**
 * The first button is the row itself; the trailing controls come after it.
 */
const rowButton = (name: string) => within(row(name)).getAllByRole('button')[0]!;
const selectedMarks = () => screen.queryAllByTestId('selected').length;

describe('ChapterListTile', () => {
  it('opens a chapter on a tap or Enter, and selects by a held touch, the right button or the menu key', async () => {
    // Only these timers and the date are faked; promises still settle on their own, which the
    // served requests rely on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    serveTitle(rest, { chapters: [{ id: 1, index: 0, name: 'One' }, { id: 2, index: 1, name: 'Two' }, { id: 3, index: 2, name: 'Three' }] });
    const { router } = await openDetails();
    await passTimeUntil(() => rowButton('Three'));
    // Reads the stack anew at each call, so it can be polled while a navigation settles.
    const top = () => router.stack().at(-1)?.location;

    // The reader's path carries the chapter's index, not its id: chapter Two has id 2 and index 1,
    // hence /reader/7/1.
    act(() => rowButton('Two').click());
    await passTimeUntil(() => expect(top()).toBe('/reader/7/1'));
    act(() => router.pop());
    await passTime(100);
    fireEvent.keyDown(rowButton('Three'), { key: 'Enter' });
    await passTimeUntil(() => expect(top()).toBe('/reader/7/2'));
    act(() => router.pop());
    await passTime(100);

    // A touch held for half a second selects, and the click that ends it opens nothing.
    fireEvent.pointerDown(rowButton('One'), { pointerType: 'touch', button: 0 });
    // Exactly the hold time, as the clock moves only when the test moves it.
    await passTime(500);
    fireEvent.pointerUp(rowButton('One'));
    act(() => rowButton('One').click());
    // One chapter is chosen and the two others show an empty mark, so the whole list has entered
    // selection mode.
    expect([selectedMarks(), screen.getAllByTestId('unselected').length]).toEqual([1, 2]);
    // Selecting: a tap chooses, the right button too, and a tap on a chosen chapter lets it go.
    act(() => rowButton('Two').click());
    fireEvent.contextMenu(rowButton('Three'));
    expect(selectedMarks()).toBe(3);
    // All three are chosen here, so each tap lets one go. The last one empties the selection,
    // which ends the mode and removes the empty marks as well.
    for (const name of ['One', 'Two', 'Three']) act(() => rowButton(name).click());
    expect(screen.queryAllByTestId('unselected')).toHaveLength(0);
    // Still the details page: no tap made while selecting has opened the reader.
    expect(top()).toBe('/manga/7');
    // The menu key of a keyboard, like the right button, starts selecting.
    fireEvent.contextMenu(rowButton('Two'));
    expect(selectedMarks()).toBe(1);
  });

  it("places the product's OCR status and actions, and the download control only where a chapter can be downloaded", async () => {
    const refreshed: string[] = [];
    const config = {
      chapterOcrStatusBuilder: (_context: unknown, _ref: unknown, _manga: Manga, chapter: Chapter) => <span>{`OCR of ${chapter.name}`}</span>,
      chapterOcrActionsBuilder: (_context: unknown, _ref: unknown, _manga: Manga, chapter: Chapter, onChanged: () => void) => [
        <button key="ocr" onClick={() => (refreshed.push(chapter.name!), onChanged())}>{`Recognise ${chapter.name}`}</button>,
      ],
    };
    // Loose has no index; the cast lets the incomplete chapter past the fixture's type.
    const server = serveTitle(rest, { chapters: [{ id: 1, index: 0, name: 'One' }, { id: 2, name: 'Loose' } as never] });
    await openDetails({ config });
    await screen.findByText('OCR of Loose', {}, { timeout: 5000 });
    expect(within(row('One')).getByText('OCR of One')).toBeTruthy();
    // Skips the row's own button. What remains also fixes the order: the product's actions first,
    // the download control last.
    expect(within(row('One')).getAllByRole('button').slice(1).map((button) => button.getAttribute('aria-label') ?? button.textContent)).toEqual([
      'Recognise One',
      'Download',
    ]);
    // Without an index a chapter can be neither recognised nor downloaded from its row.
    expect(within(row('Loose')).getAllByRole('button')).toHaveLength(1);

    // Counted before the press, since opening the screen has already read the chapters; only a
    // higher count proves that onChanged led to a new read.
    const reads = rest.seen.filter((request) => request.url.pathname.endsWith('/manga/7/chapters')).length;
    act(() => within(row('One')).getByRole('button', { name: 'Recognise One' }).click());
    await vi.waitFor(() => expect(rest.seen.filter((request) => request.url.pathname.endsWith('/manga/7/chapters')).length).toBeGreaterThan(reads));
    expect(refreshed).toEqual(['One']);

    // Source id 0 turns the title into one of the server's own. The next refresh picks it up: the
    // download control goes, while the recognise action stays because it needs only the ids and
    // the index.
    server.title = { ...server.title, sourceId: '0' };
    act(() => screen.getAllByRole('button', { name: 'Refresh' })[0]!.click());
    await vi.waitFor(() => expect(screen.queryAllByTestId('download-status')).toHaveLength(0));
    expect(within(row('One')).getByRole('button', { name: 'Recognise One' })).toBeTruthy();
  });
});
