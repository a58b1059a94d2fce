/*
 * Pins which message `validateSpot` gives for a draft and how `sentText` turns a raw value into
 * text. When several fields are blank, only one message comes back, so the order of the checks
 * matters.
 */
import { makeSpot } from '../testing/factories';
import type { DraftSpot } from './spotDraft';
import { sentText, validateSpot } from './validateSpot';

const filled: DraftSpot = makeSpot();
const blank = { title: '', locationArea: '', locationDistrict: '', locationFloor: '', content: '' };

// The first two rows fix that order: title comes before the others, and area before content.
test.each<[string, Partial<DraftSpot>, string | null]>([
  ['every field blank', blank, '[标题] 不能为空'],
  ['only area and content blank', { locationArea: '', content: '' }, '[地块] 不能为空'],
  ['a title of ideographic spaces', { title: '\u3000\u3000' }, '[标题] 不能为空'],
  [
    'a title of no-break spaces, a BOM and line breaks',
    { title: '\u00a0\ufeff\n\r\t ' },
    '[标题] 不能为空',
  ],
  ['a null title (a beacon without a spot)', { title: null }, '[标题] 不能为空'],
  ['the district missing', { locationDistrict: undefined }, '[楼栋/区域] 不能为空'],
  // The spot list's editor does not show the floor, and still checks it.
  ['an empty stored floor', { locationFloor: '' }, '[楼层] 不能为空'],
  ['only the content blank', { content: ' \n ' }, '[内容] 不能为空'],
  ['every field filled', {}, null],
  ['texts padded with white space', { title: '\u3000临边防护\u3000' }, null],
])('%s: %s', (_, change, message) => {
  // The change is spread last, so an explicit undefined also overrides the filled value, which is
  // how the missing district is made.
  expect(validateSpot({ ...filled, ...change })).toBe(message);
});

// Null and undefined become an empty text, and a number becomes its digits.
test.each([
  ['\u3000标题\u00a0\n', '标题'],
  [null, ''],
  [undefined, ''],
  [12, '12'],
])('sentText(%p) is %p', (value, text) => {
  expect(sentText(value)).toBe(text);
});
