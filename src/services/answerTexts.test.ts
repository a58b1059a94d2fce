/*
 * Checks the cutting of list texts against JSON.parse: each piece cut out must parse to the same
 * value as that part of the whole text. The other tables hold texts for which the functions must
 * give undefined rather than a wrong cut.
 */
import { dataListTexts, listTexts } from './answerTexts';

describe('dataListTexts', () => {
  test.each([
    ['a compact answer', '{"data":[{"a":1},{"b":[2,3]}]}'],
    ['spaces and line breaks', ' {\n "data" : [ {"a": 1} ,\r\n\t{"b": [2, 3]} ] }\n'],
    ['other members before and after', '{"code":0,"msg":{"x":"]"},"data":[1,"x",null],"z":true}'],
    [
      'brackets, quotes and backslashes in strings',
      '{"data":[{"t":"a]}\\"{["},"\\\\",{"u":"\\\\\\""}]}',
    ],
    ['an empty list', '{"data":[]}'],
    ['nested lists', '{"data":[[[]],[{"a":[{}]}]]}'],
  ])('%s: each item parses to the parsed answer item', (_, text) => {
    const parsed = (JSON.parse(text) as { data: unknown[] }).data;
    const cut = dataListTexts(text);
    expect(cut?.items.map((item) => JSON.parse(item) as unknown)).toEqual(parsed);
    // When nothing was cut, the empty text makes JSON.parse throw, so the test fails.
    expect(JSON.parse(cut?.list ?? '')).toEqual(parsed);
  });

  // The cut-off text ends inside a string, so the search for its closing quote fails and the whole
  // cut is given up.
  test.each([
    ['no data member', '{"other":[1]}'],
    ['data that is not a list', '{"data":{"a":1}}'],
    ['a list, not an object', '[{"a":1}]'],
    // The parser reads these names as "data" or keeps the last one: not cut, serialised instead.
    ['an escaped member name', '{"d\\u0061ta":[1],"data":[2]}'],
    ['a repeated data member', '{"data":[1],"data":[2]}'],
    ['a cut-off text', '{"data":[{"a":"1'],
  ])('%s gives nothing', (_, text) => {
    expect(dataListTexts(text)).toBeUndefined();
  });
});

describe('listTexts', () => {
  test.each([
    ['a stored list', '[{"a":1},{"b":"]\\""}]', [{ a: 1 }, { b: ']"' }]],
    ['spaces around it', ' [ 1 , [2] ]\n', [1, [2]]],
  ])('%s: each item parses to its parsed item', (_, text, parsed) => {
    expect(listTexts(text)?.items.map((item) => JSON.parse(item) as unknown)).toEqual(parsed);
  });

  // In `[1] [2]` the first list is cut well, but the scan then stops at the second bracket instead
  // of the end of the text.
  test.each([
    ['an object', '{"a":[1]}'],
    ['text after the list', '[1] [2]'],
  ])('%s gives nothing', (_, text) => {
    expect(listTexts(text)).toBeUndefined();
  });
});
