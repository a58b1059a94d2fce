/*
 * Drives the root reducer with plain actions, without a store, and checks the state that comes
 * out. One table of transitions is used twice: row by row from the initial state, and then as a
 * chain that fills the state before a logout. The later groups start from prepared states: one
 * with operations running, one holding two projects, and one already synced. Where `toBe` is used
 * instead of `toEqual`, the point is identity: the reducer has to hand back the very object it was
 * given, not an equal copy.
 */
import type { UnknownAction } from 'redux';

import { AUTH } from '../auth/authSlice';
import { NEARBY_SPOT } from '../store/actionTypes';
import { SPOT_TEMPLATE } from '../spot-management/spotEditorSlice';
import { SPOT_EDITOR } from '../store/actionTypes';
import { SPOTS } from '../sync-spot/spotsSlice';
import { makeProjectInfo, makeRecord, makeSpot, makeUser } from '../testing/factories';
import { TRAINEE_RECORD } from '../store/actionTypes';
import { rootReducer, type AppState } from './rootReducer';

/**
 * An undefined state makes each slice give its initial value. The tests below both spread this
 * object and compare against it by reference, so it is computed once and shared.
 */
const initial = rootReducer(undefined, { type: '@@init' });
const user = makeUser();
const project = makeProjectInfo();
const spot = makeSpot();
const records = [makeRecord()];

type Slice = keyof AppState;
/**
 * `change` is loosely typed, so the compiler does not check its field names against the slice. A
 * misspelled name shows up only when the row runs and the comparison fails.
 */
type Case = [type: string, payload: unknown, slice: Slice, change: Record<string, unknown>];

// Each row: the action, and the fields of one slice it changes from the initial state.
const transitions: Case[] = [
  [AUTH.UPDATE_USER_STORAGE_SUCCESS, user, 'auth', { user }],
  [AUTH.REQUEST_USER, undefined, 'auth', { fetchingUser: true }],
  [SPOTS.FETCH_SPOTS, undefined, 'spots', { loading: true, errorMessage: null }],
  [SPOTS.REQUEST_SPOT_TEMPLATE, undefined, 'spots', { loading: true, errorMessage: null }],
  [SPOTS.FETCH_SPOTS_FAILED, undefined, 'spots', { loading: false, errorMessage: '更新失败' }],
  [SPOTS.DOWNLOAD_SPOT_TEMPLATE_FAILED, undefined, 'spots', { errorMessage: '更新失败' }],
  [SPOTS.UPDATE_PROJECTS, [project], 'spots', { projects: [project] }],
  [SPOTS.SWITCH_PROJECT_SUCCESS, project, 'spots', { currentProject: project }],
  [SPOTS.SET_MY_SPOT_SELECTED, false, 'spots', { mySpotSelected: false }],
  [SPOTS.UPDATE_SPOT_SYNC_TIME_SUCCESS, 1234, 'spots', { syncTime: 1234 }],
  [SPOT_EDITOR.SET_SELECTED_SPOT, spot, 'nearbySpots', { selectedSpot: spot }],
  [SPOT_EDITOR.CREATE_SPOT, undefined, 'nearbySpots', { updating: true }],
  [SPOT_EDITOR.EDIT_SPOT, undefined, 'nearbySpots', { updating: true }],
  [SPOT_EDITOR.CREATE_SPOT_SUCCESS, spot, 'nearbySpots', { selectedSpot: spot }],
  [SPOT_EDITOR.EDIT_SPOT_SUCCESS, spot, 'nearbySpots', { selectedSpot: spot }],
  [SPOT_EDITOR.CREATE_SPOT_FAILED, '保存失败', 'nearbySpots', { errorMessage: '保存失败' }],
  [SPOT_EDITOR.EDIT_SPOT_FAILED, '保存失败', 'nearbySpots', { errorMessage: '保存失败' }],
  [
    SPOT_TEMPLATE.FETCH_SUCCESS,
    [{ category: '高处', children: [] }],
    'nearbySpots',
    {
      spotTemplates: [{ category: '高处', children: [] }],
    },
  ],
  [SPOT_TEMPLATE.FETCH_FAILED, undefined, 'nearbySpots', { spotTemplates: null }],
  [NEARBY_SPOT.TOGGLE_SHOW_PROJECT_LIST, true, 'nearbySpots', { showProjectList: true }],
  [
    NEARBY_SPOT.FETCH_CONFIG_SUCCESS,
    { updateInfo: { update: true } },
    'nearbySpots',
    {
      config: { updateInfo: { update: true } },
    },
  ],
  [TRAINEE_RECORD.FETCH_SUCCESS, records, 'traineeRecords', { records }],
  [TRAINEE_RECORD.UPDATE_SUCCESS, records, 'traineeRecords', { records }],
  [TRAINEE_RECORD.UPLOAD_REQUEST, undefined, 'traineeRecords', { updating: true }],
  [
    TRAINEE_RECORD.UPLOAD_FAILED,
    '有1条记录提交失败！',
    'traineeRecords',
    {
      errorMessage: '有1条记录提交失败！',
    },
  ],
  [
    TRAINEE_RECORD.FETCH_EDUCATION_RECORD_SUCCESS,
    records,
    'traineeRecords',
    {
      educationRecords: records,
    },
  ],
  [
    TRAINEE_RECORD.APPEND_EDUCATION_RECORD_SUCCESS,
    records,
    'traineeRecords',
    {
      educationRecords: records,
    },
  ],
];

