/**
 * A page that loads the app's packages without starting the app, so a
 * browser test can drive one part of them through the real host and server.
 */
import * as platform from '@app/platform';
import * as client from '@app/client';
import * as product from '@app/product';

platform.setChannelTransport(platform.HostSocketTransport.forPage());

const harness = { platform, client, product };
declare global {
  interface Window {
    harness: typeof harness;
  }
}
window.harness = harness;
document.body.dataset.ready = 'true';
