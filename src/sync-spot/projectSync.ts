import { isTrainer } from '../auth/roles';
import { apiClient } from '../services/api';
import { now } from '../services/clock';
import { jsonListText } from '../services/jsonText';
import { localStore } from '../services/localStore';
import { STORAGE_KEYS } from '../services/storageKeys';
import { createAction } from '../store/actions';
import type { AppDispatch, AppThunk } from '../store/createAppStore';
import { TRAINEE_RECORD } from '../trainee-record/traineeRecordsSlice';
import type { ProjectInfo, SpotTemplate } from '../types/domain';
import { buildHistory } from './educationHistory';
import { imageCache } from './imageCache';
import { isProjectInfoList } from './projectInfoShape';
import { SPOTS, type LocalSpotUpdate } from './spotsSlice';

export const DEFAULT_VERSION = 0;

export const switchProject = createAction<ProjectInfo>(SPOTS.SWITCH_PROJECT_SUCCESS);
export const setMySpotSelected = createAction<boolean>(SPOTS.SET_MY_SPOT_SELECTED);
export const updateLocalSpot = createAction<LocalSpotUpdate>(SPOTS.UPDATE_LOCAL_SPOT);

interface TemplateDownload {
  version: number;
  update: boolean;
  content?: SpotTemplate[];
}

const ignore = () => {};

/** Applies a project list: its first project becomes current, with the records history. */
function applyProjects(dispatch: AppDispatch, projects: ProjectInfo[]): void {
  const history = buildHistory(projects);
  void imageCache.downloadEducationRecordImages(history);
  dispatch(switchProject(projects[0]));
  dispatch({ type: SPOTS.UPDATE_PROJECTS, payload: projects });
  dispatch({ type: TRAINEE_RECORD.FETCH_EDUCATION_RECORD_SUCCESS, payload: history });
}

async function storedTemplateVersion(): Promise<number> {
  const stored = await localStore.get(STORAGE_KEYS.SPOT_TEMPLATE_VERSION);
  return typeof stored === 'number' && Number.isFinite(stored) ? stored : DEFAULT_VERSION;
}

const syncTemplates = (): AppThunk<Promise<void>> => async (dispatch) => {
  dispatch({ type: SPOTS.REQUEST_SPOT_TEMPLATE });
  try {
    const version = await storedTemplateVersion();
    const answer = await apiClient.get<TemplateDownload>(
      `/education-template/_download?version=${version}`,
    );
    if (!answer || typeof answer.version !== 'number') throw new Error('No template answer');
    localStore.set(STORAGE_KEYS.SPOT_TEMPLATE_VERSION, answer.version).catch(ignore);
    if (answer.update && Array.isArray(answer.content)) {
      localStore.set(STORAGE_KEYS.SPOT_TEMPLATE, answer.content).catch(ignore);
    }
    dispatch({ type: SPOTS.DOWNLOAD_SPOT_TEMPLATE_SUCCESS, payload: answer });
  } catch {
    dispatch({ type: SPOTS.DOWNLOAD_SPOT_TEMPLATE_FAILED });
  }
};

/** Downloads every project of the user; a safety officer's sync ends with the templates. */
export const fetchProjects = (): AppThunk<Promise<void>> => async (dispatch) => {
  dispatch({ type: SPOTS.FETCH_SPOTS });
  let projects: ProjectInfo[];
  try {
    const answer = await apiClient.get('/projects/_project-info');
    if (!isProjectInfoList(answer) || answer.length === 0) throw new Error('No projects');
    projects = answer;
    // The same texts serve the stored slice, which writes these projects again.
    localStore.setText(STORAGE_KEYS.PROJECT_INFO, jsonListText(answer)).catch(ignore);
    applyProjects(dispatch, projects);
  } catch {
    dispatch({ type: SPOTS.FETCH_SPOTS_FAILED });
    return;
  }
  if (isTrainer(projects[0]?.projectEmployee)) await dispatch(syncTemplates());
  else dispatch({ type: SPOTS.FETCH_SPOTS_SUCCESS });
};

/** Applies the list stored by the last successful sync; the sync still reads as failed. */
export const dispatchOfflineProjects =
  (stored: ProjectInfo[]): AppThunk =>
  (dispatch) =>
    applyProjects(dispatch, stored);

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
