import { oneAtATime } from '../platform/oneAtATime';
import { now } from '../services/clock';
import { localStore } from '../services/localStore';
import { STORAGE_KEYS } from '../services/storageKeys';
import type { EducationRecord } from '../types/domain';

const KEY = STORAGE_KEYS.ACCEPTED_RECORDS;

/** A record the backend accepted, with when: a sync asked later lists it. */
interface KeptRecord {
  acceptedAt: number;
  record: EducationRecord;
}

const isKept = (entry: unknown): entry is KeptRecord => {
  if (typeof entry !== 'object' || entry === null) return false;
  const { acceptedAt, record } = entry as Partial<Record<keyof KeptRecord, unknown>>;
  return (
    typeof acceptedAt === 'number' &&
    typeof record === 'object' &&
    record !== null &&
    typeof (record as { id?: unknown }).id === 'string' &&
    typeof (record as { createDate?: unknown }).createDate === 'number'
  );
};

async function readKept(): Promise<KeptRecord[]> {
  const stored = await localStore.get(KEY);
  return Array.isArray(stored) ? stored.filter(isKept) : [];
}

// Each change to the list as the device holds it.
const exclusive = oneAtATime();

const change = (edit: (kept: KeptRecord[]) => KeptRecord[]) =>
  exclusive(async () => {
    const kept = await readKept();
    const next = edit(kept);
    if (next.length !== kept.length || next.some((entry, i) => entry !== kept[i])) {
      await localStore.set(KEY, next);
    }
    return next;
  });

/**
 * Keeps records just accepted on the device: until a sync brings them back, an offline
 * restart still lists them as submitted.
 */
export const keepAcceptedRecords = async (records: readonly EducationRecord[]): Promise<void> => {
  if (records.length === 0) return;
  const acceptedAt = now();
  await change((kept) => [...kept, ...records.map((record) => ({ acceptedAt, record }))]);
};

/**
 * The user's accepted records a sync has not brought back yet. A sync that succeeded, asked at
 * `askedAt`, listed every record accepted before it: those are let go.
 */
export async function acceptedRecordsOf(
  employeeId: string,
  askedAt?: number,
): Promise<EducationRecord[]> {
  const kept = await change((entries) =>
    askedAt === undefined ? entries : entries.filter((entry) => entry.acceptedAt >= askedAt),
  );
  return kept.filter((entry) => entry.record.employeeId === employeeId).map((e) => e.record);
}

/** At logout: the next user's list holds none of them. */
export const forgetAcceptedRecords = (): Promise<void> => exclusive(() => localStore.set(KEY, []));
