/*
 * Runs the spot editor inside the whole rendered app against a test server. Helpers sign the
 * officer in, put a spot in the store as the selected one and open the editor scene; the tests
 * then type, press and go back, and check the screen, the store and the server's data directory.
 * One server serves the whole file, so a title saved by one test is what later tests find stored.
 * Tests that type the seed's own title back therefore have to run before the saving ones.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { readStore, type TestServer } from '../../server/testing/startTestServer';
import { handleBackKey } from '../navigation/backKey';
import { currentSceneKey, openScene, resetTo } from '../navigation/navigationService';
import { EMPTY_BEACON_ID } from '../nearby-spot/constants';
import { makePlaceholderSpot } from '../nearby-spot/spotKinds';
import { formatTime } from '../services/dates';
import { apiClient } from '../services/api';
import { ApiError, OFFLINE_MESSAGE } from '../services/apiError';
import { FAILURE_CAUSE_TEXTS } from '../services/failureCause';
import type { AppStore } from '../store/storeTypes';
import { updateLocalSpot } from '../sync-spot/projectSync';
import { OFFICER, seedSpot, smallSeed, useBackend } from '../testing/backend';
import { fakeSecureStore } from '../testing/platformFakes';
import { navigate } from '../testing/renderApp';
import type { Spot } from '../types/domain';
import { RESTUDY_NOTICE } from './SpotEditorScreen';
import { setSelectedSpot } from '../nearby-spot/nearbySpotsActions';
import { settle, signedInApp } from './testing/officerApp';

/**
 * Two categories with different entries: the chooser test needs an entry that vanishes when the
 * category changes, and a second entry whose text can't be mistaken for the first.
 */
const TEMPLATES = [
  { category: '高处作业', children: [{ title: '安全带使用', content: '高挂低用。' }] },
  {
    category: '临时用电',
    children: [
      { title: '配电箱使用', content: '配电箱必须加锁。' },
      { title: '手持电动工具', content: '必须经漏电保护器接电。' },
    ],
  },
];

let server: TestServer;
beforeAll(async () => {
  // Spot 1 sits on beacon minor 1, and its title is typed again below to return the editor to its
  // unchanged state, so the two texts must stay equal.
  server = await useBackend(
    smallSeed({
      spots: [seedSpot({ id: 1, beaconMinor: 1, title: '临边防护' })],
      templates: { version: 2, content: TEMPLATES },
    }),
  );
}, 60_000);
afterAll(() => server.stop());
beforeEach(() => fakeSecureStore.reset());

/**
 * Looks the seed spot up in the signed-in project. It throws when the spot is absent, so that a
 * broken setup shows as such and not as a puzzling failure further on.
 */
const storedSpot = (store: AppStore): Spot => {
  const spot = store.getState().spots.currentProject?.spots.find((s) => s.id === 1);
  if (!spot) throw new Error('the seed spot is missing');
  return spot;
};

/** As the spot list opens it: the location read-only. */
async function editFromList(spot?: (store: AppStore) => Spot) {
  // The optional function gets the live store after sign-in and before the editor opens, which
  // lets a test alter the stored spot first. The selection is dispatched ahead of the scene
  // because the scene's parameters carry no spot.
  const view = await signedInApp(server);
  await navigate(() => {
    view.store.dispatch(setSelectedSpot((spot ?? storedSpot)(view.store)));
    openScene('editSpot', { backScene: 'spotList', partialReadonly: true });
  });
  return view;
}

/**
 * Raised before use, so the first new spot gets minor 41, the next 42. A created spot stays on the
 * shared server, and a reused minor would no longer be a beacon without a spot.
 */
let freeMinor = 40;
/** As the nearby list opens a beacon without a spot. */
async function createForBeacon() {
  const view = await signedInApp(server);
  const minor = ++freeMinor;
  await navigate(() => {
    view.store.dispatch(setSelectedSpot(makePlaceholderSpot(1, minor)));
    openScene('editSpot', { backScene: 'spotList' });
  });
  return { ...view, minor };
}

/**
 * Looks up just what is not hidden, so typing fails if a message or another scene covers the
 * editor.
 */
const type = (label: string, text: string) =>
  navigate(() => fireEvent.changeText(screen.getByLabelText(label), text));
// Also under the self-closing message that a save leaves over the editor.
const barButton = (name: string) => screen.getByLabelText(name, { includeHiddenElements: true });
const shows = (text: string) => screen.getByText(text, { includeHiddenElements: true });
const input = (label: string) => screen.getByLabelText(label, { includeHiddenElements: true });
/**
 * Presses by role and exact name, then waits for what the press set going. Unlike the helpers
 * above, it doesn't reach elements hidden beneath a message.
 */
