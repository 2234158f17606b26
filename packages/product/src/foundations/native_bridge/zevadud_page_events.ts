import { clientPathPrefix } from '@app/client';

/** The word by which the client names itself to the server's pages: its path prefix without the slash. */
export const zevadudNativeShellWord = clientPathPrefix.replace(/^\//, '');

/** The script that raises one window event in a page, its detail written as JSON. */
export function zevadudDispatchEventScript(name: string, detail: unknown): string {
  return `window.dispatchEvent(new CustomEvent('${name}', { detail: ${JSON.stringify(detail)} }));`;
}
