/*
 * Checks the automatic translation of a page's text blocks and the translation of a single
 * sentence, using translate functions defined in each test instead of the network. A page run
 * turns blocks into numbered segments, and its outcome is read from the translator's state, with
 * the errors meant for a dialog collected apart. One translator keeps its state from run to run,
 * so several tests run it twice to see what the second run repeats, clears or drops.
 */
import { describe, expect, it, vi } from 'vitest';
import { ZevadudPremiumException, ZevadudTranslationResult } from '../../../foundations/premium_services/zevadud_premium_records.ts';
import type { ZevadudTranslationSegment } from '../../../foundations/premium_services/zevadud_premium_records.ts';
import { ocrBlock, rect, settingsOf } from './fixtures.ts';
import { MangaPageTranslator, translateMangaSentence } from './manga_page_translation.ts';
import type { PageTranslationInputs } from './manga_page_translation.ts';

const cloud = settingsOf({ ocrBackend: 'zevadudocr', mangaAutoTranslateTextBoxes: true });
const blocks = [ocrBlock('いらっしゃいませ！', rect(0, 0, 0.1, 0.1)), ocrBlock('駅前の本屋', rect(0.5, 0, 0.1, 0.1))];
/**
 * Describes a page that qualifies for translation; each test overrides just the fields it is
 * about. Every call builds a new object around the same blocks and settings, so a repeated run is
 * not recognised by the identity of its inputs.
 */
const inputs = (fields: Partial<PageTranslationInputs> = {}): PageTranslationInputs => ({ imageUrl: 'page-1', settings: cloud, blocks, loading: false, error: null, ...fields });
/**
 * The keys are segment ids; a number written as a key here becomes a string.
 */
const answer = (texts: Record<string, string>) => new ZevadudTranslationResult(new Map(Object.entries(texts)), false);

function translator(translate: (segments: readonly ZevadudTranslationSegment[]) => Promise<ZevadudTranslationResult>) {
  const errors: ZevadudPremiumException[] = [];
  const subject = new MangaPageTranslator(translate, () => {}, (error) => errors.push(error), () => true);
  return { subject, errors };
}

describe('the automatic translation of a page', () => {
  it('sends the blocks in order once per page and inputs; the badge’s retry sends them again', async () => {
    // One text has spaces around it and the other is empty: the first is trimmed, the second gives
    // its block no translation.
    const translate = vi.fn(async (_segments: readonly ZevadudTranslationSegment[]) => answer({ 0: ' Welcome! ', 1: '' }));
    const { subject } = translator(translate);
    await subject.run(inputs());
    await subject.run(inputs());
    expect(translate).toHaveBeenCalledTimes(1);
    // A segment's id is the block's position as a string, and the state maps it back to a number:
    // the text for "0" ends up under 0.
    expect(translate.mock.calls[0]![0].map((segment) => [segment.id, segment.text])).toEqual([
      ['0', 'いらっしゃいませ！'],
      ['1', '駅前の本屋'],
    ]);
    // Only the blocks the reply has a text for show a translation.
    expect([...subject.state.translations]).toEqual([[0, 'Welcome!']]);
    // The second argument forces a new request although the inputs have not changed.
    await subject.run(inputs(), true);
    expect(translate).toHaveBeenCalledTimes(2);
  });

  // Each row breaks a single condition. The first keeps automatic translation switched on, so the
  // engine alone rules the page out.
  it.each([
    ['another engine', inputs({ settings: settingsOf({ ocrBackend: 'lens', mangaAutoTranslateTextBoxes: true }) })],
    ['a page still loading', inputs({ loading: true })],
    ['a failed page', inputs({ error: new Error('OCR failed') })],
    ['a page without blocks', inputs({ blocks: [] })],
  ])('asks nothing for %s and clears what an earlier page showed', async (_name, ineligible) => {
    const translate = vi.fn(async () => answer({ 0: 'Welcome!' }));
    const { subject } = translator(translate);
    // An eligible run comes first, so there is a translation to clear and a call count that must
    // stay at 1.
    await subject.run(inputs());
    await subject.run(ineligible);
    expect(translate).toHaveBeenCalledTimes(1);
    expect(subject.state).toMatchObject({ translating: false, error: null });
    expect(subject.state.translations.size).toBe(0);
  });

  it('shows the cloud’s own errors in a dialog, and other failures in the badge only', async () => {
    const refused = translator(async () => Promise.reject(new ZevadudPremiumException('Zevadud Translate cannot translate into "xx".', 'unsupported_language')));
    await refused.subject.run(inputs());
    expect(refused.subject.state.error?.message).toBe('Zevadud Translate cannot translate into "xx".');
    expect(refused.errors).toHaveLength(1);
    // An error of another type keeps its own text out of the badge, which shows a general message
    // instead.
    const broken = translator(async () => Promise.reject(new TypeError('network')));
    await broken.subject.run(inputs());
    expect(broken.subject.state.error?.message).toBe('Something went wrong while translating this page. Please try again.');
    expect(broken.errors).toHaveLength(0);
    // A reply without any text counts as a failure, not as a page with nothing to translate.
    const empty = translator(async () => answer({}));
    await empty.subject.run(inputs());
    expect(empty.subject.state.error).toMatchObject({ message: 'Zevadud Translate returned no text for this page.', code: 'empty_translation' });
  });

  it('drops the answer of a page that is no longer the current one', async () => {
    let release!: () => void;
    const { subject } = translator(
      (segments) =>
        new Promise((resolve) => {
          const texts = Object.fromEntries(segments.map((segment) => [segment.id, `en:${segment.text}`]));
          // Only the first page's answer is held back until release is called; the second page's
          // comes at once.
          if (segments[0]!.text === 'いらっしゃいませ！') release = () => resolve(answer(texts));
          else resolve(answer(texts));
        }),
    );
    // Left unawaited on purpose: its answer has to arrive after page-2 has finished.
    const first = subject.run(inputs());
    await subject.run(inputs({ imageUrl: 'page-2', blocks: [ocrBlock('また明日', rect(0, 0, 0.1, 0.1))] }));
    release();
    await first;
    // Both pages number their first block 0, so a late answer that was accepted would replace the
    // text of page-2.
    expect([...subject.state.translations.values()]).toEqual(['en:また明日']);
  });
});

describe('one sentence’s translation', () => {
  it('is the "sentence" segment of the reply; an empty one is an error of its own', async () => {
    await expect(translateMangaSentence(async () => answer({ sentence: ' Welcome! ' }), 'いらっしゃいませ！', cloud)).resolves.toBe('Welcome!');
    await expect(translateMangaSentence(async () => answer({}), 'x', cloud)).rejects.toMatchObject({ message: 'Zevadud Translate returned an empty translation.', code: 'empty_translation' });
    // A failure of unknown type again gets a general message, worded for a sentence rather than a
    // page.
    await expect(translateMangaSentence(async () => Promise.reject(new Error('boom')), 'x', cloud)).rejects.toMatchObject({
      message: 'Something went wrong while translating. Please try again.',
    });
  });
});
