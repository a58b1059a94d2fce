/*
 * Checks how the native networkState maps NetInfo's answers, resetting the fakes before each case:
 * a plain false and a failed question count as offline, "not known yet" as connected.
 */
import { fakeNetInfo, resetRecordsFakes } from '../../testing/recordsFakes';
import { networkState } from './index.native';

beforeEach(() => resetRecordsFakes());

test.each<[string, boolean | null, boolean, boolean]>([
  ['connected', true, false, true],
  ['not connected', false, false, false],
  ['not known yet', null, false, true],
  ['a failed question', true, true, false],
])('%s answers %p', async (_, isConnected, failing, connected) => {
  fakeNetInfo.isConnected = isConnected;
  fakeNetInfo.failing = failing;
  expect(await networkState.isConnected()).toBe(connected);
  // One fetch per question, also after a failure: there is no retry.
  expect(fakeNetInfo.fetches).toBe(1);
});
