import { runnerImport } from 'vite';
import type { Plugin } from 'vite';

interface EarlyStartModule {
  earlyHostSocketScript: string;
  earlyRequestsScript(paths: readonly string[]): string;
}

/**
 * Puts the module's `earlyHostSocketScript` first in the page's head, and its `earlyRequestsScript` for the
 * `earlyRequestPaths` of `requestsModule` after it: the host channel's socket is opened, and start-up's first
 * questions to the server are asked, as the HTML is read, while the page's modules are still on their way. Start-up's
 * first calls to the host find the socket open, and its first look for the server finds the answers in or under way.
 */
export function earlyHostSocketInHtml(module: string, requestsModule?: string): Plugin {
  let script: Promise<string> | null = null;
  const load = <T>(file: string) => runnerImport<T>(file, { configFile: false, logLevel: 'warn' }).then(({ module: loaded }) => loaded);
  const read = async () => {
    const early = await load<EarlyStartModule>(module);
    if (!requestsModule) return early.earlyHostSocketScript;
    const { earlyRequestPaths } = await load<{ earlyRequestPaths: readonly string[] }>(requestsModule);
    return `${early.earlyHostSocketScript};${early.earlyRequestsScript(earlyRequestPaths)}`;
  };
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
