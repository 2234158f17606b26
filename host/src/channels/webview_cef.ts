import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import type { ChannelMethods } from '../channel_dispatcher.ts';
import { PlatformFailure } from '../channel_dispatcher.ts';

/** The desktop browser plug-in's channel. */
export const webviewCefChannel = 'webview_cef';

/** Calls to the app, never awaited: frames, page events and channel messages. */
export type AppCall = (method: string, args: unknown) => void;

export interface WebviewCefDeps {
  /** The Chromium this host drives; Debian's by default. */
  executablePath: string;
  toApp: AppCall;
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
}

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

/**
 * The desktop browser plug-in, played with headless Chromium: one context
 * and page per browser id. The page's screencast frames go to the app in
 * place of a texture; pointer, wheel, keys and text go in through CDP Input;
 * scripts through Runtime; channels through bindings.
 */
export function webviewCefMethods(deps: WebviewCefDeps): { methods: ChannelMethods; closeAll(): Promise<void> } {
  let runtime: Promise<Browser> | null = null;
  const browsers = new Map<number, OpenBrowser>();
  let nextId = 1;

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
    create: async (args: unknown) => {
      const url = browsableUrl(Array.isArray(args) ? args[0] : args);
      if (url === null) throw new PlatformFailure('CEF_UNAVAILABLE', 'The desktop browser opens http and https pages only.');
      const engine = await launch();
      const context = await engine.newContext({ viewport: { width: 800, height: 600 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      const id = nextId++;
      const browser: OpenBrowser = { id, context, page, cdp, channels: new Set(), buttons: 0 };
      browsers.set(id, browser);
      cdp.on('Page.screencastFrame', (frame) => {
        void cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => {});
        deps.toApp('onFrame', { browserId: id, data: frame.data, width: frame.metadata.deviceWidth, height: frame.metadata.deviceHeight });
      });
      page.on('framenavigated', (frame) => {
        if (frame === page.mainFrame()) deps.toApp('onUrlChanged', { browserId: id, url: frame.url() });
      });
      page.on('load', () => deps.toApp('onLoadEnd', { browserId: id, url: page.url() }));
      await cdp.send('Page.startScreencast', { format: 'jpeg', quality: 80, everyNthFrame: 1 });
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
      await browserOf(args).page.setViewportSize({ width, height });
      return null;
    },
    setScrollDelta: async (args: unknown) => {
      const browser = browserOf(args);
      // The plug-in's deltas count towards the page's start, a wheel's towards its end.
      await mouse(browser, 'mouseWheel', args, { deltaX: -numberAt(args, 3), deltaY: -numberAt(args, 4), modifiers: cdpModifiers(numberAt(args, 5)) });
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
      await browserOf(args).cdp.send('Emulation.setFocusEmulationEnabled', { enabled: Array.isArray(args) && args[1] === true });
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
    async closeAll() {
      for (const browser of browsers.values()) await browser.context.close().catch(() => {});
      browsers.clear();
      const engine = runtime;
      runtime = null;
      if (engine) await (await engine.catch(() => null))?.close();
    },
  };
}
