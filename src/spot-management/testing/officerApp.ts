import { waitFor } from '@testing-library/react-native';

import type { TestServer } from '../../../server/testing/startTestServer';
import { resetTo } from '../../navigation/navigationService';
import { switchProject } from '../../sync-spot/projectSync';
import { OFFICER, signIn } from '../../testing/backend';
import { navigate, renderApp, settle as settleFor } from '../../testing/renderApp';

type Login = Parameters<typeof signIn>[1];

/** The app signed in as the seed's safety officer (or another user), synced, on its tab set. */
export async function signedInApp(
  server: TestServer,
  { user = OFFICER, projectId }: { user?: Login; projectId?: string } = {},
) {
  await signIn(server, user);
  const view = await renderApp();
  // The stored sign-in leads through the sync scene, as on a phone, and its sync is the only one:
  // a second sync beside it could answer last and make the first project current again after
  // the switch below.
  await waitFor(
    () => {
      const { loading, currentProject } = view.store.getState().spots;
      if (loading || !currentProject) throw new Error('still syncing');
    },
    { timeout: 10_000 },
  );
  const project = view.store
    .getState()
    .spots.projects.find((info) => info.project.id === projectId);
  if (project) await navigate(() => view.store.dispatch(switchProject(project)));
  await navigate(() => resetTo('trainerTab'));
  return view;
}

/** Lets timers and requests of the screens run for a while. */
export const settle = (ms = 50) => settleFor(ms);
