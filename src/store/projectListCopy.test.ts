import type { KeyValueStore } from '../platform/keyValueStore/types';
import { STORAGE_KEYS } from '../services/storageKeys';
import { SPOTS } from '../sync-spot/spotsSlice';
import { makeProjectInfo, makeSpot } from '../testing/factories';
import type { ProjectInfo } from '../types/domain';
import { createAppStore } from '../app/createAppStore';
import { projectKey } from '../app/persistence';
import { LIST_MARK_KEY, projectListCopy } from './projectListCopy';

type Operation = 'set' | 'remove';

/** A device store that keeps a copy of itself after every change, and fails where told. */
function device(initial?: Map<string, string>) {
  const items = new Map(initial);
  const snapshots: Map<string, string>[] = [];
  const failing = new Set<string>();
  const check = (operation: Operation, key: string) => {
    if (failing.has(`${operation} ${key}`)) throw new Error('disk full');
  };
  const storage: KeyValueStore = {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      check('set', key);
      items.set(key, value);
      snapshots.push(new Map(items));
    },
    removeItem: async (key) => {
      check('remove', key);
      items.delete(key);
      snapshots.push(new Map(items));
    },
  };
  return { storage, items, snapshots, failing };
}
type Device = ReturnType<typeof device>;

async function startApp(storage: KeyValueStore) {
  const app = createAppStore({ storage });
  await app.persistor?.restored;
  return app;
}
type App = Awaited<ReturnType<typeof startApp>>;

// A list as a sync gets it: parsed from the answer, so the store holds the very objects the
// stored text was cut for.
const answerOf = (...projects: ProjectInfo[]): ProjectInfo[] =>
  JSON.parse(JSON.stringify(projects)) as ProjectInfo[];

/** What a sync does to the device and the store, in the order the app does it. */
async function sync(app: App, { storage }: Device, projects: ProjectInfo[], apply = true) {
  const text = JSON.stringify(projects);
  const stored = projectListCopy(storage).replace(projects, text, (list) =>
    storage.setItem(STORAGE_KEYS.PROJECT_INFO, list),
  );
  if (apply) {
    app.store.dispatch({ type: SPOTS.SWITCH_PROJECT_SUCCESS, payload: projects[0]! });
    app.store.dispatch({ type: SPOTS.UPDATE_PROJECTS, payload: projects });
    stored.sameAs(app.store.getState().spots.projects);
  }
  await stored.done.catch(() => {});
  await app.persistor?.flush();
}

const restoredFrom = async (items: Map<string, string>) =>
  (await startApp(device(items).storage)).store.getState().spots;

const a = makeProjectInfo('A', [makeSpot({ id: 1 }), makeSpot({ id: 2 })]);
const b = makeProjectInfo('B', [makeSpot({ id: 3 })]);
const c = makeProjectInfo('C', [makeSpot({ id: 4 })]);

async function synced(projects = answerOf(a, b)) {
  const disk = device();
  const app = await startApp(disk.storage);
  await sync(app, disk, projects);
  return { app, disk, projects };
}