const press = async (name: string) => {
  await navigate(() => fireEvent.press(screen.getByRole('button', { name })));
  await settle();
};
/**
 * Goes through the same entry point as the system's Back key; the handler's result is dropped.
 */
const back = () => navigate(() => void handleBackKey());

describe('bar title and button', () => {
  test('a beacon without a spot: "新建教育点", a disabled "提交", Back leaves at once', async () => {
    await createForBeacon();
    expect(screen.getByText('新建教育点')).toBeTruthy();
    expect(barButton('提交')).toBeDisabled();
    // The location field is there at all because this way of opening leaves partialReadonly out.
    expect(screen.getByLabelText('标段/工区')).toHaveDisplayValue('');
    expect(screen.getByPlaceholderText('必填，若无标段/工区填写无')).toBeTruthy();
    await back();
    expect(currentSceneKey()).toBe('spotList');
  });

  test('a stored spot: "编辑教育点" and a disabled "保存"', async () => {
    await editFromList();
    expect(shows('编辑教育点')).toBeTruthy();
    expect(barButton('保存')).toBeDisabled();
  });
});

describe('the line beneath the content', () => {
  // A query that gives null for no match, since half of the checks are for absence.
  const notice = () => screen.queryByText(RESTUDY_NOTICE, { includeHiddenElements: true });

  test('an existing spot says, while it differs from the saved text, that workers must study it again', async () => {
    await editFromList();
    expect(notice()).toBeNull();
    await type('内容', '进入施工现场必须正确佩戴安全帽，系好下颌带。洞口必须加盖。');
    expect(notice()).toBeTruthy();
    // This is the seed's content to the letter. The line must go away again, which shows that the
    // texts are compared and that having typed is not enough.
    await type('内容', '进入施工现场必须正确佩戴安全帽，系好下颌带。');
    expect(notice()).toBeNull();
    // The content is back to the saved one here, so the title alone brings the line up.
    await type('标题', '临边防护（二）');
    expect(notice()).toBeTruthy();
  });

  test('a new spot has no one who studied it: no line', async () => {
    await createForBeacon();
    // Title and content both differ from the empty start, which would raise the line for an
    // existing spot.
    await type('标题', '新的教育点');
    await type('内容', '内容');
    expect(notice()).toBeNull();
  });
});

describe('the enable rule and the cancel check', () => {
  test('an existing spot changed and changed back: disabled again, Back without a question', async () => {
    await editFromList();
    await type('标题', '临边防护！');
    expect(barButton('保存')).toBeEnabled();
    // Taking the one added character away makes the spot equal to the stored one: nothing to save,
    // nothing to ask.
    await type('标题', '临边防护');
    expect(barButton('保存')).toBeDisabled();
    await back();
    expect(currentSceneKey()).toBe('spotList');
  });

  test('an existing spot changed: Back asks, "否" stays with the edit, "是" leaves', async () => {
    const { store } = await editFromList();
    await type('内容', '新的内容');
    await back();
    expect(screen.getByText('是否取消编辑教育点？')).toBeTruthy();
    await press('否');
    expect(currentSceneKey()).toBe('editSpot');
    expect(screen.getByLabelText('内容')).toHaveDisplayValue('新的内容');
    // The arrow asks the same; Back on the question closes just the question.
    await press('返回');
    // The question is a scene of its own above the editor, so the scene key tells whether it is
    // open.
    expect(currentSceneKey()).toBe('prompt');
    await back();
    expect(currentSceneKey()).toBe('editSpot');
    // Lets time pass before the same arrow is pressed again, so that it counts as a press of its
    // own.
    await settle(1100);
    await press('返回');
    await press('是');
    expect(currentSceneKey()).toBe('spotList');
    // Leaving also clears the selection in the store, not just the scene.
    expect(store.getState().nearbySpots.selectedSpot).toBeNull();
  });

  test('one character typed and deleted in a new spot: still asks, "提交" enabled, title named', async () => {
    await createForBeacon();
    // The field goes from empty to "一" and back to empty. The values end where they began, yet a
    // new spot counts as changed from the first edit on, where an existing one would be unchanged
    // again.
    await type('标段/工区', '一');
    await type('标段/工区', '');
    expect(screen.getByText('新建教育点')).toBeTruthy();
    expect(barButton('提交')).toBeEnabled();
    await back();
    expect(screen.getByText('是否取消新建教育点？')).toBeTruthy();
    await press('否');
    await press('提交');
    // The location is empty as well, but the title is the field the message names.
    expect(screen.getByText('[标题] 不能为空')).toBeTruthy();
    await press('好');
    expect(currentSceneKey()).toBe('editSpot');
  });
});

