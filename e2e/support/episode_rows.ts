import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures.ts';

/** Presses a control as its user would: a tap on a phone, a click with the mouse on a desktop. */
export async function press(target: Locator, touch: boolean) {
  if (touch) await target.tap();
  else await target.click();
}

/** Selects a row: a long press on a phone, the right button on a desktop. */
export async function select(target: Locator, touch: boolean) {
  if (touch) await target.click({ delay: 700 });
  else await target.click({ button: 'right' });
}

/** Picks an entry of a drop-down of the open dialog: by touch a tap on it, by keyboard the arrows and Enter. */
export async function choose(page: Page, label: string, entry: string, touch: boolean) {
  const field = page.getByRole('dialog').first().getByRole('combobox', { name: label });
  if (touch) {
    await field.tap();
    await page.getByRole('option', { name: entry, exact: true }).tap();
  } else {
    await field.focus();
    await page.keyboard.press('Enter');
    const wanted = page.getByRole('option', { name: entry, exact: true });
    await expect(wanted).toBeVisible();
    // Down the list until the entry has the focus.
    for (let step = 0; step < 8 && !(await wanted.evaluate((element) => element === document.activeElement)); step++) await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
  }
  await expect(field).toHaveText(entry);
}
