import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** A file the bundler named after its content ("index-BhoDSRqJ.js"): it never changes under its name. */
const hashedName = /-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+(\.map)?$/;

/**
 * How long a browser may keep a file: the bundler's hashed files in the
 * assets folder for a year without asking again; everything else, the index
 * page above all, is asked for again each time, so a new build is seen at once.
 */
export function cacheControlFor(root: string, file: string): string {
  const relative = path.relative(root, file).split(path.sep);
  const immutable = relative[0] === 'assets' && relative.length === 2 && hashedName.test(relative[1]!);
  return immutable ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Serves a built single-page app: files as they are, and the index page for
 * every other location, so the app's router sees the path.
 */
export function serveStatic(root: string, urlPath: string, res: http.ServerResponse): void {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0] ?? '/');
  } catch {
    res.writeHead(400).end();
    return;
  }
  const file = path.normalize(path.join(root, decoded));
  if (file !== root && !file.startsWith(root + path.sep)) {
    res.writeHead(404).end();
    return;
  }
  const found = isFile(file) ? file : path.extname(decoded) ? null : path.join(root, 'index.html');
  if (!found || !isFile(found)) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
    return;
  }
  res.writeHead(200, {
    'content-type': contentTypes[path.extname(found)] ?? 'application/octet-stream',
    'cache-control': cacheControlFor(root, found),
  });
  fs.createReadStream(found).pipe(res);
}

function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}
