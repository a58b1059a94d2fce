import type { ProjectInfo } from '../types/domain';
import { isRecord } from '../types/isRecord';

const hasText = (record: Record<string, unknown>, field: string) =>
  typeof record[field] === 'string';

function isProjectInfo(value: unknown): value is ProjectInfo {
  if (!isRecord(value)) return false;
  const { projectEmployee, project, spots, educationRecords } = value;
  return (
    isRecord(projectEmployee) &&
    hasText(projectEmployee, 'projectId') &&
    hasText(projectEmployee, 'role') &&
    isRecord(project) &&
    hasText(project, 'beaconUuid') &&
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
