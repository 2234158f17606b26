/*
 * Puts the localization modules in the state of an app whose built-in English has two messages,
 * and follows what a view and an earlier catalogue object read before and after the rest arrives.
 * The replaced chunk module hands out promises that the test settles by hand through a hoisted
 * object. The steps build on module state and must keep their order: a failed fetch, a shared one,
 * then no more.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type * as CatalogueChunks from './catalogue_chunks.ts';
import type { LocaleChunk, MessageKeys } from './catalogue_chunks.ts';

/** The built app's English: the first screen's texts only, and the whole catalogue fetched when the test lets it. */
const whole = vi.hoisted(() => ({
  fetches: 0,
  next: null as null | { resolve: (chunk: LocaleChunk & { keys: MessageKeys }) => void; reject: (error: Error) => void },
}));

vi.mock('./catalogue_chunks.ts', async (importOriginal) => {
  const actual = await importOriginal<typeof CatalogueChunks>();
  const english = actual.localeChunks.get('en')!;
  const firstScreen = { '@@firstScreenOnly': true, more: english.messages.more, page: english.messages.page };
  // The keys must shrink with the texts: a key listed without a text would become a member of the
  // catalogue, and its lookup would not reach the pending text.
  return {
    ...actual,
    builtInEnglishIsPartial: true,
    builtInMessageKeys: { plain: ['more'], signatures: { page: actual.builtInMessageKeys.signatures.page! } },
    localeChunks: new actual.LocaleChunks(actual.localeChunkLoaders, { en: { messages: firstScreen, toolkit: english.toolkit } }),
    // The promise callback runs during the call, so next is set as soon as
    // completeAppLocalizations returns.
    wholeEnglishLoader: () =>
      new Promise((resolve, reject) => {
        whole.fetches += 1;
        whole.next = { resolve, reject };
      }),
  } satisfies typeof CatalogueChunks;
});

const { completeAppLocalizations, lookupAppLocalizations } = await import('./app_localizations.ts');
const { AppLocalizationsProvider, useL10n } = await import('./app_localizations_provider.tsx');
const actual = await vi.importActual<typeof CatalogueChunks>('./catalogue_chunks.ts');

function Texts() {
  const l10n = useL10n();
  return (
    <p data-testid="texts">
      {l10n.more} | {l10n.page(3)} | {l10n.library} | {l10n.chapterNumber(7)}
    </p>
  );
}

describe('the first screen carries only its own English texts', () => {
  it('shows its own at once, the rest empty, then every text once the whole catalogue is in — also in objects handed out before', async () => {
    const early = lookupAppLocalizations({ languageCode: 'en' });
    render(
      <AppLocalizationsProvider locale="en">
        <Texts />
      </AppLocalizationsProvider>,
    );
    expect(screen.getByTestId('texts').textContent).toBe('More | Page: 3 |  | ');
    // The pending text is a function; the template string turns it into an empty string.
    expect(`${early.library}`).toBe('');
    expect(early.chapterNumber(2)).toBe('');

    // A fetch that fails is not kept: the next call fetches again.
    const failed = completeAppLocalizations();
    whole.next!.reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    const arriving = completeAppLocalizations();
    expect(completeAppLocalizations()).toBe(arriving);
    expect(whole.fetches).toBe(2);

    const english = actual.localeChunks.get('en')!;
    // Awaiting inside act lets the listeners run and the view draw again before the texts are
    // read.
    await act(async () => {
      whole.next!.resolve({ ...english, keys: actual.builtInMessageKeys });
      await arriving;
    });
    expect(screen.getByTestId('texts').textContent).toBe('More | Page: 3 | Library | Chapter 7.0');
    // This object still has its old prototype, which now forwards missing keys to the rebuilt one.
    expect(early.library).toBe('Library');
    expect(early.chapterNumber(2)).toBe('Chapter 2.0');
    await completeAppLocalizations();
    expect(whole.fetches).toBe(2);
  });
});
