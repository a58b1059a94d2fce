/*
 * Runs the app against a local HTTP server with a token already stored, and follows start-up to
 * its end. The server answers each request with the same project, whose role is `VISITOR`. The
 * test then checks the prompt, the removed token and the navigation stack, and uses the request
 * count to prove that the failed sync did not start again.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { screen } from '@testing-library/react-native';

import { currentSceneKey, navigationRef } from '../navigation/navigationService';
import { tokenStore } from '../services/tokenStore';
import { SUCCESS_DELAY_MS } from '../sync-spot/SyncSpotScreen';
import { renderApp, settle } from '../testing/renderApp';
import { UNKNOWN_ROLE_MESSAGE } from './redirects';

jest.mock('../services/imageCache', () => ({
  imageCache: { downloadEducationRecordImages: jest.fn() },
}));

// A backend whose only project gives the user a role the app does not know.
let server: http.Server;
/**
 * Counts requests for the project info; a second restore and sync round would raise it to 2.
 */
let syncs = 0;
beforeAll(async () => {
  server = http.createServer((req, res) => {
    if (req.url === '/projects/_project-info') syncs += 1;
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(
      JSON.stringify({
        data: [
          {
            projectEmployee: { id: 1, employeeId: 'E-1', projectId: 'P1', role: 'VISITOR' },
            project: { id: 'P1', beaconUuid: 'U', projectName: '滨江一期' },
            spots: [],
            educationRecords: [],
          },
        ],
      }),
    );
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  process.env.CORVANE_API_URL_DEVELOPMENT = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((done) => server.close(done)));

const part = (claims: object) => Buffer.from(JSON.stringify(claims)).toString('base64url');
/**
 * Shaped like a JWT: base64url header and claims, then a fixed text in the signature's place.
 */
const token = `${part({ alg: 'HS256' })}.${part({ id: 1, role: 'X', name: '访客', employeeId: 'E-1', username: '13800000009' })}.sig`;

test('a role the app does not know ends on the login screen with its reason, once', async () => {
  // Stored before rendering, so start-up finds a sign-in to restore.
  await tokenStore.set(1, token);
  await renderApp();
  await settle(SUCCESS_DELAY_MS + 800);
  expect(currentSceneKey()).toBe('prompt');
  expect(screen.getByText(UNKNOWN_ROLE_MESSAGE)).toBeTruthy();
  await expect(tokenStore.getToken()).resolves.toBeUndefined();
  // Long enough for a second round of restore, sync and redirect: none comes.
  await settle(SUCCESS_DELAY_MS + 800);
  expect(syncs).toBe(1);
  expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
    'login',
    'prompt',
  ]);
});