describe('saving', () => {
  test('a new spot is created, stands first, and the editor stays on it', async () => {
    const { store, minor } = await createForBeacon();
    await type('标段/工区', '二区');
    await type('楼栋/区域', '南');
    // A full-width space in front and a plain one behind: both must be gone from what is stored,
    // leaving "5层".
    await type('具体位置', '\u30005层 ');
    await type('标题', '洞口防护');
    // Content of its full bound goes through.
    await type('内容', 'x'.repeat(20_000));
    await press('提交');
    // The answer comes from a running server, hence the long limit.
    expect(await screen.findByText('提交成功', {}, { timeout: 10_000 })).toBeTruthy();
    expect(shows('编辑教育点')).toBeTruthy();
    expect(barButton('保存')).toBeDisabled();
    // Taking the first element also checks the place: the new spot goes ahead of the seed spot.
    const [first] = store.getState().spots.currentProject?.spots ?? [];
    expect(first).toMatchObject({ title: '洞口防护', locationFloor: '5层', beaconMinor: minor });
    expect(first?.content).toHaveLength(20_000);
    // Read from the server's own files, so this proves the spot arrived there with its author and
    // beacon, not just in the local store.
    expect(readStore(server.dataDir).spots.find((s) => s.id === first?.id)).toMatchObject({
      employeeId: OFFICER.employeeId,
      beaconMajor: 1,
      beaconMinor: minor,
    });
    // Still the typed text until the answer replaced it: now the trimmed one.
    expect(input('具体位置')).toHaveDisplayValue('5层');
    // Back closes the message first; the saved spot then leaves without a question.
    await back();
    expect(currentSceneKey()).toBe('editSpot');
    await back();
    expect(currentSceneKey()).toBe('spotList');
  });

  test('a failed save offers a retry; "重试" after the service is back saves once', async () => {
    const { store } = await editFromList();
    // Kept to compare by identity: a failed save must leave the very same project object in the
    // store.
    const before = store.getState().spots.currentProject;
    await type('标题', '临边防护（修订）');
    // Requests now fail for want of a server. The restart stands in a finally block, because the
    // later tests need the server even if a check in between fails.
    await act(() => server.halt());
    try {
      await press('保存');
      expect(await screen.findByText('提交失败', {}, { timeout: 10_000 })).toBeTruthy();
      await press('取消');
      expect(screen.getByLabelText('标题')).toHaveDisplayValue('临边防护（修订）');
      expect(store.getState().spots.currentProject).toBe(before);
      expect(barButton('保存')).toBeEnabled();
      await settle(1100);
      await press('保存');
      expect(await screen.findByText('重试', {}, { timeout: 10_000 })).toBeTruthy();
    } finally {
      await act(() => server.restart());
    }
    // Counted after both failed attempts and before the retry, so one version more means that the
    // retry stored the spot exactly once.
    const versions = readStore(server.dataDir).spotVersions.length;
    await press('重试');
    expect(await screen.findByText('提交成功', {}, { timeout: 10_000 })).toBeTruthy();
    expect(readStore(server.dataDir).spotVersions).toHaveLength(versions + 1);
    expect(storedSpot(store).title).toBe('临边防护（修订）');
    expect(barButton('保存')).toBeDisabled();
  });

  test("a refused save names the cause in plain words, not the service's own text", async () => {
    await editFromList();
    await type('标题', '临边防护（被拒）');
    const refusal = new ApiError('duplicate key value violates unique constraint "spots_pkey"', {
      status: 409,
      body: { errorMessage: 'duplicate key value violates unique constraint "spots_pkey"' },
      request: { method: 'POST', url: '/projects/P1/spots/_update' },
    });
    // Replaces just the next post, which is the save; the restore in the finally block gives later
    // tests the real client back.
    const post = jest.spyOn(apiClient, 'post').mockRejectedValueOnce(refusal);
    try {
      await press('保存');
      expect(await screen.findByText('提交失败')).toBeTruthy();
      expect(screen.getByText(FAILURE_CAUSE_TEXTS.refused)).toBeTruthy();
      expect(screen.queryByText(/spots_pkey/)).toBeNull();
    } finally {
      post.mockRestore();
    }
  });

  test('a save that ends after the editor has closed leaves nothing over the next screen', async () => {
    const { store } = await editFromList();
    await type('标题', '临边防护（关闭后）');
    // Filled in when the request starts. The test thereby holds the request open and decides
    // itself when it fails, here after the editor is gone.
    let fail = (_: Error) => {};
    const post = jest.spyOn(apiClient, 'post').mockImplementationOnce(
      () =>
        new Promise((_, rejectPost: (error: Error) => void) => {
          fail = rejectPost;
        }),
    );
    try {
      await press('保存');
      // The stack is reset while the request runs, as a lost sign-in does.
      await navigate(() => resetTo('trainerTab'));
      await navigate(() => fail(new ApiError(OFFLINE_MESSAGE)));
      await settle(200);
      // The failure still reaches the store and ends the updating state; only the message on the
      // screen is left out.
      expect(store.getState().nearbySpots).toMatchObject({
        updating: false,
        errorMessage: OFFLINE_MESSAGE,
      });
      expect(screen.queryByText('提交失败', { includeHiddenElements: true })).toBeNull();
      expect(currentSceneKey()).toBe('spotList');
    } finally {
      post.mockRestore();
    }
  });

  test('the read-only form shows the facts and still checks the floor it hides', async () => {
    const { store } = await editFromList((s) => {
      // Empties the floor in the local store and hands the same spot to the editor, as the
      // read-only form has no field to clear it in.
      const spot = { ...storedSpot(s), locationFloor: '' };
      s.dispatch(updateLocalSpot({ spot, projectId: 'P1' }));
      return spot;
    });
    const spot = storedSpot(store);
    expect(screen.queryByLabelText('标段/工区')).toBeNull();
    expect(screen.getByText(`${spot.beaconMajor}-${spot.beaconMinor}`)).toBeTruthy();
    // Section, building and floor joined by dashes; the trailing dash is the empty floor.
    expect(screen.getByText('一区-北-')).toBeTruthy();
    expect(screen.getByText(OFFICER.name)).toBeTruthy();
    expect(screen.getByText(formatTime(spot.updatedDateTime))).toBeTruthy();
    await type('标题', '新标题');
    await press('保存');
    expect(screen.getByText('[楼层] 不能为空')).toBeTruthy();
  });

  test('a title over its bound is named before sending, and the backend keeps the spot', async () => {
    // Compares ids as text, so it matches whether the id was stored as a number or a string.
    const storedTitle = () =>
      readStore(server.dataDir).spots.find((spot) => String(spot.id) === '1')?.title;
    // Read and not written out, since an earlier test has saved another title for this spot.
    const before = storedTitle();
    await editFromList();
    // One character over the bound of 100 that the message names.
    await type('标题', '长'.repeat(101));
    await press('保存');
    expect(screen.getByText('[标题] 不能超过100个字')).toBeTruthy();
    await press('好');
    expect(storedTitle()).toBe(before);
  });
});

