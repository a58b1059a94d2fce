/*
 * Keeps the synced projects, the chosen project, the progress of a sync and the time of the last
 * one. Each field has its own reducer and sees only its own value, so a saved spot is applied
 * twice: in `projects` and in `currentProject`. Sync results are compared by value with what is
 * held, and equal ones keep their old objects, so memoized selectors need not recompute.
 */
import { combineReducers, type Reducer } from 'redux';

import type { TemplateDownload } from '../contract/backendContract';
import { sameValue } from '../services/jsonText';
import { always, fieldReducer, on, takePayload } from '../store/fieldReducer';
import type { ProjectInfo, Spot } from '../types/domain';

export const SPOTS = {
  FETCH_SPOTS: 'SPOTS/FETCH_SPOTS',
  FETCH_SPOTS_SUCCESS: 'SPOTS/FETCH_SPOTS_SUCCESS',
  FETCH_SPOTS_FAILED: 'SPOTS/FETCH_SPOTS_FAILED',
  REQUEST_SPOT_TEMPLATE: 'SPOTS/REQUEST_SPOT_TEMPLATE',
  DOWNLOAD_SPOT_TEMPLATE_SUCCESS: 'SPOTS/DOWNLOAD_SPOT_TEMPLATE_SUCCESS',
  DOWNLOAD_SPOT_TEMPLATE_FAILED: 'SPOTS/DOWNLOAD_SPOT_TEMPLATE_FAILED',
  UPDATE_PROJECTS: 'SPOTS/UPDATE_PROJECTS',
  SWITCH_PROJECT_SUCCESS: 'SPOTS/SWITCH_PROJECT_SUCCESS',
  SET_MY_SPOT_SELECTED: 'SPOTS/SET_MY_SPOT_SELECTED',
  UPDATE_LOCAL_SPOT: 'SPOTS/UPDATE_LOCAL_SPOT',
  UPDATE_SPOT_SYNC_TIME_SUCCESS: 'SPOTS/UPDATE_SPOT_SYNC_TIME_SUCCESS',
  UPDATE_SPOT_SYNC_TIME_FAILED: 'SPOTS/UPDATE_SPOT_SYNC_TIME_FAILED',
} as const;

export const SYNC_FAILED_MESSAGE = '更新失败';

export interface SpotsState {
  projects: ProjectInfo[];
  /**
   * A value of its own rather than an index into `projects`: updating the list alone does not
   * change it.
   */
  currentProject: ProjectInfo | null;
  loading: boolean;
  errorMessage: string | null;
  mySpotSelected: boolean;
  /**
   * Starts as null and changes only on `UPDATE_SPOT_SYNC_TIME_SUCCESS`, so a failed update leaves
   * the earlier time in place.
   */
  syncTime: number | null;
}

export interface LocalSpotUpdate {
  /**
   * Compared with `projectEmployee.projectId`, not with `project.id`.
   */
  projectId: string;
  spot: Spot;
}

/** The template download's answer; its content is stored apart, the slice keeps none of it. */
export type { TemplateDownload };

/**
 * Maps each action type to its payload type; `void` marks an action that carries none.
 */
export interface SpotsPayloads {
  [SPOTS.FETCH_SPOTS]: void;
  [SPOTS.FETCH_SPOTS_SUCCESS]: void;
  [SPOTS.FETCH_SPOTS_FAILED]: void;
  [SPOTS.REQUEST_SPOT_TEMPLATE]: void;
  [SPOTS.DOWNLOAD_SPOT_TEMPLATE_SUCCESS]: TemplateDownload;
  [SPOTS.DOWNLOAD_SPOT_TEMPLATE_FAILED]: void;
  [SPOTS.UPDATE_PROJECTS]: ProjectInfo[];
  [SPOTS.SWITCH_PROJECT_SUCCESS]: ProjectInfo;
  [SPOTS.SET_MY_SPOT_SELECTED]: boolean;
  [SPOTS.UPDATE_LOCAL_SPOT]: LocalSpotUpdate;
  [SPOTS.UPDATE_SPOT_SYNC_TIME_SUCCESS]: number;
  [SPOTS.UPDATE_SPOT_SYNC_TIME_FAILED]: void;
}

