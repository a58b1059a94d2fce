/*
 * Runs `fetchConfig` against a local HTTP server and checks both the dispatched action type and
 * the stored configuration. Each case sets the shared `config` before dispatching, because the
 * server reads it when the request arrives.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { recordingStore } from '../testing/recordingStore';
import { fetchConfig } from './appUpdate';

// A backend that answers the update check with whatever the test puts in `config`.
let server: http.Server;
let config: unknown;
beforeAll(async () => {
  server = http.createServer((_, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ data: config }));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  process.env.CORVANE_API_URL_DEVELOPMENT = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((done) => server.close(done)));

test.each([
  ['an update decision', { updateInfo: { update: false, appUrl: 'https://x.example/app' } }, true],
  ['no update decision', {}, true],
  ['a decision that is no record', { updateInfo: 'update' }, false],
  ['a flag of another kind', { updateInfo: { update: 'yes' } }, false],
])('%s: kept only when it has the shape of a configuration', async (_, answer, kept) => {
  config = answer;
  const { store, types } = recordingStore();
  await store.dispatch(fetchConfig());
  expect(types()).toEqual([
    kept ? 'NEARBY_SPOT/FETCH_CONFIG_SUCCESS' : 'NEARBY_SPOT/FETCH_CONFIG_FAILED',
  ]);
  // A refused answer such as `{ updateInfo: 'update' }` must leave null here.
  expect(store.getState().nearbySpots.config).toEqual(kept ? answer : null);
});