describe('the stored slice and the synced list share their projects', () => {
  test('after a sync each project is stored once, and a restart restores the same slice', async () => {
    const { app, disk } = await synced();
    const listText = disk.items.get(STORAGE_KEYS.PROJECT_INFO) ?? '';
    expect(listText).toBe(JSON.stringify([a, b]));
    // The slots refer to the list; nothing else holds a project's text.
    const slots = [projectKey(0), projectKey(1)].map((key) => disk.items.get(key) ?? '');
    expect(slots.every((text) => text.length < 100)).toBe(true);
    const stored = [...disk.items.values()].join('').length;
    expect(stored).toBeLessThan(listText.length + 400);

    expect(await restoredFrom(disk.items)).toEqual(app.store.getState().spots);
  });

  test('a saved spot gives its project a text of its own; the others keep referring', async () => {
    const { app, disk } = await synced();
    const before = disk.items.get(projectKey(0));
    const edited = makeSpot({ id: 3, title: '改过的标题' });
    app.store.dispatch({
      type: SPOTS.UPDATE_LOCAL_SPOT,
      payload: { projectId: 'B', spot: edited },
    });
    await app.persistor?.flush();
    expect(disk.items.get(projectKey(0))).toBe(before);
    expect(disk.items.get(projectKey(1))).toContain('改过的标题');

    const restored = await restoredFrom(disk.items);
    expect(restored).toEqual(app.store.getState().spots);
    expect(restored.projects[1]?.spots).toEqual([edited]);
  });

  test('a restored slice keeps its references until something changes', async () => {
    const { disk } = await synced();
    const again = await startApp(disk.storage);
    const writes = disk.snapshots.length;
    again.store.dispatch({ type: SPOTS.SET_MY_SPOT_SELECTED, payload: false });
    await again.persistor?.flush();
    // The layout only.
    expect(disk.snapshots.length).toBe(writes + 1);
    expect(await restoredFrom(disk.items)).toMatchObject({
      projects: [a, b],
      mySpotSelected: false,
    });
  });

  test('a list stored without being applied turns the references into texts', async () => {
    const { app, disk } = await synced();
    await sync(app, disk, answerOf(c), false);
    expect(disk.items.get(STORAGE_KEYS.PROJECT_INFO)).toBe(JSON.stringify([c]));
    expect(await restoredFrom(disk.items)).toMatchObject({ projects: [a, b], currentProject: a });
  });

  // A failed write leaves no proven list, so the slice falls back to texts of its own.
  test.each<[string, string]>([
    ['removing the mark', `remove ${LIST_MARK_KEY}`],
    ['writing the list', `set ${STORAGE_KEYS.PROJECT_INFO}`],
    ['writing the mark', `set ${LIST_MARK_KEY}`],
  ])('a sync whose %s fails still leaves its slice restorable', async (_, failure) => {
    const { app, disk } = await synced();
    disk.failing.add(failure);
    const next = answerOf(c, a);
    await sync(app, disk, next);
    expect(await restoredFrom(disk.items)).toMatchObject({
      projects: next,
      currentProject: next[0],
    });
  });

  test('a stop after any write never resolves a reference against another list', async () => {
    const { app, disk } = await synced();
    // One project of its own text, one by reference.
    const edited = makeSpot({ id: 3, title: '改过的标题' });
    app.store.dispatch({
      type: SPOTS.UPDATE_LOCAL_SPOT,
      payload: { projectId: 'B', spot: edited },
    });
    await app.persistor?.flush();
    const first = app.store.getState().spots.projects;
    // Lists of one length and count, so that only the order of the writes tells them apart.
    const renamed = (info: ProjectInfo, projectName: string, employeeId = 'E-7') =>
      answerOf({
        ...info,
        projectEmployee: { ...info.projectEmployee, employeeId },
        project: { ...info.project, projectName },
      })[0] as ProjectInfo;
    const unapplied = [renamed(a, '项目X'), renamed(b, '项目Y')];
    const second = [renamed(a, '项目A', 'E-9'), renamed(b, '项目B', 'E-9')];
    disk.snapshots.length = 0;
    // A list the slice does not take (its sync failed while applying it), then another user's.
    await sync(app, disk, unapplied, false);
    await sync(app, disk, second);

    // Slots are written before the layout that names them, so a stop between them may give the
    // old value of one slot beside the new one of another; never a project of the list the
    // slice did not take.
    expect(disk.snapshots.length).toBeGreaterThan(6);
    for (const snapshot of disk.snapshots) {
      const { projects, currentProject } = await restoredFrom(snapshot);
      projects.forEach((info, slot) => expect([first[slot], second[slot]]).toContainEqual(info));
      expect([null, first[0], second[0]]).toContainEqual(currentProject);
    }
    expect(await restoredFrom(disk.items)).toMatchObject({ projects: second });
  });

  const withItem = (items: Map<string, string>, key: string, value: string) =>
    new Map(items).set(key, value);
  test.each<[string, (items: Map<string, string>) => Map<string, string>]>([
    ['without its mark', (items) => new Map([...items].filter(([key]) => key !== LIST_MARK_KEY))],
    [
      'with another mark',
      (items) => withItem(items, LIST_MARK_KEY, JSON.stringify({ id: 'x', length: 0, count: 2 })),
    ],
    [
      'rewritten to another length without the mark going',
      (items) =>
        withItem(items, STORAGE_KEYS.PROJECT_INFO, JSON.stringify([a, { ...b, spots: [] }])),
    ],
    ['not JSON', (items) => withItem(items, STORAGE_KEYS.PROJECT_INFO, '{oops')],
    [
      'referred to beyond its end',
      (items) => withItem(items, projectKey(1), JSON.stringify({ mark: 'x', inList: 5 })),
    ],
  ])('references to a list %s refuse the stored slice', async (_, tamper) => {
    const { disk } = await synced();
    const restored = await restoredFrom(tamper(disk.items));
    expect(restored.projects).toEqual([]);
    expect(restored.currentProject).toBeNull();
  });

  test('a slice stored with a text per project still restores and moves to references', async () => {
    const { disk } = await synced();
    // As the previous version left the device: texts in the slots, no mark.
    const old = new Map(disk.items);
    old.delete(LIST_MARK_KEY);
    old.set(projectKey(0), JSON.stringify(a));
    old.set(projectKey(1), JSON.stringify(b));
    const again = device(old);
    const app = await startApp(again.storage);
    expect(app.store.getState().spots).toMatchObject({ projects: [a, b], currentProject: a });
    await sync(app, again, answerOf(a, b));
    expect(again.items.get(projectKey(0))?.length).toBeLessThan(100);
    expect(await restoredFrom(again.items)).toMatchObject({ projects: [a, b] });
  });
});
