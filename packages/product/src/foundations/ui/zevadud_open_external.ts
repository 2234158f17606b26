/** Opens a web address in a new browser tab, detached from the app; false when nothing opened. */
export function openExternalPage(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return false;
  const opened = window.open(parsed.href, '_blank');
  if (!opened) return false;
  try {
    opened.opener = null;
  } catch {
    // Another origin's window: nothing to detach.
  }
  return true;
}
