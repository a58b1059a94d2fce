/*
 * Compares parsedInPieces with a whole JSON.parse, both for answers it can cut into items and for
 * those where it falls back; text that is no valid JSON must come back unchanged.
 */
import { parsedInPieces } from './answerParse';

/**
 * About 600,000 characters an item: after two the count passes the 1,000,000 allowed a task, so
 * the third is parsed in a new one.
 */
const big = (n: number) => JSON.stringify({ id: n, text: '安全帽'.repeat(200_000) });

test.each([
  [
    'a list with members around it',
    '{"status": 0, "data": [{"a": 1}, [2, 3], "x", null], "more": {"b": [1]}}',
  ],
  ['an empty list', '{"data": [ ]}'],
  ['items over several tasks', `{"data":[${big(1)},${big(2)},${big(3)}],"code":"ok"}`],
  ['a data that is no list', '{"data": {"a": 1}}'],
  ['an escaped name', '{"d\\u0061ta": [1], "data": [2]}'],
  ['no object at all', '[1, 2]'],
])('%s parses as JSON.parse parses it whole', async (_case, text) => {
  expect(await parsedInPieces(text)).toEqual(JSON.parse(text));
});

test.each([
  ['an item that is no JSON', '{"data": [{"a": 1}, {"b": tru}]}'],
  ['a broken member beside the list', '{"data": [1], "x": nul}'],
  ['text after the object', '{"data": [1]} x'],
  ['no JSON at all', 'Bad gateway'],
])('%s stays text, as a whole parse leaves it', async (_case, text) => {
  expect(await parsedInPieces(text)).toBe(text);
});
