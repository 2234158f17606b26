/*
 * Tests the cover screen through the real router and widget tree, with the image picker replaced
 * and the saving of a cover mocked in each screen test. openCover puts the screen above another
 * page, then a click on "Edit cover" drives pick, save and toast in one go. The two screen tests
 * differ in whether the save resolves or rejects, and so in which toast must appear.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { pellmoraExtensionConfig } from '../../../../extension_config/pellmora_extension_config.ts';
import { PellmoraRouter } from '../../../../routes/pellmora_router.ts';
import { PellmoraRouterView } from '../../../../routes/pellmora_router_view.tsx';
import { buildRouteRecords } from '../../../../shell/route_table/router_config.tsx';
import { memoryRouterHistory } from '../../../../routes/router_history.ts';
import { toast } from '../../../../utils/misc/toast/toast.ts';
import { CoverCacheManager } from '../../../../widgets/cache/cover_cache_manager.ts';
import { widgetTestApp } from '../../../../widgets/test_support/widget_test_app.tsx';
import { HttpResponse, backendRoot, restServerForTests } from '../../../test_support/rest_server.ts';
import { Manga } from '../../../../domain/manga_book/manga/manga_model.ts';
import { customCoverSizeLimit } from './manga_cover_screen.tsx';
import { UnavailablePage } from '../../../../routes/lazy_fallback_pages.ts';

/**
 * Vitest moves vi.mock above the imports, so a variable its factory uses must be hoisted too, or
 * it would not exist yet.
 */
const picked = vi.hoisted(() => ({ limit: 0 }));
vi.mock('@app/platform', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  // Records the limit it was asked for and returns a blob that is JPEG by type only. The bytes
  // need not form a picture, because saveCustomCover is mocked wherever this is used.
  pickImage: async ({ maxSize }: { maxSize: number }) => {
    picked.limit = maxSize;
    return new Blob(['picture'], { type: 'image/jpeg' });
  },
}));

// Pictures the screen asks for are not this test's business.
const rest = restServerForTests({ onUnhandledRequest: 'bypass' });

async function openCover() {
  // Answers the title request alone; for other paths it returns undefined and leaves them
  // unanswered.
  rest.answer((request) => (request.url.pathname.endsWith('/manga/7') ? HttpResponse.json({ id: 7, title: 'Kites' }) : undefined));
  const app = widgetTestApp({ preferences: { serverUrl: backendRoot } });
  // Under the screen a tab that draws without code of its own to load.
  // The page under the one tested (the flash-card tab's fallback page, lazy): at hand, so that it draws at once.
  await UnavailablePage.preload();
  // Starting on '/srs' gives the cover screen a page beneath it, and the push below passes the
  // title along as the route's data.
  const router = new PellmoraRouter(buildRouteRecords(pellmoraExtensionConfig({})), memoryRouterHistory('/'), { initialLocation: '/srs' });
  render(<PellmoraRouterView router={router} shell={(child) => child} errorPage={() => null} />, { wrapper: app.wrapper });
  // The screen suspends while its code loads: an awaited act lets React show it.
  await act(async () => void router.push('/manga-cover', new Manga({ id: 7, title: 'Kites', thumbnailUrl: '/api/v1/manga/7/thumbnail' })));
  return app;
}

describe('MangaCoverScreen', () => {
  it('limits a picked cover to 80 % of the longer screen side in device pixels', () => {
    // The longer side counts: 800 * 0.8 * 3 = 1920, while 360 plays no part.
    expect(customCoverSizeLimit(360, 800, 3)).toBe(1920);
  });

  it('shows the error of a failed cover change and no "Cover updated"', async () => {
    await openCover();
    // Picking succeeds and saving fails, so the error comes from the second of the two try blocks
    // in the edit action.
    vi.spyOn(CoverCacheManager.instance, 'saveCustomCover').mockRejectedValue(new Error('The file is no JPEG, PNG, GIF or WebP picture'));
    const shown = vi.spyOn(toast, 'show');
    const errors = vi.spyOn(toast, 'showError');
    // The long timeout leaves room for the screen's lazily loaded code. With no custom cover the
    // button opens the picker directly, without a menu.
    await userEvent.click(await screen.findByRole('button', { name: 'Edit cover' }, { timeout: 5000 }));
    await waitFor(() => expect(errors).toHaveBeenCalledWith('The file is no JPEG, PNG, GIF or WebP picture'));
    expect(picked.limit).toBe(customCoverSizeLimit(window.innerWidth, window.innerHeight, window.devicePixelRatio || 1));
    // Not checked too early: the edit action calls refreshCover in the same turn as showError, and
    // a success toast would be its first step.
    expect(shown.mock.calls.map(([text]) => text)).not.toContain('Cover updated');
  });

  it('says "Cover updated" once a new cover is kept', async () => {
    await openCover();
    // The edit action ignores the resolved value, so these fields only have to satisfy the type.
    vi.spyOn(CoverCacheManager.instance, 'saveCustomCover').mockResolvedValue({ url: 'x', blob: new Blob(), validTill: 0 });
    const shown = vi.spyOn(toast, 'show');
    await userEvent.click(await screen.findByRole('button', { name: 'Edit cover' }, { timeout: 5000 }));
    await waitFor(() => expect(shown.mock.calls.map(([text]) => text)).toContain('Cover updated'));
  });
});
