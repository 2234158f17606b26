import type { Clock } from '@app/platform';
import { act, render } from '@testing-library/react';
import { overrideAtom } from '../state/atoms.ts';
import { deviceInfoProvider } from '../global_providers/global_providers.ts';
import { pellmoraExtensionConfig } from '../extension_config/pellmora_extension_config.ts';
import type { PellmoraExtensionConfig } from '../extension_config/pellmora_extension_config.ts';
import { PellmoraRouter } from '../routes/pellmora_router.ts';
import { PellmoraRouterView } from '../routes/pellmora_router_view.tsx';
import { buildRouteRecords } from '../shell/route_table/router_config.tsx';
import { memoryRouterHistory } from '../routes/router_history.ts';
import { genericDeviceInfo } from '../utils/device_util.ts';
import { recordingTransport, widgetTestApp } from '../widgets/test_support/widget_test_app.tsx';
import { backendRoot } from '../features/test_support/rest_server.ts';
import { UnavailablePage } from '../routes/lazy_fallback_pages.ts';

/**
 * The app's routes without the shell, at a location pushed over a tab
 * that draws without code of its own to load, talking to the recording test server, with the host's calls
 * recorded (answered by `answer`).
 */
export async function openRoutedScreen(
  location: string,
  {
    preferences = {},
    config = {},
    answer,
    clock,
  }: { preferences?: Record<string, string | boolean | number>; config?: PellmoraExtensionConfig; answer?: Parameters<typeof recordingTransport>[0]; clock?: Clock } = {},
) {
  const app = widgetTestApp({ preferences: { serverUrl: backendRoot, ...preferences }, ...(clock ? { clock } : {}) });
  overrideAtom(app.store, deviceInfoProvider, genericDeviceInfo);
  const host = recordingTransport(answer);
  // The page under the one tested (the flash-card tab's fallback page, lazy): at hand, so that it draws at once.
  await UnavailablePage.preload();
  const router = new PellmoraRouter(buildRouteRecords(pellmoraExtensionConfig(config)), memoryRouterHistory('/'), { initialLocation: '/srs' });
  const view = render(<PellmoraRouterView router={router} shell={(child) => child} errorPage={() => null} />, { wrapper: app.wrapper });
  // The screen suspends while its code loads: an awaited act lets React show it.
  await act(async () => void router.push(location));
  return { app, router, host, view };
}
