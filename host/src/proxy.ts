import http from 'node:http';
import net from 'node:net';
import type { Duplex } from 'node:stream';

export interface Upstream {
  host: string;
  port: number;
}

const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });

/**
 * Passes one request on to the server. While no server listens, the
 * connection is reset rather than answered, so that the app sees a server
 * that is down (never a 502 from a proxy that is up).
 */
export function proxyRequest(req: http.IncomingMessage, res: http.ServerResponse, upstream: Upstream | null): void {
  if (!upstream) {
    req.socket.destroy();
    return;
  }
  const forward = http.request(
    { host: upstream.host, port: upstream.port, method: req.method, path: req.url, headers: req.headers, agent },
    (reply) => {
      res.writeHead(reply.statusCode ?? 502, reply.statusMessage, reply.headers);
      reply.pipe(res);
      reply.on('error', () => res.destroy());
    },
  );
  forward.on('error', () => {
    if (res.headersSent) res.destroy();
    else req.socket.destroy();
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
