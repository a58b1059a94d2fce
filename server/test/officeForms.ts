// Office pages as a browser uses them: form posts from the page's own origin with the cookie.
import type { TestServer } from '../testing/startTestServer.js';
import { USERS, type UserKey } from './helpers.js';

/**
 * Stops at the first semicolon, so attributes that follow in the set-cookie header stay out of the
 * captured value.
 */
const OFFICE_COOKIE = /corvane_office=([^;]+)/;

export interface PageAnswer {
  status: number;
  location: string | null;
  headers: Headers;
  text: string;
}

async function answerOf(response: Response): Promise<PageAnswer> {
  return {
    status: response.status,
    location: response.headers.get('location'),
    headers: response.headers,
    text: await response.text(),
  };
}

/**
 * A null cookie posts as a signed-out visitor. The headers argument replaces the default whole, so
 * a caller that passes its own must include an origin if the request should carry one.
 */
export async function officePost(
  server: TestServer,
  path: string,
  cookie: string | null,
  body: Record<string, string> | FormData,
  headers: Record<string, string> = { origin: server.url },
): Promise<PageAnswer> {
  // A copy, because the cookie and content type added below must not leak into the caller's
  // object.
  const all: Record<string, string> = { ...headers };
  if (cookie !== null) all.cookie = `corvane_office=${cookie}`;
  // For FormData the header is left to fetch, which adds the multipart boundary; a value set here
  // would lack it.
  if (!(body instanceof FormData)) all['content-type'] = 'application/x-www-form-urlencoded';
  // Redirects are not followed, so tests see the 303 itself with its location and set-cookie
  // headers.
  const response = await fetch(server.url + path, {
    method: 'POST',
    headers: all,
    body: body instanceof FormData ? body : new URLSearchParams(body).toString(),
    redirect: 'manual',
  });
  return answerOf(response);
}

export async function officeGet(
  server: TestServer,
  path: string,
  cookie: string | null,
): Promise<PageAnswer> {
  const response = await fetch(server.url + path, {
    headers: cookie === null ? {} : { cookie: `corvane_office=${cookie}` },
    redirect: 'manual',
  });
  return answerOf(response);
}

/** Signs the user in to the office; the session cookie's value. */
export async function officeCookie(server: TestServer, user: UserKey): Promise<string> {
  const answer = await officePost(server, '/office/login', null, {
    username: USERS[user].username,
    password: USERS[user].password,
  });
  const cookie = OFFICE_COOKIE.exec(answer.headers.get('set-cookie') ?? '')?.[1];
  // A good sign-in is a 303 that sets the cookie. Throwing with the page text makes a failed setup
  // stop here rather than in a later request.
  if (answer.status !== 303 || cookie === undefined)
    throw new Error(`office sign-in: ${answer.text}`);
  return cookie;
}

/** A file posted as the import form posts it. */
export function fileForm(name: string, bytes: Buffer | string, type = 'text/csv'): FormData {
  const form = new FormData();
  form.append('file', new Blob([bytes], { type }), name);
  return form;
}

/** The initial passwords a slip page shows, by user name. */
export function slipPasswords(html: string): Map<string, string> {
  const found = new Map<string, string>();
  // Name and password must stand in adjacent paragraphs to match, so a page without a slip gives
  // an empty map, which tests use to show that no password was issued.
  for (const match of html.matchAll(/用户名：([^<]+)<\/p><p>初始密码：<code>([^<]+)<\/code>/g)) {
    found.set(match[1] ?? '', match[2] ?? '');
  }
  return found;
}
