// First: the host socket the page's HTML opened is taken up before anything else of the entry runs.
import './early_start.ts';
import { HostSocketTransport, setChannelTransport, withPageHost, withPageLock, withPageSpeech, withPageWebAuth, withScreenWakeLock } from '@app/platform';
import { main, runZevadudNativePlayerOverlayApp, zevadudAndroidSupportMain, zevadudAndroidSupportPath, zevadudNativePlayerOverlayPath } from '@app/product';
import packageJson from '../package.json' with { type: 'json' };

setChannelTransport(withPageWebAuth(withPageLock(withPageHost(withPageSpeech(withScreenWakeLock(HostSocketTransport.forPage()))))));

// The player's overlay alone, for a native player host that shows it over its own video, has an address of its own.
if (window.location.pathname === zevadudNativePlayerOverlayPath) {
  void runZevadudNativePlayerOverlayApp(document.getElementById('root')!);
} else if (window.location.pathname === zevadudAndroidSupportPath) {
  // The Android support screens, which the host opens on their own for the permission setup or an update.
  void zevadudAndroidSupportMain(document.getElementById('root')!);
} else {
  // A page has no command line; arguments come from the address, as "?args=--a,--b".
  const args = new URLSearchParams(window.location.search).get('args')?.split(',') ?? [];

  main(args, {
    container: document.getElementById('root')!,
    packageInfo: { appName: 'Zevadud', packageName: 'com.zevadud.app', version: packageJson.version, buildNumber: '1' },
  });
}
