/*
 * Asks the native host to share a text or to save or share an image, and turns its JSON answer
 * into a plain return or an exception. Each method sends one channel call, has readAnswer check
 * the reply, and throws ShareActionError when "succ" is not true. A malformed answer surfaces as a
 * TypeError or a JSON syntax error instead, so callers can tell the two apart.
 */
import type { MethodChannel } from '@app/platform';
import { isJsonObject } from '../../../utils/json/lenient_json.ts';

/** The texts of the image operations' failures, by message key. */
export type ShareMessages = Readonly<Record<'imageFileFetchFail' | 'imageSaveSuccess' | 'imageSaveFail' | 'save_image_user_denied_msg', string>>;

/** A failed share or save, whose text is what the callers' error toasts show. */
export class ShareActionError extends Error {
  constructor(readonly hostMessage: string | null) {
    super(hostMessage === null ? 'Exception' : `Exception: ${hostMessage}`);
    this.name = 'ShareActionError';
  }
}

/** The host's answer: a JSON object text whose "succ" is true on success. */
function readAnswer(answer: unknown): { succ: boolean; message: string | null } {
  // Checked before parsing, because JSON.parse would turn a non-string into text first.
  if (typeof answer !== 'string') throw new TypeError('the host answered no text');
  const json = JSON.parse(answer) as unknown;
  if (!isJsonObject(json)) throw new TypeError('the host answered no object');
  const { succ, message } = json;
  // A missing or null "succ" is accepted here and counts as failure below; a value such as 1 or
  // "true" is rejected rather than read as success.
  if (succ !== undefined && succ !== null && typeof succ !== 'boolean') throw new TypeError('"succ" is no boolean');
  if (message !== undefined && message !== null && typeof message !== 'string') throw new TypeError('"message" is no text');
  return { succ: succ === true, message: (message as string | null | undefined) ?? null };
}

/** Sharing a text, and saving or sharing an image, by the native host. */
export class ShareAction {
  constructor(private readonly channel: MethodChannel) {}

  /**
   * Picks the text for a failed image operation. The two known codes must match exactly and stay
   * visible in brackets, e.g. "<imageSaveFail>(IMAGE_FORMAT_NOT_SUPPORT)"; a message that matches
   * no case is passed on unchanged.
   */
  static convertMessage(messages: ShareMessages, message: string | null): string {
    if (message === null) return '';
    if (message === 'IMAGE_FORMAT_NOT_SUPPORT') return `${messages.imageSaveFail}(${message})`;
    if (message === 'PHOTO_LIBRARY_ACCESS_DENIED') return `${messages.save_image_user_denied_msg}(${message})`;
    if (message.includes('3311')) return messages.save_image_user_denied_msg ?? message;
    return message;
  }

  /**
   * Takes no ShareMessages: the host's message goes into the error unconverted, unlike in the
   * image methods.
   */
  async shareText(text: string): Promise<void> {
    const { succ, message } = readAnswer(await this.channel.invokeMethod('SHARE:SHARE_TEXT', { text, link: '' }));
    if (!succ) throw new ShareActionError(message);
  }

  async saveImage(path: string, watermark: boolean, messages: ShareMessages): Promise<void> {
    const { succ, message } = readAnswer(await this.channel.invokeMethod('SHARE:SAVE_IMAGE', { path, watermark }));
    if (!succ) throw new ShareActionError(ShareAction.convertMessage(messages, message));
  }

  async shareImage(path: string, watermark: boolean, text: string, link: string, messages: ShareMessages): Promise<void> {
    const { succ, message } = readAnswer(await this.channel.invokeMethod('SHARE:SHARE_IMAGE', { path, watermark, text, link }));
    if (!succ) throw new ShareActionError(ShareAction.convertMessage(messages, message));
  }
}
