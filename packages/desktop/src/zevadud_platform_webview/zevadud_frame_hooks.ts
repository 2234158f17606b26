import type {
  ZevadudJavaScriptAlertHandler,
  ZevadudJavaScriptConfirmHandler,
  ZevadudJavaScriptTextInputHandler,
} from './zevadud_web_view_records.ts';

/** What the hooks in a page call back into. */
export interface ZevadudFrameHookTarget {
  readonly alertHandler: ZevadudJavaScriptAlertHandler | null;
  readonly confirmHandler: ZevadudJavaScriptConfirmHandler | null;
  readonly textInputHandler: ZevadudJavaScriptTextInputHandler | null;
  readonly userAgent: string | null;
  followPageNavigation(url: string, form: FormData | null, replace: boolean): void;
  reloadFromPage(): void;
  goBackFromPage(): void;
  pageUrlChanged(url: string): void;
}

/** The parts of the browser's navigation interface the hooks use. */
interface NavigateEventLike extends Event {
  readonly cancelable: boolean;
  readonly hashChange: boolean;
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly downloadRequest: string | null;
  readonly formData: FormData | null;
}

type PageWindow = Window & { navigation?: EventTarget & { readonly canGoBack?: boolean } };

/** Link targets that would leave the frame: a web view has no other window to open them in. */
const leavingTargets = new Set(['_top', '_parent', '_blank']);

function dialogText(args: unknown[]): string {
  return args.length === 0 || args[0] === undefined ? '' : String(args[0]);
}

function isPromise(value: unknown): value is Promise<unknown> {
  return typeof (value as Promise<unknown> | null)?.then === 'function';
}

/** A handler's late failure has no caller left to hear it. */
function settle(value: unknown, what: string): void {
  if (isPromise(value)) value.then(undefined, (error: unknown) => console.error(`The page's ${what} handler failed`, error));
}

/**
 * Installs, in a page that has not run any script yet: its dialogs routed to
 * the app's handlers (the browser's own dialogs while none is set), the app's
 * user agent for the page's scripts, and the navigation hooks that hand every
 * navigation to another document back to the app.
 */
export function installZevadudFrameHooks(page: PageWindow, target: ZevadudFrameHookTarget): void {
  const native = { alert: page.alert, confirm: page.confirm, prompt: page.prompt };

  page.alert = (...args: unknown[]) => {
    const handler = target.alertHandler;
    if (!handler) return native.alert.call(page, dialogText(args));
    settle(handler(dialogText(args)), 'alert');
  };
  page.confirm = (...args: unknown[]) => {
    const handler = target.confirmHandler;
    if (!handler) return native.confirm.call(page, dialogText(args));
    const answer = handler(dialogText(args));
    settle(answer, 'confirm');
    return isPromise(answer) ? false : answer === true;
  };
  page.prompt = (...args: unknown[]) => {
    const handler = target.textInputHandler;
    const message = dialogText(args);
    const defaultText = args.length > 1 && args[1] !== undefined ? String(args[1]) : null;
    if (!handler) return native.prompt.call(page, message, defaultText ?? undefined);
    const answer = handler({ message, defaultText });
    settle(answer, 'prompt');
    return isPromise(answer) ? null : String(answer);
  };

  if (target.userAgent) {
    const userAgent = target.userAgent;
    Object.defineProperty(page.navigator, 'userAgent', { get: () => userAgent, configurable: true });
  }

  const navigation = page.navigation;
  navigation?.addEventListener('navigate', (raw) => {
    const event = raw as NavigateEventLike;
    if (!event.cancelable || event.hashChange || event.destination.sameDocument) return;
    if (event.downloadRequest !== null || event.navigationType === 'traverse') return;
    event.preventDefault();
    if (event.navigationType === 'reload') target.reloadFromPage();
    else target.followPageNavigation(event.destination.url, event.formData, event.navigationType === 'replace');
  });
  navigation?.addEventListener('navigatesuccess', () => target.pageUrlChanged(page.location.href));

  // Links meant for the top window or a new one stay in the web view, as they do in a platform web view.
  page.document.addEventListener('click', (event) => {
    const link = (event.target as Element | null)?.closest?.('a[href][target]') as HTMLAnchorElement | null;
    if (!link || event.defaultPrevented || event.button !== 0 || !leavingTargets.has(link.target.toLowerCase())) return;
    event.preventDefault();
    target.followPageNavigation(link.href, null, false);
  });

  // With no history of its own, a page's step back is the web view's, never the app's.
  const history = page.history;
  const back = history.back.bind(history);
  const go = history.go.bind(history);
  history.back = () => (navigation?.canGoBack === false ? target.goBackFromPage() : back());
  history.go = (delta?: number) => {
    if (delta === -1 && navigation?.canGoBack === false) target.goBackFromPage();
    else go(delta);
  };
}
