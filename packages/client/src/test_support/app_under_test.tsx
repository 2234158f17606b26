import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { MemoryTextStorage, PreferenceStore } from '@app/platform';
import type { PreferenceValue } from '@app/platform';
import { SettingsRepository } from '../data/browse_center/settings_repository/settings_repository.ts';
import { preloadBrowseSlots } from '../features/browse_center/presentation/browse/browse_slots.tsx';
import { buildPellmoraUi } from '../pellmora_app.tsx';
import { pellmoraExtensionConfig } from '../extension_config/pellmora_extension_config.ts';
import type { PellmoraExtensionConfig } from '../extension_config/pellmora_extension_config.ts';
import { routerConfigProvider, routerHistoryProvider } from '../shell/route_table/router_config.tsx';
import { memoryRouterHistory } from '../routes/router_history.ts';
import { toastManager } from '../utils/misc/toast/toast_manager.ts';

export { setWindowSize } from '../widgets/test_support/window_size.ts';

/**
 * The whole client app at a location, with its routes and screens, over a
 * memory history and a preference store in memory.
 */
export async function renderAppAt(
  location: string,
  { config = {}, prefs = {} }: { config?: PellmoraExtensionConfig; prefs?: Record<string, PreferenceValue> } = {},
) {
  vi.spyOn(SettingsRepository.prototype, 'uploadSettings').mockResolvedValue();
  // The views Browse draws in its tabs, at hand before the first render, as the start page's code is.
  await preloadBrowseSlots();
  // Toasts an earlier test left in the app's one queue would stand before this test's.
  while (toastManager.current) toastManager.close();
  const preferences = new PreferenceStore(new MemoryTextStorage());
  for (const [key, value] of Object.entries(prefs)) {
    if (typeof value === 'string') preferences.setString(key, value);
    else if (typeof value === 'boolean') preferences.setBool(key, value);
    else if (typeof value === 'number') preferences.setInt(key, value);
    else preferences.setStringList(key, value);
  }
  const ui = await buildPellmoraUi({
    serverUrl: 'http://127.0.0.1:4567/mclient',
    preferences,
    extensionConfig: pellmoraExtensionConfig(config),
    packageInfo: { appName: 'Zevadud', packageName: 'test', version: '0', buildNumber: '1' },
  });
  ui.store.set(routerHistoryProvider, memoryRouterHistory(location));
  // Screens suspend while their code loads; an awaited act lets React show them once it has.
  await act(async () => {
    render(ui.view);
  });
  const router = () => ui.store.get(routerConfigProvider);
  // However long the pages' code takes to arrive (a busy machine), the test starts with their screens drawn.
  await act(() => Promise.all(router().stack().map((entry) => entry.record?.preload?.())));
  /** The locations of the page stack, bottom first. */
  const stack = () => router().stack().map((entry) => entry.location);
  const back = () => act(() => router().pop());
  return { ...ui, preferences, router, stack, back };
}
