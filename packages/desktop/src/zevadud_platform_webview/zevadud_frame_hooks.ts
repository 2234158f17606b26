import type {
  ZevadudJavaScriptAlertHandler,
  ZevadudJavaScriptConfirmHandler,
  ZevadudJavaScriptTextInputHandler,
} from './zevadud_web_view_records.ts';

/** A form's fields as a request body, in the encoding the form asks for. */
export type ZevadudFormBody = FormData | URLSearchParams | string;

/** What the hooks in a page call back into. */
export interface ZevadudFrameHookTarget {
  readonly alertHandler: ZevadudJavaScriptAlertHandler | null;
  readonly confirmHandler: ZevadudJavaScriptConfirmHandler | null;
  readonly textInputHandler: ZevadudJavaScriptTextInputHandler | null;
  readonly userAgent: string | null;
  followPageNavigation(url: string, form: ZevadudFormBody | null, replace: boolean): void;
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
  /** The link, form or submit button that started the navigation, where the browser tells. */
  readonly sourceElement?: Element | null;
}

type PageWindow = Window & { navigation?: EventTarget & { readonly canGoBack?: boolean } };

/** Link targets that would leave the frame: a web view has no other window to open them in. */
const leavingTargets = new Set(['_top', '_parent', '_blank']);

const urlEncoded = 'application/x-www-form-urlencoded';
const formEncodings = new Set([urlEncoded, 'multipart/form-data', 'text/plain']);

/** An encoding attribute as the browser reads it: any case, and anything unknown is the default. */
function readEnctype(value: string | null): string {
  const enctype = value?.trim().toLowerCase() ?? urlEncoded;
  return formEncodings.has(enctype) ? enctype : urlEncoded;
}

/** The encoding a form submission asks for: the submit button's own, else the form's. */
function formEnctype(source: Element | null | undefined): string {
  if (!source) return urlEncoded;
  if (source.tagName.toLowerCase() === 'form') return readEnctype(source.getAttribute('enctype'));
  if (source.hasAttribute('formenctype')) return readEnctype(source.getAttribute('formenctype'));
  const form = (source as HTMLButtonElement).form;
  return readEnctype(form?.getAttribute('enctype') ?? null);
}

/**
 * Encodes a form's fields as a browser sends them: a multipart body only for
 * forms that ask for one, plain text lines for "text/plain", and name=value
 * pairs otherwise; outside a multipart body a file is sent as its name.
 */
function zevadudFormBody(formData: FormData, enctype: string): ZevadudFormBody {
  if (enctype === 'multipart/form-data') return formData;
  const fields = [...formData].map(([name, value]): [string, string] => [name, typeof value === 'string' ? value : value.name]);
  if (enctype === 'text/plain') return fields.map(([name, value]) => `${name}=${value}\r\n`).join('');
  return new URLSearchParams(fields);
}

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
    return isPromise(answer) || answer === null ? null : String(answer);
  };

  if (target.userAgent) {
    const userAgent = target.userAgent;
    Object.defineProperty(page.navigator, 'userAgent', { get: () => userAgent, configurable: true });
  }

  // The form and button of the latest submission, for browsers that do not name them on the navigation.
  let submitted: Element | null = null;
  page.document.addEventListener(
    'submit',
    (event) => void (submitted = (event as SubmitEvent).submitter ?? (event.target as Element | null)),
    true,
  );

  const navigation = page.navigation;
  navigation?.addEventListener('navigate', (raw) => {
    const event = raw as NavigateEventLike;
    if (!event.cancelable || event.hashChange || event.destination.sameDocument) return;
    if (event.downloadRequest !== null || event.navigationType === 'traverse') return;
    event.preventDefault();
    const source = event.sourceElement ?? submitted;
    submitted = null;
    const body = event.formData ? zevadudFormBody(event.formData, formEnctype(source)) : null;
    if (event.navigationType === 'reload') target.reloadFromPage();
    else target.followPageNavigation(event.destination.url, body, event.navigationType === 'replace');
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
