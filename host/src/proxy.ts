import http from 'node:http';
import net from 'node:net';
import type { Duplex } from 'node:stream';

export interface Upstream {
  host: string;
  port: number;
}

/**
 * Connections to the server, kept open between requests. Their number is not capped: a cap would queue requests here,
 * where a plain read waits behind pages held for OCR and the server never sees enough of those to answer "busy". The
 * server decides what it takes at once and answers the rest as busy, which passes through; the browser's own
 * connections bound how many requests are in flight.
 */
const agent = new http.Agent({ keepAlive: true, maxFreeSockets: 64 });

/**
 * Passes one request on to the server. While no server listens, the
 * connection is reset rather than answered, so that the app sees a server
 * that is down (never a 502 from a proxy that is up).
 *
 * A server may answer before it has taken the whole body (a 413 for a body
 * too large). Its answer is then passed through as it is: the rest of the
 * body is no longer sent on but read and dropped, and the browser's
 * connection is kept open until it has sent it all, so that it reads the
 * answer instead of seeing its connection reset; the connection to the
 * server, left half-sent, is closed once the answer is in.
 *
 * A browser that goes away before the answer is through (a cancelled
 * upload, a closed tab) takes the request to the server with it: that
 * connection is closed rather than left waiting for a body that never
 * comes, so the server drops what it had received and the pool of
 * connections to it is never held by requests nobody waits for.
 */
export function proxyRequest(req: http.IncomingMessage, res: http.ServerResponse, upstream: Upstream | null): void {
  if (!upstream) {
    req.socket.destroy();
    return;
  }
  let answered = false;
  const forward = http.request(
    { host: upstream.host, port: upstream.port, method: req.method, path: req.url, headers: req.headers, agent },
    (reply) => {
      answered = true;
      if (!req.complete) {
        req.unpipe(forward);
        req.resume();
        reply.once('end', () => forward.destroy());
      }
      // Connection headers are the server's about its connection to the front door, not about the browser's.
      const { connection: _connection, 'keep-alive': _keepAlive, ...headers } = reply.headers;
      res.writeHead(reply.statusCode ?? 502, reply.statusMessage, headers);
      reply.pipe(res);
      reply.on('error', () => res.destroy());
      reply.on('aborted', () => res.destroy());
    },
  );
  res.once('close', () => {
    if (!res.writableFinished) forward.destroy();
  });
  forward.on('error', () => {
    // Before an answer the server looks down; once its answer is in, the unsent rest of the body does not matter.
    if (!answered) req.socket.destroy();
  });
  req.pipe(forward);
}

/** Passes a WebSocket upgrade on to the server as raw bytes. */
export function proxyUpgrade(req: http.IncomingMessage, socket: Duplex, head: Buffer, upstream: Upstream | null): void {
  if (!upstream) {
    socket.destroy();
    return;
  }
  const server = net.connect(upstream.port, upstream.host, () => {
    const lines = [`${req.method} ${req.url} HTTP/${req.httpVersion}`];
    for (let i = 0; i < req.rawHeaders.length; i += 2) lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
    server.write(`${lines.join('\r\n')}\r\n\r\n`);
    if (head.length) server.write(head);
    server.pipe(socket);
    socket.pipe(server);
  });
  server.on('error', () => socket.destroy());
  socket.on('error', () => server.destroy());
  server.on('close', () => socket.destroy());
  socket.on('close', () => server.destroy());
}
