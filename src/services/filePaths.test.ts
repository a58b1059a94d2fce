/*
 * Pins the string rules for file names, extensions, prefixes and photo sizes, and the folders
 * built on the fake file system's base paths. Where the platform matters it is passed as an
 * argument, so both branches run in one environment.
 */
import { fakeFileSystem } from '../testing/platformFakes';
import {
  appendFilePrefix,
  fileExtension,
  fileName,
  getLocalFileName,
  getPhotoSizeFromUrl,
  imageDirectory,
  scenePhotoDirectory,
} from './filePaths';

// The query is cut before the last slash is sought; otherwise the second address would yield d.
test.each([
  ['https://h/a/b.jpg?v=2', 'b.jpg'],
  ['https://h/a/b.jpg?x=/c/d', 'b.jpg'],
  ['b.jpg', 'b.jpg'],
  ['https://h/dir/', ''],
])('fileName(%s) is %s', (address, name) => expect(fileName(address)).toBe(name));

test('getLocalFileName keeps a query', () => {
  expect(getLocalFileName('/x/y/a.jpg?v=1')).toBe('a.jpg?v=1');
});

test.each([
  ['a.b.jpg', 'jpg'],
  ['noext', 'noext'],
])('fileExtension(%s) is %s', (name, ext) => expect(fileExtension(name)).toBe(ext));

test.each([
  ['', true, ''],
  ['file:///data/x.jpg', true, 'file:///data/x.jpg'],
  ['/data/x.jpg', true, 'file:///data/x.jpg'],
  ['/data/x.jpg', false, '/data/x.jpg'],
])('appendFilePrefix(%p) on Android %p is %p', (path, android, result) => {
  expect(appendFilePrefix(path, android)).toBe(result);
});

test('imageDirectory is the external cache on Android and documents elsewhere', () => {
  expect(imageDirectory(true)).toBe(`${fakeFileSystem.cacheDirectory}/images`);
  expect(imageDirectory(false)).toBe(`${fakeFileSystem.documentDirectory}/images`);
  // Pending records' photos never lie where the system may clear them.
  expect(scenePhotoDirectory()).toBe(`${fakeFileSystem.documentDirectory}/images`);
});

// x-abc-20 misses the digit pattern and is split, giving NaN and 20; a lone number counts as the
// width. The stem ends at the first dot, so tar.gz does not disturb the size.
test.each([
  ['https://h/p/3f2c-640-480.jpg?sig=abc', 640, 480],
  ['a-b-300-200.png', 300, 200],
  ['x-abc-20.jpg', NaN, 20],
  ['plain.jpg', NaN, NaN],
  ['12.jpg', 12, NaN],
  ['9b1f-1200-1600.tar.gz', 1200, 1600],
])('getPhotoSizeFromUrl(%s) is %p by %p', (address, width, height) => {
  expect(getPhotoSizeFromUrl(address)).toEqual({ width, height });
});
