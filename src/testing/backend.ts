import axios from 'axios';

import type { Seed } from '../../server/seed/types';
import { startTestServer, type TestServer } from '../../server/testing/startTestServer';
import type { User } from '../types/domain';
import { fakeSecureStore } from './platformFakes';

export const OFFICER = {
  id: 1,
  username: '13800000001',
  password: 'officer-pass',
  name: '王安全',
  employeeId: 'E-OFFICER',
  role: 'TRAINER',
};
export const WORKER = {
  id: 2,
  username: '13800000002',
  password: 'worker-pass',
  name: '李工',
  employeeId: 'E-WORKER',
  role: 'TRAINEE',
};
export const PROJECT_UUID = 'FDA50693-A4E2-4FB1-AFCF-C6EB07647825';

/** A small site: one project, one officer, one worker; tests add what they need. */
export function smallSeed(overrides: Partial<Seed> = {}): Seed {
  return {
    users: [OFFICER, WORKER],
    projects: [{ id: 'P1', projectName: '滨江一期', beaconUuid: PROJECT_UUID }],
    memberships: [
      { id: 11, employeeId: OFFICER.employeeId, projectId: 'P1', role: 'TRAINER' },
      { id: 12, employeeId: WORKER.employeeId, projectId: 'P1', role: 'TRAINEE' },
    ],
    ...overrides,
  };
}

/**
 * Starts the backend stand-in and points the app's client at it; Jest gives each test file
 * its own module registry, so one backend per file.
 */
export async function useBackend(seed: Seed): Promise<TestServer> {
  const server = await startTestServer({ seed });
  process.env.CORVANE_API_URL_DEVELOPMENT = server.url;
  return server;
}

/** Signs in through the real login path and keeps the token where the app reads it. */
export async function signIn(
  server: TestServer,
  user: Pick<User, 'username'> & { password: string },
) {
  const answer = await axios.post<{ data: { token: string } }>(`${server.url}/auth`, {
    username: user.username,
    password: user.password,
  });
  const { token } = answer.data.data;
  await fakeSecureStore.setCredential('signed-in', token);
  return token;
}
