/**
 * What a page in a frame runs before its own scripts: one object per channel,
 * shaped like a platform web view's channel (`Name.postMessage(text)`). Each
 * message travels to the app as a window message from the page's own window,
 * so the app can tell it from what any other frame posts.
 */

/** The envelope of one channel message, as the app receives it. */
export interface ZevadudFrameChannelEnvelope {
  readonly zevadudChannel: string;
  readonly message: string;
}

export function isZevadudFrameChannelEnvelope(data: unknown): data is ZevadudFrameChannelEnvelope {
  if (typeof data !== 'object' || data === null) return false;
  const { zevadudChannel, message } = data as Record<string, unknown>;
  return typeof zevadudChannel === 'string' && typeof message === 'string';
}

/**
 * The script that gives the page its channels. It keeps the app window it
 * found at start, so a page that shadows `parent` still reaches the app; a
 * message is one text (any other value is sent as its text form).
 */
export function zevadudFrameChannelScript(channelNames: Iterable<string>, appOrigin: string): string {
  const names = JSON.stringify([...new Set(channelNames)].sort());
  return `(function (names, appOrigin) {
  var app = window.parent;
  names.forEach(function (name) {
    var channel = {
      postMessage: function (message) {
        var text = typeof message === 'string' ? message : String(message);
        app.postMessage({ zevadudChannel: name, message: text }, appOrigin);
      }
    };
    Object.defineProperty(window, name, { value: Object.freeze(channel), configurable: true, writable: true });
  });
})(${names}, ${JSON.stringify(appOrigin)});`;
}

/**
 * Puts a base address at the top of an HTML text: after its doctype, so that
 * the page keeps its rendering mode.
 */
export function withZevadudBaseAddress(html: string, baseUrl: string): string {
  const base = `<base href="${baseUrl.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}">`;
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  if (!doctype) return base + html;
  return doctype[0] + base + html.slice(doctype[0].length);
}

/**
 * What an isolated page (a frame with scripts only, of no origin) runs before
 * its own scripts: its channels post to the app window at any origin, since it
 * has none to name, and it carries out the calls the app posts as data ({ zevadudCall: name, args }), only
 * from the app window and only of functions the page itself defined.
 */
export function zevadudIsolatedPageScript(channelNames: Iterable<string>): string {
  const names = JSON.stringify([...new Set(channelNames)].sort());
  return `(function (names) {
  var app = window.parent;
  names.forEach(function (name) {
    var channel = {
      postMessage: function (message) {
        var text = typeof message === 'string' ? message : String(message);
        app.postMessage({ zevadudChannel: name, message: text }, '*');
      }
    };
    Object.defineProperty(window, name, { value: Object.freeze(channel), configurable: true, writable: true });
  });
  window.addEventListener('message', function (event) {
    if (event.source !== app) return;
    var data = event.data;
    if (!data || typeof data.zevadudCall !== 'string' || !Array.isArray(data.args)) return;
    if (!Object.prototype.hasOwnProperty.call(window, data.zevadudCall)) return;
    var target = window[data.zevadudCall];
    if (typeof target === 'function') target.apply(window, data.args);
  });
})(${names});`;
}

/** Puts a script first into an HTML text's head (after its doctype when there is no head). */
export function withZevadudLeadingScript(html: string, script: string): string {
  const tag = `<script>${script.replace(/<\/script/gi, '<\\/script')}</script>`;
  const head = /<head[^>]*>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + tag + html.slice(head.index + head[0].length);
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  if (!doctype) return tag + html;
  return doctype[0] + tag + html.slice(doctype[0].length);
}
