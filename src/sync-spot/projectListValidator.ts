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

/**
 * The store's projects, when their texts in order are the stored list's, with the validator
 * stored for that list: what a 304 tells the app to use again, already parsed. Null when that
 * cannot be shown (a spot saved since, another list, nothing stored or no validator).
 */
export const provenList = (
  storeProjects: () => ProjectInfo[],
): Promise<{ projects: ProjectInfo[]; validator: string } | null> =>
  Promise.all([localStore.getText(STORAGE_KEYS.PROJECT_INFO), localStore.get(KEY)]).then(
    ([stored, validator]) => {
      const projects = storeProjects();
      const proven =
        typeof validator === 'string' &&
        validator !== '' &&
        projects.length > 0 &&
        // Restored and synced projects keep the texts they came in: this joins texts at hand.
        jsonListText(projects) === stored;
      return proven ? { projects, validator } : null;
    },
    () => null,
  );
