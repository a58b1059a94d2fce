/*
 * Opens more connections from one loopback address than the server allows it, then checks that the
 * surplus is closed while a second address still gets an answer.
 */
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
