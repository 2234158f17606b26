/*
 * Checks the app shell from two sides: the list of hosts, built into a real frame around a small
 * page with a fake flash-card coordinator, and the rule that hides the desktop update prompt. The
 * first test rebuilds the frame and moves a faked clock to tell work done once at open from work
 * repeated every minute.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryTextStorage, PreferenceStore } from '@app/platform';
import { AppLocalizationsProvider } from '@app/client';
import type { PellmoraNavigator } from '@app/client';
import type { ZevadudSrsLifecycleCoordinator } from '../../flashcards/screen/zevadud_srs_lifecycle.tsx';
import { zevadudAppShellHosts, zevadudDesktopUpdatePromptSuppressed } from './zevadud_app_shell.tsx';
import { buildZevadudAppBuilder } from './zevadud_extension_config.tsx';

afterEach(() => vi.useRealTimers());

const router: PellmoraNavigator = { location: () => '/browse', go: () => {}, push: async () => {}, canPop: () => false, pop: () => {} };

describe('the shell hosts around the routed app', () => {
  it('draw the app, sync and send the kept grades once at open however often the frame is rebuilt, and tick every minute', () => {
    vi.useFakeTimers();
    // Holds just the methods this test needs, hence the cast below; passing it in keeps the shell
    // from making a coordinator of its own.
    const coordinator = {
      syncOnOpen: vi.fn(async () => {}),
      sendKeptGrades: vi.fn(async () => {}),
      periodicMediaTick: vi.fn(async () => {}),
      syncOnClose: vi.fn(async () => {}),
    };
    // Built once, outside `frame`, so both renders use the same hosts and React keeps their state;
    // hosts mounted anew would sync a second time.
    const builder = buildZevadudAppBuilder(
      zevadudAppShellHosts({
        serverBase: 'http://127.0.0.1:4567',
        preferences: new PreferenceStore(new MemoryTextStorage()),
        srsCoordinator: coordinator as unknown as ZevadudSrsLifecycleCoordinator,
      }),
    )!;
    const frame = (text: string) => <AppLocalizationsProvider locale="en">{builder({ navigator: router }, <p>{text}</p>, router)}</AppLocalizationsProvider>;
    const { rerender } = render(<>{frame('first')}</>);
    rerender(<>{frame('second')}</>);
    expect(screen.getByText('second')).toBeTruthy();
    expect(coordinator.syncOnOpen).toHaveBeenCalledTimes(1);
    // Grades kept from an earlier visit go out at open, once.
    expect(coordinator.sendKeptGrades).toHaveBeenCalledTimes(1);
    // One millisecond short of a minute there must be no tick; the next millisecond brings the
    // first.
    act(() => vi.advanceTimersByTime(59_999));
    expect(coordinator.periodicMediaTick).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(coordinator.periodicMediaTick).toHaveBeenCalledTimes(1);
  });

  // The query is ignored and the whole path is compared, so the details page, which shares the
  // reader's prefix, keeps its prompt.
  it.each([
    ['/zevadud-novel-reader?id=3', true],
    ['/zevadud-novel-details?id=3', false],
    ['/novel', false],
  ])('the update prompt is suppressed at %s: %s', (location, suppressed) => {
    expect(zevadudDesktopUpdatePromptSuppressed(location)).toBe(suppressed);
  });
});
