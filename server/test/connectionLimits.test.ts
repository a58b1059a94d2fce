import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import type { TestServer } from '../testing/startTestServer.js';
import { callFrom, makeSeed, startWith } from './helpers.js';

describe('connection limits', () => {
  let server: TestServer;
  before(async () => {
    server = await startWith(makeSeed(), { env: { MAX_CONNECTIONS_PER_CLIENT: '10' } });
  });
  after(() => server.stop());

  it("closes a client's connections past its share and keeps answering others", async () => {
    let closed = 0;
    const sockets = Array.from({ length: 40 }, () => {
      const socket = net.connect({
        port: server.port,
        host: '127.0.0.1',
        localAddress: '127.0.0.7',
      });
      socket.on('error', () => {});
      socket.resume();
      socket.once('close', () => (closed += 1));
      // Headers that never end: the half-open connection of a client that went quiet.
      socket.once('connect', () => socket.write('POST /auth HTTP/1.1\r\nHost: x\r\n'));
      return socket;
    });
    try {
      for (let i = 0; i < 200 && closed < 30; i += 1) {
        await new Promise((resolve) => setTimeout(resolve, 25));
      }
      assert.equal(closed, 30);
      const answer = await callFrom(
        server,
        '127.0.0.8',
        'GET',
        '/config?version=1&platform=ANDROID',
      );
      assert.equal(answer.status, 401);
    } finally {
      for (const socket of sockets) socket.destroy();
    }
  });
});

describe('a slow-connection flood', () => {
  const CAP = 100;
  let server: TestServer;
  before(async () => {
    server = await startWith(makeSeed(), {
      env: { MAX_CONNECTIONS: String(CAP), MAX_CONNECTIONS_PER_CLIENT: '20' },
    });
  });
  after(() => server.stop());

  const floods: ReadonlyArray<[string, (i: number) => boolean]> = [
    ['trickled headers and slow bodies', (i) => i % 2 === 1],
    ['slow bodies alone', () => true],
  ];
  for (const [kind, slowBodyAt] of floods) {
    it(`of ${kind} from 10 addresses still lets a client of another address in within 2 s`, async () => {
      const MAX_OPENED = 10_000;
      let opened = 0;
      let stopping = false;
      const live = new Set<net.Socket>();
      // Clients trickle their headers or a body they declared long; each comes back once closed.
      const attack = (localAddress: string, slowBody: boolean): void => {
        if (stopping || opened >= MAX_OPENED) return;
        opened += 1;
        const socket = net.connect({ port: server.port, host: '127.0.0.1', localAddress });
        live.add(socket);
        socket.on('error', () => {});
        socket.resume();
        let trickle: NodeJS.Timeout | undefined;
        socket.once('connect', () => {
          socket.write(
            slowBody
              ? 'POST /auth HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{'
              : 'POST /auth HTTP/1.1\r\nHost: x\r\n',
          );
          trickle = setInterval(() => socket.write(slowBody ? ' ' : 'X-A: b\r\n'), 500);
        });
        socket.once('close', () => {
          clearInterval(trickle);
          live.delete(socket);
          setTimeout(() => attack(localAddress, slowBody), 20);
        });
      };
      try {
        for (let a = 0; a < 10; a += 1) {
          for (let i = 0; i < 20; i += 1) attack(`127.0.0.${30 + a}`, slowBodyAt(i));
        }
        // The flood holds the cap: nearly every place is taken, and more keep being tried.
        await new Promise((resolve) => setTimeout(resolve, 1500));
        assert.ok(live.size >= CAP * 0.9, `only ${live.size} flood connections`);
        assert.ok(opened > 2 * CAP, `only ${opened} flood connections tried`);

        for (let probe = 0; probe < 3; probe += 1) {
          const started = Date.now();
          const answer = await callFrom(
            server,
            '127.0.0.99',
            'GET',
            '/config?version=1&platform=ANDROID',
          );
          const took = Date.now() - started;
          assert.equal(answer.status, 401);
          assert.ok(took < 2000, `answered after ${took} ms`);
        }
      } finally {
        stopping = true;
        for (const socket of live) socket.destroy();
      }
    });
  }
});
