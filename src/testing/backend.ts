import type { Seed } from '../../server/seed/types';
export { OFFICER, PROJECT_UUID, seedSpot, smallSeed, WORKER } from '../../server/testing/seeds';
import { startTestServer, type TestServer } from '../../server/testing/startTestServer';
import type { User } from '../types/domain';
import { fakeSecureStore } from './platformFakes';

/**
 * Starts the backend stand-in and points the app's client at it; Jest gives each test file
 * its own module registry, so one backend per file.
 */
export async function useBackend(
  seed: Seed,
  env: Record<string, string> = {},
): Promise<TestServer> {
  const server = await startTestServer({ seed, env });
  process.env.CORVANE_API_URL_DEVELOPMENT = server.url;
  return server;
}

/** Signs in through the real login path and keeps the token where the app reads it. */
export async function signIn(
  server: TestServer,
  user: Pick<User, 'username'> & { password: string },
) {
  const answer = await fetch(`${server.url}/auth`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: user.username, password: user.password }),
  });
  if (!answer.ok) throw new Error(`Sign-in of ${user.username} answered ${answer.status}`);
  const { token } = ((await answer.json()) as { data: { token: string } }).data;
  await fakeSecureStore.setCredential('signed-in', token);
  return token;
}
