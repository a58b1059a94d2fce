import { jsonTextOf } from '../services/jsonText';
import { localStore } from '../services/localStore';
import { STORAGE_KEYS } from '../services/storageKeys';
import {
  beginRestore,
  knownFingerprint,
  setFingerprint,
  takeRestore,
  type SliceRestore,
  type StoredPair,
} from '../services/storedList';
import type { ProjectInfo } from '../types/domain';

const KEY = STORAGE_KEYS.PROJECT_INFO_VALIDATOR;
const FINGERPRINT_KEY = STORAGE_KEYS.PROJECT_INFO_FINGERPRINT;

const step = (hash: number, code: number, factor: number) => Math.imul(hash ^ code, factor);

/**
 * A 53-bit hash of the projects' texts in order, with their count: the stored slice carries its
 * projects' one, so a restart proves they are the stored list without reading or hashing either.
 */
export function listFingerprint(projects: readonly ProjectInfo[]): string {
  let known = knownFingerprint(projects);
  if (known === undefined) {
    known = hashOf(projects);
    setFingerprint(projects, known);
  }
  return known;
}

/** The list's fingerprint where this run has made it or read it with the list, else null. */
export const knownListFingerprint = (projects: readonly ProjectInfo[]): string | null =>
  knownFingerprint(projects) ?? null;

/** Takes a fingerprint stored with these projects, as written with them, as theirs. */
export function restoreListFingerprint(projects: readonly ProjectInfo[], fingerprint: string) {
  setFingerprint(projects, fingerprint);
}

interface HashState {
  h1: number;
  h2: number;
}

function hashProject(state: HashState, info: ProjectInfo): void {
  let { h1, h2 } = state;
  const text = jsonTextOf(info);
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    h1 = step(h1, code, 2654435761);
    h2 = step(h2, code, 1597334677);
  }
  // A separator, so that texts cut elsewhere do not hash alike.
  state.h1 = step(h1, 0x2c, 2654435761);
  state.h2 = step(h2, 0x2c, 1597334677);
}

function hashEnd(count: number, { h1, h2 }: HashState): string {
  const f1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  const f2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(f1 ^ (f1 >>> 13), 3266489909);
  return `${count}:${(f2 >>> 0).toString(36)}:${(f1 >>> 0).toString(36)}`;
}

const hashStart = (): HashState => ({ h1: 0xdeadbeef, h2: 0x41c6ce57 });

function hashOf(projects: readonly ProjectInfo[]): string {
  const state = hashStart();
  for (const info of projects) hashProject(state, info);
  return hashEnd(projects.length, state);
}

/**
 * Makes the list's fingerprint a project at a time, awaiting `between` after each, so that no
 * task of a big site's sync holds the thread for the whole list; listFingerprint then knows it.
 */
export async function makeListFingerprint(
  projects: readonly ProjectInfo[],
  between: () => Promise<void>,
): Promise<void> {
  if (knownFingerprint(projects) !== undefined) return;
  const state = hashStart();
  for (const info of projects) {
    hashProject(state, info);
    await between();
  }
  setFingerprint(projects, hashEnd(projects.length, state));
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

const readStoredPair = (): Promise<StoredPair> =>
  Promise.all([localStore.get(KEY), localStore.get(FINGERPRINT_KEY)]).catch(() => [null, null]);

/**
 * Told by the persistence as it starts restoring: a sync need not wait for it to ask. The
 * stored validator and fingerprint are read now, ahead of the slice's projects, or a sync would
 * wait behind those reads; only this list's sync writes them, so the first sync takes them.
 */
export function noteSliceRestore(restore: SliceRestore): void {
  beginRestore(restore, readStoredPair());
}

/** The validator to send, and the store's projects it names, once they can be told apart. */
export interface Revalidation {
  validator: string;
  /**
   * After a 304: the store's projects, once any restore under way has ended, when their texts
   * in order are still the stored list's (by its fingerprint), else null.
   */
  reuse(): Promise<ProjectInfo[] | null>;
}

/**
 * The stored list's validator, while the store's projects are that list or the slice being
 * restored holds it: a restart asks at once, before the slice's projects are read. Null when
 * that cannot be shown (a spot saved since, another list, a slice stored without its
 * fingerprint, nothing stored or no validator). Nothing is hashed here: a list not known to this
 * run is not taken for the stored one.
 */
export async function revalidation(
  storeProjects: () => ProjectInfo[],
): Promise<Revalidation | null> {
  const { restore, early } = takeRestore();
  const [validator, fingerprint] = await (early ?? readStoredPair());
  if (typeof validator !== 'string' || validator === '' || typeof fingerprint !== 'string') {
    return null;
  }
  const proven = () => {
    const projects = storeProjects();
    return projects.length > 0 && knownListFingerprint(projects) === fingerprint ? projects : null;
  };
  const restoredFingerprint = restore ? await restore.fingerprint : null;
  if (!proven() && restoredFingerprint !== fingerprint) return null;
  return {
    validator,
    reuse: async () => {
      if (restore) await restore.done.catch(() => undefined);
      return proven();
    },
  };
}
