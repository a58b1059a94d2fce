import * as v from 'valibot';

import { isTrainer } from '../auth/roles';
import {
  TemplateDownloadSchema,
  TemplateVersionSchema,
  type TemplateDownload,
  type TemplateVersion,
} from '../contract/backendContract';
import { afterPaint } from '../services/afterPaint';
import { apiClient } from '../services/api';
import type { AnswerWithText } from '../services/apiClient';
import { now } from '../services/clock';
import { nextTask } from '../services/nextTask';
import { apiFailureCause, type FailureCause } from '../services/failureCause';
import { dataListTexts } from '../services/answerTexts';
import { jsonListText, keepJsonText } from '../services/jsonText';
import { localStore } from '../services/localStore';
import { STORAGE_KEYS } from '../services/storageKeys';
import { isStorageFull } from '../services/storageFull';
import { createAction } from '../store/actions';
import type { Outcome } from '../store/outcome';
import type { AppDispatch, AppThunk, RootState } from '../store/storeTypes';
import { TRAINEE_RECORD } from '../store/actionTypes';
import type { ProjectInfo } from '../types/domain';
import { acceptedRecordsOf } from './acceptedRecords';
import { buildHistory } from './educationHistory';
import { imageCache } from '../services/imageCache';
import { isProjectInfoList } from './projectInfoShape';
import { makeListFingerprint, revalidation, storedListEntries } from './projectListValidator';
import { SPOTS } from './spotsSlice';

export const DEFAULT_VERSION = 0;

export const switchProject = createAction(SPOTS.SWITCH_PROJECT_SUCCESS);
export const setMySpotSelected = createAction(SPOTS.SET_MY_SPOT_SELECTED);
export const updateLocalSpot = createAction(SPOTS.UPDATE_LOCAL_SPOT);

const ignore = () => {};

const chosenProjectKey = (employeeId: string) => STORAGE_KEYS.CHOSEN_PROJECT_PREFIX + employeeId;

/** The user's pick from the project list: current now, and again after later syncs. */
export const chooseProject =
  (info: ProjectInfo): AppThunk =>
  (dispatch) => {
    dispatch(switchProject(info));
    localStore
      .set(chosenProjectKey(info.projectEmployee.employeeId), info.project.id)
      .catch(ignore);
  };

/**
 * The project to make current: the one chosen before (in the store for this user, else as this
 * user last chose on the device) while it is still in the list; otherwise the list's first.
 */
export function projectToKeep(
  projects: readonly ProjectInfo[],
  current: ProjectInfo | null,
  remembered?: unknown,
): ProjectInfo | undefined {
  const user = projects[0]?.projectEmployee.employeeId;
  const currentId = current?.projectEmployee.employeeId === user ? current?.project.id : undefined;
  const withId = (id: unknown) =>
    id === undefined ? undefined : projects.find((info) => info.project.id === id);
  return withId(currentId) ?? withId(remembered) ?? projects[0];
}

/** Applies a project list with the records history; the chosen project stays current. */
function applyProjects(
  dispatch: AppDispatch,
  getState: () => RootState,
  projects: ProjectInfo[],
  remembered?: unknown,
  /** When the backend was asked for this list; absent for the list stored on the device. */
  askedAt?: number,
): void {
  applyList(dispatch, getState, projects, remembered);
  applyHistory(dispatch, getState, projects, askedAt);
}

function applyList(
  dispatch: AppDispatch,
  getState: () => RootState,
  projects: ProjectInfo[],
  remembered: unknown,
): void {
  const current = projectToKeep(projects, getState().spots.currentProject, remembered);
  // Only an empty list has none to keep, and no caller applies one.
  if (current) dispatch(switchProject(current));
  dispatch({ type: SPOTS.UPDATE_PROJECTS, payload: projects });
}

function applyHistory(
  dispatch: AppDispatch,
  getState: () => RootState,
  projects: ProjectInfo[],
  askedAt: number | undefined,
): void {
  // From the projects as the store keeps them, equal to these: a sync that changed nothing gets
  // back the history it built before, and nothing downstream compares or rebuilds it.
  const history = buildHistory(getState().spots.projects);
  void imageCache.downloadEducationRecordImages(history);
  dispatch({ type: TRAINEE_RECORD.FETCH_EDUCATION_RECORD_SUCCESS, payload: history });
  void appendAcceptedRecords(dispatch, projects, askedAt);
}

/** Records accepted since the sync that `askedAt` names (or any, offline) join the history. */
async function appendAcceptedRecords(
  dispatch: AppDispatch,
  projects: ProjectInfo[],
  askedAt: number | undefined,
): Promise<void> {
  const user = projects[0]?.projectEmployee.employeeId;
  if (user === undefined) return;
  const accepted = await acceptedRecordsOf(user, askedAt).catch(() => []);
  if (accepted.length > 0) {
    dispatch({ type: TRAINEE_RECORD.APPEND_EDUCATION_RECORD_SUCCESS, payload: accepted });
  }
}

/**
 * The stored list's text, and each project's for the stored slice: cut from the answer's text
 * where it can be, else serialised once for both.
 */
function projectListText(projects: ProjectInfo[], answerText: string | undefined): string {
  const cut = answerText === undefined ? undefined : dataListTexts(answerText);
  if (!cut || cut.items.length !== projects.length) return jsonListText(projects);
  cut.items.forEach((item, i) => {
    const info = projects[i];
    if (info) keepJsonText(info, item);
  });
  return cut.list;
}

async function storedTemplateVersion(): Promise<TemplateVersion> {
  const stored = await localStore.get(STORAGE_KEYS.SPOT_TEMPLATE_VERSION);
  return v.is(TemplateVersionSchema, stored) ? stored : DEFAULT_VERSION;
}

