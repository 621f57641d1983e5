/**
 * The development loop's app: every request that is not the relay's or a mounted service's goes
 * on to the bundler's dev server (Expo's Metro), and so do its websockets (`/hot` for edits,
 * `/message` for reloads), so the page, its bundle and its reloads share the origin of the relay
 * and the catalogue.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import net from 'node:net';
import type { Duplex } from 'node:stream';

export interface BundlerProxy {
  handle(request: IncomingMessage, response: ServerResponse): void;
  upgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void;
  /** Ends the open websockets, which a closing server does not count as its connections. */
  closeAll(): void;
}

/** `origin`: the bundler's dev server on this machine, such as http://127.0.0.1:8082. */
export function createBundlerProxy(origin: string): BundlerProxy {
  const target = new URL(origin);
  const hostname = target.hostname.replace(/^\[|\]$/g, '');
  const port = Number(target.port || 80);
  const tunnels = new Set<Duplex>();
  return {
    closeAll() {
      for (const socket of tunnels) socket.destroy();
    },
    handle(request, response) {
      // The page's own Host goes on, so addresses the bundler writes name this origin.
      const forwarded = http.request(
        { hostname, port, method: request.method, path: request.url, headers: request.headers },
        (answer) => {
          response.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(response);
          answer.on('error', () => response.destroy());
        },
      );
      forwarded.on('error', () => {
        if (response.headersSent) {
          response.destroy();
          return;
        }
        response
          .writeHead(502, { 'content-type': 'text/plain; charset=utf-8' })
          .end(`The bundler at ${origin} is not answering (still starting, or stopped)`);
      });
      request.pipe(forwarded);
    },
    upgrade(request, socket, head) {
      // A websocket stays quiet between edits: no idle deadline applies to it.
      if (socket instanceof net.Socket) socket.setTimeout(0);
      tunnels.add(socket);
      let connected = false;
      const upstream = net.connect(port, hostname, () => {
        connected = true;
        const lines = [`${request.method ?? 'GET'} ${request.url ?? '/'} HTTP/1.1`];
        for (let i = 0; i < request.rawHeaders.length; i += 2) {
          lines.push(`${request.rawHeaders[i]}: ${request.rawHeaders[i + 1]}`);
        }
        upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
        if (head.length > 0) upstream.write(head);
        upstream.pipe(socket);
        socket.pipe(upstream);
      });
      const closeBoth = () => {
        upstream.destroy();
        socket.destroy();
      };
      upstream.on('error', () => {
        if (!connected) socket.end('HTTP/1.1 502 Bad Gateway\r\nConnection: close\r\n\r\n');
        else closeBoth();
      });
      socket.on('error', closeBoth);
      upstream.on('close', () => {
        if (connected) socket.destroy();
      });
      socket.on('close', () => {
        tunnels.delete(socket);
        upstream.destroy();
      });
    },
  };
}
