/*
 * Opens the template chooser over the signed-in app and checks what its callback receives. Each
 * visit must answer exactly once, with the chosen entry or with null, and return to the spot list.
 * The last cases replace the stored templates between two visits to show that nothing of the first
 * visit lingers.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { TestServer } from '../../server/testing/startTestServer';
import { handleBackKey } from '../navigation/backKey';
import { currentSceneKey, openScene } from '../navigation/navigationService';
import type { SpotTemplateParams } from '../navigation/sceneParams';
import { localStore } from '../services/localStore';
import { STORAGE_KEYS } from '../services/storageKeys';
import { smallSeed, useBackend } from '../testing/backend';
import { fakeSecureStore } from '../testing/platformFakes';
import { navigate } from '../testing/renderApp';
import type { SpotTemplateEntry } from '../types/domain';
import { settle, signedInApp } from './testing/officerApp';

/**
 * Two categories with one entry each tell the columns apart; the third has none, for the case of
 * an empty right column.
 */
const TEMPLATES = [
  { category: '高处作业', children: [{ title: '安全带使用', content: '高挂低用。' }] },
  { category: '临时用电', children: [{ title: '配电箱使用', content: '配电箱必须加锁。' }] },
  { category: '消防', children: [] },
];

let server: TestServer;
beforeAll(async () => {
  server = await useBackend(smallSeed({ templates: { version: 1, content: TEMPLATES } }));
}, 60_000);
afterAll(() => server.stop());
beforeEach(() => fakeSecureStore.reset());

/**
 * Leaves the chooser open above the spot list, with the time it needs to load its templates
 * already passed. The mock callback stands in for the editor.
 */
async function openChooser() {
  const view = await signedInApp(server);
  const callback = jest.fn<void, [SpotTemplateEntry | null]>();
  const params: SpotTemplateParams = { callback };
  await navigate(() => openScene('spotTemplate', { ...params }));
  await settle();
  return { ...view, callback };
}

const press = (text: string) => navigate(() => fireEvent.press(screen.getByText(text)));

test('opens on the first category; an empty category shows no entries', async () => {
  await openChooser();
  expect(screen.getByText('安全带使用')).toBeTruthy();
  expect(screen.queryByText('配电箱使用')).toBeNull();
  await press('消防');
  expect(screen.queryByText('安全带使用')).toBeNull();
});

test('an entry is handed back once, with its title and content, and the chooser closes', async () => {
  const { callback } = await openChooser();
  await press('临时用电');
  // The second press comes before the navigation settles, when the entry is still on screen.
  await navigate(() => {
    fireEvent.press(screen.getByText('配电箱使用'));
    fireEvent.press(screen.getByText('配电箱使用'));
  });
  // Comparing the whole call list checks the count as well as the argument: one call with one
  // entry.
  expect(callback.mock.calls).toEqual([[{ title: '配电箱使用', content: '配电箱必须加锁。' }]]);
  expect(currentSceneKey()).toBe('spotList');
});

test('Back hands back null, once', async () => {
  const { callback } = await openChooser();
  await navigate(() => void handleBackKey());
  expect(callback.mock.calls).toEqual([[null]]);
  expect(currentSceneKey()).toBe('spotList');
});

// An empty list and a value of the wrong type must both end in empty columns and a Back key that
// still works.
test.each([
  ['an empty stored list', []],
  ['an unreadable value', 'not a list'],
])('%s: two empty columns, even after a visit that showed templates', async (_, stored) => {
  const { callback } = await openChooser();
  await navigate(() => void handleBackKey());
  // Overwrites the templates after a visit that loaded good ones, so the second visit cannot pass
  // by showing what was read before.
  await localStore.set(STORAGE_KEYS.SPOT_TEMPLATE, stored);
  await navigate(() => openScene('spotTemplate', { callback }));
  await settle();
  expect(screen.queryByText('高处作业')).toBeNull();
  expect(screen.queryByText('安全带使用')).toBeNull();
  await navigate(() => void handleBackKey());
  expect(currentSceneKey()).toBe('spotList');
  // One null for each visit: the guard against a second answer belongs to a visit and starts
  // afresh with the next.
  expect(callback.mock.calls).toEqual([[null], [null]]);
});
