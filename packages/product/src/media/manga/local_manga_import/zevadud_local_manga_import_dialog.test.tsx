/*
 * Drives the import dialog as a user would, from choosing a file to the message shown after the
 * upload. Only the archive reading and the file picker are replaced, by functions handed in;
 * requests are answered by a mocked server that starts with no handlers. A test therefore calls
 * chaptersOf or importReplies before the step that sends the request. openDialog returns right
 * after the click on Import File, while reading may still be under way, so tests wait for the
 * first thing they expect. The last test checks the series options without any dialog.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsProvider, Manga } from '@app/client';
import { ZevadudDialogLayer, ZevadudDialogs } from '../../../foundations/ui/zevadud_dialog_layer.tsx';
import type { ZevadudLocalMangaImportPreview } from './zevadud_local_manga_import_preview.ts';
import { buildSeriesOptions } from './zevadud_local_manga_import_rules.ts';
import { showZevadudLocalMangaImportDialog } from './show_zevadud_local_manga_import_dialog.tsx';

const base = 'http://127.0.0.1:4567';
const server = setupServer();
// A request without a handler counts as an error, so a test also notices a chapter request it did
// not prepare for.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Handlers added with server.use end with their test; otherwise one test's chapters would answer
// the next one's request.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * The title has outer spaces, yet the tests look for "Blue Sky", so they depend on the title being
 * trimmed when the options are built.
 */
const blueSky = new Manga({ id: 7, title: ' Blue Sky ', thumbnailUrl: '/api/v1/manga/7/thumbnail' });
const other = new Manga({ id: 8, title: 'Other', thumbnailUrl: null });

const preview = (fields: Partial<ZevadudLocalMangaImportPreview> = {}): ZevadudLocalMangaImportPreview => ({
  fileName: 'Blue Sky v03 c012.cbz',
  archiveType: 'Comic Book Zip Archive',
  pageCount: 30,
  previewImages: [new Uint8Array([1])],
  seriesName: 'Blue Sky',
  chapterTitle: 'Blue Sky v03 c012',
  chapterNumber: 12,
  ...fields,
});

/**
 * Answers for series 7 alone, with the numbers under "nodes" or with a 500. A second call in the
 * same test wins over the first, because msw puts handlers added later in front.
 */
function chaptersOf(numbers: number[] | 'fails') {
  server.use(
    http.get(`${base}/api/v1/manga/7/chapters`, ({ request }) => {
      expect(new URL(request.url).searchParams.get('onlineFetch')).toBe('true');
      return numbers === 'fails' ? HttpResponse.json({ message: 'Server down' }, { status: 500 }) : HttpResponse.json({ nodes: numbers.map((chapterNumber) => ({ chapterNumber })) });
    }),
  );
}

/** The upload's parts, in order, and the reply given. */
function importReplies(reply: () => Response) {
  // One entry per upload. The array is returned while still empty and fills as requests arrive, so
  // compare it only after the import has ended.
  const sent: [string, string][][] = [];
  server.use(
    http.post(`${base}/api/v1/source/local/import`, async ({ request }) => {
      // The parts as the multipart body names them, the file by its file name.
      const body = await request.text();
      // A match takes the part's name, an optional file name, an optional Content-Type line and,
      // after the blank line, the value up to the first carriage return. A text part becomes
      // ['chapter', '12.0']; a part with a file name keeps that name behind "file:" and drops its
      // content.
      sent.push([...body.matchAll(/name="([^"]+)"(?:; filename="([^"]*)")?\r\n(?:Content-Type: [^\r]*\r\n)?\r\n([^\r]*)/g)].map(([, name, file, value]) => [name!, file === undefined ? value! : `file:${file}`]));
      // Made anew for each request, since the body of a Response can be read only once.
      return reply();
    }),
  );
  return sent;
}

/**
 * An Error as `read` makes the reading fail. The defaults name a listed series, so the dialog asks
 * for the chapters of series 7: prepare them first, or leave Blue Sky out of `series`.
 */
