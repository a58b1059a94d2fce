/*
 * Gives the server tests their shared seed, users, HTTP calls and tokens. A test usually builds a
 * seed with makeSeed, starts a server with startWith, signs in and sends requests through call,
 * which turns each response into one Answer. callFrom does the same from a chosen loopback
 * address, for tests of limits kept for each client. The users, memberships, spots and beacons
 * refer to each other by fixed ids, so changing one here affects many tests.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after } from 'node:test';
import { SignJWT } from 'jose';
import type { Seed } from '../seed/types.js';
import { REPO_ROOT } from '../src/settings.js';
import { childEnv, startTestServer } from '../testing/startTestServer.js';
import type { TestServer, TestServerOptions } from '../testing/startTestServer.js';

/**
 * startWith gives this key to the server, and tests pass it to signWith or jwtVerify, so both
 * sides agree on signatures.
 */
export const TEST_SECRET = 'test-signing-key-that-is-at-least-32-bytes';
export const PASSWORD = 'pass-1234';

export const PROJECT_A = {
  id: 'PA',
  projectName: '一号工地',
  beaconUuid: 'AAAAAAAA-0000-4000-8000-000000000001',
};
export const PROJECT_B = {
  id: 'PB',
  projectName: '二号工地',
  beaconUuid: 'BBBBBBBB-0000-4000-8000-000000000002',
};

/**
 * Being constant, the object keeps its keys as literal types, from which UserKey is derived. The
 * employee ids link these users to the memberships and spots of the seed.
 */
export const USERS = {
  officerA: {
    id: 1,
    username: '13900000001',
    password: PASSWORD,
    name: '安全员甲',
    employeeId: 'EA',
    role: 'TRAINER',
  },
  officerB: {
    id: 2,
    username: '13900000002',
    password: PASSWORD,
    name: '安全员乙',
    employeeId: 'EB',
    role: 'TRAINER',
  },
  worker: {
    id: 3,
    username: '13900000003',
    password: PASSWORD,
    name: '工人丙',
    employeeId: 'EW',
    role: 'TRAINEE',
  },
  otherWorker: {
    id: 4,
    username: '13900000004',
    password: PASSWORD,
    name: '工人丁',
    employeeId: 'EX',
    role: 'TRAINEE',
  },
} as const;

export type UserKey = keyof typeof USERS;

export const DAY_MS = 24 * 3600 * 1000;

/** Officer A writes in A, officer B in B; the worker belongs to both, the other worker to A only. */
export function makeSeed(overrides: Partial<Seed> = {}): Seed {
  // Overrides replace whole top-level fields and are not merged: passing an empty spots list
  // removes all three spots. The users are copied, so changing a seed's users leaves USERS as it
  // was, while the project objects are shared between seeds.
  return {
    users: Object.values(USERS).map((u) => ({ ...u })),
    projects: [PROJECT_A, PROJECT_B],
    memberships: [
      { id: 1, employeeId: 'EA', projectId: 'PA', role: 'TRAINER', position: '安全员' },
      { id: 2, employeeId: 'EB', projectId: 'PB', role: 'TRAINER' },
      { id: 3, employeeId: 'EW', projectId: 'PA', role: 'TRAINEE', organization: '劳务公司' },
      { id: 4, employeeId: 'EW', projectId: 'PB', role: 'TRAINEE' },
      { id: 5, employeeId: 'EX', projectId: 'PA', role: 'TRAINEE' },
    ],
    spots: [
      spotSeed({
        id: 11,
        projectId: 'PA',
        beaconMajor: 1,
        beaconMinor: 1,
        version: 'va-11',
        employeeId: 'EA',
      }),
      spotSeed({
        id: 12,
        projectId: 'PA',
        beaconMajor: 1,
        beaconMinor: 2,
        version: 'va-12',
        employeeId: 'EA',
      }),
      spotSeed({
        id: 'b-21',
        projectId: 'PB',
        beaconMajor: 2,
        beaconMinor: 1,
        version: 'vb-21',
        employeeId: 'EB',
      }),
    ],
    beacons: [
      { projectId: 'PA', major: 1, minor: 9 },
      { projectId: 'PB', major: 2, minor: 9 },
    ],
    educationRecords: [],
    templates: {
      version: 2,
      content: [{ category: '高处作业', children: [{ title: '安全带', content: '高挂低用' }] }],
    },
    config: { ANDROID: { minVersion: 5, appUrl: 'https://example.com/app' } },
    ...overrides,
  };
}

/**
 * Makes the caller name the fields that identify a spot and fills in the rest.
 */
export function spotSeed(
  fields: Pick<
    NonNullable<Seed['spots']>[number],
    'id' | 'projectId' | 'beaconMajor' | 'beaconMinor' | 'version' | 'employeeId'
  >,
): NonNullable<Seed['spots']>[number] {
  // The id goes into the title, so spot 11 can be told from spot 12 by its text. The given fields
  // are spread last and therefore win.
  return {
    title: `教育点${String(fields.id)}`,
    content: '进入现场必须佩戴安全帽。',
    locationArea: '一标段',
    locationDistrict: '1号楼',
    locationFloor: '3层',
    ...fields,
  };
}

