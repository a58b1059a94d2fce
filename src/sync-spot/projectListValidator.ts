import type { KeyValueStore } from '../platform/keyValueStore/types';
import { STORAGE_KEYS } from '../services/storageKeys';
import type { ProjectListCopy } from '../store/projectListCopy';
import type { ProjectInfo } from '../types/domain';

const KEY = STORAGE_KEYS.PROJECT_INFO_VALIDATOR;

/**
 * The backend's validator of the stored project list. It goes before the list is rewritten and
 * comes back only once that write has succeeded, so it never outlives the answer it belongs to.
 */
export interface ProjectListValidator {
  /** The validator of the stored list; nothing when none is stored or it cannot be read. */
  read(): Promise<string | undefined>;
  /** Writes `text` as the stored list with the validator that came with it, if any. */
  storeWith(
    validator: string | undefined,
    text: string,
    write: (text: string) => Promise<void>,
  ): Promise<void>;
}

export function projectListValidator(storage: KeyValueStore): ProjectListValidator {
  return {
    read: async () => {
      try {
        const stored = await storage.getItem(KEY);
        return typeof stored === 'string' && stored !== '' ? stored : undefined;
      } catch {
        return undefined;
      }
    },
    storeWith: async (validator, text, write) => {
      await storage.removeItem(KEY);
      await write(text);
      // Without it the next sync is a full one, nothing worse: the list itself is stored.
      if (validator !== undefined) await storage.setItem(KEY, validator).catch(() => {});
    },
  };
}

/**
 * The store's projects when they are, object for object, the list proven stored: what a 304
 * tells the app to use again, already parsed. Null when that cannot be shown.
 */
export async function storedListInStore(
  copy: ProjectListCopy,
  storeProjects: () => readonly ProjectInfo[],
): Promise<ProjectInfo[] | null> {
  const list = await copy.settled();
  const projects = storeProjects();
  if (!list || projects.length === 0 || list.count !== projects.length) return null;
  return projects.every((info, place) => list.places.get(info) === place) ? projects.slice() : null;
}
