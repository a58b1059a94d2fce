/*
 * Builds complete domain objects with defaults for tests; users, spots and records take overrides,
 * which are spread last and therefore win. Spots, records and project employees draw their numbers
 * from one shared counter, so an id depends on how many objects were made before it.
 */
import type { ProjectInfo, Spot, TraineeRecord, User } from '../types/domain';

let sequence = 0;
const next = () => ++sequence;

export function makeUser(overrides: Partial<User> = {}): User {
  return {
    id: 7,
    role: 'TRAINEE',
    name: '张三',
    employeeId: 'E-7',
    username: '13800000001',
    ...overrides,
  };
}

export function makeSpot(overrides: Partial<Spot> = {}): Spot {
  // Drawn once so that the fields agree: number 4 gives id 4, `B4`, minor 4 and `v-4`.
  const n = next();
  return {
    id: n,
    title: `教育点${n}`,
    content: '进入施工现场必须佩戴安全帽。',
    beaconUuid: 'FDA50693-A4E2-4FB1-AFCF-C6EB07647825',
    beaconId: `B${n}`,
    beaconMajor: 1,
    beaconMinor: n,
    locationArea: '一区',
    locationDistrict: '北',
    locationFloor: '3',
    version: `v-${n}`,
    ...overrides,
  };
}

export function makeProjectInfo(projectId = 'P1', spots: Spot[] = [makeSpot()]): ProjectInfo {
  return {
    projectEmployee: { id: next(), employeeId: 'E-7', projectId, role: 'TRAINEE' },
    project: {
      id: projectId,
      beaconUuid: 'FDA50693-A4E2-4FB1-AFCF-C6EB07647825',
      projectName: `项目${projectId}`,
    },
    spots,
    educationRecords: [],
  };
}

export function makeRecord(overrides: Partial<TraineeRecord> = {}): TraineeRecord {
  // The counter is shared, so by default a record's `beaconId` matches no spot from `makeSpot`; a
  // test that needs a pair must override it.
  const n = next();
  return {
    id: `r-${n}`,
    beaconId: `B${n}`,
    title: `教育点${n}`,
    createDate: 1_700_000_000_000 + n,
    beaconMajor: 1,
    beaconMinor: n,
    photo: null,
    ...overrides,
  };
}
