import type { MethodChannel } from '@app/platform';
import { magicPipe } from '../../../../utils/log.ts';

/** A share the host reported as failed; its text reads as the host's message. */
export class ShareFailure extends Error {
  constructor(readonly hostMessage: string | null) {
    super(hostMessage ?? '');
    this.name = 'ShareFailure';
  }

  override toString(): string {
    return this.hostMessage ? `Exception: ${this.hostMessage}` : 'Exception';
  }
}

/** The host's answer: a JSON text of an object whose "succ" is true; anything else fails with its "message". */
function checkAnswer(answer: unknown): void {
  if (typeof answer !== 'string') throw new ShareFailure(null);
  const reply = JSON.parse(answer) as unknown;
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) throw new ShareFailure(null);
  const { succ, message } = reply as { succ?: unknown; message?: unknown };
  if (succ === true) return;
  throw new ShareFailure(typeof message === 'string' ? message : null);
}

/** Shares through the host's share sheet. */
export const ShareAction = {
  async shareText(text: string, channel: MethodChannel = magicPipe): Promise<void> {
    checkAnswer(await channel.invokeMethod<unknown>('SHARE:SHARE_TEXT', { text, link: '' }));
  },
};