/** Replaces the spot with the same id in place, or puts a new one first. */
export function upsertSpot(spots: readonly Spot[], spot: Spot): Spot[] {
  // Both outcomes are new arrays and the given one stays untouched. From [a, b], an unknown c
  // gives [c, a, b], while a new b gives [a, b] with only the second entry exchanged.
  const index = spots.findIndex((existing) => existing.id === spot.id);
  if (index === -1) return [spot, ...spots];
  const next = spots.slice();
  next[index] = spot;
  return next;
}

const withSpot = (info: ProjectInfo, spot: Spot): ProjectInfo => ({
  ...info,
  spots: upsertSpot(info.spots, spot),
});

// A sync delivers every project afresh. The projects it did not change keep the values the store
// holds, so nothing that reads them is rebuilt and the storage rewrites only what changed.
function keepUnchanged(previous: ProjectInfo[], next: ProjectInfo[]): ProjectInfo[] {
  // With nothing held there is nothing to keep, so the comparison is skipped.
  if (previous.length === 0) return next;
  // Projects are compared by position, not by id. If [A, B] is followed by [B, A], neither entry
  // is kept and both fresh objects go in.
  const kept = next.map((info, i) => {
    const before = previous[i];
    return before && sameValue(before, info) ? before : info;
  });
  // The length check matters when projects drop off the end: [A, B] followed by [A] keeps A, yet
  // the shorter list must win. When all entries match, the old array itself is returned and the
  // field does not change.
  const same = kept.length === previous.length && kept.every((info, i) => info === previous[i]);
  return same ? previous : kept;
}

/**
 * If either side is null there is nothing to compare and `next` is taken, even when it is null.
 */
const keepIfEqual = (current: ProjectInfo | null, next: ProjectInfo | null) =>
  current && next && sameValue(current, next) ? current : next;

/**
 * `loading` is one flag and not a counter: either start raises it, and the first success or
 * failure lowers it.
 */
const started = [SPOTS.FETCH_SPOTS, SPOTS.REQUEST_SPOT_TEMPLATE];
const succeeded = [SPOTS.FETCH_SPOTS_SUCCESS, SPOTS.DOWNLOAD_SPOT_TEMPLATE_SUCCESS];
const failed = [SPOTS.FETCH_SPOTS_FAILED, SPOTS.DOWNLOAD_SPOT_TEMPLATE_FAILED];

export const spotsReducer: Reducer<SpotsState> = combineReducers({
  projects: fieldReducer<ProjectInfo[]>(
    [],
    [
      on(SPOTS.UPDATE_PROJECTS, (projects, action) => keepUnchanged(projects, action.payload)),
      on(SPOTS.UPDATE_LOCAL_SPOT, (projects, action) => {
        const { projectId, spot } = action.payload;
        const index = projects.findIndex((info) => info.projectEmployee.projectId === projectId);
        // A project that is not in the list leaves the same array, so no subscriber sees a change.
        if (index === -1) return projects;
        const next = projects.slice();
        // The cast tells the compiler what the check for -1 has already settled: an entry exists
        // at this index.
        next[index] = withSpot(projects[index] as ProjectInfo, spot);
        return next;
      }),
    ],
  ),
  currentProject: fieldReducer<ProjectInfo | null>(null, [
    on(SPOTS.SWITCH_PROJECT_SUCCESS, (current, action) => keepIfEqual(current, action.payload)),
    on(SPOTS.UPDATE_LOCAL_SPOT, (current, action) => {
      // A save lands in its own project, which may no longer be the current one.
      const { projectId, spot } = action.payload;
      // With P2 current, a save for P1 changes only the entry in `projects`, and this field keeps
      // its object.
      return current && current.projectEmployee.projectId === projectId
        ? withSpot(current, spot)
        : current;
    }),
  ]),
  loading: fieldReducer(false, [
    on(started, always(true)),
    on([...succeeded, ...failed], always(false)),
  ]),
  errorMessage: fieldReducer<string | null>(null, [
    on([...started, ...succeeded], always(null)),
    on(failed, always(SYNC_FAILED_MESSAGE)),
  ]),
  mySpotSelected: fieldReducer(true, [on(SPOTS.SET_MY_SPOT_SELECTED, takePayload)]),
  syncTime: fieldReducer<number | null>(null, [
    on(SPOTS.UPDATE_SPOT_SYNC_TIME_SUCCESS, takePayload),
  ]),
});
