import { test as base } from '@playwright/test';

import {
  startTestServer,
  type TestServer,
  type TestServerOptions,
} from '../../server/testing/startTestServer';

export interface Fixtures {
  /** The backend stand-in serving the web build, with the demo seed unless a test says otherwise. */
  backend: TestServer;
  backendOptions: TestServerOptions;
}

export const test = base.extend<Fixtures>({
  backendOptions: [{}, { option: true }],
  backend: async ({ backendOptions }, use) => {
    const server = await startTestServer({ ...backendOptions, web: true });
    await use(server);
    await server.stop();
  },
});

export { expect } from '@playwright/test';
