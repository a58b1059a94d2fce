/*
 * Runs the records tab inside the whole app, with only the device side faked, and checks what a
 * worker sees and where a press leads. `workerOnRecordsTab` stores the pending records, fills the
 * store and opens the tab; the tests then query the screen or the navigation state. Both lists
 * stay mounted, so queries are narrowed to one of them by its test id. Fakes are shared between
 * tests and must be set after the reset and before the step that uses them.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { currentSceneKey, navigationRef } from '../navigation/navigationService';
import { makeRecord } from '../testing/factories';
import { navigate } from '../testing/renderApp';
import { fakeNetInfo, resetRecordsFakes } from '../testing/recordsFakes';
import { fakeFileSystem } from '../testing/platformFakes';
import { sceneStack } from '../testing/signatureSteps';
import { SUBMITTED_FOOTER } from './RecordList';
import { NO_NETWORK_MESSAGE, PENDING_EMPTY, SUBMITTED_EMPTY } from './TraineeRecordScreen';
import { listInView, settle, workerOnRecordsTab } from '../testing/workerRecordsApp';

beforeEach(() => resetRecordsFakes());

// The list out of view is hidden from assistive technology too.
const all = { includeHiddenElements: true };
const pendingList = () => screen.getByTestId('pending-list', all);
const submittedList = () => screen.getByTestId('submitted-list', all);
/**
 * Dates one millisecond apart keep the records distinct: `records(3)` ends in 000, 001 and 002.
 */
const records = (count: number) =>
  Array.from({ length: count }, (_, i) => makeRecord({ createDate: 1_700_000_000_000 + i }));

describe('the tab badge', () => {
  // 0 must draw no badge at all, and 120 guards against a cap such as "99+".
  test.each([
    [0, null],
    [1, '1'],
    [12, '12'],
    [120, '120'],
  ])('%i pending records show %p', async (count, shown) => {
    await workerOnRecordsTab({ pending: records(count) });
    if (shown === null) {
      // The pattern wants a digit after the word, so the switch's own "待提交" label does not count
      // as a badge.
      expect(screen.queryByLabelText(/^待提交\d/)).toBeNull();
    } else {
      expect(within(screen.getByLabelText(`待提交${count}`)).getByText(shown)).toBeTruthy();
    }
  });
});

test('with nothing pending: the empty view and no submit button', async () => {
  await workerOnRecordsTab();
  expect(within(pendingList()).getByText(PENDING_EMPTY.title)).toBeTruthy();
  expect(within(pendingList()).getByText(PENDING_EMPTY.description)).toBeTruthy();
  expect(within(pendingList()).queryByLabelText('提交')).toBeNull();
});

test('the two lists are side by side; the switch moves them without animation', async () => {
  await workerOnRecordsTab({
    pending: [makeRecord({ title: '临边洞口防护' })],
    submitted: [{ ...makeRecord({ title: '脚手架安全' }), id: '901' }],
  });
  expect(listInView('pending')).toBe(true);
  expect(listInView('submitted')).toBe(false);
  expect(within(pendingList()).getByText('临边洞口防护')).toBeTruthy();
  // The submitted list is out of view at this point, so the query has to include hidden elements.
  expect(within(submittedList()).getByText('脚手架安全', all)).toBeTruthy();

  fireEvent.press(screen.getByLabelText('已提交'));
  expect(listInView('submitted')).toBe(true);
  expect(listInView('pending')).toBe(false);
  // Asked without the hidden option, so the footer must now be really in view.
  expect(within(submittedList()).getByText(SUBMITTED_FOOTER)).toBeTruthy();
});

test('an empty submitted list has its empty view and no footer', async () => {
  await workerOnRecordsTab({ pending: records(1) });
  expect(within(submittedList()).getByText(SUBMITTED_EMPTY.title, all)).toBeTruthy();
  expect(within(submittedList()).getByText(SUBMITTED_EMPTY.description, all)).toBeTruthy();
  // Searches hidden elements too; otherwise the footer could be missed merely because its list is
  // out of view.
  expect(screen.queryByText(SUBMITTED_FOOTER, all)).toBeNull();
});