async function openDialog({ read = preview(), series = [blueSky, other] }: { read?: ZevadudLocalMangaImportPreview | Error; series?: Manga[] } = {}) {
  const user = userEvent.setup();
  const dialogs = new ZevadudDialogs();
  render(<ZevadudDialogLayer dialogs={dialogs} />, { wrapper: ({ children }) => <AppLocalizationsProvider locale="en">{children}</AppLocalizationsProvider> });
  const parsePreview = vi.fn(async () => {
    if (read instanceof Error) throw read;
    return read;
  });
  // The callback of act runs at once, so this is set before it is used; the "!" tells the compiler
  // so.
  let done!: Promise<boolean>;
  act(() => {
    done = showZevadudLocalMangaImportDialog(base, series, { parsePreview, dialogs, pickFile: async () => new File(['zip'], 'Blue Sky v03 c012.cbz') });
  });
  const dialog = await screen.findByRole('dialog', { name: 'Local File Import' });
  await user.click(within(dialog).getByRole('button', { name: 'Import File' }));
  // `done` has to travel inside an object: an async function waits for a bare promise it returns,
  // and openDialog would then hang until the dialog closed.
  return { user, dialog, done, parsePreview };
}

/**
 * Looked up at each use, because the field leaves the page with its step and comes back as a new
 * element.
 */
const chapterField = () => screen.getByRole('textbox', { name: 'Chapter' });
const primary = (name: 'Continue' | 'Import') => screen.getByRole('button', { name });

