/*
 * Checks which message a draft spot gets before it may be sent, and how a raw value turns into the
 * text that is measured. The first table lays a few changed fields over one shared, filled draft,
 * so the outcome depends on the change alone. The second calls `sentText` directly, since the
 * blank and length checks both work on its result.
 */
import { makeSpot } from '../testing/factories';
import type { DraftSpot } from './spotDraft';
import { sentText, validateSpot } from './validateSpot';

/**
 * Must pass validation as it stands: rows expecting null rely on the fields they leave alone.
 */
const filled: DraftSpot = makeSpot();
const blank = { title: '', locationArea: '', locationDistrict: '', locationFloor: '', content: '' };

// Limits apply after trimming: a space, 100 characters and an ideographic space make 102, trimmed
// to 100, which passes.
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
  ['a title of 101 characters', { title: '标'.repeat(101) }, '[标题] 不能超过100个字'],
  ['a title of 100 characters and padding', { title: ` ${'标'.repeat(100)}\u3000` }, null],
  // Counted as characters: 100 emoji are 200 code units and still fit.
  ['a title of 100 emoji', { title: '\u{1F6A7}'.repeat(100) }, null],
  ['an area of 51 characters', { locationArea: 'a'.repeat(51) }, '[地块] 不能超过50个字'],
  [
    'a district of 51 characters',
    { locationDistrict: '楼'.repeat(51) },
    '[楼栋/区域] 不能超过50个字',
  ],
  ['a floor of 51 characters', { locationFloor: '层'.repeat(51) }, '[楼层] 不能超过50个字'],
  ['content of 20,001 characters', { content: '字'.repeat(20_001) }, '[内容] 不能超过20000个字'],
  ['content of 20,000 characters', { content: '字'.repeat(20_000) }, null],
  // Fields are checked in order: a long title is named before a blank area.
  [
    'a long title and a blank area',
    { title: 'x'.repeat(101), locationArea: '' },
    '[标题] 不能超过100个字',
  ],
  ['every field filled', {}, null],
  ['texts padded with white space', { title: '\u3000临边防护\u3000' }, null],
])('%s: %s', (_, change, message) => {
  // `change` is spread last, so even an explicit `undefined` replaces the filled value.
  expect(validateSpot({ ...filled, ...change })).toBe(message);
});

test.each([
  ['\u3000标题\u00a0\n', '标题'],
  [null, ''],
  [undefined, ''],
  [12, '12'],
])('sentText(%p) is %p', (value, text) => {
  // `toBe` does not coerce, so the number 12 must really come back as a string.
  expect(sentText(value)).toBe(text);
});
