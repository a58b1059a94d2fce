/*
 * Tests the API client over real HTTP against a local server. Each test sets answer, calls the
 * client, then reads seen, where the server keeps the requests it received, to check what was
 * really sent. The token store is the real one on top of a fake secure store, which can be told to
 * fail by method name. Both seen and the fake store are emptied before each test, while the one
 * server serves them all.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { fakeSecureStore } from '../testing/platformFakes';
import { createApiClient } from './apiClient';
import { ApiError, OFFLINE_MESSAGE } from './apiError';
import { largeAnswerText as asBytes } from './largeAnswerText.web';
import { tokenStore } from './tokenStore';

interface Seen {
  method?: string;
  url?: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

// A real HTTP server whose answer each test chooses.
let server: http.Server;
let baseUrl: string;
let seen: Seen[] = [];
/**
 * Must be set before a test sends its request: the server calls whatever function is here at that
 * moment.
 */
let answer: (res: http.ServerResponse, req: http.IncomingMessage) => void;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      // Recorded once the body is complete and before the answer goes out, so a test whose call
      // has settled with an answer finds its request here.
      seen.push({ method: req.method, url: req.url, headers: req.headers, body });
      answer(res, req);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens. So
  // baseUrl is filled in here, and clients are made inside the tests.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((done) => server.close(done)));

beforeEach(() => {
  seen = [];
  fakeSecureStore.reset();
});

/**
 * Returns a responder rather than answering at once, so it can be assigned to answer or stand in a
 * table of cases.
 */
const json = (status: number, body: unknown) => (res: http.ServerResponse) => {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
};

function client(
  options: {
    timeout?: number;
    installationId?: () => Promise<string>;
    readLargeAnswer?: (answer: Response) => Promise<string>;
  } = {},
) {
  const expired = jest.fn();
  // The options are spread last, so a test can add a time-out, an installation id or a reader for
  // large answers to the common set-up. The mock is handed back beside the client to show whether
  // the session was ended.
  const api = createApiClient({ baseUrl, tokenStore, onSessionExpired: expired, ...options });
  return { api, expired };
}

/**
 * Waits 20 ms of real time, for effects of a 401 that may come after the call has already
 * rejected.
 */
const settle = () => new Promise((done) => setTimeout(done, 20));

describe('requests', () => {
  test('carry the JSON headers and no Authorization without a token', async () => {
    answer = json(200, { data: { ok: 1 } });
    // The client unwraps the answer: the caller gets what lies under data, not the whole object.
    await expect(client().api.post('/x', { a: '中文' })).resolves.toEqual({ ok: 1 });
    const [request] = seen;
    expect(request?.headers.accept).toBe('application/json');
    expect(request?.headers['content-type']).toMatch(/^application\/json/);
    expect(request?.headers).not.toHaveProperty('authorization');
    expect(JSON.parse(request?.body ?? '')).toEqual({ a: '中文' });
  });

  test('carry the headers a caller adds, beside the default ones', async () => {
    answer = json(201, { data: 1 });
    await client().api.post('/x', { a: 1 }, { headers: { 'Idempotency-Key': 'rec-1' } });
    await client().api.get('/x', { headers: { 'If-None-Match': '"v1"' } });
    // Node gives header names in lower case, so they are looked up that way whatever the caller
    // wrote.
    expect(seen[0]?.headers['idempotency-key']).toBe('rec-1');
    expect(seen[0]?.headers['content-type']).toMatch(/^application\/json/);
    expect(seen[1]?.headers['if-none-match']).toBe('"v1"');
    expect(seen[1]?.headers.accept).toBe('application/json');
  });

  test('without a body say no content type (the service refuses JSON that is empty)', async () => {
    answer = json(200, { data: 1 });
    await client().api.post('/x');
    await client().api.get('/x');
    expect(seen.map((r) => r.headers['content-type'])).toEqual([undefined, undefined]);
    // The POST must send nothing at all, not an empty object or the word null.
    expect(seen[0]?.body).toBe('');
  });

  test('carry the installation id on every request, the login included', async () => {
    answer = json(200, { data: { token: 'x' } });
    const { api } = client({
      installationId: () => Promise.resolve('3f2c9a1e-0000-4000-8000-00000000abcd'),
    });
    await api.post('/auth', { username: 'u', password: 'p' });
    await api.get('/projects/_project-info');
    expect(seen.map((r) => r.headers['x-installation-id'])).toEqual([
      '3f2c9a1e-0000-4000-8000-00000000abcd',
      '3f2c9a1e-0000-4000-8000-00000000abcd',
    ]);
  });

  test('read the token afresh for every request', async () => {
    answer = json(200, { data: null });
    const { api } = client();
    await tokenStore.set(1, 'first');
    await api.get('/x');
    // The same client is used for both requests, so a token remembered from the first would show
    // up in the second.
    await tokenStore.set(1, 'second');
    await api.get('/x');
    expect(seen.map((r) => r.headers.authorization)).toEqual(['Bearer first', 'Bearer second']);
  });

  test('go out without a token when the secure store fails', async () => {
    answer = json(200, { data: 1 });
    // Reading the token now fails, and the request must still go out, only without its
    // Authorization header.
    fakeSecureStore.failing.add('getCredential');
    await expect(client().api.get('/x')).resolves.toBe(1);
    expect(seen[0]?.headers).not.toHaveProperty('authorization');
  });
});

