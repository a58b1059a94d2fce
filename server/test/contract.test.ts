/*
 * Checks real server answers against the valibot schemas in the contract module, so that a change
 * on either side that breaks the other fails here. One server is started with a token for each
 * user, and a table pairs each request with its schema. Each request runs inside its own test, so
 * a failing one is reported by name and the others still run.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import * as v from 'valibot';
import {
  AppConfigSchema,
  CreatedRecordsSchema,
  LoginAnswerSchema,
  PictureAnswerSchema,
  ProjectInfoListShapeSchema,
  SavedSpotSchema,
  SpotTemplateSchema,
  TemplateDownloadSchema,
} from '../../src/contract/backendContract.js';
import type { TestServer } from '../testing/startTestServer.js';
import {
  JPEG_BYTES,
  USERS,
  call,
  createStudy,
  makeSeed,
  spotBody,
  startSignedIn,
  uploadForm,
  type UserKey,
} from './helpers.js';

// The app reads every answer through these schemas: what the stand-in answers must pass them.
describe('answers the app accepts', () => {
  let server: TestServer;
  let tokens: Record<UserKey, string>;
  // The parentheses make this an assignment to the two variables above; new ones declared here
  // would be lost to the tests.
  before(async () => ({ server, tokens } = await startSignedIn(makeSeed())));
  after(() => server.stop());

  // Each row returns the part of the answer that its schema describes. Some schemas describe the
  // value under data and others the whole body, so a new row must pick the right level.
  const cases: [string, () => Promise<unknown>, v.GenericSchema][] = [
    [
      'the login',
      async () => {
        const { username, password } = USERS.worker;
        return (await call(server, 'POST', '/auth', { body: { username, password } })).body.data;
      },
      LoginAnswerSchema,
    ],
    [
      'the project list',
      async () =>
        (await call(server, 'GET', '/projects/_project-info', { token: tokens.worker })).body.data,
      ProjectInfoListShapeSchema,
    ],
    [
      'a saved spot',
      async () =>
        (
          await call(server, 'POST', '/projects/PA/spots/_create', {
            token: tokens.officerA,
            body: spotBody(),
          })
        ).body.data,
      SavedSpotSchema,
    ],
    [
      'the template download',
      async () =>
        (
          await call(server, 'GET', '/education-template/_download?version=0', {
            token: tokens.officerA,
          })
        ).body.data,
      TemplateDownloadSchema,
    ],
    [
      'the update check',
      async () =>
        (
          await call(server, 'GET', '/config?version=1&platform=ANDROID', {
            token: tokens.worker,
          })
        ).body,
      v.object({ data: AppConfigSchema }),
    ],
    [
      'a picture upload',
      async () =>
        (
          await call(server, 'POST', '/files/images', {
            token: tokens.worker,
            rawBody: uploadForm('scene-640-480.jpg', JPEG_BYTES),
          })
        ).body,
      PictureAnswerSchema,
    ],
    [
      'a created record',
      async () => (await createStudy(server, tokens.worker)).body.data,
      CreatedRecordsSchema,
    ],
  ];
  for (const [what, answer, schema] of cases) {
    it(`${what} passes the app's check`, async () => {
      // safeParse returns the problems instead of throwing, which lets the assertion print them.
      const read = v.safeParse(schema, await answer());
      assert.ok(read.success, JSON.stringify(read.issues));
    });
  }

  it('downloads templates that the app keeps', async () => {
    // Version 0 is older than the seed's version 2, so the answer must announce an update and
    // carry the content.
    const answer = await call(server, 'GET', '/education-template/_download?version=0', {
      token: tokens.officerA,
    });
    const download = v.parse(TemplateDownloadSchema, answer.body.data);
    assert.equal(download.update, true);
    // Fails on missing or empty content, where the loop below would otherwise pass without
    // checking anything.
    assert.ok(download.content?.length);
    // Each template is also checked by itself, beyond the check of the download as a whole.
    for (const template of download.content ?? []) assert.ok(v.is(SpotTemplateSchema, template));
  });
});
