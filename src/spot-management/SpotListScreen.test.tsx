/*
 * Checks the spot list in the rendered app, with three projects seeded so that paging, the owner
 * switch and the empty view each have fitting counts. No real layout happens in a test, so helpers
 * send the layout and scroll events that make the list load. Each test has to report the first
 * layout, then wait for the step to end, before it counts rows. The counts come from the list's
 * data, not from the rows drawn.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, type FlatListProps } from 'react-native';

import type { TestServer } from '../../server/testing/startTestServer';
import { currentSceneKey } from '../navigation/navigationService';
import { handleBackKey } from '../navigation/backKey';
import { NEARBY_SPOT } from '../store/actionTypes';
import { OFFICER, seedSpot, smallSeed, useBackend, WORKER } from '../testing/backend';
import { fakeSecureStore } from '../testing/platformFakes';
import { navigate } from '../testing/renderApp';
import type { SpotView } from '../sync-spot/spotSelectors';
import { LOAD_MORE_DELAY_MS } from './spotListPaging';
import { settle, signedInApp } from './testing/officerApp';

/**
 * Same as the officer but for identity; the employeeId is what tells own spots from a colleague's.
 */
const COLLEAGUE = {
  ...OFFICER,
  id: 3,
  username: '13800000003',
  name: '赵安全',
  employeeId: 'E-OFFICER-2',
};
/**
 * Used for the reported layout and for the scroll offset alike, so that the two events describe
 * the same view.
 */
const VIEW_HEIGHT = 800;

/**
 * The start number keeps ids and beacon minors apart within a project: 15 from 26 gives P1-26 to
 * P1-40, after the officer's P1-1 to P1-25.
 */
const spots = (projectId: string, count: number, employeeId: string, from = 1) =>
  Array.from({ length: count }, (_, i) =>
    seedSpot({ id: `${projectId}-${from + i}`, projectId, beaconMinor: from + i, employeeId }),
  );

// P1: 25 spots of the officer and 15 of a colleague; P2: 7 of the officer; P3: none of his.
const seed = smallSeed({
  users: [OFFICER, WORKER, COLLEAGUE],
  projects: ['P1', 'P2', 'P3'].map((id) => ({
    id,
    projectName: `项目${id}`,
    beaconUuid: 'FDA50693-A4E2-4FB1-AFCF-C6EB07647825',
  })),
  memberships: ['P1', 'P2', 'P3'].flatMap((projectId, i) => [
    { id: 20 + i, employeeId: OFFICER.employeeId, projectId, role: 'TRAINER' as const },
    { id: 30 + i, employeeId: COLLEAGUE.employeeId, projectId, role: 'TRAINER' as const },
  ]),
  spots: [
    ...spots('P1', 25, OFFICER.employeeId),
    ...spots('P1', 15, COLLEAGUE.employeeId, 26),
    ...spots('P2', 7, OFFICER.employeeId),
    ...spots('P3', 3, COLLEAGUE.employeeId),
  ],
  config: { ANDROID: { minVersion: 1, appUrl: 'https://apps.example/corvane' } },
});

let server: TestServer;
beforeAll(async () => {
  server = await useBackend(seed);
}, 60_000);
afterAll(() => server.stop());
beforeEach(() => fakeSecureStore.reset());

// The rows the list holds; virtualisation draws only some of them.
const list = () => screen.UNSAFE_getByType(FlatList);
/**
 * Reads the data property of the list itself; missing data counts as no rows.
 */
const rows = () =>
  ((list() as unknown as { props: FlatListProps<SpotView> }).props.data ??
    []) as readonly SpotView[];
const shown = () => rows().length;
const spinning = () => screen.queryByLabelText('加载中') !== null;

// What the platform reports: first the view's height, then scrolls to the end of some content.
const firstShow = () =>
  fireEvent(list(), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: VIEW_HEIGHT } },
  });
/**
 * Puts the bottom edge of the view at the end of the content: for a height of 3000 the offset is
 * 2200. Content shorter than the view gives 0, not a negative offset.
 */
const scrollToEnd = (contentHeight: number) =>
  fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y: Math.max(0, contentHeight - VIEW_HEIGHT) },
      contentSize: { width: 390, height: contentHeight },
      layoutMeasurement: { width: 390, height: VIEW_HEIGHT },
    },
  });
// The step's own delay, then however long a busy machine takes to finish it.
const afterLoadStep = async () => {
  await settle(LOAD_MORE_DELAY_MS + 100);
  await waitFor(() => expect(spinning()).toBe(false), { timeout: 10_000 });
};

