import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { overrideAtom } from '../../../../state/atoms.ts';
import { deviceInfoProvider } from '../../../../global_providers/global_providers.ts';
import type { PellmoraNavigator } from '../../../../navigation/pellmora_navigator.ts';
import { genericDeviceInfo } from '../../../../utils/device_util.ts';
import type { DialogContext } from '../../../../widgets/popup_widgets/dialog_host.tsx';
import { widgetTestApp } from '../../../../widgets/test_support/widget_test_app.tsx';
import { showBgcDownloadGuideIfNeeded } from './show_bgc_download_guide_if_needed.tsx';

/** A host that offers the guide to anyone who used the app for a day. */
const offered = { 'config.enableBgDownGuide': true, 'config.enableBgDownMinDays': 0, 'mc.app.init': String(Date.now() / 1000 - 86_400) };

/**
 * `preferences` is spread after `offered`, so a case can override the defaults.
 */
function setUp(systemVersion: string, preferences: Record<string, string | boolean | number> = {}) {
  const app = widgetTestApp({ preferences: { ...offered, ...preferences } });
  overrideAtom(app.store, deviceInfoProvider, { ...genericDeviceInfo, systemVersion });
  const shown: HTMLElement[] = [];
  const context: DialogContext = {
    isMounted: () => true,
    showDialog: (build) =>
      new Promise<void>((resolve) => {
        // `build` receives the close callback before `view` is assigned. That works because the
        // callback reads `view` only on a later click; it unmounts the dialog first and then
        // resolves the promise that the guide awaits.
        const view = render(<>{build(() => (view.unmount(), resolve()))}</>, { wrapper: app.wrapper });
        shown.push(view.container);
      }),
  };
  const navigator = { push: vi.fn(async () => {}) } as unknown as PellmoraNavigator;
  return { app, context, navigator, shown };
}

describe('the background-download guide', () => {
  it.each([
    ['the system version this platform reports', '0', {}],
    ['a system before 26', '25.4', {}],
    ['background downloads already on', '26', { continuedDownload: true }],
    ['a guide already answered', '26', { continuedDownloadDialog: false }],
  ])('is not shown for %s, and queueing goes on at once', async (_name, version, preferences) => {
    const { app, context, navigator, shown } = setUp(version, preferences);
    await showBgcDownloadGuideIfNeeded({ ...context, navigator }, app.store);
    expect(shown).toHaveLength(0);
  });

  it('is shown on a system that has it; Learn more opens the background-download page and marks the guide answered', async () => {
    const { app, context, navigator } = setUp('26.1');
    // Not awaited yet: the promise settles only when the dialog closes, so awaiting it here would
    // hang before the click.
    const closed = showBgcDownloadGuideIfNeeded({ ...context, navigator }, app.store);
    await userEvent.click(await screen.findByRole('button', { name: 'Learn more' }));
    await closed;
    expect(navigator.push).toHaveBeenCalledWith('/downloadSettings/s-bgc-download');
    // False means the guide was answered, the same stored value that blocks it in the last row of
    // the table above.
    expect(app.preferences.getBool('continuedDownloadDialog')).toBe(false);
  });
});
