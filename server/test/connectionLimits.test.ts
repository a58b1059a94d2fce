import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import type { TestServer } from '../testing/startTestServer.js';
import { callFrom, login, makeSeed, startWith, uploadForm } from './helpers.js';

/**
 * Clients that trickle their headers or a body they declared long, each coming back 20 ms after
 * it is closed, up to 10,000 connections in all.
 */
function startFlood(port: number) {
  const MAX_OPENED = 10_000;
  let opened = 0;
  let stopping = false;
  const live = new Set<net.Socket>();
  const attack = (localAddress: string, slowBody: boolean): void => {
    if (stopping || opened >= MAX_OPENED) return;
    opened += 1;
    const socket = net.connect({ port, host: '127.0.0.1', localAddress });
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
  const stop = (): void => {
    stopping = true;
    for (const socket of live) socket.destroy();
  };
  return { attack, live, opened: () => opened, stop };
}

describe('connection limits', () => {
  let server: TestServer;
  before(async () => {
    server = await startWith(makeSeed(), { env: { MAX_CONNECTIONS_PER_CLIENT: '10' } });
  });
  after(() => server.stop());

  it("closes a client's connections past its share and keeps answering others", async () => {
    let closed = 0;
    // With a share of 10, 30 of the 40 connections should be closed.
    const sockets = Array.from({ length: 40 }, () => {
      const socket = net.connect({
        port: server.port,
        host: '127.0.0.1',
        localAddress: '127.0.0.7',
      });
      // A socket error without a listener would be thrown and end the test run.
      socket.on('error', () => {});
      // Unread data could hold back the close event that is counted here.
      socket.resume();
      socket.once('close', () => (closed += 1));
      // Headers that never end: the half-open connection of a client that went quiet.
      socket.once('connect', () => socket.write('POST /auth HTTP/1.1\r\nHost: x\r\n'));
      return socket;
    });
    try {
      // Waits at most 200 times 25 ms, five seconds.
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
      // No token was sent, so 401 shows that the request got through to the application.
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
      const flood = startFlood(server.port);
      try {
        for (let a = 0; a < 10; a += 1) {
          for (let i = 0; i < 20; i += 1) flood.attack(`127.0.0.${30 + a}`, slowBodyAt(i));
        }
        // The flood holds the cap: nearly every place is taken, and more keep being tried.
        await new Promise((resolve) => setTimeout(resolve, 1500));
        assert.ok(flood.live.size >= CAP * 0.9, `only ${flood.live.size} flood connections`);
        assert.ok(flood.opened() > 2 * CAP, `only ${flood.opened()} flood connections tried`);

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
        flood.stop();
      }
    });
  }
});

describe("a flood from many addresses beside the site's shared one", () => {
  const CAP = 100;
  const SITE = '127.0.0.60';
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startWith(makeSeed(), {
      env: { MAX_CONNECTIONS: String(CAP), MAX_CONNECTIONS_PER_CLIENT: '60' },
    });
    token = await login(server, 'worker');
  });
  after(() => server.stop());

  /** A picture upload whose body goes out 4 KiB every 20 ms (200 KiB/s): a phone on a site link. */
  const uploadAtNormalRate = async (name: string): Promise<number | 'reset'> => {
    const photo = Buffer.concat([
      Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
      Buffer.alloc(48 * 1024, 7),
    ]);
    const encoded = new Request(server.url, { method: 'POST', body: uploadForm(name, photo) });
    const body = Buffer.from(await encoded.arrayBuffer());
    return new Promise((resolve) => {
      const request = http.request(`${server.url}/files/images`, {
        method: 'POST',
        localAddress: SITE,
        agent: false,
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': encoded.headers.get('content-type') ?? '',
          'content-length': String(body.length),
        },
      });
      // The headers go with the first 4 KiB, as a phone's HTTP stack sends them.
      let sent = 0;
      const sendMore = (): void => {
        if (sent >= body.length) return;
        request.write(body.subarray(sent, sent + 4096));
        sent += 4096;
        if (sent >= body.length) request.end();
      };
      sendMore();
      const pace = setInterval(sendMore, 20);
      request.on('response', (response) => {
        clearInterval(pace);
        response.resume();
        resolve(response.statusCode ?? 0);
      });
      request.on('error', () => {
        clearInterval(pace);
        resolve('reset');
      });
    });
  };

  it("of slow connections from 40 addresses resets none of the site's normal-rate uploads", async () => {
    const flood = startFlood(server.port);
    // One upload first, so the uploads below meet a service whose upload road is loaded, as a
    // site's service is: a cold start under the flood tells nothing about how it chooses.
    assert.equal(await uploadAtNormalRate('site-warm-1-1.jpg'), 200);
    try {
      for (let a = 0; a < 40; a += 1) {
        for (let i = 0; i < 5; i += 1) flood.attack(`127.0.0.${100 + a}`, i % 2 === 0);
      }
      // The flood holds the cap, and the service has been closing its connections a while.
      for (
        let i = 0;
        i < 400 && !(flood.live.size >= CAP * 0.9 && flood.opened() > 6 * CAP);
        i += 1
      ) {
        await new Promise((resolve) => setTimeout(resolve, 25));
      }
      assert.ok(flood.live.size >= CAP * 0.9, `only ${flood.live.size} flood connections`);

      const answers = await Promise.all(
        Array.from({ length: 30 }, (_, i) => uploadAtNormalRate(`site-${i}-1-1.jpg`)),
      );
      assert.deepEqual(answers, Array<number>(30).fill(200));
      assert.ok(flood.opened() > 7 * CAP, `only ${flood.opened()} flood connections tried`);
    } finally {
      flood.stop();
    }
  });
});
