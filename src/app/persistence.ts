import type { Store } from 'redux';
import * as v from 'valibot';

import { plainObject } from '../contract/backendContract';
import type { KeyValueEntry, KeyValueStore } from '../platform/keyValueStore/types';
import { jsonTextOf, keepJsonText } from '../services/jsonText';
import { CURRENT_PROJECT_KEY, keysOfLayout, projectKey, SPOTS_KEY } from './sliceKeys';
import type { SpotsState } from '../sync-spot/spotsSlice';
import {
  knownListFingerprint,
  noteSliceRestore,
  restoreListFingerprint,
} from '../sync-spot/projectListValidator';
import { SpotsStateSchema } from '../sync-spot/spotsStateSchema';
import type { ProjectInfo } from '../types/domain';
import type { AppAction } from '../store/actions';
import type { RootState } from '../store/storeTypes';

/** Dispatched once at start with the stored `spots` slice, when one was read. */
export const SPOTS_RESTORED = 'persist/REHYDRATE';

// The slice's small fields and the list's layout lie under SPOTS_KEY; each project under its
// own key, so a saved spot rewrites one project, not the whole slice.

/** The stored `spots` slice when it has the slice's shape, else nothing. */
export function readPersistedSpots(value: unknown): SpotsState | undefined {
  // The schema checks each project as a record only: its shape was checked when it arrived, so
  // the cast claims what was proven then (checking it again would cost every start).
  // eslint-disable-next-line no-restricted-syntax -- the app's one double cast, for that reason
  return v.is(SpotsStateSchema, value) ? (value as unknown as SpotsState) : undefined;
}

const count = v.pipe(v.number(), v.integer(), v.minValue(0));

/** Where the current project lies: a slot of the list, its own key, or nowhere. */
type CurrentPlace = number | 'own' | null;

interface StoredLayout {
  projects: number;
  current: CurrentPlace;
  loading: boolean;
  errorMessage: string | null;
  mySpotSelected: boolean;
  syncTime: number | null;
  /** The projects' fingerprint where the run knows it, written with them: a restart's proof. */
  fingerprint: string | null;
}

// The layout as read: the slice's own fields are checked with the projects they join.
const LayoutSchema = v.pipe(
  plainObject(),
  v.looseObject({
    projects: count,
    current: v.union([v.null(), v.literal('own'), count]),
    // Absent from slices stored by earlier versions.
    fingerprint: v.optional(v.nullable(v.string())),
  }),
  v.check(({ projects, current }) => typeof current !== 'number' || current < projects),
);
const isLayout = (value: unknown): value is v.InferOutput<typeof LayoutSchema> =>
  v.is(LayoutSchema, value);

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
  fingerprint: knownListFingerprint(spots.projects),
});

export interface SpotsPersistor {
  /** Settles once the stored slice has been read and applied, or found absent or unusable. */
  readonly restored: Promise<void>;
  /** Settles once every change made so far has been written (or its write has failed). */
  flush(): Promise<void>;
}

/** What the device holds, as far as this run wrote or read it. */
interface Written {
  slots: (ProjectInfo | undefined)[];
  own: ProjectInfo | null;
  layout: string;
}

/** A stored text as JSON, or undefined when it is not; the text stays with what it parses to. */
function parseKept(text: string | null): unknown {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null) keepJsonText(value, text);
    return value;
  } catch {
    return undefined;
  }
}

/** What one change writes: the projects whose value is new, the current one and the layout. */
function entriesOfChange(spots: SpotsState, written: Written): [KeyValueEntry[], Written] {
  const current = placeOf(spots.projects, spots.currentProject);
  const entries: KeyValueEntry[] = [];
  spots.projects.forEach((info, slot) => {
    if (written.slots[slot] !== info) entries.push([projectKey(slot), jsonTextOf(info)]);
  });
  for (let slot = spots.projects.length; slot < written.slots.length; slot += 1) {
    entries.push([projectKey(slot), null]);
  }
  const own = current === 'own' ? spots.currentProject : null;
  if (own && own !== written.own) entries.push([CURRENT_PROJECT_KEY, jsonTextOf(own)]);
  if (!own && written.own) entries.push([CURRENT_PROJECT_KEY, null]);
  const layout = JSON.stringify(layoutOf(spots, current));
  if (layout !== written.layout) entries.push([SPOTS_KEY, layout]);
  return [entries, { slots: spots.projects.slice(), own, layout }];
}

type Layout = v.InferOutput<typeof LayoutSchema>;

