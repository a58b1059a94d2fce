/*
 * Checks, on records made in memory, how the projects' records become one history and how that
 * list is paged. The cases cover the order across projects, the photo derived from a record's
 * address, and a record whose field names could disturb the copy.
 */
import { makeProjectInfo } from '../testing/factories';
import type { ServerEducationRecord } from '../types/domain';
import { buildHistory } from './educationHistory';
import { getDataSource } from './getDataSource';

const record = (id: number, createdDateTime: number, scenePictureUrl?: string | null) =>
  ({
    id,
    createdDateTime,
    scenePictureUrl,
    comment: '脚手架',
    title: `记录${id}`,
  }) as ServerEducationRecord;

const withRecords = (projectId: string, records: ServerEducationRecord[]) => ({
  ...makeProjectInfo(projectId),
  educationRecords: records,
});

test('joins every project, newest first, keeping the joined order for equal times', () => {
  const history = buildHistory([
    withRecords('A', [record(1, 100), record(2, 300)]),
    withRecords('B', [record(3, 100), record(4, 200)]),
  ]);
  // By time the ids run 2 (300), 4 (200), then 1 and 3 (both 100); 1 comes first because project A
  // is joined before B.
  expect(history.map((item) => item.id)).toEqual(['2', '4', '1', '3']);
  expect(buildHistory([])).toEqual([]);
});

test.each([
  ['an empty address', '', null],
  ['no address', null, null],
  [
    'an address with the size in its name',
    'https://h/files/images/ab/9a1b-480-640.jpg',
    {
      width: 480,
      height: 640,
      source: { uri: 'https://h/files/images/ab/9a1b-480-640.jpg' },
      description: '脚手架',
    },
  ],
])('%s gives the photo %p', (_, address, photo) => {
  const [item] = buildHistory([withRecords('A', [record(7, Date.UTC(2026, 0, 2, 3, 4), address)])]);
  expect(item).toMatchObject({ id: '7', createDate: Date.UTC(2026, 0, 2, 3, 4), title: '记录7' });
  if (photo === null) expect(item?.photo).toBeNull();
  else {
    expect(item?.photo).toMatchObject(photo);
    // Made when first read, then the same photo at every read.
    expect(item?.photo).toBe(item?.photo);
    // The time zone is left open: 03:04 UTC is still 1 January in zones more than three hours
    // behind, and the minute stays 04 wherever the offset is in whole hours.
    expect(item?.photo?.photoDate).toMatch(/^2026\/01\/0[12] \d\d:04$/);
  }
});

test.each([
  [25, 0, 10],
  [25, 1, 20],
  [25, 2, 25],
  [7, 0, 7],
  [30, 2, 30],
])('getDataSource of %i items at page %i gives %i', (size, page, expected) => {
  // With 25 items, page 1 asks for 20 and gets them; page 2 asks for 30, more than there are, and
  // gets the whole list.
  const list = Array.from({ length: size }, (_, i) => i);
  expect(getDataSource(list, page)).toHaveLength(expected);
});

test('a record keeps every field of the backend, a "__proto__" one as a plain field', () => {
  // Parsed from text because `JSON.parse` makes "__proto__" an own field, whereas an object
  // literal would set the prototype.
  const odd = JSON.parse(
    '{"id":9,"createdDateTime":5,"extra":"x","__proto__":{"polluted":true}}',
  ) as ServerEducationRecord;
  const [item] = buildHistory([withRecords('A', [odd])]);
  expect(item).toMatchObject({ id: '9', createDate: 5, extra: 'x', photo: null });
  expect(Object.getPrototypeOf(item)).toBe(Object.prototype);
  expect((item as unknown as { polluted?: boolean }).polluted).toBeUndefined();
});