/**
 * Only `undefined` drops the payload key. A payload of `false`, as in the row for
 * `SET_MY_SPOT_SELECTED`, is still sent as `{ type, payload: false }`.
 */
const act = (type: string, payload?: unknown): UnknownAction =>
  payload === undefined ? { type } : { type, payload };

describe('transitions from the initial state', () => {
  test.each(transitions)('%s', (type, payload, slice, change) => {
    const next = rootReducer(initial, act(type, payload));
    // The change is laid over the whole initial slice, so a field that moves without being listed
    // in the row fails the test too. For `CREATE_SPOT` that means `updating` is true and all else
    // in `nearbySpots` is as it began.
    expect(next[slice]).toEqual({ ...initial[slice], ...change });
    for (const other of Object.keys(initial) as Slice[]) {
      // Slices the action does not concern must keep their reference, not just their content.
      if (other !== slice) expect(next[other]).toBe(initial[other]);
    }
  });
});

describe('transitions that end a running operation', () => {
  // Flags and messages start out set, because from the initial state a reset to `false` or `null`
  // would look the same as no change at all.
  const busy: AppState = {
    ...initial,
    auth: { ...initial.auth, fetchingUser: true },
    spots: { ...initial.spots, loading: true, errorMessage: '更新失败' },
    nearbySpots: { ...initial.nearbySpots, updating: true, errorMessage: 'x' },
    traineeRecords: { ...initial.traineeRecords, updating: true, errorMessage: 'x' },
  };
  test.each<Case>([
    [AUTH.REQUEST_USER_SUCCESS, undefined, 'auth', { fetchingUser: false }],
    [AUTH.REQUEST_USER_FAILED, undefined, 'auth', { fetchingUser: false }],
    [SPOTS.FETCH_SPOTS_SUCCESS, undefined, 'spots', { loading: false, errorMessage: null }],
    [
      SPOTS.DOWNLOAD_SPOT_TEMPLATE_SUCCESS,
      { version: 2 },
      'spots',
      { loading: false, errorMessage: null },
    ],
    [SPOTS.DOWNLOAD_SPOT_TEMPLATE_FAILED, undefined, 'spots', { loading: false }],
    [SPOT_EDITOR.EDIT_SPOT, undefined, 'nearbySpots', { errorMessage: null }],
    [SPOT_EDITOR.EDIT_SPOT_SUCCESS, spot, 'nearbySpots', { updating: false, selectedSpot: spot }],
    [
      SPOT_EDITOR.CREATE_SPOT_FAILED,
      '保存失败',
      'nearbySpots',
      { updating: false, errorMessage: '保存失败' },
    ],
    [
      TRAINEE_RECORD.UPLOAD_SUCCESS,
      undefined,
      'traineeRecords',
      { updating: false, errorMessage: null },
    ],
    [TRAINEE_RECORD.UPLOAD_FAILED, 'x2', 'traineeRecords', { updating: false, errorMessage: 'x2' }],
  ])('%s', (type, payload, slice, change) => {
    // Fields a row leaves out must keep their busy value. The failed template download lists only
    // `loading`, since the busy slice already holds the message '更新失败'.
    expect(rootReducer(busy, act(type, payload))[slice]).toEqual({ ...busy[slice], ...change });
  });
});

