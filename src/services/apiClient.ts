import * as v from 'valibot';

import { INSTALLATION_ID_HEADER } from '../contract/backendContract';
import { answerError, retryAfterSeconds, toApiError } from './apiError';
import { parsed, parsedInPieces } from './answerParse';
import { nextTask } from './nextTask';
import type { TokenStore } from './tokenStore';

export const REQUEST_TIMEOUT_MS = 15000;
export const LOGIN_PATH = '/auth';

// What a caller receives is the body's `data`; a body without one answers nothing.
const EnvelopeSchema = v.object({ data: v.optional(v.unknown()) });

const ACCEPT = { Accept: 'application/json' };
// Only a request with a body says what it is: the service refuses a JSON type on an empty body.
const JSON_BODY = { 'Content-Type': 'application/json' };

// "Not modified" answers a conditional request: its caller keeps what it has.
const NOT_MODIFIED = 304;

export interface ApiClientOptions {
  /** The base URL, or where to read it at each request (it is fixed for a build). */
  baseUrl: string | (() => string);
  tokenStore: TokenStore;
  /** Called once the token of a refused sign-in (401) has been removed. */
  onSessionExpired: () => void;
  timeout?: number;
  /** This installation's id, sent with every request when given. */
  installationId?: () => Promise<string>;
  /** How a large answer's text is read; its parse follows in a task of its own. */
  readLargeAnswer?: (answer: Response) => Promise<string>;
}

/** Extras of one request, such as an `Idempotency-Key` header. */
export interface RequestOptions {
  headers?: Record<string, string>;
}

/** An answer's `data` with the text the whole answer came as. */
export interface AnswerWithText<T> {
  data: T | undefined;
  text: string | undefined;
  status: number;
  /** The answer's `ETag`, when the backend gave one. */
  validator: string | undefined;
  /** A 304: the answer named by the validator sent is still the current one; no body came. */
  notModified: boolean;
}

/** A GET whose `validator` goes out as `If-None-Match`; a 304 then tells it still holds. */
export interface ConditionalOptions extends RequestOptions {
  validator?: string;
}

/** The backend's calls: fulfilled with the answer's `data`, rejected with an `ApiError`. */
export interface ApiClient {
  get<T = unknown>(path: string, options?: RequestOptions): Promise<T | undefined>;
  /**
   * `get`, with the answer's text and validator too, for a caller that stores what the answer
   * holds; a large answer is decoded and parsed in tasks of their own.
   */
  getWithText<T = unknown>(path: string, options?: ConditionalOptions): Promise<AnswerWithText<T>>;
  post<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<T | undefined>;
}

export function createApiClient(options: ApiClientOptions): ApiClient {
  const { tokenStore, onSessionExpired, readLargeAnswer = (answer) => answer.text() } = options;
  const timeout = options.timeout ?? REQUEST_TIMEOUT_MS;
  const baseUrl = () => (typeof options.baseUrl === 'string' ? options.baseUrl : options.baseUrl());

  // Read afresh for every request, so a new sign-in or a logout takes effect at once.
  async function headersFor(
    hasBody: boolean,
    extra: Record<string, string> = {},
  ): Promise<Record<string, string>> {
    const headers: Record<string, string> = { ...ACCEPT, ...(hasBody ? JSON_BODY : {}), ...extra };
    const [token, installation] = await Promise.all([
      tokenStore.getToken().catch(() => undefined),
      options.installationId?.().catch(() => undefined),
    ]);
    if (token) headers.Authorization = `Bearer ${token}`;
    if (installation) headers[INSTALLATION_ID_HEADER] = installation;
    return headers;
  }

  const expireSession = () => {
    tokenStore.reset().then(onSessionExpired, () => {
      // The token could not be removed: stay where we are.
    });
  };

  async function request<T>(
    method: 'GET' | 'POST',
    path: string,
    body?: unknown,
    options: RequestOptions = {},
    large = false,
  ): Promise<AnswerWithText<T>> {
    const url = `${baseUrl()}${path}`;
    const abort = new AbortController();
    // The time-out covers the whole answer, its body included.
    const timer = setTimeout(() => abort.abort(), timeout);
    try {
      const answer = await fetch(url, {
        method,
        headers: await headersFor(body !== undefined, options.headers),
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: abort.signal,
      });
      const { status } = answer;
      const ok = (status >= 200 && status <= 299) || status === NOT_MODIFIED;
      // A large answer is decoded and parsed in tasks after the one that received it; an error
      // answer at once, for its message.
      const later = large && ok && status !== NOT_MODIFIED;
      const text = await (later ? readLargeAnswer(answer) : answer.text());
      if (later) await nextTask();
      const content = later ? await parsedInPieces(text) : parsed(text);
      if (!ok) {
        const wait = retryAfterSeconds(answer.headers.get('Retry-After'), Date.now());
        throw answerError({
          status,
          body: content,
          request: { method, url },
          ...(wait !== undefined && { retryAfterSeconds: wait }),
        });
      }
      const envelope = v.safeParse(EnvelopeSchema, content);
      const data = envelope.success ? (envelope.output.data as T | undefined) : undefined;
      // An empty one names nothing.
      const validator = answer.headers.get('ETag') || undefined;
      return { data, text, status, validator, notModified: status === NOT_MODIFIED };
    } catch (error) {
      const apiError = toApiError(error);
      if (apiError.response?.status === 401 && path !== LOGIN_PATH) {
        expireSession();
      }
      throw apiError;
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    get: async <T>(path: string, options?: RequestOptions) =>
      (await request<T>('GET', path, undefined, options)).data,
    getWithText: <T>(path: string, { validator, headers }: ConditionalOptions = {}) =>
      request<T>(
        'GET',
        path,
        undefined,
        { headers: validator === undefined ? headers : { ...headers, 'If-None-Match': validator } },
        true,
      ),
    post: async <T>(path: string, body?: unknown, options?: RequestOptions) =>
      (await request<T>('POST', path, body, options)).data,
  };
}
