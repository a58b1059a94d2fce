/*
 * Syncs against a test backend holding records 2, 13.9 and 20 days old and checks which ids reach
 * the store's history. Both cases share the seed and differ in the environment the server starts
 * with, so a changed result can come from the backend's window alone.
 */
import type { TestServer } from '../../server/testing/startTestServer';
import { seedSpot, signIn, smallSeed, useBackend, WORKER } from '../testing/backend';
import { fakeSecureStore } from '../testing/platformFakes';
import { recordingStore } from '../testing/recordingStore';
import { fetchProjects } from './projectSync';

jest.mock('../services/imageCache', () => ({
  imageCache: { downloadEducationRecordImages: jest.fn() },
}));

const DAY = 24 * 3600 * 1000;

/**
 * 13.9 days lies just inside a 14-day window and 20 just outside, so the default case lists 101
 * and 102, and 30 days adds 103.
 */
const seed = smallSeed({
  spots: [seedSpot({ id: 1, beaconMinor: 1, version: 'v1', daysAgo: 40 })],
  educationRecords: [2, 13.9, 20].map((days, i) => ({
    id: 101 + i,
    projectId: 'P1',
    employeeId: WORKER.employeeId,
    version: 'v1',
    createdDateTime: -days * DAY,
  })),
});

// The records screen's 14 days are the backend's: the device shows every record it is sent.
test.each([
  ['the default window', {}, ['101', '102']],
  ['a longer window set on the backend', { RECORD_HISTORY_DAYS: '30' }, ['101', '102', '103']],
])(
  '%s: the history is what the backend listed',
  async (_, env, shown) => {
    // Declared outside the try so that finally can stop it when a later step throws; it stays
    // undefined if the start itself fails.
    let server: TestServer | undefined;
    try {
      server = await useBackend(seed, env);
      fakeSecureStore.reset();
      await signIn(server, WORKER);
      const { store } = recordingStore();
      await store.dispatch(fetchProjects());
      const { traineeRecords } = store.getState();
      expect(traineeRecords.educationRecords.map((record) => record.id)).toEqual(shown);
    } finally {
      await server?.stop();
    }
  },
  60_000,
);
