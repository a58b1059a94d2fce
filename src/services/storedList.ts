import type { ProjectInfo } from '../types/domain';

/**
 * What the stored project list's readers and writers share within one run, kept here alone.
 *
 * - Attached texts: a value's JSON text. Set when a value is first serialised, when the restore
 *   parses a stored project, and when a sync cuts each project's text from its answer; read by
 *   every write of the value and by equality checks. Never cleared in a run: values never change
 *   in place, and a text goes with its value.
 * - Fingerprints: a project list's fingerprint. Set by the restore (the layout's, for the
 *   projects it brought) and by a sync that stores a list with a validator (made before the
 *   write); read when the slice's layout is written and when a sync proves the store's projects
 *   are the stored list. A 304 sets none: it keeps projects whose fingerprint is known already.
 * - The restore under way: set at start as the persistence begins reading the slice, with the
 *   stored validator and fingerprint read at once; the first sync takes that early read (later
 *   ones read again) and waits on the restore's layout and end; cleared when the restore ends.
 * - Logout clears nothing here: the store's projects go back to none, which no fingerprint names,
 *   so the next sync is a full one.
 * - The read ahead's reads live in the device store itself (platform/keyValueStore/readAhead):
 *   started before the app's code loads, each taken by the restore's first read of its key, and
 *   ended once the layout has named its keys.
 *
 * `resetStoredList` starts all of it afresh, as a new run would.
 */

let texts = new WeakMap<object, string>();
let fingerprints = new WeakMap<readonly ProjectInfo[], string>();

export const attachedText = (value: object): string | undefined => texts.get(value);

export function attachText(value: object, text: string): void {
  texts.set(value, text);
}

export const knownFingerprint = (projects: readonly ProjectInfo[]): string | undefined =>
  fingerprints.get(projects);

export function setFingerprint(projects: readonly ProjectInfo[], fingerprint: string): void {
  fingerprints.set(projects, fingerprint);
}

/** The stored slice's restore at start: its projects' fingerprint as its layout has it, its end. */
export interface SliceRestore {
  /** Settles once the layout is read: null when it has none (or there is no slice). */
  fingerprint: Promise<string | null>;
  /** Settles once the restored slice is in the store, or found absent or unusable. */
  done: Promise<void>;
}

/** The stored validator and fingerprint, as read (each unchecked). */
export type StoredPair = [validator: unknown, fingerprint: unknown];

interface RestoreUnderWay extends SliceRestore {
  /** The pair read as the restore began, until the first sync takes it. */
  early: Promise<StoredPair> | null;
}

let restoring: RestoreUnderWay | null = null;

/** Notes a restore that has begun, with the pair read at its start; forgotten once it ends. */
export function beginRestore(restore: SliceRestore, early: Promise<StoredPair>): void {
  const noted: RestoreUnderWay = { ...restore, early };
  restoring = noted;
  const over = () => {
    if (restoring === noted) restoring = null;
  };
  restore.done.then(over, over);
}

/** The restore under way, if any, and its early pair unless an earlier sync took it. */
export function takeRestore(): { restore: SliceRestore | null; early: Promise<StoredPair> | null } {
  const restore = restoring;
  const early = restore?.early ?? null;
  if (restore) restore.early = null;
  return { restore, early };
}

export function resetStoredList(): void {
  texts = new WeakMap();
  fingerprints = new WeakMap();
  restoring = null;
}
