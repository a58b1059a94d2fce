import { performance } from 'node:perf_hooks';

import { isProjectInfoList } from '../../src/sync-spot/projectInfoShape';
import { buildHistory } from '../../src/sync-spot/educationHistory';
import { nearbySpotsSelector } from '../../src/nearby-spot/nearbySpotsSelectors';
import { allSpotsSelector, spotsSelector } from '../../src/sync-spot/spotSelectors';
import { SPOTS } from '../../src/sync-spot/spotsSlice';
import { createAppStore } from '../../src/store/createAppStore';
import { TRAINEE_RECORD } from '../../src/trainee-record/traineeRecordsSlice';
import type { ProjectInfo } from '../../src/types/domain';
import { median, ms, ratio } from '../support/stats';

const PROJECTS = 20;
const SPOTS_EACH = 500;
const RECORDS_EACH = 2000;
const RUNS = 7;
const DAY = 86_400_000;

function payload(): string {
  const projects: ProjectInfo[] = Array.from({ length: PROJECTS }, (_, p) => ({
    projectEmployee: { id: p, employeeId: 'E-1', projectId: `P${p}`, role: 'TRAINER' },
    project: {
      id: `P${p}`,
      beaconUuid: 'FDA50693-A4E2-4FB1-AFCF-C6EB07647825',
      projectName: `项目${p}`,
    },
    spots: Array.from({ length: SPOTS_EACH }, (_, s) => ({
      id: p * 10_000 + s,
      title: `教育点${s}`,
      content: '进入施工现场必须正确佩戴安全帽，系好下颌带。'.repeat(4),
      beaconUuid: 'FDA50693-A4E2-4FB1-AFCF-C6EB07647825',
      beaconId: `B${s}`,
      beaconMajor: 1 + Math.floor(s / 100),
      beaconMinor: s % 100,
      locationArea: '一区',
      locationDistrict: '北',
      locationFloor: `${s % 30}`,
      employeeId: s % 3 === 0 ? 'E-1' : 'E-2',
      employeeName: '王安全',
      updatedDateTime: 1_700_000_000_000 + s * 1000,
      projectId: `P${p}`,
      version: `v-${p}-${s}`,
    })),
    educationRecords: Array.from({ length: RECORDS_EACH }, (_, r) => ({
      id: p * 100_000 + r,
      createdDateTime: 1_700_000_000_000 - (r % 14) * DAY - r,
      scenePictureUrl: r % 2 ? `https://h/files/images/ab/${r}-640-480.jpg` : '',
      comment: '钢筋班5人',
      title: `教育点${r % SPOTS_EACH}`,
      beaconId: `B${r % SPOTS_EACH}`,
      version: `v-${p}-${r % SPOTS_EACH}`,
      beaconMajor: 1,
      beaconMinor: r % 100,
      employeeId: 'E-1',
      projectName: `项目${p}`,
      projectId: `P${p}`,
    })),
  }));
  return JSON.stringify(projects);
}

const user = { id: 1, role: 'TRAINER', name: '王安全', employeeId: 'E-1', username: '13800000001' };

function apply(text: string) {
  const { store } = createAppStore({ storage: null });
  store.dispatch({ type: 'AUTH/UPDATE_USER_STORAGE_SUCCESS', payload: user });
  const started = performance.now();
  const answer: unknown = JSON.parse(text);
  if (!isProjectInfoList(answer)) throw new Error('bad payload');
  const history = buildHistory(answer);
  store.dispatch({ type: SPOTS.SWITCH_PROJECT_SUCCESS, payload: answer[0] });
  store.dispatch({ type: SPOTS.UPDATE_PROJECTS, payload: answer });
  store.dispatch({ type: TRAINEE_RECORD.FETCH_EDUCATION_RECORD_SUCCESS, payload: history });
  spotsSelector(store.getState());
  nearbySpotsSelector(store.getState());
  return { elapsed: performance.now() - started, store, answer, history };
}

test('sync bench', () => {
  const text = payload();
  const floor: number[] = [];
  const applied: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const started = performance.now();
    JSON.parse(text);
    floor.push(performance.now() - started);
    applied.push(apply(text).elapsed);
  }
  const { store, answer, history } = apply(text);
  const before = [spotsSelector, allSpotsSelector, nearbySpotsSelector].map((s) =>
    s.recomputations(),
  );
  // The same answer once more: nothing changes, so no list is rebuilt.
  store.dispatch({ type: SPOTS.SWITCH_PROJECT_SUCCESS, payload: answer[0] });
  store.dispatch({ type: SPOTS.UPDATE_PROJECTS, payload: answer });
  store.dispatch({ type: TRAINEE_RECORD.FETCH_EDUCATION_RECORD_SUCCESS, payload: history });
  spotsSelector(store.getState());
  nearbySpotsSelector(store.getState());
  const after = [spotsSelector, allSpotsSelector, nearbySpotsSelector].map((s) =>
    s.recomputations(),
  );

  const mb = (text.length / 1024 / 1024).toFixed(1);
  console.log(
    [
      `payload: ${PROJECTS} projects × ${SPOTS_EACH} spots × ${RECORDS_EACH} records (${mb} MB of JSON), ${RUNS} runs`,
      `JSON.parse (floor)      ${ms(median(floor))}`,
      `apply the sync          ${ms(median(applied))}   ratio ${ratio(median(applied), median(floor))}`,
      `selector recomputations on a second dispatch that changes nothing: ${after
        .map((count, i) => count - (before[i] ?? 0))
        .join(', ')} (spots, all spots, nearby)`,
    ].join('\n'),
  );
});
