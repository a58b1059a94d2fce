import { performance } from 'node:perf_hooks';

import type { Beacon } from '../../src/nearby-spot/beacon';
import { findNearbySpots } from '../../src/nearby-spot/findNearbySpots';
import { nearbySpotsSelector } from '../../src/nearby-spot/nearbySpotsSelectors';
import { needsRecompute, recompute, type Paging } from '../../src/spot-management/spotListPaging';
import { createAppStore } from '../../src/store/createAppStore';
import { updateLocalSpot } from '../../src/sync-spot/projectSync';
import { spotsSelector, type SpotView } from '../../src/sync-spot/spotSelectors';
import { SPOTS } from '../../src/sync-spot/spotsSlice';
import type { ProjectInfo, Spot } from '../../src/types/domain';
import { median, ms, ratio } from '../support/stats';

const SPOT_COUNT = 5_000;
const BEACONS_IN_RANGE = 30;
const RUNS = 41;
const UUID = 'FDA50693-A4E2-4FB1-AFCF-C6EB07647825';
const user = { id: 1, role: 'TRAINER', name: '王安全', employeeId: 'E-1', username: '13800000001' };

const makeSpot = (n: number): Spot => ({
  id: n,
  title: `教育点${n}`,
  content: '进入施工现场必须正确佩戴安全帽，系好下颌带。'.repeat(4),
  beaconUuid: UUID,
  beaconId: n,
  beaconMajor: 1 + Math.floor(n / 1000),
  beaconMinor: n % 1000,
  locationArea: '一区',
  locationDistrict: '北',
  locationFloor: `${n % 30}`,
  employeeId: n % 3 === 0 ? 'E-1' : 'E-2',
  employeeName: '王安全',
  updatedDateTime: 1_700_000_000_000 + n * 1000,
  projectId: 'P1',
  version: `v-${n}`,
});

const project: ProjectInfo = {
  projectEmployee: { id: 1, employeeId: 'E-1', projectId: 'P1', role: 'TRAINER' },
  project: { id: 'P1', beaconUuid: UUID, projectName: '项目' },
  spots: Array.from({ length: SPOT_COUNT }, (_, i) => makeSpot(i + 1)),
  educationRecords: [],
};

const beacons: Beacon[] = Array.from({ length: BEACONS_IN_RANGE }, (_, i) => ({
  uuid: UUID,
  major: 1 + (i % 5),
  minor: (i * 37) % 1000,
  proximity: 'near',
}));

function officerStore() {
  const { store } = createAppStore({ storage: null });
  store.dispatch({ type: 'AUTH/UPDATE_USER_STORAGE_SUCCESS', payload: user });
  store.dispatch({ type: SPOTS.SWITCH_PROJECT_SUCCESS, payload: project });
  store.dispatch({ type: SPOTS.UPDATE_PROJECTS, payload: [project] });
  return store;
}

type Stage = 'upsert' | 'officerList' | 'nearby';

/** What follows one save: the upsert, the list screen's guard and page, the nearby cards. */
function applySave(saved: Spot): Record<Stage | 'total', number> {
  const store = officerStore();
  const previous = spotsSelector(store.getState());
  let paging: Paging<SpotView> = { list: previous.slice(0, 30), page: 2, loadingMore: false };
  nearbySpotsSelector(store.getState());
  const t0 = performance.now();
  store.dispatch(updateLocalSpot({ spot: saved, projectId: 'P1' }));
  const t1 = performance.now();
  const next = spotsSelector(store.getState());
  if (needsRecompute(paging, next, previous)) paging = recompute(paging, next);
  const t2 = performance.now();
  const cards = findNearbySpots(nearbySpotsSelector(store.getState()), beacons);
  const t3 = performance.now();
  if (paging.list.length !== 30 || cards.length !== BEACONS_IN_RANGE) throw new Error('bad run');
  return { upsert: t1 - t0, officerList: t2 - t1, nearby: t3 - t2, total: t3 - t0 };
}

function plainCopy() {
  const started = performance.now();
  const copy = project.spots.slice();
  const elapsed = performance.now() - started;
  if (copy.length !== SPOT_COUNT) throw new Error('bad copy');
  return elapsed;
}

const medianOf = (runs: Array<Record<string, number>>, key: string) =>
  median(runs.map((run) => run[key] ?? NaN));

test('spot-list bench', () => {
  const edited = { ...makeSpot(3000), title: '改过的标题', version: 'v-new' };
  const created = { ...makeSpot(SPOT_COUNT + 1), id: 'f3c1b1e2-0000-4000-8000-000000000001' };
  for (let warm = 0; warm < 5; warm += 1) {
    applySave(edited);
    plainCopy();
  }
  const edits: Array<Record<string, number>> = [];
  const creates: Array<Record<string, number>> = [];
  const copies: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    edits.push(applySave(edited));
    creates.push(applySave(created));
    copies.push(plainCopy());
  }
  const floor = median(copies);
  const line = (label: string, runs: Array<Record<string, number>>) => {
    const total = medianOf(runs, 'total');
    const parts = (['upsert', 'officerList', 'nearby'] as const)
      .map((stage) => `${stage} ${ms(medianOf(runs, stage))}`)
      .join(', ');
    return `${label}${ms(total).padStart(10)}   ratio ${ratio(total, floor)}   (${parts})`;
  };
  console.log(
    [
      `${SPOT_COUNT} spots, ${BEACONS_IN_RANGE} beacons in range, median of ${RUNS} runs`,
      `plain copy of the spot list (floor)   ${(floor * 1000).toFixed(1)} µs`,
      line('save of an existing spot       ', edits),
      line('save of a new spot (put first) ', creates),
    ].join('\n'),
  );
});
