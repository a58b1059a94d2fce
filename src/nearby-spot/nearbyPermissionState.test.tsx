/*
 * Exercises the nearby list while the device gives it no usable location. Each test puts the
 * obstacle into a shared fake, renders the app as a signed-in worker, presses the notice's button,
 * lifts the obstacle and lets one poll interval pass. A denied permission leads to the app's
 * settings and a switched-off location to the system's location settings; in both cases the list
 * has to come back without another press.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { resetTo } from '../navigation/navigationService';
import { createAppStore } from '../app/createAppStore';
import { navigate, renderApp, settle } from '../testing/renderApp';
import { PROJECT, TRAINEE } from '../testing/studyRoadBackend';
import { fakeBeacons, fakeLocationSetting, fakePermissions } from '../testing/studyRoadFakes';
import { WORKER_PROJECT } from '../testing/workerRecordsApp';
import { PERMISSION_POLL_MS } from './NearbySpotListScreen';

const FINE = 'android.permission.ACCESS_FINE_LOCATION';

async function workerOnNearbyList() {
  const initial = createAppStore({ storage: null }).store.getState();
  await renderApp({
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
  });
  await navigate(() => resetTo('traineeTab'));
}

test('approximate location only: the list shows the location state, and a later grant ranges', async () => {
  // From API level 31 the system dialog lets a user grant approximate location alone, played here
  // by denying only the fine permission.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(31);
  // The user picks "approximate" in the system dialog.
  fakePermissions.denied.add(FINE);
  await workerOnNearbyList();
  await waitFor(() => expect(screen.getByText('位置没有开启')).toBeTruthy());
  expect(fakeBeacons.calls.map((c) => c.op)).not.toContain('startRangingBeaconsInRegion');

  fireEvent.press(screen.getByText('开启位置'));
  await settle(10);
  expect(Linking.openSettings).toHaveBeenCalledTimes(1);

  // Granted in the system settings: the list comes back and ranging starts without asking.
  const asked = fakePermissions.asked.length;
  fakePermissions.denied.clear();
  await settle(PERMISSION_POLL_MS);
  await waitFor(() =>
    expect(fakeBeacons.calls.map((c) => c.op)).toContain('startRangingBeaconsInRegion'),
  );
  expect(screen.queryByText('位置没有开启')).toBeNull();
  // Exactly one entry more than before the grant, so a poll that kept on requesting would fail
  // here.
  expect(fakePermissions.asked).toHaveLength(asked + 1);
  await act(async () => {
    // The lower-case UUID must match the project's regardless of case; major 1 and minor 2 then
    // lead to the row 教育点2.
    fakeBeacons.range({
      beacons: [
        {
          uuid: PROJECT.beaconUuid.toLowerCase(),
          major: 1,
          minor: 2,
          proximity: 'near',
          distance: 1,
          rssi: -60,
        },
      ],
    });
    await new Promise((done) => setTimeout(done, 50));
  });
  await waitFor(() => expect(screen.getByText('教育点2')).toBeTruthy());
});

test('the system location setting off: the location notice opens the location settings, and the list returns once it is on', async () => {
  fakeLocationSetting.enabled = false;
  try {
    await workerOnNearbyList();
    await waitFor(() => expect(screen.getByText('位置没有开启')).toBeTruthy());
    // Drops the calls recorded so far, so that the negative check below speaks of this press
    // alone.
    jest.mocked(Linking.openSettings).mockClear();
    fireEvent.press(screen.getByText('开启位置'));
    await settle(10);
    expect(Linking.sendIntent).toHaveBeenCalledWith('android.settings.LOCATION_SOURCE_SETTINGS');
    expect(Linking.openSettings).not.toHaveBeenCalled();

    fakeLocationSetting.enabled = true;
    await settle(PERMISSION_POLL_MS);
    await waitFor(() => expect(screen.queryByText('位置没有开启')).toBeNull());
    expect(screen.getByText('附近没有教育点')).toBeTruthy();
  } finally {
    // Runs even when an expectation throws; otherwise the shared fake would stay switched off for
    // whatever runs next.
    fakeLocationSetting.reset();
  }
});
