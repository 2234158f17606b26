/** The records the web-view facade hands to its callers: plain immutable values. */

export interface ZevadudWebViewNavigationRequest {
  readonly url: string;
  /** Always true: the facade does not tell sub-frames apart. */
  readonly isMainFrame: boolean;
}

export const ZevadudWebViewNavigationDecision = { navigate: 'navigate', prevent: 'prevent' } as const;
export type ZevadudWebViewNavigationDecision =
  (typeof ZevadudWebViewNavigationDecision)[keyof typeof ZevadudWebViewNavigationDecision];

export interface ZevadudWebViewHttpError {
  readonly statusCode: number;
}

export interface ZevadudWebResourceError {
  readonly description: string;
  readonly errorCode: number;
  readonly isForMainFrame: boolean | null;
}

export interface ZevadudJavaScriptMessage {
  readonly message: string;
}

export interface ZevadudJavaScriptTextInputDialogRequest {
  readonly message: string;
  readonly defaultText: string | null;
}

type Maybe<T> = T | null | undefined;

/** What a screen wants to hear of its page; it fills only the callbacks it needs. */
export interface ZevadudWebViewNavigationDelegate {
  readonly onNavigationRequest?: (
    request: ZevadudWebViewNavigationRequest,
  ) => Maybe<ZevadudWebViewNavigationDecision> | Promise<Maybe<ZevadudWebViewNavigationDecision>>;
  readonly onPageStarted?: (url: string) => void;
  readonly onPageFinished?: (url: string) => void;
  readonly onUrlChange?: (url: string | null) => void;
  readonly onProgress?: (progress: number) => void;
  readonly onWebResourceError?: (error: ZevadudWebResourceError) => void;
  readonly onHttpError?: (error: ZevadudWebViewHttpError) => void;
}

export type ZevadudJavaScriptChannelHandler = (message: ZevadudJavaScriptMessage) => void;

/**
 * Dialog handlers. A page in a frame cannot be paused while the app answers, so
 * a confirm or prompt gets the handler's answer only when the handler gives it
 * at once; an answer that comes later finds the page already past its call,
 * which then saw a dismissed dialog (false, or no text).
 */
export type ZevadudJavaScriptAlertHandler = (message: string) => void | Promise<void>;
export type ZevadudJavaScriptConfirmHandler = (message: string) => boolean | Promise<boolean>;
/** A prompt's answer: the text entered, or none when the user cancelled. */
export type ZevadudJavaScriptTextInputHandler = (
  request: ZevadudJavaScriptTextInputDialogRequest,
) => string | null | Promise<string | null>;

/** Asks the delegate about a navigation: anything but `prevent` lets it through. */
export async function decideZevadudNavigation(
  delegate: ZevadudWebViewNavigationDelegate | null,
  url: string,
): Promise<ZevadudWebViewNavigationDecision> {
  const ask = delegate?.onNavigationRequest;
  if (!ask) return 'navigate';
  const answer = await ask({ url, isMainFrame: true });
  return answer === 'prevent' ? 'prevent' : 'navigate';
}
