import type { Store } from 'redux';
import * as v from 'valibot';

import { plainObject } from '../contract/backendContract';
import type { KeyValueStore } from '../platform/keyValueStore/types';
import { jsonTextOf } from '../services/jsonText';
import { createLocalStore, type LocalStore } from '../services/localStore';
import type { SpotsState } from '../sync-spot/spotsSlice';
import { SpotsStateSchema } from '../sync-spot/spotsStateSchema';
import type { ProjectInfo } from '../types/domain';
import type { AppAction } from '../store/actions';
import { projectListCopy, type StoredList } from '../store/projectListCopy';
import type { AppState } from './rootReducer';

/** Dispatched once at start with the stored `spots` slice, when one was read. */
export const SPOTS_RESTORED = 'persist/REHYDRATE';

// The slice's small fields and the list's layout; each project lies under its own key, so a
// saved spot rewrites one project, not the whole slice. A project that is one of the list the
// last sync stored is kept there only, and its key holds a reference to it.
export const SPOTS_KEY = 'corvane:spots';
export const projectKey = (slot: number) => `${SPOTS_KEY}:project:${slot}`;
export const CURRENT_PROJECT_KEY = `${SPOTS_KEY}:current`;
// Earlier versions kept the whole slice, serialised twice, under this one key.
export const LEGACY_KEY = 'persist:corvane';

/** The stored `spots` slice when it has the slice's shape, else nothing. */
export function readPersistedSpots(value: unknown): SpotsState | undefined {
  // The schema checks each project as a record only: its shape was checked when it arrived, so
  // the cast claims what was proven then (checking it again would cost every start).
  // eslint-disable-next-line no-restricted-syntax -- the app's one double cast, for that reason
  return v.is(SpotsStateSchema, value) ? (value as unknown as SpotsState) : undefined;
}

const count = v.pipe(v.number(), v.integer(), v.minValue(0));

/** A project kept as entry `inList` of the synced list that `mark` names; nothing else. */
const ListRefSchema = v.pipe(plainObject(), v.strictObject({ mark: v.string(), inList: count }));

const isListRef = (value: unknown): value is v.InferOutput<typeof ListRefSchema> =>
  v.is(ListRefSchema, value);

/** Where the current project lies: a slot of the list, its own key, or nowhere. */
type CurrentPlace = number | 'own' | null;

interface StoredLayout {
  projects: number;
  current: CurrentPlace;
  loading: boolean;
  errorMessage: string | null;
  mySpotSelected: boolean;
  syncTime: number | null;
}

// The layout as read: the slice's own fields are checked with the projects they join.
const LayoutSchema = v.pipe(
  plainObject(),
  v.looseObject({
    projects: count,
    current: v.union([v.null(), v.literal('own'), count]),
  }),
  v.check(({ projects, current }) => typeof current !== 'number' || current < projects),
);
const isLayout = (value: unknown): value is v.InferOutput<typeof LayoutSchema> =>
  v.is(LayoutSchema, value);

// Earlier versions kept the slice as a text inside the stored object.
const LegacySchema = v.pipe(plainObject(), v.looseObject({ spots: v.string() }));
const isLegacy = (value: unknown): value is v.InferOutput<typeof LegacySchema> =>
  v.is(LegacySchema, value);

const sameElements = (a: unknown, b: unknown) =>
  Array.isArray(a) &&
  Array.isArray(b) &&
  a.length === b.length &&
  a.every((value, i) => value === b[i]);

// A saved spot makes two equal copies (the list's project and the current one); they share
// every part, so comparing the parts by identity finds them without reading the spots.
function sameProject(a: ProjectInfo, b: ProjectInfo): boolean {
  if (a === b) return true;
  const keys = Object.keys(a) as (keyof ProjectInfo)[];
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => a[key] === b[key] || sameElements(a[key], b[key]));
}

function placeOf(projects: readonly ProjectInfo[], current: ProjectInfo | null): CurrentPlace {
  if (!current) return null;
  const same = projects.indexOf(current);
  if (same !== -1) return same;
  const equal = projects.findIndex((info) => sameProject(info, current));
  return equal === -1 ? 'own' : equal;
}

const layoutOf = (spots: SpotsState, current: CurrentPlace): StoredLayout => ({
  projects: spots.projects.length,
  current,
  loading: spots.loading,
  errorMessage: spots.errorMessage,
  mySpotSelected: spots.mySpotSelected,
  syncTime: spots.syncTime,
});

export interface SpotsPersistor {
  /** Settles once the stored slice has been read and applied, or found absent or unusable. */
  readonly restored: Promise<void>;
  /** Settles once every change made so far has been written (or its write has failed). */
  flush(): Promise<void>;
}

/** A project under one key: by its own text (no mark) or by reference to the synced list. */
interface Kept {
  info: ProjectInfo;
  mark: string | null;
}

/** What the device holds, as far as this run wrote or read it. */
interface Written {
  slots: (Kept | undefined)[];
  own: Kept | null;
  layout: string;
}

/** The write of one project under `key`, or nothing when the key already holds it so. */
function keep(
  local: LocalStore,
  key: string,
  info: ProjectInfo,
  kept: Kept | null | undefined,
  list: StoredList | null,
): Promise<Kept> | undefined {
  const place = list?.places.get(info);
  const mark = list && place !== undefined ? list.mark : null;
  if (kept?.info === info && kept.mark === mark) return undefined;
  const text = mark === null ? jsonTextOf(info) : JSON.stringify({ mark, inList: place });
  return local.setText(key, text).then(() => ({ info, mark }));
}