// The stored version names the templates the phone holds: written only once they are stored,
// or every later sync would ask with it and never get them.
async function storeTemplates({ version, update, content }: TemplateDownload): Promise<void> {
  if (update) {
    if (!content) return;
    await localStore.set(STORAGE_KEYS.SPOT_TEMPLATE, content);
  }
  await localStore.set(STORAGE_KEYS.SPOT_TEMPLATE_VERSION, version);
}

// Each sync step yields whether it failed and why, where the app can tell, for the sync screen.
export type SyncOutcome = Outcome<void, { cause?: FailureCause }>;
type SyncStep = AppThunk<Promise<SyncOutcome>>;

const syncTemplates = (): SyncStep => async (dispatch) => {
  dispatch({ type: SPOTS.REQUEST_SPOT_TEMPLATE });
  try {
    const version = await storedTemplateVersion();
    const answer = await apiClient.get<unknown>(
      `/education-template/_download?version=${encodeURIComponent(version)}`,
    );
    const download = v.safeParse(TemplateDownloadSchema, answer);
    if (!download.success) throw new Error('No template answer');
    storeTemplates(download.output).catch(ignore);
    dispatch({ type: SPOTS.DOWNLOAD_SPOT_TEMPLATE_SUCCESS, payload: download.output });
    return { data: undefined };
  } catch (error) {
    dispatch({ type: SPOTS.DOWNLOAD_SPOT_TEMPLATE_FAILED });
    return { error: { cause: apiFailureCause(error) } };
  }
};

const PROJECT_INFO_PATH = '/projects/_project-info';

/**
 * The project list as the backend has it now: its answer, or, when the backend tells that the
 * list the device holds is still current (304), that list as the store holds it, parsed already.
 */
async function currentProjects(
  getState: () => RootState,
): Promise<{ projects: ProjectInfo[]; fresh?: AnswerWithText<unknown> }> {
  // Only a list the store holds (or is restoring) can be used again, so only then is it named.
  const conditional = await revalidation(() => getState().spots.projects);
  const asked = apiClient.getWithText(PROJECT_INFO_PATH, { validator: conditional?.validator });
  let answer = await asked;
  if (answer.notModified) {
    // The projects as the store holds them now.
    const projects = await conditional?.reuse();
    if (projects) return { projects };
    // The store changed while the answer came, or its restore failed: ask for the whole list.
    answer = await apiClient.getWithText(PROJECT_INFO_PATH);
  }
  await nextTask();
  if (!isProjectInfoList(answer.data) || answer.data.length === 0) throw new Error('No projects');
  return { projects: answer.data, fresh: answer };
}

/** Downloads every project of the user; a safety officer's sync ends with the templates. */
export const fetchProjects = (): SyncStep => async (dispatch, getState) => {
  dispatch({ type: SPOTS.FETCH_SPOTS });
  const askedAt = now();
  let historyLater = false;
  try {
    const { projects, fresh } = await currentProjects(getState);
    // Cut now, while the answer's text is at hand; the projects keep their texts for the slice.
    const listText = fresh && projectListText(projects, fresh.text);
    const user = projects[0]?.projectEmployee.employeeId ?? '';
    const remembered = await localStore.get(chosenProjectKey(user));
    if (fresh) await nextTask();
    applyList(dispatch, getState, projects, remembered);
    // A 304 brings back the list the screens already show: "更新成功" need not wait for its
    // history, which no screen before the tabs reads. A new list gets its history at once.
    if (fresh) applyHistory(dispatch, getState, projects, askedAt);
    else historyLater = true;
    // The list as the store now holds it, equal to the answer: its fingerprint is the one the
    // persisted slice carries while the store keeps it.
    const applied = getState().spots.projects;
    if (fresh && listText !== undefined) {
      // Stored once the new projects are drawn, its validator in the same write. A full phone
      // keeps the list it held, and is told. Its fingerprint is made first, in steps of its own.
      await nextTask();
      if (fresh.validator) await makeListFingerprint(applied, nextTask);
      try {
        await localStore.setTexts(storedListEntries(listText, fresh.validator, applied));
      } catch (error) {
        if (isStorageFull(error)) {
          dispatch({ type: SPOTS.FETCH_SPOTS_FAILED });
          return { error: { cause: 'storageFull' } };
        }
      }
    }
  } catch (error) {
    dispatch({ type: SPOTS.FETCH_SPOTS_FAILED });
    return { error: { cause: apiFailureCause(error) } };
  }
  let outcome: SyncOutcome = { data: undefined };
  if (isTrainer(getState().spots.currentProject?.projectEmployee)) {
    outcome = await dispatch(syncTemplates());
  } else {
    dispatch({ type: SPOTS.FETCH_SPOTS_SUCCESS });
  }
  if (historyLater) {
    // Once the outcome is drawn, from the projects the store holds by then (none after a
    // logout meanwhile).
    await afterPaint();
    const { projects } = getState().spots;
    if (projects.length > 0) applyHistory(dispatch, getState, projects, askedAt);
  }
  return outcome;
};

/** Applies the list stored by the last successful sync; the sync still reads as failed. */
export const dispatchOfflineProjects =
  (stored: ProjectInfo[]): AppThunk =>
  (dispatch, getState) =>
    applyProjects(dispatch, getState, stored);

export const updateSyncTime = (): AppThunk<Promise<void>> => async (dispatch) => {
  const time = now();
  try {
    await localStore.set(STORAGE_KEYS.SPOT_SYNC_TIME, time);
  } catch {
    dispatch({ type: SPOTS.UPDATE_SPOT_SYNC_TIME_FAILED });
    return;
  }
  dispatch({ type: SPOTS.UPDATE_SPOT_SYNC_TIME_SUCCESS, payload: time });
};
