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

// Every project's submitted records, newest first; equal times keep the backend's order (a
// stable sort of the joined lists). Store values never change in place, so one list of projects
// always yields the same order.
const sortedRecords = weakMapMemoize((projects: readonly ProjectInfo[]) => {
  const joined: ServerEducationRecord[] = [];
  for (const info of projects) for (const record of info.educationRecords) joined.push(record);
  return joined.sort((a, b) => b.createdDateTime - a.createdDateTime);
});

/** Every project's submitted records, newest first, as the records screen lists them. */
export const buildHistory: (projects: readonly ProjectInfo[]) => EducationRecord[] = weakMapMemoize(
  (projects: readonly ProjectInfo[]) => sortedRecords(projects).map(toEducationRecord),
);

/** Days of submitted records the records screen shows; the backend may list more. */
export const HISTORY_DAYS = 14;
const HISTORY_MS = HISTORY_DAYS * 24 * 3600 * 1000;

const shownParts = new WeakMap<
  readonly ServerEducationRecord[],
  { cut: number; shown: EducationRecord[] }
>();

/**
 * The projects' history (as `buildHistory`) from the last `HISTORY_DAYS` days at `at`; only
 * those records are built, as the backend may list many more. The same projects cut at the same
 * place give the same list, so nothing downstream rebuilds.
 */
export function shownHistory(projects: readonly ProjectInfo[], at: number): EducationRecord[] {
  const sorted = sortedRecords(projects);
  const since = at - HISTORY_MS;
  // The first record older than the window, found by halving: the records are sorted.
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if ((sorted[middle] as ServerEducationRecord).createdDateTime >= since) low = middle + 1;
    else high = middle;
  }
  if (low === sorted.length) return buildHistory(projects);
  const kept = shownParts.get(sorted);
  if (kept?.cut === low) return kept.shown;
  const shown = sorted.slice(0, low).map(toEducationRecord);
  shownParts.set(sorted, { cut: low, shown });
  return shown;
}
