import { jsonTextOf } from '../services/jsonText';
import { localStore } from '../services/localStore';
import { STORAGE_KEYS } from '../services/storageKeys';
import type { ProjectInfo } from '../types/domain';

const KEY = STORAGE_KEYS.PROJECT_INFO_VALIDATOR;
const FINGERPRINT_KEY = STORAGE_KEYS.PROJECT_INFO_FINGERPRINT;

const step = (hash: number, code: number, factor: number) => Math.imul(hash ^ code, factor);

// Store values never change in place: a list's fingerprint, once known, holds while it lives.
const fingerprints = new WeakMap<readonly ProjectInfo[], string>();

/**
 * A 53-bit hash of the projects' texts in order, with their count: the stored slice carries its
 * projects' one, so a restart proves they are the stored list without reading or hashing either.
 */
export function listFingerprint(projects: readonly ProjectInfo[]): string {
  let known = fingerprints.get(projects);
  if (known === undefined) {
    known = hashOf(projects);
    fingerprints.set(projects, known);
  }
  return known;
}

/** The list's fingerprint where this run has made it or read it with the list, else null. */
export const knownListFingerprint = (projects: readonly ProjectInfo[]): string | null =>
  fingerprints.get(projects) ?? null;

/** Takes a fingerprint stored with these projects, as written with them, as theirs. */
export function restoreListFingerprint(projects: readonly ProjectInfo[], fingerprint: string) {
  fingerprints.set(projects, fingerprint);
}

function hashOf(projects: readonly ProjectInfo[]): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (const info of projects) {
    const text = jsonTextOf(info);
    for (let i = 0; i < text.length; i += 1) {
      const code = text.charCodeAt(i);
      h1 = step(h1, code, 2654435761);
      h2 = step(h2, code, 1597334677);
    }
    // A separator, so that texts cut elsewhere do not hash alike.
    h1 = step(h1, 0x2c, 2654435761);
    h2 = step(h2, 0x2c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return `${projects.length}:${(h2 >>> 0).toString(36)}:${(h1 >>> 0).toString(36)}`;
}

/**
 * The entries that store a synced list with the backend's validator of it (or none) and the
 * list's fingerprint, written in one transaction: a validator never outlives the list it names,
 * nor one written after it. Without a validator there is nothing to prove, so no fingerprint.
 */
export const storedListEntries = (
  listText: string,
  validator: string | undefined,
  projects: readonly ProjectInfo[],
): [key: string, json: string][] => [
  [STORAGE_KEYS.PROJECT_INFO, listText],
  [KEY, JSON.stringify(validator ?? null)],
  [FINGERPRINT_KEY, JSON.stringify(validator ? listFingerprint(projects) : null)],
];

/**
 * The store's projects, when their texts in order are the stored list's (by its fingerprint),
 * with the validator stored for that list: what a 304 tells the app to use again, already
 * parsed. Null when that cannot be shown (a spot saved since, another list, a slice stored
 * without its fingerprint, nothing stored or no validator). Nothing is hashed here: a list not
 * known to this run is not taken for the stored one.
 */
export const provenList = (
  storeProjects: () => ProjectInfo[],
): Promise<{ projects: ProjectInfo[]; validator: string } | null> =>
  Promise.all([localStore.get(KEY), localStore.get(FINGERPRINT_KEY)]).then(
    ([validator, fingerprint]) => {
      const projects = storeProjects();
      const proven =
        typeof validator === 'string' &&
        validator !== '' &&
        typeof fingerprint === 'string' &&
        projects.length > 0 &&
        knownListFingerprint(projects) === fingerprint;
      return proven ? { projects, validator } : null;
    },
    () => null,
  );
