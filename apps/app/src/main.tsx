import { HostSocketTransport, setChannelTransport, withPageSpeech, withScreenWakeLock } from '@app/platform';
import { main } from '@app/product';
import packageJson from '../package.json' with { type: 'json' };

setChannelTransport(withPageSpeech(withScreenWakeLock(HostSocketTransport.forPage())));

// A page has no command line; arguments come from the address, as "?args=--a,--b".
const args = new URLSearchParams(window.location.search).get('args')?.split(',') ?? [];

main(args, {
  container: document.getElementById('root')!,
  packageInfo: { appName: 'Zevadud', packageName: 'com.zevadud.app', version: packageJson.version, buildNumber: '1' },
});
