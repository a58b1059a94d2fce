import { createSelector } from 'reselect';

import { latestStudiesOf } from '../contract/backendContract';
import { now } from '../services/clock';
import { currentProjectSelector } from '../sync-spot/spotSelectors';
import { educationRecordsSelector } from '../trainee-record/traineeRecordSelectors';
import type { EducationRecord, ProjectInfo, Spot } from '../types/domain';

/** Where a worker stands with a spot, from their submitted studies. */
export const STANDING = {
  studied: '已学习',
  outdated: '内容已更新，需重新学习',
  due: '到期需复学',
} as const;
export type Standing = (typeof STANDING)[keyof typeof STANDING];

const DAY_MS = 24 * 3600 * 1000;

/** The worker's submitted studies in one project, as the standing of a spot is read from. */
export interface StandingIndex {
  /** The latest study of each version studied. */
  latestByVersion: Map<string, number>;
  /** Spots (by id) and beacons (by beacon id) studied in any version. */
  studiedSpots: Set<unknown>;
  studiedBeacons: Set<unknown>;
  /** Each spot's re-study interval in days, where the backend gives one. */
  intervals: Map<unknown, number>;
}

function noteVersion(index: StandingIndex, version: unknown, at: unknown) {
  if (typeof version !== 'string' || typeof at !== 'number') return;
  const known = index.latestByVersion.get(version);
  if (known === undefined || at > known) index.latestByVersion.set(version, at);
}

/**
 * The index of the current project's studies: the backend's latest study of each spot (any age),
 * the history it listed (all a backend without the first gives), and the records accepted since
 * the sync, which the backend will list at the next one.
 */
export function buildStandingIndex(
  info: ProjectInfo | null,
  submitted: readonly EducationRecord[],
): StandingIndex {
  const index: StandingIndex = {
    latestByVersion: new Map(),
    studiedSpots: new Set(),
    studiedBeacons: new Set(),
    intervals: new Map(),
  };
  if (!info) return index;
  for (const study of latestStudiesOf(info.latestStudies) ?? []) {
    noteVersion(index, study.version, study.studiedAt);
    index.studiedSpots.add(study.spotId);
    if (typeof study.restudyIntervalDays === 'number') {
      index.intervals.set(study.spotId, study.restudyIntervalDays);
    }
  }
  const noteRecord = (version: unknown, at: unknown, beaconId: unknown) => {
    noteVersion(index, version, at);
    if (beaconId !== undefined && beaconId !== null) index.studiedBeacons.add(beaconId);
  };
  for (const record of info.educationRecords) {
    noteRecord(record.version, record.createdDateTime, record.beaconId);
  }
  const projectId = info.project.id;
  for (const record of submitted) {
    if (record.projectId === projectId)
      noteRecord(record.version, record.createDate, record.beaconId);
  }
  return index;
}

/**
 * "已学习" when the spot's current text was studied (due again once older than the spot's
 * interval, where one is given), "内容已更新，需重新学习" when only earlier texts were, else null.
 */
export function standingOf(
  index: StandingIndex,
  spot: Pick<Spot, 'id' | 'version' | 'beaconId'>,
  at: number = now(),
): Standing | null {
  const studiedAt =
    spot.version === undefined ? undefined : index.latestByVersion.get(spot.version);
  if (studiedAt !== undefined) {
    const days = index.intervals.get(spot.id);
    return days !== undefined && at - studiedAt > days * DAY_MS ? STANDING.due : STANDING.studied;
  }
  const studiedBefore =
    index.studiedSpots.has(spot.id) ||
    (spot.beaconId !== undefined && index.studiedBeacons.has(spot.beaconId));
  return studiedBefore ? STANDING.outdated : null;
}

export const standingIndexSelector = createSelector(
  [currentProjectSelector, educationRecordsSelector],
  buildStandingIndex,
);
