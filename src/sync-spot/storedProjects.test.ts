/*
 * Checks that `readStoredProjects` offers a stored list only if each project in it belongs to the
 * given employee id.
 */
import { localStore } from '../services/localStore';
import { STORAGE_KEYS } from '../services/storageKeys';
import type { ProjectInfo } from '../types/domain';
import { readStoredProjects } from './storedProjects';

/**
 * Owner and project id are free, so one list can mix owners.
 */
const info = (employeeId: string, projectId: string): ProjectInfo => ({
  projectEmployee: { id: 1, employeeId, projectId, role: 'TRAINEE' },
  project: { id: projectId, beaconUuid: 'U', projectName: projectId },
  spots: [],
  educationRecords: [],
});
const mine = [info('E-ME', 'P1'), info('E-ME', 'P2')];

// After an expired sign-in the list of whoever synced last may still be on the phone.
test.each<[string, ProjectInfo[], string | undefined, ProjectInfo[]]>([
  ['the list of the user signing in', mine, 'E-ME', mine],
  ['the list of another user', [info('E-OTHER', 'P9')], 'E-ME', []],
  ['a list only partly his', [...mine, info('E-OTHER', 'P9')], 'E-ME', []],
  ['any list while no user is known', mine, undefined, []],
])('%s', async (_, stored, employeeId, offered) => {
  // Each case overwrites the same key, so no case depends on what an earlier one stored.
  await localStore.set(STORAGE_KEYS.PROJECT_INFO, stored);
  await expect(readStoredProjects(employeeId)).resolves.toEqual(offered);
});
