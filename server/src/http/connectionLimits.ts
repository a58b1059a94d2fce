import type { IncomingMessage, Server } from 'node:http';
import type { Socket } from 'node:net';

/** A body arriving slower than this is a client holding a connection, not one sending a photo. */
export const MIN_BODY_BYTES_PER_SECOND = 1024;
/**
 * How long a connection may wait for its headers, and a body be watched before its rate counts,
 * before either is slow: a real client's headers come in one round trip.
 */
const GRACE_MS = 1000;

export interface ConnectionLimits {
  maxConnections: number;
  maxConnectionsPerClient: number;
}

interface InRequest {
  request: IncomingMessage;
  startedAt: number;
  bytesAtStart: number;
}

/**
 * Guards the connection cap against a few addresses holding it with slow clients. Each address
 * keeps at most its share; past it a connection is closed at once. When the cap is near, every
 * new connection closes one of the address that holds the most: one that has not finished its
 * headers (the longest waiting first: a client that trickles them, or an idle kept-alive one),
 * else one whose body arrives below `MIN_BODY_BYTES_PER_SECOND`, else its oldest body still
 * arriving; failing those, one of any address that is slow by the first two tests. Clients that
 * reconnect as fast as they are closed cannot make themselves look new, and a client of another
 * address is still let in and answered.
 */
export function guardConnections(
  server: Server,
  limits: ConnectionLimits,
  now: () => number = Date.now,
): void {
  const headroom = Math.max(1, Math.floor(limits.maxConnections / 20));
  const closeSlowFrom = limits.maxConnections - headroom;
  // Each address's connections, and those waiting for headers, in the order they started.
  const byAddress = new Map<string, Set<Socket>>();
  const awaitingHeaders = new Map<Socket, number>();
  const inRequest = new Map<Socket, InRequest>();
  let open = 0;

  const forget = (socket: Socket, address: string): void => {
    const sockets = byAddress.get(address);
    if (!sockets?.delete(socket)) return;
    open -= 1;
    if (sockets.size === 0) byAddress.delete(address);
    awaitingHeaders.delete(socket);
    inRequest.delete(socket);
  };
  const close = (socket: Socket): true => {
    forget(socket, socket.remoteAddress ?? '');
    socket.destroy();
    return true;
  };

  const isSlowBody = (socket: Socket, t: number): boolean => {
    const current = inRequest.get(socket);
    if (!current || current.request.complete || t - current.startedAt < GRACE_MS) return false;
    const received = socket.bytesRead - current.bytesAtStart;
    return (received * 1000) / (t - current.startedAt) < MIN_BODY_BYTES_PER_SECOND;
  };

  const heaviestAddress = (): Set<Socket> | undefined => {
    let heaviest: Set<Socket> | undefined;
    for (const sockets of byAddress.values()) {
      if (!heaviest || sockets.size > heaviest.size) heaviest = sockets;
    }
    return heaviest;
  };

  /** Closes a slow connection, never the newcomer; false when there is none. */
  const closeOneSlow = (newcomer: Socket): boolean => {
    const t = now();
    const heaviest = heaviestAddress() ?? new Set<Socket>();
    for (const socket of heaviest) {
      if (socket !== newcomer && awaitingHeaders.has(socket)) return close(socket);
    }
    for (const socket of heaviest) if (isSlowBody(socket, t)) return close(socket);
    // Too young to judge by rate (it reconnects as fast as it is closed): its oldest body still
    // arriving goes, never a request already received and being answered.
    for (const socket of heaviest) {
      if (socket !== newcomer && inRequest.get(socket)?.request.complete === false) {
        return close(socket);
      }
    }
    const [longestWaiting, since] = awaitingHeaders.entries().next().value ?? [];
    if (longestWaiting && since !== undefined && t - since >= GRACE_MS)
      return close(longestWaiting);
    for (const socket of inRequest.keys()) if (isSlowBody(socket, t)) return close(socket);
    return false;
  };

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const sockets = byAddress.get(address) ?? new Set<Socket>();
    if (sockets.size >= limits.maxConnectionsPerClient) {
      socket.destroy();
      return;
    }
    sockets.add(socket);
    byAddress.set(address, sockets);
    awaitingHeaders.set(socket, now());
    open += 1;
    socket.once('close', () => forget(socket, address));
    if (open > closeSlowFrom) closeOneSlow(socket);
    // The cap itself: here rather than the server's own, which would refuse before the above.
    if (open > limits.maxConnections) close(socket);
  });

  server.on('request', (request: IncomingMessage, response) => {
    const { socket } = request;
    if (!awaitingHeaders.delete(socket)) return;
    inRequest.set(socket, { request, startedAt: now(), bytesAtStart: socket.bytesRead });
    response.once('finish', () => {
      // Kept alive: it waits for the next request's headers, from the back of the line.
      if (inRequest.delete(socket) && !socket.destroyed) awaitingHeaders.set(socket, now());
    });
  });
}
