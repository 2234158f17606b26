import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ManualClock } from '@app/platform';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideAtom } from '../../../../../state/atoms.ts';
import { clockProvider, deviceInfoProvider } from '../../../../../global_providers/global_providers.ts';
import { NativeHost } from '../../../../../host_calls/native_host.ts';
import { genericDeviceInfo } from '../../../../../utils/device_util.ts';
import { renderAppAt, setWindowSize } from '../../../../../test_support/app_under_test.tsx';

const icons = { list: [{ key: 'default' }, { key: 'ocean', name: 'Ocean', adaptive: true }, { key: 'plain' }, { key: 'ember', name: 'Ember', author: 'Ann' }] };

async function showAppearance(systemVersion: string, catalogue: unknown = icons, prefs: Record<string, string> = {}) {
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
    String(input).endsWith('/assets/data/icons.json')
      ? Promise.resolve(catalogue === null ? new Response('', { status: 404 }) : new Response(JSON.stringify(catalogue)))
      : realFetch(input, init),
  );
  const app = await renderAppAt('/settings/s-appearance', { prefs });
  const clock = new ManualClock();
  act(() => {
    overrideAtom(app.store, deviceInfoProvider, { ...genericDeviceInfo, systemVersion });
    app.store.set(clockProvider, clock);
  });
  return { app, clock, page: within(await screen.findByRole('region', { name: 'Appearance' })) };
}
const tile = () => screen.getByRole('button', { name: /^App Icon/ });
const toastText = () => screen.queryAllByRole('status', { hidden: true }).map((toast) => toast.textContent);

beforeEach(() => setWindowSize(390));
afterEach(() => vi.restoreAllMocks());

describe('the app icon tile', { timeout: 30_000 }, () => {
  it('on version 17 leaves the adaptive icon out and lists the rest by name, Untitled without one', async () => {
    await showAppearance('17.2');
    await waitFor(() => expect(tile().textContent).toContain('Zevadud'));
    await userEvent.click(tile());
    expect(within(screen.getByRole('dialog')).getAllByRole('radio').map((radio) => radio.getAttribute('aria-label'))).toEqual(['Zevadud', 'Untitled', 'Ember']);
    expect(screen.getByText('Designed by Ann')).toBeTruthy();
  });

  it('shows the adaptive preview alternating from version 18', async () => {
    const { clock } = await showAppearance('18.0');
    await userEvent.click(await waitFor(() => tile()));
    const ocean = await screen.findByRole('radio', { name: 'Ocean' });
    const preview = ocean.closest('label')!.querySelector('[data-frame]')!;
    expect(preview.getAttribute('data-frame')).toBe('0');
    expect([...preview.querySelectorAll('img')].map((image) => image.getAttribute('src'))).toEqual(['/assets/icons/ocean.png', '/assets/icons/ocean%20dark.png']);
    act(() => clock.advance(2000));
    expect(preview.getAttribute('data-frame')).toBe('1');
    act(() => clock.advance(2000));
    expect(preview.getAttribute('data-frame')).toBe('0');
  });

  it('keeps a chosen icon once the host switched it, and shows the tip after the first switch of the run only', async () => {
    const set = vi.spyOn(NativeHost.prototype, 'setIcon').mockResolvedValue(null);
    const { app } = await showAppearance('0');
    for (const name of ['Ember', 'Zevadud', 'Zevadud']) {
      await userEvent.click(await waitFor(() => tile()));
      await userEvent.click(await screen.findByRole('radio', { name }));
      if (name === 'Ember') await userEvent.click(await screen.findByRole('button', { name: 'OK' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      await waitFor(() => expect(tile().textContent).toContain(name));
    }
    expect(set.mock.calls).toEqual([['ember'], ['default'], ['default']]);
    expect(app.preferences.getString('appIconKey')).toBe('default');
  });

  it('toasts the host\'s refusal and keeps the icon it had', async () => {
    vi.spyOn(NativeHost.prototype, 'setIcon').mockResolvedValue('boom');
    const { app } = await showAppearance('0', icons, { appIconKey: 'ember' });
    await userEvent.click(await waitFor(() => tile()));
    await userEvent.click(await screen.findByRole('radio', { name: 'Zevadud' }));
    await waitFor(() => expect(toastText()).toContain('boom'));
    expect(app.preferences.getString('appIconKey')).toBe('ember');
    expect(tile().textContent).toContain('Ember');
  });

  it.each([
    ['missing', null],
    ['with a mistyped item', { list: [{ key: 'default' }, { key: 'x', name: 1 }] }],
  ])('with the catalogue %s shows the app own name and does nothing on a tap', async (_name, catalogue) => {
    const { app } = await showAppearance('18', catalogue, { appIconKey: 'ocean' });
    expect(tile().textContent).toContain('Zevadud');
    await userEvent.click(tile());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.preferences.getString('appIconKey')).toBe('ocean');
  });

  it('puts a kept icon the catalogue does not offer back to the app own', async () => {
    const { app } = await showAppearance('17', icons, { appIconKey: 'ocean' });
    await waitFor(() => expect(app.preferences.getString('appIconKey')).toBe('default'));
  });
});
