import { MethodChannel } from '@app/platform';
import type { ChannelTransport } from '@app/platform';
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../../../l10n/index.ts';
import type { CachedImageFile } from '../../../../../widgets/cache/image_file_cache.ts';
import { ShareAction, shareImageMessages } from '../../../../../widgets/share/share_action.ts';
import { Chapter } from '../../../../../domain/manga_book/chapter/chapter_model.ts';
import { Manga } from '../../../../../domain/manga_book/manga/manga_model.ts';
import { PageActions, readerPageFileName } from './page_actions.ts';
import { NativeHost } from '../../../../../host_calls/native_host.ts';

const l10n = lookupAppLocalizations({ languageCode: 'en' });
const page = { chapterIndex: 2, pageIndex: 4, imgData: null } as never;
/**
 * The requested address differs from the cached one in its query alone. The cache stub below
 * answers to the second, so an action finds the picture only if it drops the priority hint first.
 */
const imageUrl = 'http://127.0.0.1:4567/mclient/api/v1/manga/7/chapter/2/page/4?readerPriority=reader-visible';
const cachedUnder = 'http://127.0.0.1:4567/mclient/api/v1/manga/7/chapter/2/page/4';

/**
 * The defaults describe a run in which everything succeeds, and each case overrides the one
 * condition it is about.
 */
function pageActions({ cached = true, hostAnswer = '{"succ":true}', saveCover = async () => {}, mounted = true } = {}) {
  const seen: string[] = [];
  const hostCalls: { method: string; args: unknown }[] = [];
  const transport: ChannelTransport = {
    // Every call is recorded and gets the same answer whatever its method, which is why the cases
    // filter `hostCalls` by method name.
    async invoke(_channel, method, args) {
      hostCalls.push({ method, args });
      return hostAnswer;
    },
    setHandler() {},
  };
  // The blob's type decides the extension of the host file, here png.
  const file: CachedImageFile = { url: cachedUnder, blob: new Blob(['PNG'], { type: 'image/png' }), validTill: 0 };
  const actions = new PageActions({
    manga: new Manga({ id: 7, title: 'Kites', author: 'Ada' }),
    chapter: new Chapter({ index: 2, name: 'Chapter 3', realUrl: 'https://example.org/c3' }),
    page,
    imageUrl,
    l10n,
    messages: shareImageMessages(l10n),
    watermark: () => true,
    cachedFile: async (url) => (cached && url === cachedUnder ? file : null),
    hostFile: async (name) => {
      seen.push(`host file ${name}`);
      return `/host/tmp/reader-pages/${name}`;
    },
    share: new ShareAction(new NativeHost(new MethodChannel('MAGIC_PIPE', transport))),
    // The line is recorded before `saveCover` runs, so a refused save still leaves `cover of 7` in
    // `seen`.
    saveCustomCover: async (mangaId) => {
      seen.push(`cover of ${mangaId}`);
      await saveCover();
    },
    coverChanged: async () => void seen.push('covers reloaded'),
    toast: (message, options) => seen.push(`toast ${message} ${JSON.stringify(options ?? {})}`),
    showError: (message) => seen.push(`error ${message}`),
    isMounted: () => mounted,
  });
  return { actions, seen, hostCalls };
}

describe('PageActions', () => {
  it('a page not in the cache cannot be acted on: each action says the picture could not be had', async () => {
    const { actions, seen, hostCalls } = pageActions({ cached: false });
    await actions.setAsCover();
    await actions.save();
    await actions.shareImage();
    // One error per action: each fetches the picture first and stops there, before any host file
    // is written.
    expect(seen).toEqual(Array(3).fill('error Failed to download the image.'));
    expect(hostCalls.filter((call) => call.method.startsWith('SHARE:SAVE') || call.method === 'SHARE:SHARE_IMAGE')).toEqual([]);
  });

  it('sets the cached page, found under its address without the priority hint, as the cover, and says so only while the reader is shown', async () => {
    const shown = pageActions();
    await shown.actions.setAsCover();
    expect(shown.seen).toEqual(['cover of 7', 'covers reloaded', 'toast Cover updated {"toastDuration":3000}']);
    // Leaving the reader suppresses the toast but not the work: the cover is saved and the views
    // reload all the same.
    const gone = pageActions({ mounted: false });
    await gone.actions.setAsCover();
    expect(gone.seen).toEqual(['cover of 7', 'covers reloaded']);
    // A failed save ends the action, so neither the reload nor the success toast follows.
    const refused = pageActions({ saveCover: async () => Promise.reject(new Error('The file is no JPEG, PNG, GIF or WebP picture')) });
    await refused.actions.setAsCover();
    expect(refused.seen).toEqual(['cover of 7', 'error The file is no JPEG, PNG, GIF or WebP picture']);
  });

  it('saves and shares the page as a file of the host, with the watermark and the chapter\'s text', async () => {
    const { actions, seen, hostCalls } = pageActions();
    await actions.save();
    await actions.shareImage();
    // `pageIndex` counts from 0 and the file name from 1, so index 4 becomes page 5. The chapter
    // index is used as it is.
    const path = '/host/tmp/reader-pages/manga-7-chapter-2-page-5.png';
    expect(hostCalls.filter((call) => call.method.startsWith('SHARE:'))).toEqual([
      { method: 'SHARE:SAVE_IMAGE', args: { path, watermark: true } },
      { method: 'SHARE:SHARE_IMAGE', args: { path, watermark: true, text: 'Kites by Ada, Chapter 3 https://example.org/c3\nShare from Zevadud', link: '' } },
    ]);
    // Saving reports its success, while sharing shows no toast from here.
    expect(seen.filter((line) => line.startsWith('toast'))).toEqual(['toast Image saved successfully. {"gravity":"center"}']);
  });

  // A refusal rejects inside `save`, which skips the success toast and shows the error instead.
  // The host's code stays in parentheses behind the words, whether they are the general text or
  // the one for denied access.
  it.each([
    ['IMAGE_FORMAT_NOT_SUPPORT', 'Exception: Failed to save the image.(IMAGE_FORMAT_NOT_SUPPORT)'],
    ['PHOTO_LIBRARY_ACCESS_DENIED', `Exception: ${l10n.save_image_user_denied_msg}(PHOTO_LIBRARY_ACCESS_DENIED)`],
  ])('a save the host refuses with %s shows that in words', async (code, text) => {
    const { actions, seen } = pageActions({ hostAnswer: JSON.stringify({ succ: false, message: code }) });
    await actions.save();
    expect(seen.at(-1)).toBe(`error ${text}`);
  });

  // The type is cut at the first semicolon and trimmed, so `image/webp; charset=binary` is looked
  // up as `image/webp`. A type without an entry, such as an empty one, gets `img`.
  it.each([
    ['image/jpeg', 'manga-7-chapter-2-page-5.jpg'],
    ['image/webp; charset=binary', 'manga-7-chapter-2-page-5.webp'],
    ['', 'manga-7-chapter-2-page-5.img'],
  ])('names a %s page for the host', (type, name) => {
    expect(readerPageFileName('7', page, type)).toBe(name);
  });
});
