import type { MethodChannel } from '@app/platform';
import { atom } from '../../../../atoms.ts';
import { getMagicPipeProvider } from '../../../../global_providers/global_providers.ts';
import type { AppLocalizations } from '../../../../l10n/index.ts';
import { NativeHost } from '../../../../host_calls/native_host.ts';
import { BackupResult } from '../../domain/backup/backup_result.ts';

/** The message keys the image operations take, each mapped to the catalogue text of the same name. */
export type ShareImageMessageKey = 'imageFileFetchFail' | 'imageSaveSuccess' | 'imageSaveFail' | 'save_image_user_denied_msg';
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
export class ShareActionException extends Error {
  constructor(readonly detail: string | null) {
    super(detail === null ? 'Exception' : `Exception: ${detail}`);
    this.name = 'ShareActionException';
  }

  override toString(): string {
    return this.message;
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
  private readonly host: NativeHost;

  constructor(channel: MethodChannel) {
    this.host = new NativeHost(channel);
  }

  static convertMessage = convertMessage;

  async shareText(text: string): Promise<void> {
    const result = readAnswer(await this.host.shareText(text, ''));
    if (result.succ !== true) throw new ShareActionException(result.message);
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

/** The share actions over the current host command channel. */
export const shareActionProvider = atom((get) => new ShareAction(get(getMagicPipeProvider)));
shareActionProvider.debugLabel = 'shareActionProvider';