test.each([
  ['data', { data: [1, 2] }, [1, 2]],
  ['no data', { other: 1 }, undefined],
  ['a body that is not an object', 'plain text', undefined],
])('a 2xx answer with %s fulfils with its data', async (_, body, expected) => {
  // The string case is sent raw, with no content type and no JSON quotes, so the client receives a
  // body it cannot parse. Its status is still 200, so the call fulfils with undefined instead of
  // failing.
  answer = typeof body === 'string' ? (res) => res.end(body) : json(200, body);
  await expect(client().api.get('/x')).resolves.toEqual(expected);
  // The same, with the text the answer came as.
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  // getWithText keeps the body exactly as it came, even where it holds no data. These answers
  // carry no ETag, hence no validator.
  await expect(client().api.getWithText('/x')).resolves.toEqual({
    data: expected,
    text,
    status: 200,
    validator: undefined,
    notModified: false,
  });
});

test('a 304 answer is an answer with no data, not a failure', async () => {
  // HTTP lets a 304 carry headers but no body, so the text is empty while the validator still
  // arrives.
  answer = (res) => {
    res.writeHead(304, { ETag: '"v1"' });
    res.end();
  };
  await expect(client().api.getWithText('/x')).resolves.toEqual({
    data: undefined,
    text: '',
    status: 304,
    validator: '"v1"',
    notModified: true,
  });
});

describe('conditional requests', () => {
  // Each answer is read as Android's client reads it and as a browser's bytes are decoded.
  const readers = [
    ['the default client', undefined],
    ['bytes decoded apart, as in a browser', asBytes],
  ] as const;
  const withValidator = (status: number, validator: string) => (res: http.ServerResponse) => {
    res.writeHead(status, { 'Content-Type': 'application/json', ETag: validator });
    // The body is left out for a 304 and sent for any other status, so one responder covers both
    // tests.
    res.end(status === 304 ? undefined : JSON.stringify({ data: [1] }));
  };

  test.each(readers)(
    'send the validator held and take a 304 as the answer still current, through %s',
    async (_, read) => {
      answer = withValidator(304, 'W/"v1"');
      const { api } = client({ readLargeAnswer: read });
      // The validator passed in goes out as If-None-Match, weak mark and quotes included, and the
      // one in the answer comes back unchanged.
      await expect(api.getWithText('/x', { validator: 'W/"v1"' })).resolves.toEqual({
        data: undefined,
        text: '',
        status: 304,
        validator: 'W/"v1"',
        notModified: true,
      });
      expect(seen[0]?.headers['if-none-match']).toBe('W/"v1"');
    },
  );

  test.each(readers)(
    'give the validator of a full answer, and send none when none is held, through %s',
    async (_, read) => {
      answer = withValidator(200, 'W/"v2"');
      const full = await client({ readLargeAnswer: read }).api.getWithText('/x');
      expect(full).toMatchObject({
        data: [1],
        text: '{"data":[1]}',
        validator: 'W/"v2"',
        notModified: false,
      });
      expect(seen[0]?.headers).not.toHaveProperty('if-none-match');
    },
  );

  test('taken as bytes, an error answer keeps its message and no answer reads as offline', async () => {
    answer = json(500, { errorMessage: '服务器错误' });
    const { api } = client({ readLargeAnswer: asBytes });
    // With this reader the body arrives as bytes, so the message is found only if an error's body
    // is decoded and parsed too.
    await expect(api.getWithText('/x')).rejects.toMatchObject({ message: '服务器错误' });
    // Nothing is expected to listen on this port, so the connection fails before there is any
    // answer to read.
    const away = createApiClient({
      baseUrl: 'http://127.0.0.1:9',
      tokenStore,
      onSessionExpired: jest.fn(),
      readLargeAnswer: asBytes,
    });
    await expect(away.getWithText('/x')).rejects.toMatchObject({ message: OFFLINE_MESSAGE });
  });
});

