/*
 * Checks the picture box for a window 390 wide and 844 high.
 */
import { viewerBox } from './photoLayout';

// 390 / 600 * 800 is 520; 300 by 1000 would give 1300 and is capped at 844; 481 / 640 * 390 is
// about 293.1, so 294.
test.each<[string, number | undefined, number | undefined, number, 'cover' | 'contain']>([
  ['a portrait that fits', 600, 800, 520, 'cover'],
  ['a portrait taller than the window', 300, 1000, 844, 'cover'],
  ['a landscape, rounded up', 640, 481, 294, 'contain'],
  ['a square', 500, 500, 390, 'contain'],
  ['a photo without a size', undefined, undefined, 844, 'contain'],
  ['a photo with a zero size', 0, 0, 844, 'contain'],
])('%s', (_, width, height, boxHeight, resizeMode) => {
  expect(viewerBox(390, 844, width, height)).toEqual({ width: 390, height: boxHeight, resizeMode });
});
