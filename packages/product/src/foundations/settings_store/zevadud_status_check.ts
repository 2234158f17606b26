
/**
 * The server's status check: a reply whose `status` is present and not "ok"
 * fails with its message or the fallback. A reply that is not an object
 * proves nothing and fails with the fallback too.
 */
export function checkedStatusReply(reply: unknown, fallback: string, options: { statusRequired?: boolean } = {}): JsonObject {
  if (!isJsonObject(reply)) throw new Error(fallback);
  const status = reply.status;
  const missing = status === null || status === undefined;
  if ((missing && options.statusRequired) || (!missing && String(status) !== 'ok')) {
    const message = reply.message;
    throw new Error(message === null || message === undefined ? fallback : String(message));
  }
  return reply;
}import type { JsonObject } from '@app/client';
import { isJsonObject } from '@app/client';

