/*
 * Renders the organizer against a fake REST server and checks both what is shown and which
 * settings writes are sent. Each test calls serve with the title's stored meta before rendering,
 * then waits for loaded content and clicks through the interface. Writes change that same meta
 * object, so a later read returns what was written.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { HttpResponse, backendRoot, restServerForTests } from '../../../../test_support/rest_server.ts';
import { widgetTestApp } from '../../../../../widgets/test_support/widget_test_app.tsx';
import { MangaChapterOrganizer } from './manga_chapter_organizer.tsx';

/**
 * Shared by the tests, which count PATCH requests from zero, so the recorded requests must not
 * carry over from one test to the next.
 */
const rest = restServerForTests();

/** A title of one group, with the given meta, which meta writes change. */
function serve(meta: Record<string, string>) {
  // The path checks come first, so only a PATCH to some other path reaches the branch that changes
  // the meta.
  rest.answer((request) => {
    if (request.url.pathname.endsWith('/manga/7')) return HttpResponse.json({ id: 7, sourceId: '42', chaptersLastFetchedAt: 1, meta });
    if (request.url.pathname.endsWith('/manga/7/chapters')) return HttpResponse.json([{ id: 1, index: 0, name: 'One', scanlator: 'A' }]);
    if (request.method === 'PATCH') {
      // The body is form-encoded: a key with a value sets an entry, and remove=true deletes the
      // key.
      const form = new URLSearchParams(request.body);
      if (form.get('remove') === 'true') delete meta[form.get('key')!];
      else meta[form.get('key')!] = form.get('value')!;
    }
    return HttpResponse.json({});
  });
}

const checked = (element: HTMLElement) => (element as HTMLInputElement).checked;
/**
 * Filters afresh on each call, so a waitFor around it sees requests that arrive later.
 */
const patches = () => rest.seen.filter((request) => request.method === 'PATCH');

describe('MangaChapterOrganizer', () => {
  it('hides the scanlator section of a title of one group, and offers nothing to copy while all is as globally', async () => {
    serve({});
    render(<MangaChapterOrganizer mangaId="7" />, { wrapper: widgetTestApp({ preferences: { serverUrl: backendRoot } }).wrapper });
    // The absence check below would also pass on a page that has not loaded, so this waits for the
    // filters first.
    await screen.findByText('Unread');
    expect(screen.queryByRole('region', { name: 'Scanlators' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Settings' }));
    expect(screen.getByRole('menuitem', { name: 'Set as default' }).getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByRole('menuitem', { name: 'Reset to default' }).getAttribute('aria-disabled')).toBe('true');
  });

  it('shows a stored active rule even for one group; "All Scanlators" clears the choice, and unticking it does nothing', async () => {
    serve({ pellmora_scanlator: '{"type":0,"list":["A"],"priority":null}' });
    render(<MangaChapterOrganizer mangaId="7" />, { wrapper: widgetTestApp({ preferences: { serverUrl: backendRoot } }).wrapper });
    const section = await screen.findByRole('region', { name: 'Scanlators' });
    const all = within(section).getByRole('checkbox', { name: 'All Scanlators' });
    // The stored list names group A, so not all scanlators are chosen.
    expect(checked(all)).toBe(false);
    await userEvent.click(all);
    await waitFor(() => expect(checked(all)).toBe(true));
    await waitFor(() => expect(patches()).toHaveLength(1));
    // Only the list is emptied; the type and the null priority are written back as they were.
    expect(new URLSearchParams(patches()[0]!.body).get('value')).toBe('{"type":0,"list":[],"priority":null}');
    // The section stays once the rule was active, though it no longer is.
    await userEvent.click(all);
    expect(checked(within(section).getByRole('checkbox', { name: 'All Scanlators' }))).toBe(true);
    // The next write is the next change: the click on the ticked box sent nothing.
    await userEvent.click(within(section).getByRole('checkbox', { name: 'A' }));
    await waitFor(() => expect(patches()).toHaveLength(2));
    // Group A is added to the emptied list, which brings back the value the test started with.
    expect(new URLSearchParams(patches()[1]!.body).get('value')).toBe('{"type":0,"list":["A"],"priority":null}');
  });

  it('holds the downloaded filter on under downloaded-only, and leaves it out of the menu', async () => {
    // The sort is stored so that the title differs from the global settings; otherwise the menu's
    // reset entry would be disabled.
    serve({ pellmora_chapterSort: 'chapterName' });
    const app = widgetTestApp({ preferences: { serverUrl: backendRoot, pref_downloaded_only: true } });
    render(<MangaChapterOrganizer mangaId="7" />, { wrapper: app.wrapper });
    expect(await screen.findByText('Forced by Downloaded only')).toBeTruthy();
    expect(screen.getByRole('button', { name: /Downloaded/ }).getAttribute('aria-disabled')).toBe('true');
    await userEvent.click(screen.getByRole('button', { name: 'Settings' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Reset to default' }));
    // Reset writes every setting it covers, not just the sort that differs, which makes four with
    // the downloaded filter left out.
    await waitFor(() => expect(patches()).toHaveLength(4));
    const keys = patches().map((request) => new URLSearchParams(request.body).get('key'));
    expect(keys).not.toContain('pellmora_chapterFilterDownloaded');
    expect(keys).toContain('pellmora_chapterSort');
  });
});
