/*
 * Checks which standing a worker gets for one spot from three sources: the backend's latest
 * studies, the history it lists, and records accepted since the sync. Each table row builds a
 * project and a list of accepted records, turns them into an index and reads the standing of the
 * same spot at a fixed time.
 */
import { isProjectInfoList } from '../sync-spot/projectInfoShape';
import { makeProjectInfo, makeSpot } from '../testing/factories';
import type { EducationRecord, ProjectInfo, ServerEducationRecord } from '../types/domain';
import { buildStandingIndex, STANDING, standingOf } from './studyStanding';

const DAY = 24 * 3600 * 1000;
/**
 * Passed to `standingOf` as the present, so the ages in the table do not depend on the clock.
 */
const AT = 1_800_000_000_000;
const spot = makeSpot({ id: 5, beaconId: 50, version: 'v-now' });

const latest = (version: string, daysAgo: number, extra: object = {}) => ({
  spotId: 5,
  version,
  studiedAt: AT - daysAgo * DAY,
  ...extra,
});
/**
 * History entries name a beacon but no spot, so an earlier text is tied to the spot through beacon
 * 50.
 */
const listed = (version: string, beaconId = 50): ServerEducationRecord => ({
  id: 1,
  createdDateTime: AT - DAY,
  version,
  beaconId,
  projectId: 'P1',
});
/**
 * Made one minute before AT, hence newer than any synced study in the table. The latest time of a
 * version wins, which is how a study that was due after 8 days counts as fresh again.
 */
const accepted = (version: string, projectId = 'P1'): EducationRecord => ({
  id: '900',
  createDate: AT - 60_000,
  photo: null,
  version,
  beaconId: 50,
  projectId,
});

function project(fields: Partial<ProjectInfo>): ProjectInfo {
  return { ...makeProjectInfo('P1', [spot]), ...fields };
}

describe('a worker standing with a spot', () => {
  // With an interval of 7 days, a study 8 days old is due and one 6 days old is not. The interval
  // matters only once the current version was studied; with just 'v-old' the answer is outdated,
  // however recent that study is.
  test.each<[string, Partial<ProjectInfo>, EducationRecord[], string | null]>([
    ['never studied', { latestStudies: [] }, [], null],
    ['the current text studied', { latestStudies: [latest('v-now', 100)] }, [], STANDING.studied],
    ['only an earlier text', { latestStudies: [latest('v-old', 3)] }, [], STANDING.outdated],
    ['another spot studied', { latestStudies: [{ ...latest('v-x', 1), spotId: 6 }] }, [], null],
    [
      'a backend without the field: its history',
      { educationRecords: [listed('v-now')] },
      [],
      STANDING.studied,
    ],
    [
      'a backend without the field: an earlier text at the beacon',
      { educationRecords: [listed('v-old')] },
      [],
      STANDING.outdated,
    ],
    [
      'a malformed field reads as absent',
      { latestStudies: [{ spotId: 5 }], educationRecords: [listed('v-old')] },
      [],
      STANDING.outdated,
    ],
    [
      'accepted since the sync',
      { latestStudies: [latest('v-old', 3)] },
      [accepted('v-now')],
      STANDING.studied,
    ],
    ["another project's record", { latestStudies: [] }, [accepted('v-now', 'P2')], null],
    [
      'due: older than the interval',
      { latestStudies: [latest('v-now', 8, { restudyIntervalDays: 7 })] },
      [],
      STANDING.due,
    ],
    [
      'within the interval',
      { latestStudies: [latest('v-now', 6, { restudyIntervalDays: 7 })] },
      [],
      STANDING.studied,
    ],
    [
      'no interval',
      { latestStudies: [latest('v-now', 800, { restudyIntervalDays: null })] },
      [],
      STANDING.studied,
    ],
    [
      'due, then studied again since the sync',
      { latestStudies: [latest('v-now', 8, { restudyIntervalDays: 7 })] },
      [accepted('v-now')],
      STANDING.studied,
    ],
    [
      'an interval, but only an earlier text',
      { latestStudies: [latest('v-old', 1, { restudyIntervalDays: 7 })] },
      [],
      STANDING.outdated,
    ],
  ])('%s', (_case, fields, submitted, expected) => {
    const index = buildStandingIndex(project(fields), submitted);
    expect(standingOf(index, spot, AT)).toBe(expected);
  });

  test('no current project: no standing', () => {
    // Without a project the index stays empty, even though an accepted record of the current
    // version is passed in.
    expect(standingOf(buildStandingIndex(null, [accepted('v-now')]), spot, AT)).toBeNull();
  });

  // The shape check has to let a broken `latestStudies` through, because refusing it would lose
  // the whole project; the index then treats the field as absent.
  test('a malformed field does not cost the project list', () => {
    expect(isProjectInfoList([project({ latestStudies: 'broken' })])).toBe(true);
    expect(isProjectInfoList([project({ latestStudies: [latest('v-now', 1)] })])).toBe(true);
  });
});
