import { formatTime } from '../nearby-spot/timeRules';
import { getPhotoSizeFromUrl } from '../services/filePaths';
import type { EducationRecord, Photo, ProjectInfo, ServerEducationRecord } from '../types/domain';

/** A submitted record of the backend as the records screen lists it. */
export function toEducationRecord(record: ServerEducationRecord): EducationRecord {
  const { scenePictureUrl, comment, createdDateTime } = record;
  let photo: Photo | null = null;
  if (scenePictureUrl) {
    const { width, height } = getPhotoSizeFromUrl(scenePictureUrl);
    photo = {
      width,
      height,
      source: { uri: scenePictureUrl },
      description: comment ?? undefined,
      photoDate: formatTime(createdDateTime),
    };
  }
  const own = { id: String(record.id), createDate: createdDateTime, photo };
  // Copying onto a new object is several times quicker than a spread with fields added, which
  // a sync does thousands of times; a "__proto__" field would set the copy's prototype there.
  return Object.prototype.hasOwnProperty.call(record, '__proto__')
    ? { ...record, ...own }
    : Object.assign({}, record, own);
}

/** Every project's submitted records, newest first; equal times keep the backend's order. */
export function buildHistory(projects: readonly ProjectInfo[]): EducationRecord[] {
  // Sorted first (a stable sort, so equal times keep the joined order), then built in one pass.
  const joined: ServerEducationRecord[] = [];
  for (const info of projects) for (const record of info.educationRecords) joined.push(record);
  joined.sort((a, b) => b.createdDateTime - a.createdDateTime);
  return joined.map(toEducationRecord);
}
