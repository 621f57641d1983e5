import { randomBytes } from 'node:crypto';
import http from 'node:http';

/**
 * Sends one text message over a websocket, then closes it: what a command line tool does to
 * its dev server (Node 20 has no WebSocket client of its own).
 */
export function sendWebSocketMessage(url: string, text: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = http.request(url.replace(/^ws/, 'http'), {
      headers: {
        Connection: 'Upgrade',
        Upgrade: 'websocket',
        'Sec-WebSocket-Version': '13',
        'Sec-WebSocket-Key': randomBytes(16).toString('base64'),
      },
    });
    request.on('upgrade', (_response, socket) => {
      const payload = Buffer.from(text, 'utf8');
      if (payload.length > 0xffff) {
        socket.destroy();
        reject(new Error('message too long for one short frame'));
        return;
      }
      const length =
        payload.length < 126
          ? [0x80 | payload.length]
          : [0x80 | 126, payload.length >> 8, payload.length & 0xff];
      // A client masks every frame it sends: a final text frame, then a close frame.
      const mask = randomBytes(4);
      const masked = payload.map((byte, i) => byte ^ mask[i % 4]!);
      socket.write(Buffer.concat([Buffer.from([0x81, ...length]), mask, masked]));
      socket.on('error', reject);
      // Sent once written; the server closes its side when it likes.
      socket.end(Buffer.concat([Buffer.from([0x88, 0x80]), randomBytes(4)]), () => resolve());
    });
    request.on('response', (response) =>
      reject(new Error(`${url} answered ${response.statusCode} instead of a websocket`)),
    );
    request.on('error', reject);
    request.end();
  });
}