describe('templates', () => {
  test('a second category and an entry replace title and content', async () => {
    const { store } = await editFromList();
    await press('选择模板');
    expect(currentSceneKey()).toBe('spotTemplate');
    await settle();
    // The first category is selected without a press, so its entry shows at once.
    expect(screen.getByText('安全带使用')).toBeTruthy();
    await press('临时用电');
    expect(screen.queryByText('安全带使用')).toBeNull();
    await press('手持电动工具');
    expect(currentSceneKey()).toBe('editSpot');
    expect(screen.getByLabelText('标题')).toHaveDisplayValue('手持电动工具');
    expect(screen.getByLabelText('内容')).toHaveDisplayValue('必须经漏电保护器接电。');
    // The chosen entry goes into the selected spot in the store, not just into the fields.
    expect(store.getState().nearbySpots.selectedSpot?.title).toBe('手持电动工具');
    expect(barButton('保存')).toBeEnabled();
  });

  test('Back from the chooser, by key or arrow, changes nothing', async () => {
    const { store } = await createForBeacon();
    // Both ways out run in the same visit, so the second also shows that the chooser can be opened
    // again after an empty answer.
    for (const leave of [back, () => press('返回')]) {
      await press('选择模板');
      await settle();
      await leave();
      expect(currentSceneKey()).toBe('editSpot');
      await settle(1100);
    }
    expect(store.getState().nearbySpots.selectedSpot?.id).toBe(EMPTY_BEACON_ID);
    // For a new spot any edit counts as a change, so this proves that the empty answer is not
    // taken for an edit.
    expect(barButton('提交')).toBeDisabled();
  });
});
