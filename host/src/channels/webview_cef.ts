import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import type { ChannelMethods } from '../channel_dispatcher.ts';
import { PlatformFailure } from '../channel_dispatcher.ts';

/** The desktop browser plug-in's channel. */
export const webviewCefChannel = 'webview_cef';

/** Calls to the app, never awaited: page events and channel messages. */
export type AppCall = (method: string, args: unknown) => void;
/** A call to the app with bytes, which it finds as the args' `data`; no answer comes. */
export type AppBytesCall = (method: string, args: Record<string, unknown>, bytes: Uint8Array) => void;

export interface WebviewCefDeps {
  /** The Chromium this host drives; Debian's by default. */
  executablePath: string;
  toApp: AppCall;
  /** How the page's pictures go to the app: as bytes, not as text. */
  bytesToApp: AppBytesCall;
  log: (line: string) => void;
}

interface OpenBrowser {
  readonly id: number;
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
  readonly channels: Set<string>;
  /** The buttons held down, as CDP counts them. */
  buttons: number;
  /** Whether the page is told it has the focus, as last set; null before the first. */
  focused: boolean | null;
  /** The size of the last picture sent, to see whether a new size has been drawn. */
  drawn: { width: number; height: number } | null;
  /** The check, after a resize, that a picture of the new size came. */
  resizeCheck: ReturnType<typeof setTimeout> | null;
}

/**
 * How long after a resize a picture of the new size may take before the screencast is started again. The screencast
 * sends a picture only when the page draws, and a busy Chromium may let a resized, still page go without one.
 */
const resizeFrameWaitMs = 300;

/** The plug-in's modifier flags (Shift 2, Control 4, Alt 8, Command 128) as CDP's (Alt 1, Ctrl 2, Meta 4, Shift 8). */
export function cdpModifiers(flags: number): number {
  return (flags & 8 ? 1 : 0) | (flags & 4 ? 2 : 0) | (flags & 128 ? 4 : 0) | (flags & 2 ? 8 : 0);
}

/** The plug-in's button numbers (0 left, 1 middle, 2 right) as CDP's names and held-button bits. */
const buttons = [
  { name: 'left', bit: 1 },
  { name: 'middle', bit: 4 },
  { name: 'right', bit: 2 },
] as const;

/** The editing commands the browser runs for the plug-in's edit commands. */
const editCommands: Record<string, string> = { copy: 'copy', cut: 'cut', paste: 'paste', selectAll: 'selectAll', undo: 'undo', redo: 'redo', delete: 'deleteForward' };

const numberAt = (args: unknown, index: number): number => {
  const value = Array.isArray(args) ? args[index] : undefined;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
};
const textAt = (args: unknown, index: number): string => {
  const value = Array.isArray(args) ? args[index] : undefined;
  return typeof value === 'string' ? value : '';
};

/** A page address the browser may open: http or https only. */
export function browsableUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** The script that gives a page its channel objects: `Name.postMessage(text)` reaches the host's binding. */
const channelShim = (name: string) => `(() => { const post = window.__cef_${name}; if (post) window[${JSON.stringify(name)}] = { postMessage: (message) => post(String(message)) }; })();`;

/** The browser's cursor numbers for the page's CSS cursors; anything else is the arrow (0). */
const cursorNumbers: Record<string, number> = {
  default: 0, auto: 0, crosshair: 1, pointer: 2, text: 3, wait: 4, help: 5, 'e-resize': 6, 'n-resize': 7, 'ne-resize': 8, 'nw-resize': 9, 's-resize': 10, 'se-resize': 11, 'sw-resize': 12, 'w-resize': 13,
  'ns-resize': 14, 'ew-resize': 15, 'nesw-resize': 16, 'nwse-resize': 17, 'col-resize': 18, 'row-resize': 19, 'all-scroll': 20, move: 29, 'vertical-text': 30, cell: 31, 'context-menu': 32, alias: 33,
  progress: 34, 'no-drop': 35, copy: 36, none: 37, 'not-allowed': 38, 'zoom-in': 39, 'zoom-out': 40, grab: 41, grabbing: 42,
};

