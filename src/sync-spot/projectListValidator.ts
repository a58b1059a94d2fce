import { jsonListText } from '../services/jsonText';
import { localStore } from '../services/localStore';
import { STORAGE_KEYS } from '../services/storageKeys';
import type { ProjectInfo } from '../types/domain';

const KEY = STORAGE_KEYS.PROJECT_INFO_VALIDATOR;

/**
 * The entries that store a synced list with the backend's validator of it (or none), written in
 * one transaction: a validator never outlives the list it names, nor one written after it.
 */
export const storedListEntries = (
  listText: string,
  validator: string | undefined,
): [key: string, json: string][] => [
  [STORAGE_KEYS.PROJECT_INFO, listText],
  [KEY, JSON.stringify(validator ?? null)],
];

/** The validator of the stored list; nothing when none is stored or it cannot be read. */
export async function readListValidator(): Promise<string | undefined> {
  const stored = await localStore.get(KEY);
  return typeof stored === 'string' && stored !== '' ? stored : undefined;
}

/**
 * The store's projects when their texts, in order, are the stored list's: what a 304 tells the
 * app to use again, already parsed. Null when that cannot be shown (a spot saved since, another
 * list, nothing stored).
 */
export async function storedListInStore(
  storeProjects: () => ProjectInfo[],
): Promise<ProjectInfo[] | null> {
  const stored = await localStore.getText(STORAGE_KEYS.PROJECT_INFO).catch(() => null);
  const projects = storeProjects();
  if (stored === null || projects.length === 0) return null;
  // Restored and synced projects keep the texts they came in, so this joins texts at hand.
  return jsonListText(projects) === stored ? projects : null;
}
