/*
 * Compares single CSV cells and one joined line with the exact text expected.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { csvCell, csvLine } from '../src/office/recordsCsv.js';

describe('CSV cells', () => {
  // Two rules can meet in one cell: an apostrophe goes before a leading formula sign, tab or
  // carriage return, and quotes then enclose the whole if it needs them. So '\r=1' gets both, but
  // '\t=1' only the apostrophe.
  const cases: [string, string | number | null, string][] = [
    ['plain Chinese text', '安全帽已佩戴', '安全帽已佩戴'],
    ['a number', 9101, '9101'],
    ['nothing', null, ''],
    ['a comma', '北侧,南侧', '"北侧,南侧"'],
    ['quotes, doubled', '他说"好"', '"他说""好"""'],
    ['a line break', '第一行\n第二行', '"第一行\n第二行"'],
    ['leading space kept', ' 前面有空格', '" 前面有空格"'],
    ['a formula', '=HYPERLINK("http://x")', '"\'=HYPERLINK(""http://x"")"'],
    ['a plus', '+86 138', "'+86 138"],
    ['a minus', '-1+2', "'-1+2"],
    ['an at sign', '@SUM(A1)', "'@SUM(A1)"],
    ['a leading tab', '\t=1', "'\t=1"],
    ['a leading carriage return', '\r=1', '"\'\r=1"'],
    ['a sign inside is left alone', 'A=B', 'A=B'],
  ];
  for (const [what, value, expected] of cases) {
    it(`writes ${what}`, () => assert.equal(csvCell(value), expected));
  }

  it('ends each line with CRLF', () => {
    // The null keeps its place as an empty cell, hence the comma before the line end.
    assert.equal(csvLine(['a', 1, null]), 'a,1,\r\n');
  });
});
