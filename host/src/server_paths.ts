/** Paths that belong to the local server; everything else is the app. */
const serverPrefixes = ['/api/', '/mclient/', '/update', '/auth/', '/device-mesh', '/__test/', '/test/'];
/** Server paths matched by whole segment: the path itself and everything under it, never "/nativefoo". */
const serverSegments = ['/native'];
const serverExact = new Set(['/health']);

export function isServerPath(url: string): boolean {
  const pathname = url.split('?')[0] ?? '';
  return (
    serverExact.has(pathname) ||
    serverPrefixes.some((prefix) => pathname.startsWith(prefix)) ||
    serverSegments.some((segment) => pathname === segment || pathname.startsWith(`${segment}/`))
  );
}