describe('local import dialog', () => {
  // The preview says chapter 12. With 1 to 11, or 1, 2 and 5, that number is free and stays, gaps
  // or not; with 1 to 12 it is taken and the proposal moves to 13.
  it.each([
    ['chapters 1 to 11: the chapter the file names', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11], '12'],
    ['chapters 1, 2 and 5: still the file’s own chapter', [1, 2, 5], '12'],
    ['chapters 1 to 12: the next free one', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], '13'],
  ])('selects the local series the archive names; with %s', async (_case, numbers, proposal) => {
    chaptersOf(numbers);
    // Lower case here against the listed "Blue Sky": the match ignores case, and the button shows
    // the listed spelling.
    await openDialog({ read: preview({ seriesName: 'blue sky' }) });
    await waitFor(() => expect(chapterField()).toHaveProperty('value', proposal));
    expect(screen.getByRole('button', { name: 'Series: Blue Sky' })).toBeTruthy();
    expect(screen.getByText('The file will be added to the selected series.')).toBeTruthy();
    expect(screen.getByText('30 pages • Comic Book Zip Archive')).toBeTruthy();
    expect(primary('Import')).toHaveProperty('disabled', false);
  });

  it('makes a new series on the next step and uploads the file with its details, then reports the import', async () => {
    const sent = importReplies(() => HttpResponse.json({ ok: true, seriesName: 'Blue Sky', chapterFileName: 'x.cbz' }));
    // Nothing in the list matches the archive's series, so no chapter request is sent and no
    // handler is needed.
    const { user, done } = await openDialog({ series: [other] });
    await waitFor(() => expect(chapterField()).toHaveProperty('value', '12'));
    await user.click(primary('Continue'));
    expect(screen.getByRole('textbox', { name: 'Series Name' })).toHaveProperty('value', 'Blue Sky');
    await user.click(primary('Import'));
    // The upload has been answered once this resolves, which makes `sent` complete for the
    // comparison below.
    await expect(done).resolves.toBe(true);
    expect(sent).toEqual([
      [
        // The test page's form data hands files on without their names; the browser test sees the name.
        ['file', expect.stringMatching(/^file:/)],
        ['seriesName', 'Blue Sky'],
        ['chapterName', 'Blue Sky v03 c012'],
        ['chapter', '12.0'],
      ],
    ]);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect((await screen.findByRole('status')).textContent).toBe('Imported "Blue Sky v03 c012.cbz" into Local Source.\nSeries: Blue Sky');
  });

  it.each([
    ['5', 'A chapter with this number already exists.'],
    ['-1', 'Chapter cannot be negative.'],
    ['abc', 'Chapter must be a number.'],
    ['', 'Chapter number is required.'],
  ])('the chapter %j shows "%s" and blocks the import', async (typed, message) => {
    // 5.0 and 5 are one number in JavaScript, so a typed "5" clashes with the second chapter.
    chaptersOf([1, 5.0]);
    const { user } = await openDialog();
    await waitFor(() => expect(chapterField()).toHaveProperty('value', '12'));
    await user.clear(chapterField());
    if (typed !== '') await user.type(chapterField(), typed);
    // No wait is needed: the error is worked out from the field's text during rendering.
    expect(screen.getByText(message)).toBeTruthy();
    expect(primary('Import')).toHaveProperty('disabled', true);
  });

  it('shows a series whose chapters could not be read as an error, and reads them again when it is chosen again', async () => {
    chaptersOf('fails');
    const { user } = await openDialog();
    // The failed request does not undo the reading: the details step opens with Blue Sky selected,
    // and the missing chapters block the import.
    await screen.findByText(/^Could not load the chapters of this series\./);
    expect(primary('Import')).toHaveProperty('disabled', true);
    chaptersOf([1, 2]);
    await user.click(screen.getByRole('button', { name: 'Series: Blue Sky' }));
    await user.click(screen.getByRole('button', { name: /^Blue Sky/ }));
    // A failure is not remembered as an answer, so choosing the series again sends a second
    // request. This path ignores the archive's own 12 and proposes 3, after 1 and 2.
    await waitFor(() => expect(chapterField()).toHaveProperty('value', '3'));
    expect(primary('Import')).toHaveProperty('disabled', false);
  });

  it('picking New Series starts the chapter again at 1 and asks for the name next', async () => {
    chaptersOf([1]);
    const { user } = await openDialog();
    await user.click(await screen.findByRole('button', { name: 'Series: Blue Sky' }));
    await user.click(screen.getByRole('button', { name: /^New Series/ }));
    // Blue Sky has a chapter 1 already, but a new series has none, so 1 is accepted here.
    expect(chapterField()).toHaveProperty('value', '1');
    await user.click(primary('Continue'));
    await user.clear(screen.getByRole('textbox', { name: 'Series Name' }));
    expect(primary('Import')).toHaveProperty('disabled', true);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // The typed values live in the dialog and not in its steps, so going back loses nothing.
    expect(chapterField()).toHaveProperty('value', '1');
  });

  it.each([
    ['a reply that says no', () => HttpResponse.json({ ok: false }), 'Local manga import failed. The server could not import that archive.'],
    ['a reply that is no object', () => HttpResponse.text('done'), 'Local manga import failed. The server could not import that archive.'],
    ['a reply without ok', () => HttpResponse.json({ seriesName: 'Blue Sky' }), 'Local manga import failed. The server could not import that archive.'],
    ['a refusal with the server’s reason', () => HttpResponse.json({ error: { message: 'Chapter exists' } }, { status: 409 }), 'Local manga import failed. Chapter exists'],
  ])('%s is an error and the dialog stays', async (_case, reply, message) => {
    chaptersOf([1]);
    importReplies(reply);
    const { user } = await openDialog();
    // Import stays disabled until the archive is read and the chapters are known; clicking earlier
    // would send nothing.
    await waitFor(() => expect(primary('Import')).toHaveProperty('disabled', false));
    await user.click(primary('Import'));
    expect((await screen.findByRole('alert')).textContent).toBe(message);
    expect(screen.getByRole('dialog', { name: 'Local File Import' })).toBeTruthy();
  });

  it('an archive that cannot be read is reported and the first step stays', async () => {
    // The reading fails before a series is matched, so this test needs no chapter handler.
    await openDialog({ read: new Error('The file is not a ZIP archive, or it is incomplete.') });
    expect((await screen.findByRole('alert')).textContent).toBe('Could not read that archive. The file is not a ZIP archive, or it is incomplete.');
    expect(screen.getByRole('button', { name: 'Import File' })).toHaveProperty('disabled', false);
  });
});

describe('series options', () => {
  it('keep one title per lower-cased title, the first listed, sorted, with addresses on the server', () => {
    // "foo" and " Foo " share one key, and the first listed wins: id 2 stays without a picture
    // although id 1 has one. The blank title and the series without an id drop out.
    const titles = [new Manga({ id: 2, title: 'foo' }), new Manga({ id: 1, title: ' Foo ', thumbnailUrl: 'http://x/c.png' }), new Manga({ id: 3, title: '  ' }), new Manga({ title: 'No id' }), blueSky];
    const resolve = (url: string | null | undefined) => (url ? new URL(url, `${base}/`).toString() : null);
    expect(buildSeriesOptions(titles, resolve)).toEqual([
      { id: 7, title: 'Blue Sky', thumbnailUrl: `${base}/api/v1/manga/7/thumbnail` },
      { id: 2, title: 'foo', thumbnailUrl: null },
    ]);
  });
});
