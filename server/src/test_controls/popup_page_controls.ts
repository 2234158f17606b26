import { z } from 'zod';
import type { ServerApp } from '../schemas/type_provider.ts';

const silentBody = z.object({ neverReady: z.boolean() });
const readyLine = "post({ type: 'ready' });";

/**
 * A test control: `PUT /__test/popup-dictionary {"neverReady": true}` serves the dictionary pop-up page without
 * its "ready" message from then on, as a page that never finishes starting would behave; false serves it whole
 * again. Registered only with test controls on.
 */
export function registerPopupPageControls(app: ServerApp): void {
  let neverReady = false;
  app.put('/__test/popup-dictionary', { schema: { body: silentBody } }, async (request) => {
    neverReady = request.body.neverReady;
    return { neverReady };
  });
  app.addHook('onSend', async (request, _reply, payload) => {
    if (!neverReady || typeof payload !== 'string' || request.url.split('?')[0] !== '/native/popup-dictionary') return payload;
    if (!payload.includes(readyLine)) throw new Error('The pop-up page no longer says "ready" as this control expects.');
    return payload.replace(readyLine, '/* never ready */');
  });
}
