/*
 * Drives the photo viewer inside the rendered app, with saving and the image cache replaced by
 * mocks. Each test opens the scene through real navigation, then checks what is displayed, how it
 * closes, or which message ends a save. The save cases run on fake timers, because the screen
 * separates its steps by SAVE_STEP_MS.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { currentSceneKey, openScene, resetTo } from '../navigation/navigationService';
import { photoLibrary } from '../platform/photoLibrary';
import { imageCache } from '../services/imageCache';
import { navigate, renderApp } from '../testing/renderApp';
import type { Photo } from '../types/domain';
import { SAVE_STEP_MS } from './PhotoViewerScreen';

jest.mock('../platform/photoLibrary', () => ({ photoLibrary: { savePhoto: jest.fn() } }));
jest.mock('../services/imageCache', () => ({
  imageCache: { getCache: jest.fn(), lookup: jest.fn(async () => null) },
}));

const save = jest.mocked(photoLibrary.savePhoto);
const getCache = jest.mocked(imageCache.getCache);

const local: Photo = {
  source: { uri: 'file:///cache/images/a-300-400.jpg' },
  width: 300,
  height: 400,
  photoDate: '2026/12/20 10:30',
  description: '  钢筋班5人  ',
};
const remote: Photo = { ...local, source: { uri: 'https://h/files/images/f/a-300-400.jpg' } };

async function openViewer(photo: Photo, isFromTraineeDetail?: boolean) {
  // Fake timers are installed before rendering, so that timers the screen starts later can be
  // advanced by hand.
  jest.useFakeTimers();
  await renderApp();
  await navigate(() => resetTo('traineeTab'));
  await navigate(() => openScene('traineeSpotPhotoDetail', { photo, isFromTraineeDetail }));
}

const saveFromMenu = async () => {
  fireEvent.press(screen.getByLabelText('更多'));
  fireEvent.press(screen.getByText('保存到手机'));
  // A remote save waits 500 ms before the fetch and 500 ms before the result, 1000 ms in all, so
  // 1500 ms covers it. The async variant lets promises settle between timers; the second timer
  // exists only once getCache has settled.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(3 * SAVE_STEP_MS);
  });
};

// Clearing wipes recorded calls but keeps implementations: lookup still resolves to null, while
// save keeps its last outcome until a case arranges another.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.useRealTimers());

test('from the records: the date, the trimmed description and the menu', async () => {
  await openViewer(local);
  expect(screen.getByText('2026/12/20 10:30')).toBeTruthy();
  expect(screen.getByText('钢筋班5人')).toBeTruthy();
  expect(screen.getByLabelText('更多')).toBeTruthy();
});

test('from the study screen: the picture alone', async () => {
  await openViewer(local, true);
  expect(screen.queryByText('2026/12/20 10:30')).toBeNull();
  expect(screen.queryByLabelText('更多')).toBeNull();
});

test.each([
  ['the close control', '关闭'],
  ['a tap on the picture', '关闭照片'],
])('closes through %s', async (_, label) => {
  await openViewer(local, true);
  await navigate(() => fireEvent.press(screen.getByLabelText(label)));
  expect(currentSceneKey()).not.toBe('traineeSpotPhotoDetail');
});

test.each<[string, Photo, () => void, string]>([
  ['a local photo is saved as it is', local, () => save.mockResolvedValue(), '保存成功'],
  [
    'a local file that has gone',
    local,
    () => save.mockRejectedValue(new Error('gone')),
    '保存失败，请稍后再试',
  ],
  [
    'a remote photo is fetched first',
    remote,
    () => {
      getCache.mockResolvedValue('/cache/images/remote/a-300-400.jpg');
      save.mockResolvedValue();
    },
    '保存成功',
  ],
  [
    'a remote photo that cannot be fetched',
    remote,
    () => getCache.mockRejectedValue(new Error('offline')),
    '网络不好，请稍后再试',
  ],
])('%s', async (_, photo, arrange, message) => {
  arrange();
  await openViewer(photo);
  await saveFromMenu();
  expect(screen.getByText(message)).toBeTruthy();
  if (photo === remote && message === '保存成功') {
    // The cache answers with a bare path, so this proves that the file prefix was added before
    // saving.
    expect(save).toHaveBeenCalledWith('file:///cache/images/remote/a-300-400.jpg');
  }
  if (photo === local) expect(getCache).not.toHaveBeenCalled();
});