test('without a connection "提交" prompts and never opens the signature screen', async () => {
  fakeNetInfo.isConnected = false;
  await workerOnRecordsTab({ pending: records(2) });
  fireEvent.press(within(pendingList()).getByLabelText('提交'));
  await settle();
  // Exactly one question per press; opening the tab must not have asked already.
  expect(fakeNetInfo.fetches).toBe(1);
  expect(screen.getByText(NO_NETWORK_MESSAGE)).toBeTruthy();
  // The prompt is a scene of its own, so it is closed before checking that the records screen is
  // the one underneath.
  fireEvent.press(screen.getByText('好'));
  await settle();
  expect(currentSceneKey()).toBe('traineeRecord');
});

test('a failed network question counts as no connection', async () => {
  // The question itself fails here, unlike the test above, where it is answered with "not
  // connected". Both have to end in the same prompt.
  fakeNetInfo.failing = true;
  await workerOnRecordsTab({ pending: records(1) });
  fireEvent.press(within(pendingList()).getByLabelText('提交'));
  await settle();
  expect(screen.getByText(NO_NETWORK_MESSAGE)).toBeTruthy();
});

test('with a connection "提交" opens the signature screen', async () => {
  await workerOnRecordsTab({ pending: records(1) });
  fireEvent.press(within(pendingList()).getByLabelText('提交'));
  await settle();
  const route = navigationRef.getCurrentRoute();
  // A prompt may lie over the signature screen, so either scene may be on top. The stack check
  // below is what proves that the signature screen was opened.
  expect(route?.name === 'traineeRecordSignature' || currentSceneKey() === 'prompt').toBe(true);
  expect(sceneStack()).toContain('traineeRecordSignature');
});

test('a photo opens the viewer from its thumbnail; a record without one has none', async () => {
  const path = '/storage/emulated/0/Android/data/app.corvane/cache/images/p-640-480.jpg';
  // The fake file system has to know the path before the app starts, so that the photo's file
  // exists for the screens.
  fakeFileSystem.files.add(path);
  const photo = {
    source: { uri: `file://${path}` },
    description: '钢筋班',
    width: 640,
    height: 480,
  };
  await workerOnRecordsTab({
    pending: [makeRecord({ title: '有照片', photo }), makeRecord({ title: '无照片' })],
  });
  const thumbnails = within(pendingList()).getAllByLabelText('查看照片');
  expect(thumbnails).toHaveLength(1);
  // Pressing the row's text must not navigate: only a thumbnail opens the viewer.
  fireEvent.press(screen.getByText('无照片'));
  expect(currentSceneKey()).toBe('traineeRecord');
  await navigate(() => fireEvent.press(thumbnails[0]));
  const route = navigationRef.getCurrentRoute();
  expect(route?.name).toBe('traineeSpotPhotoDetail');
  // The viewer gets the record's photo whole, with its description and size, not just the address.
  expect(route?.params).toEqual({ photo });
});

test('a record shows its project name cut at ten units and its date', async () => {
  // Months count from 0, so this is 9 January. Built from local time, it reads 14:05 in whatever
  // time zone the test runs.
  const createDate = new Date(2026, 0, 9, 14, 5).getTime();
  await workerOnRecordsTab({
    pending: [
      makeRecord({ title: '临边洞口防护', projectName: '城东地铁五号线一标段二', createDate }),
    ],
  });
  // The name has eleven characters; the first ten stay and "..." replaces the last.
  expect(within(pendingList()).getByText('城东地铁五号线一标段...')).toBeTruthy();
  expect(within(pendingList()).getByText('2026/01/09 14:05')).toBeTruthy();
});