/**
 * What a native browser tells its view, read in the page: the cursor and the
 * tooltip under the pointer, whether the focused element takes text, and
 * where its caret is (bottom left, from the page's top left). The channel
 * bridge for pages that post through `window.external` is set up here too.
 */
const viewStateScript = `(() => {
  if (window.__cefViewStateInstalled) return;
  window.__cefViewStateInstalled = true;
  try { if (window.external) window.external.JavaScriptChannel = (name, text) => { const post = window['__cef_' + name]; if (post) post(String(text)); }; } catch {}
  const post = (state) => { if (window.__cefViewState) window.__cefViewState(JSON.stringify(state)); };
  const cursors = ${JSON.stringify(cursorNumbers)};
  const editable = (el) => !!el && (el.isContentEditable || el.tagName === 'TEXTAREA' || (el.tagName === 'INPUT' && !/^(button|checkbox|radio|submit|reset|file|image|color|range|hidden)$/i.test(el.type)));
  let cursor = -1, tooltip = '';
  document.addEventListener('mousemove', (event) => {
    const el = event.target instanceof Element ? event.target : null;
    let css = el ? getComputedStyle(el).cursor : 'default';
    if (css === 'auto') css = editable(el) ? 'text' : 'default';
    const next = cursors[css] ?? 0;
    if (next !== cursor) { cursor = next; post({ kind: 'cursor', type: next }); }
    const titled = el && el.closest('[title]');
    const text = titled ? titled.getAttribute('title') || '' : '';
    if (text !== tooltip) { tooltip = text; post({ kind: 'tooltip', text }); }
  }, true);
  const caret = () => {
    const el = document.activeElement;
    if (!editable(el)) return;
    const box = el.getBoundingClientRect();
    post({ kind: 'caret', x: Math.round(box.left + 2), y: Math.round(box.bottom - 2), height: Math.round(Math.min(box.height, 40)) });
  };
  document.addEventListener('focusin', (event) => { post({ kind: 'focus', editable: editable(event.target) }); caret(); }, true);
  document.addEventListener('focusout', () => setTimeout(() => { if (!editable(document.activeElement)) post({ kind: 'focus', editable: false }); }), true);
})();`;

/**
 * The screencast's JPEG quality: enough for the page's text, and small pictures are quicker to encode, carry,
 * read and decode, so more of them reach the view while the page scrolls.
 */
const screencastQuality = 50;
const screencastOptions = { format: 'jpeg', quality: screencastQuality, everyNthFrame: 1 } as const;

/** Virtual key codes of the keys the view sends as keys. */
const keyCodes: Record<string, number> = { Backspace: 8, Tab: 9, Enter: 13, Escape: 27, PageUp: 33, PageDown: 34, End: 35, Home: 36, ArrowLeft: 37, ArrowUp: 38, ArrowRight: 39, ArrowDown: 40, Delete: 46 };

/**
 * The desktop browser plug-in, played with headless Chromium: one context
 * and page per browser id. The page's screencast frames go to the app in
 * place of a texture; pointer, wheel, keys and text go in through CDP Input;
 * scripts through Runtime; channels through bindings.
 */
