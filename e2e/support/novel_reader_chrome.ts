import type { Page } from '@playwright/test';

/** The novel reader's title bar. */
const novelReaderChrome = (page: Page) => page.getByTestId('zevadud-novel-reader-chrome');

/** A title bar action on a phone, which keeps them in the bar's menu to give the title room: More, then the entry. */
export async function tapNovelReaderMenuEntry(page: Page, name: string) {
  await novelReaderChrome(page).getByRole('button', { name: 'More' }).tap();
  await novelReaderChrome(page).getByRole('menuitem', { name }).tap();
}
