import type { MethodChannel } from '@app/platform';
import type { WebViewController } from './webview_controller.ts';
import { WebviewCefMethod, webviewManager } from './webview_manager.ts';
import type { WebviewManager } from './webview_manager.ts';
import type { ScriptInjectTime } from './webview_records.ts';

type Fields = Record<string, unknown>;

const fieldsOf = (args: unknown): Fields => (args !== null && typeof args === 'object' && !Array.isArray(args) ? (args as Fields) : {});
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const whole = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? Math.round(value) : 0);

/** Runs the user scripts filed for a browser at one inject time; a script that fails does not stop the others. */
function runUserScripts(manager: WebviewManager, browserId: number, controller: WebViewController, time: ScriptInjectTime): void {
  for (const script of manager.browserScripts.get(browserId)?.retrieveScripts ?? []) {
    if (script.injectTime === time) void controller.executeJavaScript(script.source).catch(() => {});
  }
}

/**
 * The calls the plug-in makes to the app, fed to the controller of their
 * browser id: pictures, page events, channel messages, and what the page asks
 * of the view (tooltip, cursor, focused field, caret). Calls for a browser
 * that is gone, and replies of the wrong shape, are dropped.
 */
export function webviewCefCallHandler(manager: WebviewManager = webviewManager): (method: string, args: unknown) => unknown {
  return (method, args) => {
    const fields = fieldsOf(args);
    const browserId = whole(fields.browserId);
    const controller = manager.browsers.get(browserId);
    if (!controller || controller.isDisposed) return null;
    const url = text(fields.url);
    switch (method) {
      case 'onFrame': {
        const width = whole(fields.width);
        const height = whole(fields.height);
        if (!(fields.data instanceof Uint8Array) || fields.data.length === 0 || width <= 0 || height <= 0) return null;
        const frame = { data: fields.data as Uint8Array<ArrayBuffer>, width, height };
        controller.lastFrame = frame;
        controller.onFrame?.(frame);
        return null;
      }
      case 'onUrlChanged':
        controller.eventsListener?.onUrlChanged?.(url);
        return null;
      case 'onLoadStart':
        runUserScripts(manager, browserId, controller, 'LOAD_START');
        controller.eventsListener?.onLoadStart?.(controller, url);
        return null;
      case 'onLoadEnd':
        runUserScripts(manager, browserId, controller, 'LOAD_END');
        controller.eventsListener?.onLoadEnd?.(controller, url);
        return null;
      case 'javascriptChannelMessage':
        controller.channels.get(text(fields.channel))?.onMessageReceived({ message: text(fields.message) });
        return null;
      case 'onTooltip':
        controller.onToolTip?.(text(fields.text));
        return null;
      case 'onCursorChanged':
        controller.onCursorChanged?.(whole(fields.type));
        return null;
      case 'onFocusedNodeChanged':
        controller.onFocusedNodeChanged?.(fields.editable === true);
        return null;
      case 'onImeCompositionRangeChanged':
        controller.onImeCompositionRangeChanged?.(whole(fields.x), whole(fields.y), whole(fields.height));
        return null;
      default:
        return null;
    }
  };
}

let preparing: Promise<void> | null = null;

/**
 * Brings the browser runtime up once for the process, with the user agent of
 * the first page that asks, and feeds the plug-in's calls to the manager. A
 * runtime that did not come up is tried again by the next creation.
 */
export function prepareDesktopBrowserRuntime(channel: MethodChannel, userAgent: string | null, manager: WebviewManager = webviewManager): Promise<void> {
  if (!preparing) {
    channel.setMethodCallHandler(webviewCefCallHandler(manager));
    manager.prepare(channel, channel.invokeMethod(WebviewCefMethod.initialize, { userAgent }).then(() => undefined));
    const ready = manager.ready;
    preparing = ready;
    ready.catch(() => {
      if (preparing === ready) preparing = null;
    });
  }
  return preparing;
}
