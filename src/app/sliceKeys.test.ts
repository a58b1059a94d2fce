import { CURRENT_PROJECT_KEY, keysNamedByLayout, projectKey } from './sliceKeys';

describe('keys a stored layout names', () => {
  test.each([
    ['two projects, the current one among them', '{"projects":2,"current":1}', [0, 1]],
    ['a current project of its own', '{"projects":1,"current":"own"}', [0, 'own']],
    ['no projects', '{"projects":0,"current":null}', []],
    ['not JSON', '{oops', []],
    ['no layout', 'null', []],
    ['nothing stored', null, []],
    ['a count not whole', '{"projects":1.5}', []],
    ['a count below zero', '{"projects":-1}', []],
    ['a count as text', '{"projects":"2"}', []],
    ['a count no worker reaches', '{"projects":1000000000}', []],
  ])('%s', (_, text, slots) => {
    expect(keysNamedByLayout(text)).toEqual(
      slots.map((slot) => (slot === 'own' ? CURRENT_PROJECT_KEY : projectKey(slot as number))),
    );
  });
});
