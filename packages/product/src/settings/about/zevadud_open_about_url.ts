import { openExternalPage } from '../../foundations/ui/zevadud_open_external.ts';

/**
 * Opens an address outside the app; true when something opened. A blocked new window is tried once more as a
 * plain link the browser opens in a tab of its own.
 */
export function openZevadudAboutUrl(address: string, documentRef: Document | undefined = globalThis.document): boolean {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return false;
  }
  try {
    if (openExternalPage(url.href)) return true;
    if (!documentRef || (url.protocol !== 'https:' && url.protocol !== 'http:')) return false;
    const link = documentRef.createElement('a');
    link.href = url.href;
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
    link.click();
    return true;
  } catch {
    return false;
  }
}
