import type { IncomingMessage, Server } from 'node:http';
import type { Socket } from 'node:net';

/** A body arriving slower than this is a client holding a connection, not one sending a photo. */
export const MIN_BODY_BYTES_PER_SECOND = 1024;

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
 * Guards the connection cap against slow clients holding it. Each address keeps at most its
 * share; past it a connection is closed at once. When the cap is near, every new connection
 * closes the one most behind, whatever its address: waiting longest for its headers (a client
 * that trickles them, or an idle kept-alive one), or whose body lags furthest behind
 * `MIN_BODY_BYTES_PER_SECOND` since its headers came. A body arriving at that rate or faster is
 * never behind, and a request received and being answered is never closed, so the uploads of a
 * site's phones behind one shared address go on however many addresses a flood comes from.
 * Clients that reconnect as fast as they are closed start behind at once, so a flood of them
 * cannot make itself look new and a client that sends its request is still let in and answered.
 */
export function guardConnections(
  server: Server,
  limits: ConnectionLimits,
  now: () => number = Date.now,
): void {
  const headroom = Math.max(1, Math.floor(limits.maxConnections / 20));
  const closeSlowFrom = limits.maxConnections - headroom;
  const perAddress = new Map<string, number>();
  // Those waiting for headers, in the order they began to wait, and those sending a request.
  const awaitingHeaders = new Map<Socket, number>();
  const inRequest = new Map<Socket, InRequest>();
  const tracked = new Set<Socket>();

  const forget = (socket: Socket): void => {
    if (!tracked.delete(socket)) return;
    const address = socket.remoteAddress ?? '';
    const count = (perAddress.get(address) ?? 1) - 1;
    if (count === 0) perAddress.delete(address);
    else perAddress.set(address, count);
    awaitingHeaders.delete(socket);
    inRequest.delete(socket);
  };
  const close = (socket: Socket): void => {
    forget(socket);
    socket.destroy();
  };

  /** How far a body lags behind the slowest rate allowed, in milliseconds; 0 or less when not. */
  const bodyBehind = (current: InRequest, t: number): number => {
    const received = current.request.socket.bytesRead - current.bytesAtStart;
    return t - current.startedAt - (received * 1000) / MIN_BODY_BYTES_PER_SECOND;
  };

  /** Closes the connection most behind, never the newcomer; false when none is. */
  const closeMostBehind = (newcomer: Socket): boolean => {
    const t = now();
    let chosen: Socket | undefined;
    let behind = 0;
    // The map keeps the order they began to wait: the first other one has waited longest.
    for (const [socket, since] of awaitingHeaders) {
      if (socket === newcomer) continue;
      if (t - since > behind) [chosen, behind] = [socket, t - since];
      break;
    }
    for (const [socket, current] of inRequest) {
      if (current.request.complete) continue;
      const lag = bodyBehind(current, t);
      if (lag > behind) [chosen, behind] = [socket, lag];
    }
    if (chosen === undefined) return false;
    close(chosen);
    return true;
  };

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = perAddress.get(address) ?? 0;
    if (count >= limits.maxConnectionsPerClient) {
      socket.destroy();
      return;
    }
    perAddress.set(address, count + 1);
    tracked.add(socket);
    awaitingHeaders.set(socket, now());
    socket.once('close', () => forget(socket));
    if (tracked.size > closeSlowFrom) closeMostBehind(socket);
    // The cap itself: here rather than the server's own, which would refuse before the above.
    if (tracked.size > limits.maxConnections) close(socket);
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
