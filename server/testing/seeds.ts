// Small seeds that app and browser tests build their scenarios from.
import type { Seed, SeedSpot } from '../seed/types.js';

export const PROJECT_UUID = 'FDA50693-A4E2-4FB1-AFCF-C6EB07647825';
export const OTHER_UUID = 'E2C56DB5-DFFB-48D2-B060-D0F5A71096E0';

export const OFFICER = {
  id: 1,
  username: '13800000001',
  password: 'officer-pass',
  name: '王安全',
  employeeId: 'E-OFFICER',
  role: 'TRAINER',
};
export const WORKER = {
  id: 2,
  username: '13800000002',
  password: 'worker-pass',
  name: '李工',
  employeeId: 'E-WORKER',
  role: 'TRAINEE',
};

/** One project with one officer and one worker; tests add what they need. */
export function smallSeed(overrides: Partial<Seed> = {}): Seed {
  return {
    users: [OFFICER, WORKER],
    projects: [{ id: 'P1', projectName: '滨江一期', beaconUuid: PROJECT_UUID }],
    memberships: [
      {
        id: 11,
        employeeId: OFFICER.employeeId,
        projectId: 'P1',
        role: 'TRAINER',
        position: '安全员',
      },
      { id: 12, employeeId: WORKER.employeeId, projectId: 'P1', role: 'TRAINEE', stream: '钢筋工' },
    ],
    ...overrides,
  };
}

export function seedSpot(
  overrides: Partial<SeedSpot> & Pick<SeedSpot, 'id' | 'beaconMinor'>,
): SeedSpot {
  return {
    projectId: 'P1',
    title: `教育点${overrides.id}`,
    content: '进入施工现场必须正确佩戴安全帽，系好下颌带。',
    beaconMajor: 1,
    locationArea: '一区',
    locationDistrict: '北',
    locationFloor: '3',
    employeeId: OFFICER.employeeId,
    ...overrides,
  };
}
