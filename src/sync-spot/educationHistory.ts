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

// The fields the backend lists a record with. A record of these alone is copied field by field,
// a few times quicker than a copy of whatever it holds: a sync brings tens of thousands, and the
// device shows every one the backend sent.
const LISTED_FIELDS = new Set([
  'id',
  'createdDateTime',
  'scenePictureUrl',
  'comment',
  'title',
  'beaconId',
  'version',
  'locationArea',
  'locationDistrict',
  'locationFloor',
  'beaconMajor',
  'beaconMinor',
  'employeeId',
  'projectName',
  'projectId',
  'signatureUrl',
]);

type ListedRecord = ServerEducationRecord & { signatureUrl?: string };

// A parsed answer holds no undefined value: a field left undefined is one the record lacks.
function listedCopy(record: ListedRecord): EducationRecord | null {
  for (const key in record) if (!LISTED_FIELDS.has(key)) return null;
  const item = Object.create(LISTED_RECORD) as EducationRecord & Omit<ListedRecord, 'id'>;
  item.id = String(record.id);
  item.createDate = record.createdDateTime;
  item.createdDateTime = record.createdDateTime;
  if (record.scenePictureUrl !== undefined) item.scenePictureUrl = record.scenePictureUrl;
  if (record.comment !== undefined) item.comment = record.comment;
  if (record.title !== undefined) item.title = record.title;
  if (record.beaconId !== undefined) item.beaconId = record.beaconId;
  if (record.version !== undefined) item.version = record.version;
  if (record.locationArea !== undefined) item.locationArea = record.locationArea;
  if (record.locationDistrict !== undefined) item.locationDistrict = record.locationDistrict;
  if (record.locationFloor !== undefined) item.locationFloor = record.locationFloor;
  if (record.beaconMajor !== undefined) item.beaconMajor = record.beaconMajor;
  if (record.beaconMinor !== undefined) item.beaconMinor = record.beaconMinor;
  if (record.employeeId !== undefined) item.employeeId = record.employeeId;
  if (record.projectName !== undefined) item.projectName = record.projectName;
  if (record.projectId !== undefined) item.projectId = record.projectId;
  if (record.signatureUrl !== undefined) item.signatureUrl = record.signatureUrl;
  return item;
}

/** A submitted record of the backend as the records screen lists it. */
export function toEducationRecord(record: ServerEducationRecord): EducationRecord {
  const listed = listedCopy(record);
  if (listed) return listed;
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

/**
 * Every project's submitted records, newest first, as the records screen lists them: the days
 * the backend sent, with no date window of the device's own.
 */
export const buildHistory: (projects: readonly ProjectInfo[]) => EducationRecord[] = weakMapMemoize(
  (projects: readonly ProjectInfo[]) => sortedRecords(projects).map(toEducationRecord),
);
