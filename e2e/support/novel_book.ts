import type { Frame, Page } from '@playwright/test';
import { expect } from './fixtures.ts';
import type { TestHost } from './test_host.ts';

/** The novel reader's view of the chapter: a frame of its own. */
export const novelReaderView = (page: Page) => page.getByTestId('zevadud-novel-reader-page').locator('iframe');

/** Imports a book file into novel `id` as the library's import button sends it. */
export async function importNovelBook(host: TestHost, id: string, fileName: string, bytes: Buffer) {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)]), fileName);
  expect((await fetch(`${host.url}/api/novels/${id}/upload`, { method: 'POST', body: form })).status).toBe(201);
}

/**
 * The reader page's own frame, once it shows its text. A chapter opened anew loads a new document in the view:
 * until it is there, the view has no frame to hand back.
 */
export async function readyNovelPage(page: Page): Promise<Frame> {
  let frame: Frame | null = null;
  await expect(async () => {
    await expect(novelReaderView(page).contentFrame().locator('.zoru-novel-reader[data-reader-ready="true"]')).toBeAttached({ timeout: 1_000 });
    frame = (await (await novelReaderView(page).elementHandle())?.contentFrame()) ?? null;
    expect(frame).not.toBeNull();
  }).toPass({ timeout: 20_000 });
  return frame!;
}