/** The slice a layout and the texts it names make, or nothing when they make none whole. */
function sliceOfLayout(layout: Layout, read: (string | null)[]): SpotsState | undefined {
  const projects = read.slice(0, layout.projects).map(parseKept);
  const ownValue = parseKept(read[layout.projects] ?? null);
  const currentProject =
    typeof layout.current === 'number' ? projects[layout.current] : layout.current && ownValue;
  const spots = readPersistedSpots({
    projects,
    currentProject: currentProject ?? null,
    loading: layout.loading,
    errorMessage: layout.errorMessage,
    mySpotSelected: layout.mySpotSelected,
    syncTime: layout.syncTime,
  });
  // A layout that names a project the device does not hold is refused whole.
  if (!spots || (layout.current !== null && !spots.currentProject)) return undefined;
  return spots;
}

/**
 * The stored slice, with what the device then holds of it; `layoutRead` is told the layout's
 * fingerprint before the projects are read, as a sync may ask for the list they are meanwhile.
 */
async function readStoredSlice(
  storage: KeyValueStore,
  layoutRead: (fingerprint: string | null) => void,
): Promise<{ spots: SpotsState; written: Written } | undefined> {
  const layout = parseKept(await storage.getItem(SPOTS_KEY));
  if (!isLayout(layout)) return undefined;
  layoutRead(layout.fingerprint ?? null);
  const read = await Promise.all(
    keysOfLayout(layout.projects, layout.current).map((key) => storage.getItem(key)),
  );
  const spots = sliceOfLayout(layout, read);
  if (!spots) return undefined;
  if (typeof layout.fingerprint === 'string') {
    restoreListFingerprint(spots.projects, layout.fingerprint);
  }
  const written: Written = {
    slots: spots.projects.slice(),
    own: layout.current === 'own' ? spots.currentProject : null,
    layout: JSON.stringify(layoutOf(spots, layout.current)),
  };
  return { spots, written };
}

/**
 * Writes the slice as it is when a write starts, one write at a time, each only what changed
 * since the last one that reached the device.
 */
function sliceWriter(storage: KeyValueStore, currentSpots: () => SpotsState) {
  let written: Written = { slots: [], own: null, layout: '' };
  let timer: ReturnType<typeof setTimeout> | null = null;
  let queue: Promise<void> = Promise.resolve();

  async function write(spots: SpotsState): Promise<void> {
    const [entries, next] = entriesOfChange(spots, written);
    if (entries.length === 0) return;
    // Failed: the device holds what `written` says, and the next change writes this one's too.
    await storage.setItems(entries);
    written = next;
  }

  function startWrite(): void {
    timer = null;
    queue = queue.then(() => write(currentSpots())).catch(() => {});
  }

  return {
    /** What the device holds, as read at start. */
    restoredAs(held: Written): void {
      written = held;
    },
    // One write for the actions of one operation, after the screens have been drawn.
    schedule(): void {
      timer ??= setTimeout(startWrite, 0);
    },
    async flush(): Promise<void> {
      if (timer) {
        clearTimeout(timer);
        startWrite();
      }
      await queue;
    },
  };
}

/**
 * Keeps the `spots` slice across restarts. Nothing is written before the stored slice has been
 * read, so a slow start never overwrites it; then each change writes the projects whose value is
 * new together with the layout, in one write: a stop at any moment leaves the slice as it was
 * before that change or after it.
 */
export function persistSpots(
  store: Store<RootState, AppAction>,
  storage: KeyValueStore,
): SpotsPersistor {
  const writer = sliceWriter(storage, () => store.getState().spots);
  let ready = false;
  let seen: SpotsState | undefined;
  let layoutRead: (fingerprint: string | null) => void = () => {};
  const layoutFingerprint = new Promise<string | null>((resolve) => (layoutRead = resolve));

  function onChange(): void {
    const spots = store.getState().spots;
    if (!ready || spots === seen) return;
    seen = spots;
    writer.schedule();
  }

  const restored = readStoredSlice(storage, layoutRead)
    .catch(() => undefined)
    .then((stored) => {
      if (stored) {
        writer.restoredAs(stored.written);
        store.dispatch({ type: SPOTS_RESTORED, payload: stored.spots });
      }
      ready = true;
      onChange();
    })
    .finally(() => layoutRead(null));
  noteSliceRestore({ fingerprint: layoutFingerprint, done: restored });
  store.subscribe(onChange);

  return {
    restored,
    flush: async () => {
      await restored;
      await writer.flush();
    },
  };
}