/**
 * Keeps the `spots` slice across restarts. Nothing is written before the stored slice has been
 * read, so a slow start never overwrites it; then each change writes only the projects whose
 * value is new, and the layout last, which names what belongs together.
 */
export function persistSpots(
  store: Store<AppState, AppAction>,
  storage: KeyValueStore,
): SpotsPersistor {
  const local = createLocalStore(storage);
  const copy = projectListCopy(storage);
  let written: Written = { slots: [], own: null, layout: '' };
  let legacyStored = false;
  let ready = false;
  let seen: SpotsState | undefined;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let queue: Promise<void> = Promise.resolve();

  async function write(spots: SpotsState): Promise<void> {
    // References only to a list whose write has finished; the others get their own text.
    const list = await copy.settled();
    const current = placeOf(spots.projects, spots.currentProject);
    const slots = written.slots.slice();
    const writes: Promise<void>[] = spots.projects.map(async (info, slot) => {
      const kept = await keep(local, projectKey(slot), info, slots[slot], list);
      if (kept) slots[slot] = kept;
    });
    let own = written.own;
    const project = spots.currentProject;
    if (current === 'own' && project) {
      writes.push(
        (async () => {
          own = (await keep(local, CURRENT_PROJECT_KEY, project, own, list)) ?? own;
        })(),
      );
    }
    const outcomes = await Promise.allSettled(writes);
    written = { ...written, slots, own };
    // A failed project write keeps the last layout, which still matches what the device holds.
    if (outcomes.some((outcome) => outcome.status === 'rejected')) return;
    const next = layoutOf(spots, current);
    const layout = JSON.stringify(next);
    if (layout !== written.layout) {
      try {
        await local.set(SPOTS_KEY, next);
      } catch {
        return;
      }
      written = { ...written, layout };
    }
    // What the layout no longer names: shorter lists, and the old single-key slice.
    const stale = written.slots.length - spots.projects.length;
    if (stale > 0) {
      await Promise.allSettled(
        Array.from({ length: stale }, (_, i) =>
          local.set(projectKey(spots.projects.length + i), null),
        ),
      );
      written = { ...written, slots: written.slots.slice(0, spots.projects.length) };
    }
    if (current !== 'own' && written.own) {
      await local.set(CURRENT_PROJECT_KEY, null).catch(() => {});
      written = { ...written, own: null };
    }
    if (legacyStored) {
      legacyStored = false;
      await storage.removeItem(LEGACY_KEY).catch(() => {});
    }
  }

  function startWrite(): void {
    timer = null;
    queue = queue.then(() => write(store.getState().spots)).catch(() => {});
  }

  function onChange(): void {
    const spots = store.getState().spots;
    if (!ready || spots === seen) return;
    seen = spots;
    // One write for the actions of one operation, after the screens have been drawn.
    timer ??= setTimeout(startWrite, 0);
  }

  // A new synced list, or none: references to the old one are rewritten.
  copy.subscribe(() => {
    if (ready) timer ??= setTimeout(startWrite, 0);
  });

  async function readLegacy(): Promise<SpotsState | undefined> {
    const text = await storage.getItem(LEGACY_KEY);
    if (text === null || text === undefined) return undefined;
    legacyStored = true;
    const outer: unknown = JSON.parse(text);
    if (!isLegacy(outer)) return undefined;
    return readPersistedSpots(JSON.parse(outer.spots));
  }

  async function readStored(): Promise<SpotsState | undefined> {
    const layout = await local.get(SPOTS_KEY);
    if (layout === null) return readLegacy();
    if (!isLayout(layout)) return undefined;
    const stored = layout;
    const values = await Promise.all(
      Array.from({ length: stored.projects }, (_, slot) => local.get(projectKey(slot))),
    );
    const ownValue = stored.current === 'own' ? await local.get(CURRENT_PROJECT_KEY) : null;
    // Every reference names the one stored list, and only a list its mark proves is read.
    const refs = [...values, ownValue].filter(isListRef);
    const mark = refs[0]?.mark ?? null;
    if (refs.some((ref) => ref.mark !== mark)) return undefined;
    const listed = mark === null ? [] : await copy.read(mark);
    if (!listed) return undefined;
    const resolve = (value: unknown): unknown => (isListRef(value) ? listed[value.inList] : value);
    const keptAs = (value: unknown) => (isListRef(value) ? value.mark : null);
    const projects = values.map(resolve);
    const own = resolve(ownValue);
    const currentProject =
      typeof stored.current === 'number' ? projects[stored.current] : stored.current && own;
    const spots = readPersistedSpots({
      projects,
      currentProject: currentProject ?? null,
      loading: stored.loading,
      errorMessage: stored.errorMessage,
      mySpotSelected: stored.mySpotSelected,
      syncTime: stored.syncTime,
    });
    // A layout that names a project the device does not hold is refused whole.
    if (!spots || (stored.current !== null && !spots.currentProject)) return undefined;
    written = {
      slots: spots.projects.map((info, slot) => ({ info, mark: keptAs(values[slot]) })),
      own:
        stored.current === 'own' && spots.currentProject
          ? { info: spots.currentProject, mark: keptAs(ownValue) }
          : null,
      layout: JSON.stringify(layoutOf(spots, stored.current)),
    };
    return spots;
  }

  const restored = readStored()
    .catch(() => undefined)
    .then((spots) => {
      if (spots) store.dispatch({ type: SPOTS_RESTORED, payload: spots });
      ready = true;
      onChange();
    });
  store.subscribe(onChange);

  return {
    restored,
    flush: async () => {
      await restored;
      await copy.settled();
      if (timer) {
        clearTimeout(timer);
        startWrite();
      }
      await queue;
    },
  };
}
