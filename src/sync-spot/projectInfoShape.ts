import type { ProjectInfo } from '../types/domain';
import { isRecord } from '../types/isRecord';

// Only what the app cannot do without: the records to hold the membership and the project,
// the beacon numbers that match a spot, and the record time the history is sorted by. A field
// of another type or a missing optional one (a project without a beacon UUID) is no reason to
// refuse the whole list.
function isProjectInfo(value: unknown): value is ProjectInfo {
  if (!isRecord(value)) return false;
  const { projectEmployee, project, spots, educationRecords } = value;
  return (
    isRecord(projectEmployee) &&
    isRecord(project) &&
    Array.isArray(spots) &&
    spots.every(
      (spot) =>
        isRecord(spot) &&
        typeof spot.beaconMajor === 'number' &&
        typeof spot.beaconMinor === 'number',
    ) &&
    Array.isArray(educationRecords) &&
    educationRecords.every(
      (record) => isRecord(record) && typeof record.createdDateTime === 'number',
    )
  );
}

/** A project list as the backend must deliver it, checked before anything of it is applied. */
export const isProjectInfoList = (value: unknown): value is ProjectInfo[] =>
  Array.isArray(value) && value.every(isProjectInfo);
