import type { Spot } from '../types/domain';
import { isRecord } from '../types/isRecord';

const TEXTS = ['title', 'content', 'locationArea', 'locationDistrict', 'locationFloor'] as const;
const OPTIONAL_TEXTS = [
  'beaconUuid',
  'employeeId',
  'employeeName',
  'projectId',
  'version',
] as const;

const isId = (value: unknown) =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value.trim() !== '');

const absentOr = (value: unknown, check: (v: unknown) => boolean) =>
  value === undefined || value === null || check(value);

/** The backend's answer to a save, checked before it replaces anything in the store. */
export function isSavedSpot(value: unknown): value is Spot {
  if (!isRecord(value) || !isId(value.id)) return false;
  if (!TEXTS.every((field) => typeof value[field] === 'string')) return false;
  if (!Number.isInteger(value.beaconMajor) || !Number.isInteger(value.beaconMinor)) return false;
  return (
    OPTIONAL_TEXTS.every((field) => absentOr(value[field], (v) => typeof v === 'string')) &&
    absentOr(value.updatedDateTime, (v) => typeof v === 'number') &&
    absentOr(value.beaconId, (v) => typeof v === 'number' || typeof v === 'string')
  );
}
