import { screen, waitFor } from '@testing-library/react-native';

import { currentSceneKey, openScene, resetTo } from '../navigation/navigationService';
import { localStore } from '../services/localStore';
import { STORAGE_KEYS } from '../services/storageKeys';
import { createAppStore } from '../app/createAppStore';
import { navigate, renderApp, settle as settleFor } from './renderApp';
import { MEMBERSHIP, PROJECT, studySpot, TRAINEE } from './studyRoadBackend';
import type { EducationRecord, ProjectInfo, TraineeRecord } from '../types/domain';

export const WORKER_PROJECT: ProjectInfo = {
  projectEmployee: MEMBERSHIP,
  project: PROJECT,
  spots: [1, 2, 3, 4, 5].map(studySpot),
  educationRecords: [],
};

/**
 * The app of a signed-in worker on the records tab, with these pending records on the device
 * (the nearby list loads them from storage when it starts) and this history from the last sync.
 */
export async function workerOnRecordsTab({
  pending = [],
  submitted = [],
  signIn,
}: {
  pending?: TraineeRecord[];
  submitted?: EducationRecord[];
  /**
   * Signs in first: the app then restores the sign-in and syncs with the backend, as on a
   * phone, and the test goes on once the sync has led to the worker's tabs.
   */
  signIn?: () => Promise<void>;
} = {}) {
  await localStore.set(STORAGE_KEYS.TRAINEE_RECORDS, pending);
  if (signIn) {
    await signIn();
    const view = await renderApp();
    await waitFor(
      () => {
        if (currentSceneKey() !== 'traineeNearbySpotList') throw new Error('still signing in');
      },
      { timeout: 10_000 },
    );
    await navigate(() => openScene('traineeRecordTab'));
    await settle();
    return view;
  }
  const initial = createAppStore({ storage: null }).store.getState();
  const view = await renderApp({
    auth: {
      ...initial.auth,
      user: {
        id: TRAINEE.id,
        role: 'TRAINEE',
        name: '工人',
        employeeId: TRAINEE.employeeId,
        username: TRAINEE.username,
      },
    },
    spots: { ...initial.spots, projects: [WORKER_PROJECT], currentProject: WORKER_PROJECT },
    traineeRecords: { ...initial.traineeRecords, records: pending, educationRecords: submitted },
  });
  await navigate(() => resetTo('traineeTab'));
  await navigate(() => openScene('traineeRecordTab'));
  await settle();
  return view;
}

/** Lets requests, storage and timers of the screens run for a while (real time). */
export const settle = (ms = 30) => settleFor(ms);

// Test renderers' nodes are untyped here; only the props these tests read.
const propsOf = (node: unknown) => (node as { props: Record<string, unknown> }).props;

/** Whether the pending ("待提交") or the submitted ("已提交") list is the one in view. */
export const listInView = (list: 'pending' | 'submitted'): boolean =>
  propsOf(screen.getByTestId(`${list}-list`, { includeHiddenElements: true }))['aria-hidden'] ===
  false;

export const textOf = (node: unknown): unknown => propsOf(node).children;
export const styleOf = (node: unknown): unknown => propsOf(node).style;
