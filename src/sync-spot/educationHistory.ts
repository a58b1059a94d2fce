import { formatTime } from '../nearby-spot/timeRules';
import { getPhotoSizeFromUrl } from '../services/filePaths';
import type { EducationRecord, ProjectInfo, ServerEducationRecord } from '../types/domain';

/** A submitted record of the backend as the records screen lists it. */
export function toEducationRecord(record: ServerEducationRecord): EducationRecord {
  const { scenePictureUrl, comment, createdDateTime } = record;
  const photo = scenePictureUrl
    ? {
        ...getPhotoSizeFromUrl(scenePictureUrl),
        source: { uri: scenePictureUrl },
        description: comment ?? undefined,
        photoDate: formatTime(createdDateTime),
      }
    : null;
  return { ...record, id: String(record.id), createDate: createdDateTime, photo };
}

/** Every project's submitted records, newest first; equal times keep the backend's order. */
export function buildHistory(projects: readonly ProjectInfo[]): EducationRecord[] {
  return projects
    .flatMap((info) => info.educationRecords)
    .map(toEducationRecord)
    .sort((a, b) => b.createDate - a.createDate);
}
