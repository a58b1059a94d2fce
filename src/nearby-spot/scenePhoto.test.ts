/*
 * Checks the size computed for a scene photo and the files left after taking or deleting one.
 * Camera and resizer are mocked, while the fake file system holds a plain set of paths, so every
 * leftover file shows up in a comparison of the whole set.
 */
import { cameraPicker } from '../platform/cameraPicker';
import { imageResizer } from '../platform/imageResizer';
import { scenePhotoDirectory } from '../services/filePaths';
import { fakeFileSystem } from '../testing/platformFakes';
import { deletePhotoFile, resizeTarget, takeScenePhoto } from './scenePhoto';

jest.mock('../platform/cameraPicker', () => ({ cameraPicker: { takePhoto: jest.fn() } }));
jest.mock('../platform/imageResizer', () => ({ imageResizer: { resize: jest.fn() } }));

// The last size is the stored one. Halves round up: 1601×3200 gives 1600 × 1601 / 3200 = 800.5,
// stored as 801, and 3200×1599 gives 799.5, stored as 800. A photo whose longer side is below 1600
// is never enlarged.
test.each([
  [3000, 4000, 1200, 1600],
  [4000, 3000, 1600, 1200],
  [1000, 800, 1000, 800],
  [1600, 1600, 1600, 1600],
  [1601, 3200, 801, 1600],
  [3200, 1599, 1600, 800],
  [1000, 1600, 1000, 1600],
])('%i×%i is stored as %i×%i', (w, h, width, height) => {
  expect(resizeTarget(w, h)).toEqual({ width, height });
});

describe('taking the scene photo', () => {
  const camera = jest.mocked(cameraPicker.takePhoto);
  const resize = jest.mocked(imageResizer.resize);
  beforeEach(() => {
    fakeFileSystem.files.clear();
    fakeFileSystem.files.add('/camera/raw.jpg');
    camera.mockResolvedValue({ path: '/camera/raw.jpg', width: 3000, height: 4000 });
    // Leaves a temporary file in the output folder as a resize would, so that the move has a
    // source and a forgotten cleanup is noticed.
    resize.mockImplementation(async ({ outputFolder }) => {
      fakeFileSystem.files.add(`${outputFolder}/tmp.jpg`);
      return { path: `${outputFolder}/tmp.jpg`, name: 'tmp.jpg', width: 1200, height: 1600 };
    });
  });

  test('keeps one file named by its size and removes the camera file', async () => {
    const photo = await takeScenePhoto();
    expect(resize).toHaveBeenCalledWith(
      expect.objectContaining({ width: 1200, height: 1600, quality: 60, rotation: 0 }),
    );
    expect(photo).toMatchObject({ description: '', width: 1200, height: 1600 });
    expect(photo?.source.uri).toMatch(
      new RegExp(`^file://${scenePhotoDirectory()}/[0-9a-f-]{36}-1200-1600\\.jpg$`),
    );
    // The whole set is compared: both the camera file and tmp.jpg must be gone.
    expect([...fakeFileSystem.files]).toEqual([photo?.source.uri.replace('file://', '')]);
  });

  test('a cancelled camera gives nothing', async () => {
    camera.mockResolvedValue(null);
    await expect(takeScenePhoto()).resolves.toBeNull();
  });

  test('a failing move leaves no resized file behind', async () => {
    const move = jest
      .spyOn(fakeFileSystem, 'moveFile')
      .mockRejectedValueOnce(new Error('disk full'));
    await expect(takeScenePhoto()).rejects.toThrow('disk full');
    // The camera file is removed only after a successful move, so it is still there.
    expect([...fakeFileSystem.files]).toEqual(['/camera/raw.jpg']);
    move.mockRestore();
  });
});

test('"删除" removes the photo by its address, which carries the file prefix', async () => {
  const path = `${scenePhotoDirectory()}/a-640-480.jpg`;
  fakeFileSystem.files.add(path);
  await deletePhotoFile(`file://${path}`);
  expect(fakeFileSystem.files.has(path)).toBe(false);
});
