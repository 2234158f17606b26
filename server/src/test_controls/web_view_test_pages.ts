import { z } from 'zod';
import { NotFoundPage } from '../errors.ts';
import type { ServerServices } from '../services/services.ts';
import { routeModule } from '../plugins/server_conventions.ts';
import { sameOriginFramingHeaders } from '../plugins/framing_guard.ts';

/**
 * Small pages that exercise what a web view gives a hosted page: channels,
 * scripts run by the app, navigation that the app may refuse, and dialogs.
 */
export const webViewTestPagesRoot = '/test/web-view';

function page(title: string, head: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body { font: 16px sans-serif; margin: 16px; } a, button { display: block; margin: 12px 0; font-size: 18px; }</style>
${head}
</head>
<body>
<h1>${title}</h1>
${body}
</body>
</html>`;
}

const pages: Record<string, string> = {
  // Posts at once, from the head: the channel has to be there before any script of the page runs.
  echo: page(
    'Echo page',
    `<script>
  window.channelAtStart = typeof Echo;
  if (window.Echo) Echo.postMessage('hi');
</script>`,
    `<p id="state"></p>
<input id="text" value="typed">
<button id="send" onclick="Echo.postMessage(document.getElementById('text').value)">Send</button>
<script>document.getElementById('state').textContent = 'Echo at start: ' + window.channelAtStart;</script>`,
  ),
  links: page(
    'Links page',
    '',
    `<a id="allowed" href="allowed">To the allowed page</a>
<a id="blocked" href="blocked">To the blocked page</a>
<a id="top" href="allowed" target="_top">Leave for the top window</a>`,
  ),
  allowed: page('Allowed page', '', '<p>This page may be shown.</p><a href="links">Back to the links</a>'),
  blocked: page('Blocked page', '', '<p>This page should never be shown.</p>'),
  dialogs: page(
    'Dialogs page',
    '',
    `<button id="alert" onclick="alert('Hello from the page')">Alert</button>
<button id="confirm" onclick="Dialogs.postMessage('confirm:' + confirm('Go on?'))">Confirm</button>
<button id="prompt" onclick="Dialogs.postMessage('prompt:' + prompt('Your name?', 'Ann'))">Prompt</button>`,
  ),
  // A form sent by POST in the encoding a page gets when it names none.
  form: page(
    'Form page',
    '',
    `<form method="post" action="form-sent"><input name="q" value="a b&amp;c"><input name="lang" value="ja">
<button>Send the form</button></form>`,
  ),
};

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Used by HTML that the app writes with this folder as its base address. */
const baseScript = `if (window.Echo) Echo.postMessage('script at ' + document.baseURI);\n`;

export function webViewTestPageRoutes(_services: () => ServerServices) {
  return routeModule(async (app) => {
    // These pages stand in for pages of other sites too (opened under another name of this machine), and such pages
    // say nothing about who may frame them: they go without the server's own framing rule.
    app.addHook('onRequest', async (request, reply) => {
      if (request.url.startsWith(`${webViewTestPagesRoot}/`)) {
        for (const name of Object.keys(sameOriginFramingHeaders)) reply.removeHeader(name);
      }
    });
    app.get(`${webViewTestPagesRoot}/:name`, { schema: { params: z.object({ name: z.string() }) } }, async (request, reply) => {
      const { name } = request.params;
      if (name === 'base_script.js') return reply.type('text/javascript; charset=utf-8').send(baseScript);
      const html = Object.hasOwn(pages, name) ? pages[name] : undefined;
      if (html === undefined) throw new NotFoundPage(page('Not found', '', '<p>No such page.</p>'));
      return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(html);
    });
    // Shows a sent form as it arrived: its content type and its body as text.
    app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));
    app.post(`${webViewTestPagesRoot}/form-sent`, async (request, reply) => {
      const type = String(request.headers['content-type'] ?? '');
      const body = typeof request.body === 'string' ? request.body : '';
      const sent = `<p id="type">${escapeHtml(type)}</p><p id="body">${escapeHtml(body)}</p>`;
      return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(page('Form sent', '', sent));
    });
  });
}
