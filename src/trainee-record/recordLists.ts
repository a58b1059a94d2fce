import { createSelector } from 'reselect';

import { formatTime } from '../services/dates';
import type { EducationRecord, TraineeRecord } from '../types/domain';
import { educationRecordsSelector, traineeRecordsSelector } from './traineeRecordSelectors';

export const PROJECT_NAME_MAX_LENGTH = 10;

type Listed = Pick<TraineeRecord, 'createDate' | 'beaconMajor' | 'beaconMinor'>;

/** Newest first; records of the same time keep their order (the sort is stable). */
export const newestFirst = <T extends Pick<Listed, 'createDate'>>(records: readonly T[]): T[] =>
  [...records].sort((a, b) => b.createDate - a.createDate);

export const pendingListSelector = createSelector([traineeRecordsSelector], newestFirst);
export const submittedListSelector = createSelector([educationRecordsSelector], newestFirst);

/** A row's identity: beacon, then its place in the list (one beacon may be studied twice). */
export const rowKey = (record: Partial<Listed>, index: number): string =>
  `${String(record.beaconMajor)}-${String(record.beaconMinor)}-${index}`;

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/**
 * Names longer than ten UTF-16 code units show their first ten and "...". A character made of
 * two units is never split: when the tenth unit opens such a pair, the cut keeps nine.
 */
export function cutProjectName(name: string | null | undefined): string {
  if (!name) return '';
  if (name.length <= PROJECT_NAME_MAX_LENGTH) return name;
  const end = isHighSurrogate(name.charCodeAt(PROJECT_NAME_MAX_LENGTH - 1))
    ? PROJECT_NAME_MAX_LENGTH - 1
    : PROJECT_NAME_MAX_LENGTH;
  return `${name.slice(0, end)}...`;
}

export const formatRecordDate = (createDate: number): string => formatTime(createDate);

export type ListedRecord = TraineeRecord | EducationRecord;