test.each([
  AUTH.CLEAR_TOKEN_FAILED,
  SPOTS.UPDATE_SPOT_SYNC_TIME_FAILED,
  NEARBY_SPOT.FETCH_CONFIG_FAILED,
  TRAINEE_RECORD.UPDATE_FAILED,
  TRAINEE_RECORD.FETCH_FAILED,
  'SOMETHING/UNLISTED',
])('%s leaves the whole state as it is', (type) => {
  // `combineReducers` returns the previous state object when no slice changed its reference, so a
  // slice that merely copied itself would fail here.
  expect(rootReducer(initial, { type })).toBe(initial);
});

// The table's append row starts from the initial state and so cannot show order. Here two synced
// records and one accepted one must give three, with the accepted one last.
test('appended education records follow those of the sync', () => {
  const synced = [makeRecord(), makeRecord()];
  const accepted = [makeRecord()];
  let state = rootReducer(initial, act(TRAINEE_RECORD.FETCH_EDUCATION_RECORD_SUCCESS, synced));
  state = rootReducer(state, act(TRAINEE_RECORD.APPEND_EDUCATION_RECORD_SUCCESS, accepted));
  expect(state.traineeRecords.educationRecords).toEqual([...synced, ...accepted]);
});

test('logout returns every slice to its initial value', () => {
  let state = initial;
  // Each row's result feeds the next, so the order of the table matters: a later row may overwrite
  // what an earlier one set.
  for (const [type, payload] of transitions) state = rootReducer(state, act(type, payload));
  // Proves that the state really left its initial value before the logout; otherwise the equality
  // below could pass without anything having been reset.
  expect(state.spots.mySpotSelected).toBe(false);
  const after = rootReducer(state, { type: AUTH.CLEAR_TOKEN_SUCCESS });
  expect(after).toEqual(initial);
  expect(after.spots.mySpotSelected).toBe(true);
});

