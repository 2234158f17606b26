import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';

/** Waits for a spoken announcement (a live status region) holding `text`, as a drag by keyboard gives after each key. */
export const expectAnnounced = (page: Page, text: string) => expect(page.getByRole('status', { includeHidden: true }).filter({ hasText: text })).toHaveCount(1);
