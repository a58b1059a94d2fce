/*
 * Starts the test server with a fixed seed and puts an HTTP proxy in front of it, whose address
 * becomes the app's development API URL. The proxy reads a request whole, logs it in `seen`, then
 * looks for a matching entry in `rules`; without one the request goes on to the server unchanged.
 * Tests edit `rules` while the proxy runs, so a connection can fail and recover within one test.
 * Held requests wait as closures until `releaseHeld` runs them. The backend has to be started
 * before the app reads the URL.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  listEducationRecords,
  startTestServer,
  type Seed,
  type TestServer,
} from '../../server/testing/startTestServer';
import type { Project, ProjectEmployee, Spot } from '../types/domain';
import { signIn as signInTo } from './backend';

// The real backend stand-in, reached through a small proxy that can lose, hold or refuse
// answers, as a phone's connection does.

export const TRAINEE = { id: 2, username: '13900000002', password: 'pw-study-2', employeeId: 'E2' };
export const PROJECT: Project = {
  id: 'P-1',
  projectName: '测试项目',
  beaconUuid: 'FDA50693-A4E2-4FB1-AFCF-C6EB07647825',
};
export const MEMBERSHIP: ProjectEmployee = {
  id: 21,
  employeeId: TRAINEE.employeeId,
  projectId: PROJECT.id,
  role: 'TRAINEE',
};

/**
 * The spot's number runs through its fields: `seedSpot(3)` has id 103, beacon minor 3, floor "3"
 * and version "v-3". The seed holds 1 to 5.
 */
const seedSpot = (n: number) => ({
  id: 100 + n,
  projectId: PROJECT.id,
  title: `教育点${n}`,
  content: '进入施工现场必须佩戴安全帽。',
  beaconMajor: 1,
  beaconMinor: n,
  locationArea: '一区',
  locationDistrict: '北',
  locationFloor: String(n),
  employeeId: 'E1',
  version: `v-${n}`,
});

export const SEED: Seed = {
  users: [
    {
      id: 1,
      username: '13900000001',
      password: 'pw-study-1',
      name: '安全员',
      employeeId: 'E1',
      role: 'TRAINER',
    },
    { ...TRAINEE, name: '工人', role: 'TRAINEE' },
  ],
  projects: [PROJECT],
  memberships: [
    { id: 11, employeeId: 'E1', projectId: PROJECT.id, role: 'TRAINER' },
    { ...MEMBERSHIP, role: 'TRAINEE' },
  ],
  spots: [1, 2, 3, 4, 5].map(seedSpot),
};

/** A spot of the seed, as the app holds it. */
export const studySpot = (n: number): Spot => ({ ...seedSpot(n), beaconUuid: PROJECT.beaconUuid });

/** A spot whose version the backend does not know: its create request is refused. */
export const unknownSpot = (n: number): Spot => ({ ...studySpot(n), version: `gone-${n}` });

/**
 * The modes differ in whether the server sees the request: 'refuse' and 'emptyAnswer' are answered
 * by the proxy itself, 'hold' reaches the server only after a release, and 'loseAnswer' reaches it
 * at once but cuts the phone off.
 */
type Mode = 'pass' | 'refuse' | 'hold' | 'loseAnswer' | 'emptyAnswer';

interface Rule {
  path: RegExp;
  mode: Mode;
  /** Only requests whose body contains this text. */
  bodyHas?: string;
  /**
   * Read by 'refuse' (503 when unset) and 'emptyAnswer' (200 when unset); the other modes ignore
   * it.
   */
  status?: number;
}

export interface SeenRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

export interface StudyBackend {
  server: TestServer;
  /** Requests that reached the proxy, in order. */
  seen: SeenRequest[];
  /**
   * Looked up afresh for each request, so entries added or removed by a test apply from the next
   * request on. The first match wins.
   */
  rules: Rule[];
  /** Held requests go on (to a server that may be gone by then). */
  releaseHeld(): void;
  heldCount(): number;
  signIn(): Promise<void>;
  storedRecords(): ReturnType<typeof listEducationRecords>;
  stop(): Promise<void>;
}

export const RECORD_CREATE = /\/education-records\/_create$/;
export const IMAGE_UPLOAD = /^\/files\/images$/;

export async function startStudyBackend(): Promise<StudyBackend> {
  const server = await startTestServer({ seed: SEED });
  const seen: SeenRequest[] = [];
  const rules: Rule[] = [];
  let held: (() => void)[] = [];

  const forward = (req: SeenRequest, res: http.ServerResponse, loseAnswer: boolean) => {
    const upstream = http.request(
      `${server.url}${req.path}`,
      { method: req.method, headers: req.headers },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        // The server's answer is read to its end before the phone gets any of it, so a lost answer
        // still means that the server had finished with the request.
        answer.on('end', () => {
          // The write went through; the phone never hears of it.
          if (loseAnswer) return res.socket?.destroy();
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          res.end(Buffer.concat(chunks));
        });
      },
    );
    // A failed forward drops the phone's connection instead of answering with a status, so the app
    // meets a network error.
    upstream.on('error', () => res.socket?.destroy());
    upstream.end(req.body);
  };

  const proxy = http.createServer((incoming, res) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const req: SeenRequest = {
        method: incoming.method ?? 'GET',
        path: incoming.url ?? '/',
        headers: { ...incoming.headers, host: new URL(server.url).host },
        body: Buffer.concat(chunks),
      };
      // Logged before a rule is chosen, so refused and held requests count as seen too.
      seen.push(req);
      const rule = rules.find(
        (r) => r.path.test(req.path) && (!r.bodyHas || req.body.includes(r.bodyHas)),
      );
      switch (rule?.mode) {
        case 'refuse':
          res.writeHead(rule.status ?? 503, { 'Content-Type': 'application/json' });
          return res.end(JSON.stringify({ errorMessage: '服务暂不可用' }));
        case 'emptyAnswer':
          res.writeHead(rule.status ?? 200);
          return res.end();
        case 'hold':
          held.push(() => forward(req, res, false));
          return;
        default:
          forward(req, res, rule?.mode === 'loseAnswer');
      }
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the proxy is listening.
  await new Promise<void>((done) => proxy.listen(0, '127.0.0.1', done));
  const proxyUrl = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`;
  process.env.CORVANE_API_URL_DEVELOPMENT = proxyUrl;

  return {
    server,
    seen,
    rules,
    releaseHeld() {
      // Released requests go straight to `forward` and do not pass the rules again, so a 'hold'
      // rule still in place cannot catch them twice.
      const now = held;
      held = [];
      now.forEach((go) => go());
    },
    heldCount: () => held.length,
    async signIn() {
      await signInTo(server, TRAINEE);
    },
    // Read from the server's data directory, not through the proxy, so no rule can change the
    // result and `seen` does not grow.
    storedRecords: () => listEducationRecords(server.dataDir),
    async stop() {
      // The proxy closes first, and its callback waits for open connections to end, so requests
      // under way can still get their answer from the server.
      await new Promise((done) => proxy.close(done));
      await server.stop();
    },
  };
}
