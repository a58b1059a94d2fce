import { weakMapMemoize } from 'reselect';

import { formatTime } from '../services/dates';
import { getPhotoSizeFromUrl } from '../services/filePaths';
import type { EducationRecord, Photo, ProjectInfo, ServerEducationRecord } from '../types/domain';

const hasOwn = (value: object, key: string) => Object.prototype.hasOwnProperty.call(value, key);

/** The scene photo of a submitted record, from its address and comment. */
function photoOf({
  scenePictureUrl,
  comment,
  createdDateTime,
}: ServerEducationRecord): Photo | null {
  if (!scenePictureUrl) return null;
  const { width, height } = getPhotoSizeFromUrl(scenePictureUrl);
  return {
    width,
    height,
    source: { uri: scenePictureUrl },
    description: comment ?? undefined,
    photoDate: formatTime(createdDateTime),
  };
}

const photos = new WeakMap<object, Photo | null>();

// What a listed record inherits: its photo, made when first read and kept. A sync brings
// thousands of records; the records screen shows a few at a time.
const LISTED_RECORD: object = Object.defineProperty({}, 'photo', {
  get(this: ServerEducationRecord) {
    let photo = photos.get(this);
    if (photo === undefined) {
      photo = photoOf(this);
      photos.set(this, photo);
    }
    return photo;
  },
});

/** A submitted record of the backend as the records screen lists it. */
export function toEducationRecord(record: ServerEducationRecord): EducationRecord {
  const own = { id: String(record.id), createDate: record.createdDateTime };
  // A "__proto__" field would set the copy's prototype, a "photo" one meet the inherited photo:
  // such records are copied as plain objects, their photo made at once.
  if (hasOwn(record, '__proto__') || hasOwn(record, 'photo')) {
    return { ...record, ...own, photo: photoOf(record) };
  }
  // Copying onto a new object is several times quicker than a spread with fields added.
  return Object.assign(Object.create(LISTED_RECORD) as EducationRecord, record, own);
}

/**
 * Every project's submitted records, newest first; equal times keep the backend's order. Store
 * values never change in place, so one list of projects always yields the same history.
 */
export const buildHistory: (projects: readonly ProjectInfo[]) => EducationRecord[] =
  weakMapMemoize(joinedHistory);

function joinedHistory(projects: readonly ProjectInfo[]): EducationRecord[] {
  // Sorted first (a stable sort, so equal times keep the joined order), then built in one pass.
  const joined: ServerEducationRecord[] = [];
  for (const info of projects) for (const record of info.educationRecords) joined.push(record);
  joined.sort((a, b) => b.createdDateTime - a.createdDateTime);
  return joined.map(toEducationRecord);
}

/** Days of submitted records the records screen shows; the backend may list more. */
export const HISTORY_DAYS = 14;
const HISTORY_MS = HISTORY_DAYS * 24 * 3600 * 1000;

const shownParts = new WeakMap<
  readonly EducationRecord[],
  { cut: number; shown: EducationRecord[] }
>();

/**
 * The records of a history (newest first) from the last `HISTORY_DAYS` days at `at`. The same
 * history cut at the same place gives the same list, so nothing downstream rebuilds.
 */
export function shownHistory(history: EducationRecord[], at: number): EducationRecord[] {
  const since = at - HISTORY_MS;
  // The first record older than the window, found by halving: the history is sorted.
  let low = 0;
  let high = history.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if ((history[middle] as EducationRecord).createDate >= since) low = middle + 1;
    else high = middle;
  }
  if (low === history.length) return history;
  const kept = shownParts.get(history);
  if (kept?.cut === low) return kept.shown;
  const shown = history.slice(0, low);
  shownParts.set(history, { cut: low, shown });
  return shown;
}
