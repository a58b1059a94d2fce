/*
 * Checks which Back presses the app takes and which it leaves to the system. Each test starts from
 * a freshly rendered app, walks to a scene through navigation steps, presses Back and compares the
 * scene key. The first two groups call handleBackKey directly and read its answer; the last sends
 * React Native's own event, so the navigator's listeners take part as well. The handler list lives
 * in the backKey module and outlasts a test, so handlers added here must be removed again.
 */
import { act, render } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { LoadingOverlay } from '../components/LoadingOverlay';
import { prompt } from '../components/prompt';
import { exitApp } from '../platform/appExit';
import { makeProjectInfo, makeSpot } from '../testing/factories';
import { navigate, renderApp } from '../testing/renderApp';
import { handleBackKey, registerBackHandler } from './backKey';
import { currentSceneKey, openScene, pushScene, resetTo } from './navigationService';
import type { SceneKey } from './sceneKeys';

// Leaving the app is replaced by a mock, so the login row can count the call while the test goes
// on.
jest.mock('../platform/appExit', () => ({ exitApp: jest.fn() }));

/**
 * The press runs inside navigate like the other steps, so its answer is carried out through a
 * variable.
 */
const back = async () => {
  let took = false;
  await navigate(() => {
    took = handleBackKey();
  });
  return took;
};

/**
 * Returns its arguments unchanged; it only gives the table rows a typed list of steps.
 */
const scenes = (...steps: Array<() => void>) => steps;
const reset = (key: SceneKey) => () => resetTo(key);
const open = (key: SceneKey) => () => openScene(key);
const ask = () => prompt({ message: '确定？', confirmText: '好', onConfirm: () => {} });
/**
 * Opens a scene above the tabs with its full params. The record functions are stubs, since these
 * tests only look at where Back leads.
 */
const study = () => {
  const { projectEmployee, project } = makeProjectInfo();
  openScene('traineeSpotDetail', {
    spot: { ...makeSpot(), location: '一区-北-3', record: false },
    projectEmployee,
    originProject: project,
    recordStatus: false,
    onPlay: () => {},
    onStop: () => {},
    backScene: 'traineeNearbySpotList',
    insertTraineeRecord: async () => ({ data: {} }),
    fetchTraineeRecords: () => {},
  });
};
// Opened with half its params, the study screen would fail at the worker's confirmation.
const _halfStudy = () =>
  // @ts-expect-error: no membership, project or record functions
  openScene('traineeSpotDetail', {
    spot: { ...makeSpot(), location: '一区-北-3', record: false },
    onPlay: () => {},
    onStop: () => {},
    backScene: 'traineeNearbySpotList',
  });

// The mock keeps its calls between tests, so without the clear the login row's call would break
// the later rows that expect none.
beforeEach(async () => {
  jest.mocked(exitApp).mockClear();
  await renderApp();
});

// [where we are, how we get there, whether the app takes the key, the scene after it]
test.each<[scene: string, steps: Array<() => void>, took: boolean, after: string]>([
  ['login', scenes(reset('login')), true, 'exit'],
  ['sync over login', scenes(reset('login'), open('syncSpot')), true, 'login'],
  ['the officer spot list', scenes(reset('trainerTab')), false, 'spotList'],
  [
    'the officer nearby tab',
    scenes(reset('trainerTab'), open('trainerNearbySpotListTab')),
    false,
    'traineeNearbySpotList',
  ],
  [
    'the officer account tab',
    scenes(reset('trainerTab'), open('trainerAccountSettingsTab')),
    false,
    'traineeAccountSettings',
  ],
  ['the worker nearby tab', scenes(reset('traineeTab')), false, 'traineeNearbySpotList'],
  [
    'the worker records tab',
    scenes(reset('traineeTab'), open('traineeRecordTab')),
    false,
    'traineeRecord',
  ],
  [
    'the worker account tab',
    scenes(reset('traineeTab'), open('traineeAccountSettingsTab')),
    false,
    'traineeAccountSettings',
  ],
  ['a study screen', scenes(reset('traineeTab'), study), true, 'traineeNearbySpotList'],
  ['a prompt over a tab root', scenes(reset('traineeTab'), ask), true, 'traineeNearbySpotList'],
  [
    'the signature example',
    scenes(reset('traineeTab'), () => pushScene('traineeRecordSignatureExample')),
    true,
    'traineeNearbySpotList',
  ],
])('Back on %s', async (_, steps, took, after) => {
  // The steps run one after another, because a later one builds on the scene the earlier one
  // opened.
  for (const step of steps) await navigate(step);
  // Read before the press, as the scene that must stay when the app declines the key or exits.
  const before = currentSceneKey();
  expect(await back()).toBe(took);
  expect(exitApp).toHaveBeenCalledTimes(after === 'exit' ? 1 : 0);
  // The last column is compared only where the app takes the key and stays open: sync over login
  // must end on login, while a tab root must still show the scene it had before.
  expect(currentSceneKey()).toBe(after === 'exit' || !took ? before : after);
});