export function startWith(seed: Seed, options: TestServerOptions = {}): Promise<TestServer> {
  // The test's own environment comes after the secret, so a test can add settings or replace the
  // key. The seed comes after the options and overrides one given there.
  return startTestServer({ ...options, seed, env: { JWT_SECRET: TEST_SECRET, ...options.env } });
}

export interface Answer {
  status: number;
  headers: Headers;
  // Answers are untrusted JSON; tests read them loosely.
  body: Record<string, unknown> & { data?: unknown; errorMessage?: unknown };
  /**
   * The body as received, for checks on web pages or on text that is not JSON.
   */
  text: string;
}

/**
 * body is sent as JSON and wins if both are given; rawBody goes out unchanged, for forms and
 * deliberately malformed text.
 */
export interface CallOptions {
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
  rawBody?: RequestInit['body'];
}

export async function call(
  server: TestServer,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<Answer> {
  // Copied, so the caller's object is not changed by the lines below.
  const headers: Record<string, string> = { ...options.headers };
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  let body = options.rawBody;
  if (options.body !== undefined) {
    // A content type given by the caller is kept, as long as its name is in lower case. With
    // rawBody none is set, which lets fetch write the multipart boundary for a FormData.
    headers['content-type'] ??= 'application/json';
    body = JSON.stringify(options.body);
  }
  const response = await fetch(server.url + path, { method, headers, body });
  // A response body can be read once, so it is taken as text and parsed from there.
  const text = await response.text();
  // Stays an empty object when the text is not JSON, so tests can look for fields without checking
  // first.
  let parsed: Answer['body'] = {};
  try {
    parsed = JSON.parse(text) as Answer['body'];
  } catch {
    // Not JSON: images and the web page.
  }
  return { status: response.status, headers: response.headers, body: parsed, text };
}

export async function login(server: TestServer, user: UserKey): Promise<string> {
  const answer = await call(server, 'POST', '/auth', {
    body: { username: USERS[user].username, password: USERS[user].password },
  });
  const token = (answer.body.data as { token?: unknown } | undefined)?.token;
  // Throws with the server's answer, so a broken sign-in shows up here and not as a puzzling 401
  // in a later request.
  if (answer.status !== 200 || typeof token !== 'string')
    throw new Error(`login failed: ${answer.text}`);
  return token;
}

export async function loginAll(server: TestServer): Promise<Record<UserKey, string>> {
  const keys = Object.keys(USERS) as UserKey[];
  const tokens = await Promise.all(keys.map((k) => login(server, k)));
  // Promise.all keeps the order of its input, so the token at position i belongs to the key at
  // position i even if the answers arrive in another order.
  return Object.fromEntries(keys.map((k, i) => [k, tokens[i]])) as Record<UserKey, string>;
}

/** A server on the seed, with a token for every user. */
export async function startSignedIn(
  seed: Seed,
): Promise<{ server: TestServer; tokens: Record<UserKey, string> }> {
  const server = await startWith(seed);
  return { server, tokens: await loginAll(server) };
}

/** A token as someone else might make it; null expiry leaves the exp claim out. */
export function signWith(
  key: string,
  claims: Record<string, unknown>,
  expiresInSeconds: number | null,
  alg = 'HS256',
): Promise<string> {
  // JWT times are in whole seconds, while Date.now gives milliseconds.
  const now = Math.floor(Date.now() / 1000);
  // The token is dated an hour back so that an expired one still makes sense: with -60 it expires
  // a minute ago, 59 minutes after it was issued.
  const jwt = new SignJWT(claims).setProtectedHeader({ alg }).setIssuedAt(now - 3600);
  if (expiresInSeconds !== null) jwt.setExpirationTime(now + expiresInSeconds);
  return jwt.sign(new TextEncoder().encode(key));
}

/**
 * A valid new spot for project A by officer A. It uses beacon 1/9, which the seed lists for PA
 * without a spot on it, and a random id and version, so that repeated calls describe different
 * spots.
 */
export function spotBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    locationArea: '二标段',
    locationDistrict: '2号楼',
    locationFloor: '5层',
    title: '临边防护',
    content: '临边必须设置防护栏杆。',
    id: crypto.randomUUID(),
    version: crypto.randomUUID(),
    employeeId: 'EA',
    beaconUuid: PROJECT_A.beaconUuid,
    beaconMajor: 1,
    beaconMinor: 9,
    ...overrides,
  };
}

export const PNG_BYTES = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Has the opening and closing bytes of a JPEG with 60 filler bytes between them, 66 in all. It
 * holds no picture, so code that really decodes it would fail.
 */
export const JPEG_BYTES = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
  Buffer.alloc(60, 1),
  Buffer.from([0xff, 0xd9]),
]);