// The steps allow 20 rows, then 30. P1 has 25 own spots, so the second step stops at 25; P2 is
// complete with 7 after the first.
test.each([
  // [project, rows after the first step, after a second step, after a third]
  ['P1', 20, 25, 25],
  ['P2', 7, 7, 7],
])('paging in %s: %i, then %i, then %i rows', async (projectId, first, second, third) => {
  await signedInApp(server, { projectId });
  firstShow();
  // The layout alone starts the first step, before any scrolling.
  expect(spinning()).toBe(true);
  await afterLoadStep();
  expect(shown()).toBe(first);
  expect(spinning()).toBe(false);

  scrollToEnd(3000);
  // True for P1 (25 > 20) and false for P2 (7 > 7): with nothing left to add, no step starts.
  expect(spinning()).toBe(second > first);
  await afterLoadStep();
  expect(shown()).toBe(second);

  // A height not reported before, so it is the lack of further rows that keeps the spinner away,
  // not a repeated height.
  scrollToEnd(4000);
  expect(spinning()).toBe(false);
  await afterLoadStep();
  expect(shown()).toBe(third);
});

test('the page is kept across the switch: two steps, then "所有的" shows 30', async () => {
  const { store } = await signedInApp(server, { projectId: 'P1' });
  firstShow();
  await afterLoadStep();
  scrollToEnd(3000);
  await afterLoadStep();
  await navigate(() => fireEvent.press(screen.getByText('所有的')));
  expect(store.getState().spots.mySpotSelected).toBe(false);
  // After two steps 30 rows are allowed. The 25 own spots didn't fill that; the project's 40 do,
  // without a further step.
  expect(shown()).toBe(30);
  // The officer has just 25 spots here, so some of the 30 must be the colleague's.
  expect(rows().some((spot) => spot.employeeId === COLLEAGUE.employeeId)).toBe(true);
  // The end of content of a height already reported does not count again.
  scrollToEnd(3000);
  // Ten spots are still to come, so only the repeated height can explain that nothing loads.
  expect(spinning()).toBe(false);
});

test('"我创建的" pressed while selected still dispatches, and the list stays', async () => {
  const { store } = await signedInApp(server, { projectId: 'P2' });
  firstShow();
  await afterLoadStep();
  const before = rows();
  // A store listener runs on a dispatch even when the state stays as it was, which is what this
  // test has to notice.
  const dispatched = jest.fn();
  const unsubscribe = store.subscribe(dispatched);
  await navigate(() => fireEvent.press(screen.getByText('我创建的')));
  unsubscribe();
  expect(dispatched).toHaveBeenCalled();
  expect(store.getState().spots.mySpotSelected).toBe(true);
  // Compared by identity: the list must hold the same array, not an equal one computed again.
  expect(rows()).toBe(before);
});

test('no spot of the officer: the empty view', async () => {
  await signedInApp(server, { projectId: 'P3' });
  firstShow();
  await afterLoadStep();
  expect(screen.getByText('未创建教育点')).toBeTruthy();
  expect(screen.getByText('在“附近”中选择“无学习内容”的教育点，进行教育点的创建')).toBeTruthy();
  await navigate(() => fireEvent.press(screen.getByText('所有的')));
  // The colleague's three spots appear on the switch itself, with no scroll or layout in between.
  expect(shown()).toBe(3);
  expect(screen.queryByText('未创建教育点')).toBeNull();
});

test('a card opens its spot in the read-only editor, once; the list keeps its page', async () => {
  const { store } = await signedInApp(server, { projectId: 'P1' });
  firstShow();
  await afterLoadStep();
  scrollToEnd(3000);
  await afterLoadStep();
  const [firstSpot, secondSpot] = rows();
  // Both taps fall into one step, before the screen can settle on the editor. Had the second
  // opened another editor, the single Back further down would not reach the list.
  await navigate(() => {
    fireEvent.press(screen.getByText(String(firstSpot?.title)));
    fireEvent.press(screen.getByText(String(firstSpot?.title)));
  });
  expect(currentSceneKey()).toBe('editSpot');
  expect(store.getState().nearbySpots.selectedSpot?.id).toBe(firstSpot?.id);
  expect(screen.getByText('设备编号')).toBeTruthy();
  expect(screen.queryByLabelText('标段/工区')).toBeNull();

  // A tap on the list beneath, while the editor is current, does nothing.
  await settle(1100);
  // The list stays mounted beneath the editor, so its cards can still be found as hidden elements
  // and pressed.
  await navigate(() =>
    fireEvent.press(screen.getByText(String(secondSpot?.title), { includeHiddenElements: true })),
  );
  expect(store.getState().nearbySpots.selectedSpot?.id).toBe(firstSpot?.id);

  await navigate(() => void handleBackKey());
  expect(currentSceneKey()).toBe('spotList');
  expect(store.getState().nearbySpots.selectedSpot).toBeNull();
  // Still the 25 rows of the second step, not the 20 of a list that starts over.
  expect(shown()).toBe(25);
});

test('each recompute runs the update check while the configuration asks for one', async () => {
  const { store } = await signedInApp(server, { projectId: 'P1' });
  firstShow();
  await afterLoadStep();
  expect(screen.queryByText('请更新QuillonAPP到最新版本')).toBeNull();
  // Puts the configuration straight into the store, so the message depends on no answer from the
  // server.
  await navigate(() =>
    store.dispatch({
      type: NEARBY_SPOT.FETCH_CONFIG_SUCCESS,
      payload: { updateInfo: { update: true } },
    }),
  );
  expect(screen.getByText('请更新QuillonAPP到最新版本')).toBeTruthy();
});
