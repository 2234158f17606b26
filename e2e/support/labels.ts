import { expect } from '@playwright/test';
import type { Locator } from '@playwright/test';

/** Every row title and summary of the list is whole: none is cut by its box, across or down (a slider's thumb may stand out). */
export async function expectLabelsWhole(scope: Locator): Promise<void> {
  const cut = await scope.locator('.MuiListItemText-primary, .MuiListItemText-secondary').evaluateAll((labels) =>
    labels
      .filter((label) => label.querySelector('.MuiSlider-root') === null)
      .filter((label) => label.scrollWidth > label.clientWidth + 1 || label.scrollHeight > label.clientHeight + 1)
      .map((label) => label.textContent),
  );
  expect(cut).toEqual([]);
}
