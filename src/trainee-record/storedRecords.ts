import * as v from 'valibot';

import { plainObject } from '../contract/backendContract';
import type { TraineeRecord } from '../types/domain';

// Only the id is required of a stored record: a record the app wrote stays pending even when a
// later version reads a field of it differently.
const StoredRecordSchema = v.pipe(
  plainObject(),
  v.object({ id: v.pipe(v.string(), v.nonEmpty()) }),
);

const isStoredRecord = (value: unknown): value is TraineeRecord => v.is(StoredRecordSchema, value);

/** The pending list as read from its stored text. */
export interface StoredRecords {
  /** The records that can be used: each with an id of its own. */
  records: TraineeRecord[];
  /**
   * Some of the text (or all of it) is not such a record: an entry without an id, one whose id
   * an earlier entry has, a list that is not JSON or not a list. The text is then kept aside
   * whole before the list is written again.
   */
  unusable: boolean;
}

/** The usable records of a stored list, and whether anything of it had to be left out. */
export function readStoredRecords(stored: readonly unknown[]): StoredRecords {
  const ids = new Set<string>();
  const records = stored.filter(isStoredRecord).filter((record) => {
    if (ids.has(record.id)) return false;
    ids.add(record.id);
    return true;
  });
  return { records, unusable: records.length !== stored.length };
}

/** The stored text as a pending list: absent or null is an empty list. */
export function parseStoredRecords(text: string | null): StoredRecords {
  if (text === null) return { records: [], unusable: false };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { records: [], unusable: true };
  }
  if (value === null) return { records: [], unusable: false };
  return Array.isArray(value) ? readStoredRecords(value) : { records: [], unusable: true };
}
