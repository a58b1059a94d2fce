import { largeAnswerText } from './largeAnswerText.web';

test.each([
  ['empty', ''],
  ['short', '{"data":[]}'],
  // Three-byte characters over several pieces, one cut at every piece's end.
  ['long, its characters cut between pieces', `{"a":"x${'中文'.repeat(1_200_000)}"}`],
])('a large answer read in pieces is its text whole: %s', async (_, text) => {
  await expect(largeAnswerText(new Response(text))).resolves.toBe(text);
});
