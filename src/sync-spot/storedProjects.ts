import { localStore } from '../services/localStore';
import { STORAGE_KEYS } from '../services/storageKeys';
import type { ProjectInfo } from '../types/domain';
import { isProjectInfoList } from './projectInfoShape';

/**
 * The list the last successful sync stored, when it is readable and belongs to the user who is
 * signing in (after an expired sign-in another user's list may still be on the device).
 */
export async function readStoredProjects(employeeId: string | undefined): Promise<ProjectInfo[]> {
  const stored = await localStore.get(STORAGE_KEYS.PROJECT_INFO);
  if (!isProjectInfoList(stored)) return [];
  const ownsAll = stored.every((info) => info.projectEmployee.employeeId === employeeId);
  return ownsAll ? stored : [];
}
