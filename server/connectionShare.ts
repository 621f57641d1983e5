import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/**
 * Who keeps a connection when the server holds as many as it may. Refusing the newest, as a
 * plain cap does, lets a caller that opens and holds idle sockets lock everyone else out; so
 * a new connection is taken and, in its place, an idle one is closed: first a kept-alive
 * connection between requests (idle longest first), then the oldest one that has not sent a
 * whole request yet. A connection with a request in progress is never closed for another.
 * One remote address may hold only its share; past it, it gives up one of its own.
 */
export interface ConnectionShare {
  maxConnections: number;
  maxConnectionsPerAddress: number;
}

interface Tracked {
  socket: Socket;
  address: string;
  /** Requests in progress. */
  active: number;
  /** Requests answered. */
  served: number;
  /** When it connected, or last finished an answer. */
  since: number;
}

export function shareConnections(server: Server, share: ConnectionShare): void {
  const all = new Map<Socket, Tracked>();
  const byAddress = new Map<string, Set<Tracked>>();
  let clock = 0;

  const forget = (tracked: Tracked) => {
    all.delete(tracked.socket);
    const mine = byAddress.get(tracked.address);
    mine?.delete(tracked);
    if (mine?.size === 0) byAddress.delete(tracked.address);
  };

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const mine = byAddress.get(address);
    let victim: Tracked | null | undefined;
    if ((mine?.size ?? 0) >= share.maxConnectionsPerAddress) victim = idlest(mine!.values());
    else if (all.size >= share.maxConnections) victim = idlest(all.values());
    if (victim === null) {
      socket.destroy();
      return;
    }
    if (victim) {
      forget(victim);
      victim.socket.destroy();
    }
    clock += 1;
    const tracked: Tracked = { socket, address, active: 0, served: 0, since: clock };
    all.set(socket, tracked);
    if (mine) mine.add(tracked);
    else byAddress.set(address, new Set([tracked]));
    socket.once('close', () => forget(tracked));
  });

  const started = (request: IncomingMessage, response: ServerResponse) => {
    const tracked = all.get(request.socket);
    if (!tracked) return;
    tracked.active += 1;
    response.once('close', () => {
      tracked.active -= 1;
      tracked.served += 1;
      clock += 1;
      tracked.since = clock;
    });
  };
  // A request that expects 100-continue arrives under its own event.
  for (const event of ['request', 'checkContinue', 'checkExpectation']) server.on(event, started);
}

/**
 * The connection to close for a newcomer: idle between requests first, then the oldest that
 * has sent no whole request; null when every one has a request in progress.
 */
function idlest(candidates: Iterable<Tracked>): Tracked | null {
  let keptAlive: Tracked | null = null;
  let unused: Tracked | null = null;
  for (const tracked of candidates) {
    if (tracked.active > 0) continue;
    if (tracked.served > 0) {
      if (!keptAlive || tracked.since < keptAlive.since) keptAlive = tracked;
    } else if (!unused || tracked.since < unused.since) {
      unused = tracked;
    }
  }
  return keptAlive ?? unused;
}