/**
 * The declared type is separate from the bytes, so a test can send a file whose content and type
 * disagree.
 */
export function uploadForm(
  name: string,
  bytes: Buffer,
  field = 'file',
  type = 'image/jpeg',
): FormData {
  const form = new FormData();
  form.append(field, new Blob([bytes], { type }), name);
  return form;
}

/** A JSON call sent from a given loopback address, as from another phone on the network. */
export function callFrom(
  server: TestServer,
  localAddress: string,
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<Answer> {
  // Leaving the body out sends none, while null would be sent as the JSON text null.
  const payload = body === undefined ? undefined : JSON.stringify(body);
  const allHeaders: Record<string, string> = { ...headers };
  // Replaces a content type given under the same lower-case name, unlike call, which keeps it.
  if (payload !== undefined) allHeaders['content-type'] = 'application/json';
  return new Promise((resolve, reject) => {
    // Uses http.request because it can bind the local address, which the standard fetch options do
    // not offer.
    const request = http.request(
      server.url + path,
      // A fresh connection each time: a kept-alive one would keep the first address.
      { method, headers: allHeaders, localAddress, agent: false },
      (response) => {
        let text = '';
        // Decodes across chunk borders; otherwise a Chinese character split between two chunks
        // would come out damaged.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => {
          let parsed: Answer['body'] = {};
          try {
            parsed = JSON.parse(text) as Answer['body'];
          } catch {
            // Not JSON.
          }
          const answerHeaders = new Headers();
          for (const [name, value] of Object.entries(response.headers)) {
            // Node gives repeated headers such as set-cookie as a list, and those are left out of
            // the answer.
            if (typeof value === 'string') answerHeaders.set(name, value);
          }
          resolve({ status: response.statusCode ?? 0, headers: answerHeaders, body: parsed, text });
        });
      },
    );
    // Without this, a refused or dropped connection would raise an unhandled error and the promise
    // would never settle.
    request.on('error', reject);
    request.end(payload);
  });
}

/** Signs in from a given address; answers the status and nothing more. */
export async function loginFrom(
  server: TestServer,
  localAddress: string,
  username: string,
  password: string,
): Promise<number> {
  return (await callFrom(server, localAddress, 'POST', '/auth', { username, password })).status;
}

/** Uploads a small JPEG as the user and answers its URL, for records that need a stored picture. */
export async function storedPicture(server: TestServer, token: string): Promise<string> {
  const answer = await call(server, 'POST', '/files/images', {
    token,
    rawBody: uploadForm('sig-300-150.jpg', JPEG_BYTES),
  });
  // Throws on a failed upload, so a record is not built with a missing picture address.
  if (answer.status !== 200 || typeof answer.body.data !== 'string') {
    throw new Error(`upload failed: ${answer.text}`);
  }
  return answer.body.data;
}

export interface MainRun {
  /**
   * Null when a signal ended the process, as Node reports it.
   */
  code: number | null;
  output: string;
}

/** Runs the service with these flags until it listens (then ends it) or exits on its own. */
export function runService(args: string[], env: Record<string, string>): Promise<MainRun> {
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, so runs do not collide. The caller's flags come
    // last, after the fixed ones.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'server/src/main.ts', '--no-web', '--port', '0', ...args],
      { cwd: REPO_ROOT, env: childEnv(env) },
    );
    let output = '';
    const collect = (chunk: Buffer): void => {
      output += chunk.toString();
      // Searches all the output so far, since a phrase may be split over two chunks. Both phrases
      // must have appeared before the process is ended, so the returned output contains them.
      if (output.includes('Corvane backend listening on') && output.includes('Demo logins'))
        child.kill('SIGTERM');
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    // Resolves on exit in both cases, whether the process was ended above or stopped by itself
    // because of its flags.
    child.on('exit', (code) => resolve({ code, output }));
  });
}

/** A maker of temporary folders, all removed when the test file ends. */
export function tempDirs(prefix: string): () => string {
  const made: string[] = [];
  // The hook is registered when tempDirs is called, so call it while the tests are being set up.
  // The list is read when the hook runs and so includes folders made later.
  after(() => {
    for (const dir of made) fs.rmSync(dir, { recursive: true, force: true });
  });
  return () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
    made.push(dir);
    return dir;
  };
}

/** The worker EW's study of va-11 in PA, signed with a picture stored for it. */
export async function createStudy(server: TestServer, token: string): Promise<Answer> {
  // The picture is uploaded while the body is being built, so it is stored before the record that
  // names it is sent. The employee is fixed as EW, so the token should be the worker's.
  return call(server, 'POST', '/projects/PA/education-records/_create', {
    token,
    body: {
      educationRecordList: [
        {
          version: 'va-11',
          createDate: Date.now(),
          employeeId: 'EW',
          signatureUrl: await storedPicture(server, token),
        },
      ],
    },
  });
}