export function webviewCefMethods(deps: WebviewCefDeps): { methods: ChannelMethods; pages(): Promise<unknown[]>; closeAll(): Promise<void> } {
  let runtime: Promise<Browser> | null = null;
  const browsers = new Map<number, OpenBrowser>();
  let nextId = 1;
  let userAgent: string | undefined;

  const browserOf = (args: unknown): OpenBrowser => {
    const id = Array.isArray(args) ? args[0] : args;
    const browser = typeof id === 'number' ? browsers.get(id) : undefined;
    if (!browser) throw new PlatformFailure('CEF_NO_BROWSER', `No desktop browser ${String(id)}`);
    return browser;
  };

  const launch = () =>
    (runtime ??= chromium.launch({ executablePath: deps.executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] }).catch((error: unknown) => {
      runtime = null;
      throw new PlatformFailure('CEF_INIT_FAILED', `The desktop browser did not start: ${error instanceof Error ? error.message : String(error)}`);
    }));

  const mouse = async (browser: OpenBrowser, type: string, args: unknown, extra: Record<string, unknown> = {}) => {
    await browser.cdp.send('Input.dispatchMouseEvent', { type, x: numberAt(args, 1), y: numberAt(args, 2), buttons: browser.buttons, ...extra } as never);
  };

  const methods = {
    isAvailable: () => true,
    initialize: async (args: unknown) => {
      const given = args !== null && typeof args === 'object' ? (args as Record<string, unknown>).userAgent : undefined;
      userAgent = typeof given === 'string' && given.trim() !== '' ? given : undefined;
      await launch();
      return true;
    },
    create: async (args: unknown) => {
      const url = browsableUrl(Array.isArray(args) ? args[0] : args);
      if (url === null) throw new PlatformFailure('CEF_UNAVAILABLE', 'The desktop browser opens http and https pages only.');
      const engine = await launch();
      const context = await engine.newContext({ viewport: { width: 800, height: 600 }, userAgent });
      const page = await context.newPage();
      const viewStateOf = (text: string) => {
        let state: Record<string, unknown>;
        try {
          state = JSON.parse(text) as Record<string, unknown>;
        } catch {
          return;
        }
        if (state.kind === 'cursor') deps.toApp('onCursorChanged', { browserId: id, type: state.type });
        else if (state.kind === 'tooltip') deps.toApp('onTooltip', { browserId: id, text: state.text });
        else if (state.kind === 'focus') deps.toApp('onFocusedNodeChanged', { browserId: id, editable: state.editable === true });
        else if (state.kind === 'caret') deps.toApp('onImeCompositionRangeChanged', { browserId: id, x: state.x, y: state.y, height: state.height });
      };
      await page.exposeBinding('__cefViewState', (_source, text: unknown) => viewStateOf(String(text)));
      await page.addInitScript(viewStateScript);
      const cdp = await context.newCDPSession(page);
      const id = nextId++;
      const browser: OpenBrowser = { id, context, page, cdp, channels: new Set(), buttons: 0, focused: null, drawn: null, resizeCheck: null };
      browsers.set(id, browser);
      cdp.on('Page.screencastFrame', (frame) => {
        void cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => {});
        browser.drawn = { width: frame.metadata.deviceWidth, height: frame.metadata.deviceHeight };
        deps.bytesToApp('onFrame', { browserId: id, width: frame.metadata.deviceWidth, height: frame.metadata.deviceHeight }, Buffer.from(frame.data, 'base64'));
      });
      page.on('framenavigated', (frame) => {
        if (frame !== page.mainFrame()) return;
        deps.toApp('onUrlChanged', { browserId: id, url: frame.url() });
        deps.toApp('onLoadStart', { browserId: id, url: frame.url() });
      });
      page.on('load', () => deps.toApp('onLoadEnd', { browserId: id, url: page.url() }));
      await cdp.send('Page.startScreencast', screencastOptions);
      void page.goto(url).catch((error: unknown) => deps.log(`[desktop browser] ${id} did not load: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`));
      return [id, id];
    },
    loadUrl: async (args: unknown) => {
      const browser = browserOf(args);
      const url = browsableUrl(textAt(args, 1));
      if (url === null) throw new PlatformFailure('CEF_UNAVAILABLE', 'The desktop browser opens http and https pages only.');
      void browser.page.goto(url).catch(() => {});
      return null;
    },
    executeJavaScript: async (args: unknown) => {
      await browserOf(args).cdp.send('Runtime.evaluate', { expression: textAt(args, 1) });
      return null;
    },
    evaluateJavascript: async (args: unknown) => {
      const reply = await browserOf(args).cdp.send('Runtime.evaluate', { expression: textAt(args, 1), returnByValue: true, awaitPromise: true });
      if (reply.exceptionDetails) throw new PlatformFailure('CEF_SCRIPT_FAILED', reply.exceptionDetails.exception?.description ?? reply.exceptionDetails.text);
      return reply.result.value ?? null;
    },
    setJavaScriptChannels: async (args: unknown) => {
      const browser = browserOf(args);
      const names = (Array.isArray(args) && Array.isArray(args[1]) ? args[1] : []).filter((name: unknown): name is string => typeof name === 'string' && /^[A-Za-z_$][\w$]*$/.test(name));
      for (const name of names) {
        if (browser.channels.has(name)) continue;
        browser.channels.add(name);
        await browser.page.exposeBinding(`__cef_${name}`, (_source, message: unknown) => deps.toApp('javascriptChannelMessage', { browserId: browser.id, channel: name, message: String(message) }));
        await browser.page.addInitScript(channelShim(name));
        await browser.page.evaluate(channelShim(name)).catch(() => {});
      }
      return null;
    },
    reload: async (args: unknown) => {
      await browserOf(args).page.reload().catch(() => {});
      return null;
    },
    goBack: async (args: unknown) => {
      await browserOf(args).page.goBack().catch(() => {});
      return null;
    },
    close: async (args: unknown) => {
      const id = Array.isArray(args) ? args[0] : args;
      const browser = typeof id === 'number' ? browsers.get(id) : undefined;
      if (!browser) return null;
      browsers.delete(browser.id);
      if (browser.resizeCheck) clearTimeout(browser.resizeCheck);
      await browser.context.close().catch(() => {});
      return null;
    },
    setEmbeddedPlayerReferrer: async (args: unknown) => {
      const referer = browsableUrl(textAt(args, 1));
      await browserOf(args).page.setExtraHTTPHeaders(referer ? { referer } : {});
      return null;
    },
    setSize: async (args: unknown) => {
      const width = Math.max(1, Math.round(numberAt(args, 2)));
      const height = Math.max(1, Math.round(numberAt(args, 3)));
      const browser = browserOf(args);
      await browser.page.setViewportSize({ width, height });
      // A started screencast sends the page as it stands, so a size never drawn still reaches the view.
      if (browser.resizeCheck) clearTimeout(browser.resizeCheck);
      browser.resizeCheck = setTimeout(() => {
        browser.resizeCheck = null;
        if (browsers.get(browser.id) !== browser || (browser.drawn?.width === width && browser.drawn.height === height)) return;
        void browser.cdp
          .send('Page.stopScreencast')
          .then(() => browser.cdp.send('Page.startScreencast', screencastOptions))
          .catch(() => {});
      }, resizeFrameWaitMs);
      return null;
    },
    setScrollDelta: async (args: unknown) => {
      const browser = browserOf(args);
      // Deltas as a wheel gives them: positive towards the page's end.
      await mouse(browser, 'mouseWheel', args, { deltaX: numberAt(args, 3), deltaY: numberAt(args, 4), modifiers: cdpModifiers(numberAt(args, 5)) });
      return null;
    },
    cursorMove: async (args: unknown) => {
      await mouse(browserOf(args), 'mouseMoved', args, { modifiers: cdpModifiers(numberAt(args, 3)) });
      return null;
    },
    cursorDragging: async (args: unknown) => {
      await mouse(browserOf(args), 'mouseMoved', args, { modifiers: cdpModifiers(numberAt(args, 3)) });
      return null;
    },
    cursorClickDown: async (args: unknown) => {
      const browser = browserOf(args);
      const button = buttons[numberAt(args, 4)] ?? buttons[0];
      browser.buttons |= button.bit;
      await mouse(browser, 'mousePressed', args, { button: button.name, clickCount: numberAt(args, 3) || 1, modifiers: cdpModifiers(numberAt(args, 5)) });
      return null;
    },
    cursorClickUp: async (args: unknown) => {
      const browser = browserOf(args);
      const button = buttons[numberAt(args, 4)] ?? buttons[0];
      browser.buttons &= ~button.bit;
      await mouse(browser, 'mouseReleased', args, { button: button.name, clickCount: numberAt(args, 3) || 1, modifiers: cdpModifiers(numberAt(args, 5)) });
      return null;
    },
    cursorLeave: async (args: unknown) => {
      await mouse(browserOf(args), 'mouseMoved', [0, -1, -1]);
      return null;
    },
    setClientFocus: async (args: unknown) => {
      // The view sends this with every press; only a change goes to the page, so a press's own events are not
      // queued behind a focus the page already has.
      const browser = browserOf(args);
      const enabled = Array.isArray(args) && args[1] === true;
      if (browser.focused === enabled) return null;
      browser.focused = enabled;
      try {
        await browser.cdp.send('Emulation.setFocusEmulationEnabled', { enabled });
      } catch (error) {
        browser.focused = null;
        throw error;
      }
      return null;
    },
    setTextInputReady: () => null,
    imeSetComposition: async (args: unknown) => {
      const text = textAt(args, 1);
      await browserOf(args).cdp.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length });
      return null;
    },
    imeCommitText: async (args: unknown) => {
      await browserOf(args).cdp.send('Input.insertText', { text: textAt(args, 1) });
      return null;
    },
    keyEvent: async (args: unknown) => {
      const key = textAt(args, 2);
      const code = keyCodes[key];
      if (code === undefined) throw new PlatformFailure('CEF_BAD_KEY', `No key ${key}`);
      const down = textAt(args, 1) !== 'up';
      await browserOf(args).cdp.send('Input.dispatchKeyEvent', {
        type: down ? 'rawKeyDown' : 'keyUp',
        key,
        code: textAt(args, 3) || key,
        windowsVirtualKeyCode: code,
        modifiers: cdpModifiers(numberAt(args, 4)),
      });
      // Enter also types its character, which is what submits a form.
      if (down && key === 'Enter') await browserOf(args).cdp.send('Input.dispatchKeyEvent', { type: 'char', key, text: '\r', unmodifiedText: '\r' });
      return null;
    },
    editCommand: async (args: unknown) => {
      const command = editCommands[textAt(args, 1)];
      if (!command) throw new PlatformFailure('CEF_BAD_COMMAND', `No edit command ${textAt(args, 1)}`);
      const cdp = browserOf(args).cdp;
      await cdp.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', commands: [command] } as never);
      await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp' });
      return null;
    },
  };
  return {
    methods,
    /** Each page as a user reads it: its address, how far it is scrolled, the focused field's value and selection, the selected text, the page's text and its fields. */
    async pages() {
      const probe = `(() => {
        const el = document.activeElement;
        const field = el && 'value' in el ? el : null;
        const fields = [...document.querySelectorAll('input, textarea')].map((input) => { const box = input.getBoundingClientRect(); return { label: input.getAttribute('aria-label') || input.getAttribute('placeholder') || input.name || '', x: box.x, y: box.y, width: box.width, height: box.height }; }).filter((box) => box.width > 0 && box.height > 0);
        return { scrollY: Math.round(scrollY), focused: field ? field.value : null, fieldSelection: field && typeof field.selectionStart === 'number' ? [field.selectionStart, field.selectionEnd] : null, selection: String(getSelection() ?? ''), text: document.body ? document.body.innerText.slice(0, 4000) : '', fields };
      })()`;
      const all = [];
      for (const browser of browsers.values()) {
        const state = await browser.page.evaluate(probe).catch(() => null);
        all.push({ id: browser.id, url: browser.page.url(), ...(state as object | null) });
      }
      return all;
    },
    async closeAll() {
      for (const browser of browsers.values()) {
        if (browser.resizeCheck) clearTimeout(browser.resizeCheck);
        await browser.context.close().catch(() => {});
      }
      browsers.clear();
      const engine = runtime;
      runtime = null;
      if (engine) await (await engine.catch(() => null))?.close();
    },
  };
}
