/*
 * Checks that encodedPngOf returns the data after the prefix unchanged for a PNG data URL, and
 * null for other types, other addresses, wrong bytes, trailing markup and oversized input.
 */
import { encodedPngOf, MAX_SIGNATURE_DATA_URL_LENGTH, PNG_DATA_URL_PREFIX } from './pngDataUrl';

const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

test('a PNG data URL gives its base64 data', () => {
  expect(encodedPngOf(PNG_DATA_URL_PREFIX + PNG)).toBe(PNG);
});

test.each([
  ['nothing', undefined],
  ['null', null],
  ['a number', 42],
  ['an empty text', ''],
  ['the prefix alone', PNG_DATA_URL_PREFIX],
  ['a JPEG data URL', 'data:image/jpeg;base64,/9j/4AAQSkZJRg=='],
  ['an SVG data URL', 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4='],
  ['a web address', 'https://example.com/sign.png'],
  ['a file path', 'file:///data/user/0/app/cache/sign.png'],
  ['PNG type over other bytes', `${PNG_DATA_URL_PREFIX}/9j/4AAQSkZJRg==`],
  ['PNG bytes with a script after them', `${PNG_DATA_URL_PREFIX}${PNG}"><script>`],
  [
    'a data URL beyond the size bound',
    PNG_DATA_URL_PREFIX + PNG + 'A'.repeat(MAX_SIGNATURE_DATA_URL_LENGTH),
  ],
])('%s is refused', (_, delivered) => {
  // Null and not an exception, even for values that are no text: the pads turn a null straight
  // into a failed save.
  expect(encodedPngOf(delivered)).toBeNull();
});