describe('registered handlers', () => {
  test('take the key first, the latest one before older ones', async () => {
    await navigate(reset('traineeTab'));
    await navigate(study);
    const order: string[] = [];
    // The comma expression logs the call and then returns true, so this handler ends the search.
    const removeOld = registerBackHandler(() => (order.push('old'), true));
    // Returns false after logging, so the key passes on to the older handler.
    const removeNew = registerBackHandler(() => (order.push('new'), false));
    expect(await back()).toBe(true);
    expect(order).toEqual(['new', 'old']);
    // The old handler took the key, so the rule that pops a scene was never reached.
    expect(currentSceneKey()).toBe('traineeSpotDetail');
    removeOld();
    removeNew();
    // With both handlers gone the same press falls through to that rule and closes the study
    // scene.
    expect(await back()).toBe(true);
    expect(currentSceneKey()).toBe('traineeNearbySpotList');
  });

  test('a showing loading overlay swallows the key', async () => {
    await navigate(reset('traineeTab'));
    await navigate(study);
    // Rendered apart from the app's own tree: it can still take the key because handlers are kept
    // in a module list, not in a React context.
    const overlay = render(<LoadingOverlay visible />);
    expect(await back()).toBe(true);
    expect(currentSceneKey()).toBe('traineeSpotDetail');
    // Hiding the overlay while it stays mounted must be enough to release the key.
    act(() => overlay.rerender(<LoadingOverlay visible={false} />));
    expect(await back()).toBe(true);
    expect(currentSceneKey()).toBe('traineeNearbySpotList');
    overlay.unmount();
  });
});

describe('the Back key through React Native', () => {
  // What the device sends: React Native's own listeners, ours and the navigator's, all run.
  const pressBack = () => navigate(() => DeviceEventEmitter.emit('hardwareBackPress'));
  let system: jest.SpyInstance;
  beforeEach(() => {
    // React Native calls this when no listener takes the key, so a call here means the press
    // reached the system.
    system = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  });
  // Puts the real function back, so the next test's spy starts with a count of zero.
  afterEach(() => system.mockRestore());

  test.each<[scene: string, steps: Array<() => void>, shown: string]>([
    ['the officer spot list', scenes(reset('trainerTab')), 'spotList'],
    [
      'the officer nearby tab',
      scenes(reset('trainerTab'), open('trainerNearbySpotListTab')),
      'traineeNearbySpotList',
    ],
    [
      'the officer account tab',
      scenes(reset('trainerTab'), open('trainerAccountSettingsTab')),
      'traineeAccountSettings',
    ],
    [
      'the worker records tab',
      scenes(reset('traineeTab'), open('traineeRecordTab')),
      'traineeRecord',
    ],
    [
      'the worker account tab',
      scenes(reset('traineeTab'), open('traineeAccountSettingsTab')),
      'traineeAccountSettings',
    ],
  ])('on %s goes to the system, without a switch to the first tab', async (_, steps, shown) => {
    for (const step of steps) await navigate(step);
    await pressBack();
    // A listener that switched to the first tab would take the key, and this count would stay at
    // zero.
    expect(system).toHaveBeenCalledTimes(1);
    expect(currentSceneKey()).toBe(shown);
  });

  test('on a scene over a tab the app pops it and the system gets nothing', async () => {
    await navigate(reset('traineeTab'));
    await navigate(open('traineeRecordTab'));
    // Pushed from the second tab on purpose: the pop must return to the records tab, not to the
    // first one.
    await navigate(() => pushScene('traineeRecordSignatureExample'));
    await pressBack();
    expect(system).not.toHaveBeenCalled();
    expect(currentSceneKey()).toBe('traineeRecord');
  });
});
