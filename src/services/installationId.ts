import { v4 } from 'uuid';

import { isInstallationId } from '../contract/backendContract';
import { localStore, type LocalStore } from './localStore';
import { STORAGE_KEYS } from './storageKeys';

/**
 * This installation's id, which the backend counts failed logins by: random, made on first use
 * and kept on the device under its own key, so it says nothing about the person and survives a
 * logout. Read once per run.
 */
export function createInstallationId(
  store: LocalStore,
  makeId: () => string = v4,
): () => Promise<string> {
  let reading: Promise<string> | null = null;
  const readOrMake = async (): Promise<string> => {
    const stored = await store.get(STORAGE_KEYS.INSTALLATION_ID);
    if (isInstallationId(stored)) return stored;
    const made = makeId();
    // Not kept: the id serves this run, and the next start makes another.
    await store.set(STORAGE_KEYS.INSTALLATION_ID, made).catch(() => undefined);
    return made;
  };
  return () => (reading ??= readOrMake());
}

export const installationId = createInstallationId(localStore);
