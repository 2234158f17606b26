/**
 * What an address typed into a server address dialog becomes: the one "/"
 * it ends with cut off (one only, nothing else trimmed), then checked. Only
 * an http or https address with a host is kept; one that is not on this
 * device is kept only once the user confirmed it.
 */
export type ServerAddressCheck =
  | { readonly kind: 'invalid' }
  | { readonly kind: 'local'; readonly address: string }
  | { readonly kind: 'remote'; readonly address: string };

function withoutTrailingSlash(text: string): string {
  return text.endsWith('/') ? text.slice(0, -1) : text;
}

/** Whether the host name is this device: localhost, 127.0.0.0/8 or ::1. */
function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return host === 'localhost' || host.endsWith('.localhost') || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

export function checkServerAddress(text: string): ServerAddressCheck {
  const address = withoutTrailingSlash(text);
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return { kind: 'invalid' };
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') return { kind: 'invalid' };
  return isLoopbackHost(url.hostname) ? { kind: 'local', address } : { kind: 'remote', address };
}