describe('failures', () => {
  // The default client is made at each call, after the server has its address. Catching the error
  // turns a rejection into a value, and a request that wrongly fulfils fails the instance check.
  const failWith = async (api = client().api) => {
    const error = await api.get('/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    return error as ApiError;
  };

  test.each([
    [
      'an error with errorMessage',
      json(400, { errorMessage: '标题不能为空' }),
      '标题不能为空',
      400,
    ],
    ['an error without errorMessage', json(500, { detail: 'x' }), '', 500],
    [
      'an error whose body is not JSON',
      (res: http.ServerResponse) => {
        res.writeHead(502, { 'Content-Type': 'text/html' });
        res.end('<h1>Bad gateway</h1>');
      },
      '',
      502,
    ],
  ])('%s', async (_, respond, message, status) => {
    answer = respond;
    const error = await failWith();
    // The message is the server's errorMessage or else empty, never the raw body: the HTML page of
    // the 502 must not reach the user as text.
    expect(error).toMatchObject({ name: 'Api error', message });
    expect(error.response?.status).toBe(status);
  });

  test('a time-out reads as offline', async () => {
    // The answer comes after 300 ms, well past the client's limit of 50, so the client gives up
    // first.
    answer = (res) => setTimeout(() => json(200, { data: 1 })(res), 300);
    const error = await failWith(client({ timeout: 50 }).api);
    expect(error.message).toBe(OFFLINE_MESSAGE);
    // With no answer received there is no response on the error, which sets being offline apart
    // from a failure the server reported.
    expect(error.response).toBeUndefined();
  });

  test('a refused connection reads as offline', async () => {
    const closed = http.createServer();
    await new Promise<void>((done) => closed.listen(0, '127.0.0.1', done));
    const port = (closed.address() as AddressInfo).port;
    // Opening a server and closing it again yields a port that was free a moment ago, so a
    // connection to it is refused.
    await new Promise((done) => closed.close(done));
    const api = createApiClient({
      baseUrl: `http://127.0.0.1:${port}`,
      tokenStore,
      onSessionExpired: jest.fn(),
    });
    expect((await failWith(api)).message).toBe(OFFLINE_MESSAGE);
  });

  test('the error never carries the token', async () => {
    await tokenStore.set(1, 'secret-token');
    answer = json(403, { errorMessage: '无权限' });
    const error = await failWith();
    // The stored token went out with this request, so the whole response object is serialised to
    // find it at any depth.
    expect(JSON.stringify(error.response)).not.toContain('secret-token');
  });
});

describe('status 401', () => {
  test('outside the login drops the token, then returns to login', async () => {
    await tokenStore.set(1, 'expired');
    answer = json(401, { errorMessage: '登录已过期' });
    const { api, expired } = client();
    // The caller still gets the server's own message; ending the session comes on top of the
    // rejection and does not replace it.
    await expect(api.get('/projects/_project-info')).rejects.toMatchObject({
      message: '登录已过期',
    });
    await settle();
    expect(expired).toHaveBeenCalledTimes(1);
    await expect(tokenStore.getToken()).resolves.toBeUndefined();
  });

  test('on the login request is an ordinary failure', async () => {
    await tokenStore.set(1, 'kept');
    answer = json(401, { errorMessage: '用户名或密码错误' });
    const { api, expired } = client();
    // Here a 401 means a wrong password, not an expired session, so a token already stored stays
    // and nobody is sent to the login scene.
    await expect(api.post('/auth', { username: 'u', password: 'p' })).rejects.toMatchObject({
      message: '用户名或密码错误',
    });
    await settle();
    expect(expired).not.toHaveBeenCalled();
    await expect(tokenStore.getToken()).resolves.toBe('kept');
  });

  test('keeps the scene when the token cannot be removed', async () => {
    await tokenStore.set(1, 'expired');
    // Removing the token now fails. Returning to login depends on that removal, so the callback
    // must not be called, while the request still rejects as usual.
    fakeSecureStore.failing.add('resetCredential');
    answer = json(401, {});
    const { api, expired } = client();
    await expect(api.get('/x')).rejects.toBeInstanceOf(ApiError);
    await settle();
    expect(expired).not.toHaveBeenCalled();
  });
});
