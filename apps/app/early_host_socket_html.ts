import { runnerImport } from 'vite';
import type { Plugin } from 'vite';

/**
 * Puts the module's `earlyHostSocketScript` first in the page's head: the host channel's socket is opened as the
 * HTML is read, while the page's modules are still on their way, and start-up's first calls to the host find it open.
 */
export function earlyHostSocketInHtml(module: string): Plugin {
  let script: Promise<string> | null = null;
  const read = () =>
    runnerImport<{ earlyHostSocketScript: string }>(module, { configFile: false, logLevel: 'warn' }).then(({ module: read }) => read.earlyHostSocketScript);
  return {
    name: 'early-host-socket-in-html',
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        // Right after the character set, which stays at the head's start.
        const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
        if (!charset) throw new Error('the page names no character set to put the host socket script after');
        script ??= read();
        const at = charset.index + charset[0].length;
        return `${html.slice(0, at)}<script>${await script}</script>${html.slice(at)}`;
      },
    },
  };
}
