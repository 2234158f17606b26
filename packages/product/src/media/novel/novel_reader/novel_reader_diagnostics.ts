import { readNovelReaderMessage, readerBoolValue, readerIntValue } from './novel_reader_values.ts';

/** The channel the reader page reports its loading on, for the log and for a page that never says it is ready. */
export const novelReaderDiagnosticsChannel = 'NovelReaderDiagnostics';

/**
 * Installed in each reader page once it is in: it reports when the page is
 * visibly ready (its root marked ready, real text shown, the loading layer
 * gone), polling every 50 ms for about 12 s and on every change of the
 * document, and passes the page's own errors on.
 */
export const novelReaderDiagnosticsScript = String.raw`(function () {
  if (window.__zevadudNovelReaderDiagnosticsInstalled) return;
  window.__zevadudNovelReaderDiagnosticsInstalled = true;
  var channel = window.${novelReaderDiagnosticsChannel};
  function visibleText(element) {
    return element ? String(element.innerText || element.textContent || '') : '';
  }
  function post(type, payload) {
    try {
      if (!channel) return;
      channel.postMessage(JSON.stringify({
        type: type,
        payload: payload,
        href: String(location.href),
        readyState: document.readyState,
        hasNativeReader: !!window.ZevadudNovelReader,
        bodyText: visibleText(document.body).slice(0, 240)
      }));
    } catch (e) {}
  }
  function isPlaceholder(text) {
    return text === '' || /^loading book$/i.test(text) || /^loading\.{0,3}$/i.test(text) || /loading reader/i.test(text);
  }
  function visualState(reason, attempt) {
    var root = document.querySelector('.zoru-novel-reader');
    var readerReadyAttr = !!root && root.getAttribute('data-reader-ready') === 'true';
    var layer = document.querySelector('.zoru-novel-loading');
    var hasVisibleLoadingLayer = false;
    if (layer) {
      var box = layer.getBoundingClientRect();
      hasVisibleLoadingLayer = getComputedStyle(layer).display !== 'none' && box.width > 0 && box.height > 0;
    }
    var text = visibleText(root).trim();
    if (text === '') text = visibleText(document.body).trim();
    text = text.replace(/\s+/g, ' ');
    var hasReaderText = text.length >= 8 && !isPlaceholder(text);
    return {
      reason: reason,
      attempt: attempt,
      visualReady: readerReadyAttr && hasReaderText && !hasVisibleLoadingLayer,
      readerReadyAttr: readerReadyAttr,
      hasNativeReader: !!window.ZevadudNovelReader,
      hasVisibleLoadingLayer: hasVisibleLoadingLayer,
      hasReaderText: hasReaderText,
      readerTextLength: text.length
    };
  }
  var sentReady = false;
  var polls = 0;
  var observer = null;
  function postVisualState(reason, force) {
    if (sentReady) return true;
    var state = visualState(reason, polls);
    if (state.visualReady || force) post('visual-state', state);
    if (state.visualReady) {
      sentReady = true;
      if (observer) observer.disconnect();
    }
    return state.visualReady;
  }
  function poll() {
    polls += 1;
    var ready = postVisualState('poll', polls === 1 || polls % 20 === 0);
    if (!ready && polls < 240) setTimeout(poll, 50);
  }
  if (typeof MutationObserver === 'function') {
    observer = new MutationObserver(function () { postVisualState('mutation', false); });
    observer.observe(document.documentElement, { attributes: true, childList: true, characterData: true, subtree: true });
  }
  var ownError = console.error;
  console.error = function () {
    var parts = [];
    for (var i = 0; i < arguments.length; i += 1) parts.push(String(arguments[i]));
    post('console.error', parts.join(' '));
    return ownError.apply(console, arguments);
  };
  window.addEventListener('error', function (event) {
    post('window.error', event.message || (event.error ? String(event.error) : 'error'));
  });
  window.addEventListener('unhandledrejection', function (event) {
    post('unhandledrejection', event.reason ? String(event.reason) : 'rejection');
  });
  post('diagnostics-installed', null);
  postVisualState('install', true);
  poll();
})();`;

/** Posts what the page looks like now, with its reader's own state, for the log. */
export function novelReaderSnapshotScript(reason: string): string {
  return String.raw`(function () {
  var channel = window.${novelReaderDiagnosticsChannel};
  if (!channel) return;
  try {
    var reader = window.ZevadudNovelReader;
    channel.postMessage(JSON.stringify({
      type: 'snapshot',
      reason: ${JSON.stringify(reason)},
      href: String(location.href),
      readyState: document.readyState,
      hasNativeReader: !!reader,
      nativeReaderState: reader && typeof reader.getState === 'function' ? reader.getState() : null,
      bodyText: String(document.body ? document.body.innerText || '' : '').slice(0, 240)
    }));
  } catch (e) {
    channel.postMessage(JSON.stringify({ type: 'snapshot-error', error: String(e && e.message ? e.message : e) }));
  }
})();`;
}

/** Whether a diagnostics message says the page shows its text and no loading layer. */
export function zevadudNovelReaderVisualReadyFromDiagnostics(message: Readonly<Record<string, unknown>>): boolean {
  if (message.type !== 'visual-state') return false;
  const payload = message.payload;
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return false;
  const state = payload as Record<string, unknown>;
  const flag = (value: unknown) => readerBoolValue(value) ?? false;
  return (
    (flag(state.visualReady) || flag(state.readerReadyAttr)) &&
    readerBoolValue(state.hasVisibleLoadingLayer) !== true &&
    flag(state.hasReaderText) &&
    (readerIntValue(state.readerTextLength) ?? 0) >= 1
  );
}

/**
 * The log line of a diagnostics message. The book's text it carries stays
 * out of the log; a message that is not a JSON object is logged as it came.
 */
export function novelReaderDiagnosticsLogLine(text: string): { readonly line: string; readonly message: Record<string, unknown> | null } {
  const message = readNovelReaderMessage(text);
  if (!message) return { line: `Zevadud novel reader JS ${text}`, message: null };
  const { bodyText: _bodyText, ...logged } = message;
  return { line: `Zevadud novel reader JS ${JSON.stringify(logged)}`, message };
}
