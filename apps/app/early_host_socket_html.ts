import { runnerImport } from 'vite';
import type { Plugin } from 'vite';

interface EarlyStartModule {
  earlyHostSocketScript: string;
  earlyHostCallsScript(calls: readonly (readonly [string, string])[], skippedAt: readonly string[]): string;
  earlyRequestsScript(paths: readonly string[]): string;
}

/** What the page asks as its HTML is read. */
interface EarlyAsksModule {
  earlyRequestPaths: readonly string[];
  earlyHostCalls: readonly (readonly [string, string])[];
  earlyHostCallsSkippedAt: readonly string[];
}

/**
 * Puts the module's `earlyHostSocketScript` first in the page's head, and after it its `earlyHostCallsScript` and
 * `earlyRequestsScript` for what `asksModule` lists: the host channel's socket is opened, start-up's first calls to
 * the host are made through it as it opens, and its first questions to the server are asked, as the HTML is read,
 * while the page's modules are still on their way. Start-up then finds their answers in or under way.
 */
export function earlyHostSocketInHtml(module: string, asksModule?: string): Plugin {
  let script: Promise<string> | null = null;
  const load = <T>(file: string) => runnerImport<T>(file, { configFile: false, logLevel: 'warn' }).then(({ module: loaded }) => loaded);
  const read = async () => {
    const early = await load<EarlyStartModule>(module);
    if (!asksModule) return early.earlyHostSocketScript;
    const asks = await load<EarlyAsksModule>(asksModule);
    return [
      early.earlyHostSocketScript,
      early.earlyHostCallsScript(asks.earlyHostCalls, asks.earlyHostCallsSkippedAt),
      early.earlyRequestsScript(asks.earlyRequestPaths),
    ].join(';');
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