describe('SPOTS/UPDATE_LOCAL_SPOT', () => {
  // `a1` and `b1` share the id 1 in different projects, so the id alone cannot tell which spot is
  // meant; `projectId` has to choose the project first.
  const a1 = makeSpot({ id: 1 });
  const a2 = makeSpot({ id: 2 });
  const b1 = makeSpot({ id: 1 });
  const projectA = makeProjectInfo('A', [a1, a2]);
  const projectB = makeProjectInfo('B', [b1]);
  // The current project is the same object as `projects[0]`, so an update to project A has to show
  // in both places.
  const withProjects: AppState = {
    ...initial,
    spots: { ...initial.spots, projects: [projectA, projectB], currentProject: projectA },
  };
  // Returns only the `spots` slice after one update. The state can be replaced for a case that
  // needs another starting point.
  const update = (projectId: string, changed: typeof a1, state = withProjects) =>
    rootReducer(state, act(SPOTS.UPDATE_LOCAL_SPOT, { projectId, spot: changed })).spots;

  test('a new id goes first in the project and the current project', () => {
    const created = makeSpot({ id: 'NEW-1' });
    const spots = update('A', created);
    expect(spots.projects[0]?.spots).toEqual([created, a1, a2]);
    expect(spots.currentProject?.spots).toEqual([created, a1, a2]);
    expect(spots.projects[1]).toBe(projectB);
  });

  test('a known id is replaced in place', () => {
    // The edited copy keeps the id 2, which sits second in project A. It must stay second;
    // treating it as new would put it first and leave three spots.
    const edited = { ...a2, title: '改过的标题' };
    const spots = update('A', edited);
    expect(spots.projects[0]?.spots).toEqual([a1, edited]);
    expect(spots.currentProject?.spots).toEqual([a1, edited]);
  });

  test('an id of another type does not match', () => {
    // The text '1' is not the number 1, so the spot counts as new: it goes in front and `a1`
    // stays, giving three spots.
    const textId = { ...a1, id: '1' };
    expect(update('A', textId).projects[0]?.spots).toEqual([textId, a1, a2]);
  });

  test('a save of another project than the current one leaves the current project alone', () => {
    const created = makeSpot({ id: 99 });
    const spots = update('B', created);
    expect(spots.projects[1]?.spots).toEqual([created, b1]);
    expect(spots.currentProject).toBe(projectA);
    // No project is called 'Z', so nothing matches and the same `projects` array has to come back.
    expect(update('Z', created).projects).toBe(withProjects.spots.projects);
  });

  test('without a current project it stays null', () => {
    // Project A is still in the list here, so the update has a target; it must not make that
    // project the current one.
    const state = { ...withProjects, spots: { ...withProjects.spots, currentProject: null } };
    expect(update('A', makeSpot(), state).currentProject).toBeNull();
  });
});

describe('a sync that brings what the store holds keeps its values', () => {
  // As a fresh answer comes: parsed from its text.
  const parsed = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
  const a = makeProjectInfo('A', [makeSpot({ id: 1 })]);
  const b = makeProjectInfo('B', [makeSpot({ id: 2 })]);
  const history = [makeRecord()];
  // `reduce` also passes an index and the array, which `rootReducer` ignores because it takes two
  // parameters.
  const synced = [
    act(SPOTS.SWITCH_PROJECT_SUCCESS, a),
    act(SPOTS.UPDATE_PROJECTS, [a, b]),
    act(TRAINEE_RECORD.FETCH_EDUCATION_RECORD_SUCCESS, history),
  ].reduce(rootReducer, initial);
  // Repeats the three sync actions on the synced state. The first project given is also the one
  // switched to, and the records default to a fresh copy of the same history.
  const again = (projects: unknown[], records: unknown[] = parsed(history)) =>
    [
      act(SPOTS.SWITCH_PROJECT_SUCCESS, projects[0]),
      act(SPOTS.UPDATE_PROJECTS, projects),
      act(TRAINEE_RECORD.FETCH_EDUCATION_RECORD_SUCCESS, records),
    ].reduce(rootReducer, synced);

  test('an equal answer parsed afresh changes no value', () => {
    // Parsing builds new objects throughout, so the `toBe` checks hold only if the reducer
    // compares by content and keeps the values it already has.
    const state = again(parsed([a, b]));
    expect(state.spots.projects).toBe(synced.spots.projects);
    expect(state.spots.currentProject).toBe(synced.spots.currentProject);
    expect(state.traineeRecords.educationRecords).toBe(synced.traineeRecords.educationRecords);
  });

  test('a changed project is taken, the others kept', () => {
    // Project B now holds spot 3 instead of spot 2, while A arrives as an equal copy. The list
    // must take the new B and still contain the original `a` object, also as the current project.
    const changed = { ...parsed(b), spots: [makeSpot({ id: 3 })] };
    const state = again([parsed(a), changed], [makeRecord()]);
    expect(state.spots.projects[0]).toBe(a);
    expect(state.spots.projects[1]).toEqual(changed);
    expect(state.spots.currentProject).toBe(a);
    expect(state.traineeRecords.educationRecords).not.toBe(synced.traineeRecords.educationRecords);
  });
});
