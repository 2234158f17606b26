import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsProvider } from '@app/client';
import { MangaPageTranslationStatusBadge, OcrStatusBadge } from './manga_ocr_status_badges.tsx';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/** The badge of a running recognition (or translation), on a page the pager shows or builds beside the shown one. */
function Page({ inert, badge }: { inert: boolean; badge: 'ocr' | 'translation' }) {
  return (
    <AppLocalizationsProvider locale="en">
      <div inert={inert}>
        {badge === 'ocr' ? <OcrStatusBadge loading error={null} onRetry={() => {}} /> : <MangaPageTranslationStatusBadge translating error={null} onRetry={() => {}} />}
      </div>
    </AppLocalizationsProvider>
  );
}

const rotation = () => screen.getByRole('progressbar').style.transform;

/** Advances the clock and reads the ring's rotation after each span. */
function ringAfter(spans: number[]): string[] {
  return spans.map((ms) => {
    act(() => void vi.advanceTimersByTime(ms));
    return rotation();
  });
}

describe.each(['ocr', 'translation'] as const)('the %s badge ring while its work runs', (badge) => {
  it('stands still for a moment on a page just shown, then turns one spoke at each step, round and round', () => {
    render(<Page inert={false} badge={badge} />);
    expect(ringAfter([400, 100, 175, 175])).toEqual(['', '', 'rotate(45deg)', 'rotate(90deg)']);
    expect(ringAfter(Array(6).fill(175)).at(-1)).toBe('rotate(0deg)');
  });

  it('does not turn on a page built beside the shown one, and stands still for a moment once that page is shown', () => {
    const { rerender } = render(<Page inert badge={badge} />);
    expect(ringAfter([2000])).toEqual(['']);
    rerender(<Page inert={false} badge={badge} />);
    expect(ringAfter([350, 350])).toEqual(['', 'rotate(45deg)']);
    // Built beside again (the reader turned back past it): it stops where it stood.
    rerender(<Page inert badge={badge} />);
    expect(ringAfter([2000])).toEqual(['rotate(45deg)']);
  });

  it('leaves no timer behind once the work is done', () => {
    const { unmount } = render(<Page inert={false} badge={badge} />);
    ringAfter([1000]);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
