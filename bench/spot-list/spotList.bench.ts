/*
 * Times one spot save through the real store and reducers, and sets it against a single
 * JSON.stringify of the same project. Each sample seeds a fresh store over in-memory storage,
 * dispatches the save, then redoes the list, the nearby matching and the flush with a clock
 * reading between them. An edit and a creation take turns, each straight after its own floor, and
 * the report gives the median stage times and the spread of the paired ratios.
 */
import { performance } from 'node:perf_hooks';

import type { Beacon } from '../../src/nearby-spot/beacon';
import { findNearbySpots } from '../../src/nearby-spot/findNearbySpots';
import { nearbySpotsSelector } from '../../src/nearby-spot/nearbySpotsSelectors';
import { needsRecompute, recompute, type Paging } from '../../src/spot-management/spotListPaging';
import { createAppStore } from '../../src/app/createAppStore';
import { updateLocalSpot } from '../../src/sync-spot/projectSync';
import { spotsSelector, type SpotView } from '../../src/sync-spot/spotSelectors';
import { SPOTS, upsertSpot } from '../../src/sync-spot/spotsSlice';
import type { ProjectInfo, Spot } from '../../src/types/domain';
import { memoryStorage } from '../../src/testing/memoryStorage';
import { median, ms, spread } from '../support/stats';

const SPOT_COUNT = 5_000;
const BEACONS_IN_RANGE = 30;
const RUNS = 21;
const UUID = 'FDA50693-A4E2-4FB1-AFCF-C6EB07647825';
const user = { id: 1, role: 'TRAINER', name: '王安全', employeeId: 'E-1', username: '13800000001' };

/**
 * The beacon pair encodes n, so no two spots share one: n = 2259 gives major 3, minor 259. Every
 * third spot carries the signed-in user's employee id, and both spots the test saves (3000 and
 * 5001) are among them.
 */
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

/**
 * The thirty pairs are distinct because the minors never repeat: i = 27 gives 999, and i = 28
 * wraps from 1036 to 36. Beacon 7, for one, has major 3 and minor 259, the pair of spot 2259.
 */
const beacons: Beacon[] = Array.from({ length: BEACONS_IN_RANGE }, (_, i) => ({
  uuid: UUID,
  major: 1 + (i % 5),
  minor: (i * 37) % 1000,
  proximity: 'near',
}));

async function officerStore() {
  const { store, persistor } = createAppStore({ storage: memoryStorage() });
  if (!persistor) throw new Error('no persistence');
  // Seeding waits for the restore to finish, so the two cannot overlap.
  await persistor.restored;
  store.dispatch({ type: 'AUTH/UPDATE_USER_STORAGE_SUCCESS', payload: user });
  store.dispatch({ type: SPOTS.SWITCH_PROJECT_SUCCESS, payload: project });
  store.dispatch({ type: SPOTS.UPDATE_PROJECTS, payload: [project] });
  // Writes the seeded state out now, so that the flush timed later is not charged for it.
  await persistor.flush();
  return { store, persistor };
}

type Stage = 'upsert' | 'officerList' | 'nearby' | 'storage';

/** What follows one save: the upsert, the list screen's guard and page, the nearby cards, the write. */
async function applySave(saved: Spot): Promise<Record<Stage | 'total', number>> {
  const { store, persistor } = await officerStore();
  const previous = spotsSelector(store.getState());
  let paging: Paging<SpotView> = { list: previous.slice(0, 30), page: 2, loadingMore: false };
  // Its result is dropped: the call runs the nearby path once on the old state before the clock
  // starts, as if the cards were already on screen.
  findNearbySpots(nearbySpotsSelector(store.getState()), beacons);
  const t0 = performance.now();
  store.dispatch(updateLocalSpot({ spot: saved, projectId: 'P1' }));
  const t1 = performance.now();
  const next = spotsSelector(store.getState());
  // The guard's own cost falls in this stage, whether or not it asks for a new page.
  if (needsRecompute(paging, next, previous)) paging = recompute(paging, next);
  const t2 = performance.now();
  const cards = findNearbySpots(nearbySpotsSelector(store.getState()), beacons);
  const t3 = performance.now();
  await persistor.flush();
  const t4 = performance.now();
  // Checked after the last clock reading, so it costs the figures nothing. A run whose list or
  // cards come out at another length stops the bench instead of reporting a time for different
  // work.
  if (paging.list.length !== 30 || cards.length !== BEACONS_IN_RANGE) throw new Error('bad run');
  return {
    upsert: t1 - t0,
    officerList: t2 - t1,
    nearby: t3 - t2,
    storage: t4 - t3,
    total: t4 - t0,
  };
}

/** The floor: serialising the saved spot's project once. */
function serialise(saved: Spot) {
  // The upsert stays outside the timer, leaving the floor as pure serialising.
  const withSaved = { ...project, spots: upsertSpot(project.spots, saved) };
  const started = performance.now();
  const text = JSON.stringify(withSaved);
  const elapsed = performance.now() - started;
  if (text.length === 0) throw new Error('bad copy');
  return elapsed;
}

/**
 * A missing stage becomes NaN, which cannot pass for a very fast run as a zero would.
 */
const medianOf = (runs: Array<Record<string, number>>, key: string) =>
  median(runs.map((run) => run[key] ?? NaN));

test('spot-list bench', async () => {
  const edited = { ...makeSpot(3000), title: '改过的标题', version: 'v-new' };
  // The string id matches none of the numeric ids, so the upsert has to add a spot; `edited` keeps
  // id 3000 and replaces one.
  const created = { ...makeSpot(SPOT_COUNT + 1), id: 'f3c1b1e2-0000-4000-8000-000000000001' };
  for (let warm = 0; warm < 5; warm += 1) {
    await applySave(edited);
    serialise(edited);
  }
  const results = {
    edit: {
      saves: [] as Array<Record<string, number>>,
      ratios: [] as number[],
      floors: [] as number[],
    },
    create: {
      saves: [] as Array<Record<string, number>>,
      ratios: [] as number[],
      floors: [] as number[],
    },
  };
  for (let run = 0; run < RUNS; run += 1) {
    for (const [kind, saved] of [
      ['edit', edited],
      ['create', created],
    ] as const) {
      const floor = serialise(saved);
      const save = await applySave(saved);
      results[kind].saves.push(save);
      results[kind].floors.push(floor);
      // Dividing by the floor taken just before keeps slow drift of the machine out of the ratio:
      // a 30 ms save over a 20 ms floor gives 1.5.
      results[kind].ratios.push((save.total ?? NaN) / floor);
    }
  }
  const line = (label: string, { saves, ratios }: (typeof results)['edit']) => {
    const parts = (['upsert', 'officerList', 'nearby', 'storage'] as const)
      .map((stage) => `${stage} ${ms(medianOf(saves, stage))}`)
      .join(', ');
    return `${label} median ${ms(medianOf(saves, 'total'))}   ratio ${spread(ratios)}   (${parts})`;
  };
  console.log(
    [
      `${SPOT_COUNT} spots, ${BEACONS_IN_RANGE} beacons in range, ${RUNS} runs interleaved; ratio min / median / max, goal ≤ 2×`,
      `JSON.stringify of the saved spot's project (floor)   median ${ms(median(results.edit.floors))}`,
      line('save of an existing spot      ', results.edit),
      line('save of a new spot (put first)', results.create),
    ].join('\n'),
  );
});
