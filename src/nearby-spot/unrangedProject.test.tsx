/*
 * Renders the app on a worker's project that lacks its beacon UUID and expects the notice in place
 * of a search.
 */
import { screen } from '@testing-library/react-native';

import { resetTo } from '../navigation/navigationService';
import { createAppStore } from '../app/createAppStore';
import { navigate, renderApp, settle } from '../testing/renderApp';
import { WORKER_PROJECT } from '../testing/workerRecordsApp';
import type { ProjectInfo } from '../types/domain';

test('a project without a beacon UUID shows that the phone cannot find its spots', async () => {
  // Removes the key altogether instead of setting it to undefined.
  const { beaconUuid: _, ...withoutUuid } = WORKER_PROJECT.project;
  const info = { ...WORKER_PROJECT, project: withoutUuid } as ProjectInfo;
  // A throwaway store supplies the slice's other default fields; the same project is both listed
  // and current.
  const initial = createAppStore({ storage: null }).store.getState();
  await renderApp({ spots: { ...initial.spots, projects: [info], currentProject: info } });
  await navigate(() => resetTo('traineeTab'));
  await settle(50);
  expect(screen.getByText('手机无法识别安全点')).toBeTruthy();
  expect(screen.getByText('请联系管理员')).toBeTruthy();
});
