import { act } from '@testing-library/react-native';

import type { TestServer } from '../../../server/testing/startTestServer';
import { AUTH } from '../../auth/authSlice';
import { decodeUser } from '../../auth/decodeUser';
import { resetTo } from '../../navigation/navigationService';
import { fetchProjects, switchProject } from '../../sync-spot/projectSync';
import { OFFICER, signIn } from '../../testing/backend';
import { navigate, renderApp, settle as settleFor } from '../../testing/renderApp';

type Login = Parameters<typeof signIn>[1];

/** The app signed in as the seed's safety officer (or another user), synced, on its tab set. */
export async function signedInApp(
  server: TestServer,
  { user = OFFICER, projectId }: { user?: Login; projectId?: string } = {},
) {
  const token = await signIn(server, user);
  const view = await renderApp();
  view.store.dispatch({ type: AUTH.UPDATE_USER_STORAGE_SUCCESS, payload: decodeUser(token) });
  await act(async () => {
    await view.store.dispatch(fetchProjects());
  });
  const project = view.store
    .getState()
    .spots.projects.find((info) => info.project.id === projectId);
  if (project) view.store.dispatch(switchProject(project));
  await navigate(() => resetTo('trainerTab'));
  return view;
}

/** Lets timers and requests of the screens run for a while. */
export const settle = (ms = 50) => settleFor(ms);
