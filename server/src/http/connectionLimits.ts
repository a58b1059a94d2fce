import type { IncomingMessage, Server } from 'node:http';
import type { Socket } from 'node:net';

/** A body arriving slower than this is a client holding a connection, not one sending a photo. */
export const MIN_BODY_BYTES_PER_SECOND = 1024;

/** How long a connection may stay silent before it counts as behind. */
const SILENT_GRACE_MS = 1000;

export interface ConnectionLimits {
  maxConnections: number;
  maxConnectionsPerClient: number;
}

interface Waiting {
  since: number;
  /** The connection's bytes read when it began to wait for these headers. */
  bytesBefore: number;
}

interface InRequest {
  request: IncomingMessage;
  startedAt: number;
  /** Where its body begins in the connection's bytes. */
  bodyStartsAt: number;
}

/** The length of a request's head as sent: its line, its headers and the blank line. */
function headLength(request: IncomingMessage): number {
  let length = `${request.method ?? ''} ${request.url ?? ''} HTTP/1.1\r\n\r\n`.length;
  const raw = request.rawHeaders;
  for (let i = 0; i + 1 < raw.length; i += 2) {
    length += (raw[i] ?? '').length + (raw[i + 1] ?? '').length + 4;
  }
  return length;
}

/**
 * Guards the connection cap against slow clients holding it. Each address keeps at most its
 * share; past it a connection is closed at once. When the cap is near, every new connection
 * closes one by how it behaves, whatever its address: one sending too slowly (part of its
 * headers came, or its body lags behind `MIN_BODY_BYTES_PER_SECOND` since its headers),
 * furthest behind first; else the one silent longest (idle kept-alive, or nothing sent yet). A
 * body arriving at that rate or faster is never behind, and a request received and being
 * answered is never closed, so the uploads of a site's phones behind one shared address go on
 * however many addresses a flood comes from, and however fast it reconnects.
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
  const awaitingHeaders = new Map<Socket, Waiting>();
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
  const bodyBehind = (current: InRequest, received: number, t: number): number =>
    t - current.startedAt - (received * 1000) / MIN_BODY_BYTES_PER_SECOND;

  /**
   * Closes the connection most behind, never the newcomer; false when none is. One that sends
   * too slowly (part of its headers or body came) goes before one that has sent nothing yet
   * (idle, or just connected), so a flood that trickles cannot have a client just arrived closed
   * in its place however fast it reconnects; among the same, the one furthest behind.
   */
  const closeMostBehind = (newcomer: Socket): boolean => {
    const t = now();
    let chosen: Socket | undefined;
    let trickling = false;
    let behind = 0;
    const consider = (socket: Socket, sentSome: boolean, lag: number): void => {
      if (lag <= 0 || (trickling && !sentSome)) return;
      if ((sentSome && !trickling) || lag > behind)
        [chosen, trickling, behind] = [socket, sentSome, lag];
    };
    // In the order they began to wait: the first of each kind has waited longest.
    let silentSeen = false;
    for (const [socket, waiting] of awaitingHeaders) {
      if (socket === newcomer) continue;
      const sentSome = socket.bytesRead > waiting.bytesBefore;
      if (!sentSome && silentSeen) continue;
      // One that has sent nothing yet is judged only once it has had the time to: a phone that
      // just connected is as silent as a flood's newest connection.
      consider(socket, sentSome, t - waiting.since - (sentSome ? 0 : SILENT_GRACE_MS));
      if (sentSome) break;
      silentSeen = true;
    }
    for (const [socket, current] of inRequest) {
      if (current.request.complete) continue;
      // Counted from the end of the head, so body bytes read with it count too.
      const received = Math.max(0, socket.bytesRead - current.bodyStartsAt);
      consider(socket, received > 0, bodyBehind(current, received, t));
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
    awaitingHeaders.set(socket, { since: now(), bytesBefore: 0 });
    socket.once('close', () => forget(socket));
    if (tracked.size <= closeSlowFrom) return;
    // Judged once the bytes already sent on this and the connections accepted with it are read
    // (the next round of reads, hence two turns): a burst of connections accepted at once looks
    // silent to the last, and a phone's upload in it would go as the silent longest in place of
    // a flood that trickles.
    setImmediate(() =>
      setImmediate(() => {
        if (!tracked.has(socket) || tracked.size <= closeSlowFrom) return;
        closeMostBehind(socket);
        // The cap itself: here rather than the server's own, which would refuse before the above.
        if (tracked.size > limits.maxConnections) close(socket);
      }),
    );
  });

  server.on('request', (request: IncomingMessage, response) => {
    const { socket } = request;
    const waiting = awaitingHeaders.get(socket);
    if (!waiting) return;
    awaitingHeaders.delete(socket);
    const bodyStartsAt = waiting.bytesBefore + headLength(request);
    inRequest.set(socket, { request, startedAt: now(), bodyStartsAt });
    response.once('finish', () => {
      // Kept alive: it waits for the next request's headers, from the back of the line.
      if (inRequest.delete(socket) && !socket.destroyed) {
        awaitingHeaders.set(socket, { since: now(), bytesBefore: socket.bytesRead });
      }
    });
  });
}
