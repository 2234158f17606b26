import { MissingPluginError } from '@app/platform';
import { atom } from '../../state/atoms.ts';
import { nativeHostProvider } from '../../global_providers/global_providers.ts';
import type { AppLocalizations } from '../../l10n/index.ts';
import type { NativeHost } from '../../host_calls/native_host.ts';
import { BackupResult } from '../../domain/settings/backup/backup_result.ts';

/** The message keys the image operations take, each mapped to the catalogue text of the same name. */
type ShareImageMessageKey = 'imageFileFetchFail' | 'imageSaveSuccess' | 'imageSaveFail' | 'save_image_user_denied_msg';
export type ShareImageMessages = Readonly<Partial<Record<ShareImageMessageKey, string>>>;

/** The messages map the callers of the image operations pass. */
export function shareImageMessages(l10n: AppLocalizations): ShareImageMessages {
  return Object.freeze({
    imageFileFetchFail: l10n.imageFileFetchFail,
    imageSaveSuccess: l10n.imageSaveSuccess,
    imageSaveFail: l10n.imageSaveFail,
    save_image_user_denied_msg: l10n.save_image_user_denied_msg,
  });
}

/**
 * The host reported that it could not do the work. Its display text, which
 * error toasts show, is "Exception: " and the message, or "Exception" alone
 * when there is none.
 */
class ShareActionException extends Error {
  constructor(readonly detail: string | null) {
    super(detail === null ? 'Exception' : `Exception: ${detail}`);
    this.name = 'ShareActionException';
  }

  override toString(): string {
    return this.message;
  }
}

/** How a text was shared: through a share sheet, or copied to the clipboard for the user to paste. */
export type ShareTextOutcome = 'shared' | 'copied';

/** What the page itself can do where the host has no share sheet. */
export interface PageShare {
  /** The page's share sheet; none where the browser has none. */
  readonly share?: ((text: string) => Promise<void>) | undefined;
  readonly copy?: ((text: string) => Promise<void>) | undefined;
}

/** The browser's share sheet (the Web Share API) and clipboard, where the page has them. */
function browserPageShare(): PageShare {
  const page = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    share: typeof page?.share === 'function' && typeof page.canShare === 'function' && page.canShare({ text: 'x' }) ? (text) => page.share({ text }) : undefined,
    copy: page?.clipboard ? (text) => page.clipboard.writeText(text) : undefined,
  };
}

/** Neither the host nor the page can share: shown with the catalogue's text, not the channel's. */
export class ShareUnavailableError extends Error {
  constructor() {
    super('Sharing is not available here');
    this.name = 'ShareUnavailableError';
  }
}

/** The host's answer: a JSON text holding one object with "succ" and "message". */
function readAnswer(answer: unknown): BackupResult {
  if (typeof answer !== 'string') throw new TypeError(`The host's answer is not a text: ${String(answer)}`);
  return BackupResult.fromJson(JSON.parse(answer) as unknown);
}

/** The user's text for a failed image operation, from the host's error code or text. */
function convertMessage(messages: ShareImageMessages, message: string | null): string {
  if (message === null) return '';
  if (message === 'IMAGE_FORMAT_NOT_SUPPORT') return `${messages.imageSaveFail ?? ''}(${message})`;
  if (message === 'PHOTO_LIBRARY_ACCESS_DENIED') return `${messages.save_image_user_denied_msg ?? ''}(${message})`;
  // 3311: the photo library's number for access the user refused.
  if (message.includes('3311')) return messages.save_image_user_denied_msg ?? message;
  return message;
}

/**
 * The client's side of the host's share and save-to-gallery methods. Every
 * operation completes when the host reports success and otherwise fails:
 * with `ShareActionException` for a failure the host reported, or with the
 * error of a call that failed or an answer that could not be read.
 */
export class ShareAction {
  constructor(
    private readonly host: NativeHost,
    private readonly page: () => PageShare = browserPageShare,
  ) {}

  static convertMessage = convertMessage;

  /**
   * Shares a text through the host's share sheet; where the host has none,
   * through the page's, else by copying it to the clipboard (the caller says
   * so). A share the user cancels in the page's sheet is no failure.
   */
  async shareText(text: string): Promise<ShareTextOutcome> {
    let answer: unknown;
    try {
      answer = await this.host.shareText(text, '');
    } catch (error) {
      if (!(error instanceof MissingPluginError)) throw error;
      return this.shareInPage(text);
    }
    const result = readAnswer(answer);
    if (result.succ !== true) throw new ShareActionException(result.message);
    return 'shared';
  }

  private async shareInPage(text: string): Promise<ShareTextOutcome> {
    const { share, copy } = this.page();
    if (share) {
      try {
        await share(text);
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
        if (!copy) throw error;
      }
    }
    if (!copy) throw new ShareUnavailableError();
    await copy(text);
    return 'copied';
  }

  async saveImage(path: string, watermark: boolean, messages: ShareImageMessages): Promise<void> {
    const result = readAnswer(await this.host.saveImage(path, watermark));
    if (result.succ !== true) throw new ShareActionException(convertMessage(messages, result.message));
  }

  async shareImage(path: string, watermark: boolean, text: string, link: string, messages: ShareImageMessages): Promise<void> {
    const result = readAnswer(await this.host.shareImage({ path, watermark, text, link }));
    if (result.succ !== true) throw new ShareActionException(convertMessage(messages, result.message));
  }
}

/** The share actions over the host's facade. */
export const shareActionProvider = atom((get) => new ShareAction(get(nativeHostProvider)));
shareActionProvider.debugLabel = 'shareActionProvider';
