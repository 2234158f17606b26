import type { Page } from '@playwright/test';

/**
 * Stands between the page and the host's channel socket: every message
 * passes, except that while the returned switch is on, calls of `method` are
 * answered by `answer` (a reply or an error of the wire format) as a failing
 * host would. Set up before the page loads.
 */
export async function hostMethodFault(page: Page, method: string, answer: { reply: unknown } | { error: string }): Promise<(on: boolean) => void> {
  let failing = false;
  await page.routeWebSocket(/\/__host\/channels$/, (ws) => {
    const server = ws.connectToServer();
    ws.onMessage((message) => {
      const call = JSON.parse(String(message)) as { type: string; id: number; method?: string };
      if (!failing || call.type !== 'call' || call.method !== method) server.send(message);
      else if ('reply' in answer) ws.send(JSON.stringify({ type: 'reply', id: call.id, result: answer.reply }));
      else ws.send(JSON.stringify({ type: 'error', id: call.id, code: 'failed', message: answer.error, details: null }));
    });
    server.onMessage((message) => ws.send(message));
  });
  return (on) => {
    failing = on;
  };
}
