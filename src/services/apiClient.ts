import type { AxiosInstance, AxiosStatic } from 'axios';
import * as v from 'valibot';

import { toApiError } from './apiError';
import { nextTask } from './nextTask';
import type { TokenStore } from './tokenStore';

export const REQUEST_TIMEOUT_MS = 15000;
export const LOGIN_PATH = '/auth';

// What a caller receives is the body's `data`; a body without one answers nothing.
const EnvelopeSchema = v.object({ data: v.optional(v.unknown()) });

/** The HTTP client's code, loaded with the first request (or ahead of it). */
export const loadHttpClient = (): Promise<{ default: AxiosStatic }> => import('axios');

export interface ApiClientOptions {
  /** The base URL, or where to read it at each request (it is fixed for a build). */
  baseUrl: string | (() => string);
  tokenStore: TokenStore;
  /** Called once the token of a refused sign-in (401) has been removed. */
  onSessionExpired: () => void;
  timeout?: number;
  /**
   * Take a large answer as bytes and decode it in a task of its own: a browser's XHR otherwise
   * builds the whole text in the task that ends the download (Android's hands over text).
   */
  largeAnswersAsBytes?: boolean;
}

/** Extras of one request, such as an `Idempotency-Key` header. */
export interface RequestOptions {
  headers?: Record<string, string>;
}

/** An answer's `data` with the text the whole answer came as. */
export interface AnswerWithText<T> {
  data: T | undefined;
  text: string | undefined;
  /** The answer's `ETag`, when the backend gave one. */
  validator: string | undefined;
  /** A 304: the answer named by the validator sent is still the current one; no body came. */
  notModified: boolean;
}

/** A conditional GET: `validator` goes out as `If-None-Match`, and a 304 is an answer. */
export interface ConditionalOptions {
  validator?: string;
}

/** The backend's calls: fulfilled with the answer's `data`, rejected with an `ApiError`. */
export interface ApiClient {
  get<T = unknown>(path: string): Promise<T | undefined>;
  /** `get`, with the answer's text too, for a caller that stores what the answer holds. */
  getWithText<T = unknown>(path: string, options?: ConditionalOptions): Promise<AnswerWithText<T>>;
  post<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<T | undefined>;
}

export function createApiClient(options: ApiClientOptions): ApiClient {
  const { tokenStore, onSessionExpired, largeAnswersAsBytes = false } = options;
  const baseUrl = () => (typeof options.baseUrl === 'string' ? options.baseUrl : options.baseUrl());
  function createHttp({ default: axios }: { default: AxiosStatic }): AxiosInstance {
    const instance = axios.create({
      timeout: options.timeout ?? REQUEST_TIMEOUT_MS,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    });
    // Read afresh for every request, so a new sign-in or a logout takes effect at once.
    instance.interceptors.request.use(async (config) => {
      const token = await tokenStore.getToken().catch(() => undefined);
      if (token) config.headers.set('Authorization', `Bearer ${token}`);
      return config;
    });
    return instance;
  }
  // The HTTP client's code loads with the first request, not with the start-up code.
  let loading: Promise<AxiosInstance> | null = null;
  const http = () =>
    (loading ??= loadHttpClient().then(createHttp, (error: unknown) => {
      loading = null;
      throw error;
    }));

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
    validator?: string,
    large = false,
  ): Promise<AnswerWithText<T>> {
    const base = baseUrl();
    let text: string | undefined;
    // Parsed as the client's own step parses (a body that is no JSON stays text), the text kept.
    const parse = (raw: string): unknown => {
      try {
        return JSON.parse(raw) as unknown;
      } catch {
        return raw;
      }
    };
    const asBytes = large && largeAnswersAsBytes;
    let bytes: ArrayBuffer | Uint8Array | undefined;
    // A large answer is decoded and parsed in tasks after the one that received it; error
    // answers at once, for their message.
    const parseKeepingText = (raw: unknown, _headers: unknown, status?: number): unknown => {
      const later = large && status !== undefined && status >= 200 && status < 300;
      if (raw instanceof ArrayBuffer || raw instanceof Uint8Array) {
        if (later) {
          bytes = raw;
          return undefined;
        }
        text = new TextDecoder().decode(raw);
        return parse(text);
      }
      if (typeof raw !== 'string') return raw;
      text = raw;
      return later ? raw : parse(raw);
    };
    try {
      const client = await http();
      const answer = await client.request<unknown>({
        baseURL: base,
        method,
        url: path,
        data: body,
        headers:
          validator === undefined
            ? options.headers
            : { ...options.headers, 'If-None-Match': validator },
        transformResponse: parseKeepingText,
        responseType: asBytes ? 'arraybuffer' : undefined,
        // A 304 answers only a request that named what it holds.
        validateStatus: (status) =>
          (status >= 200 && status < 300) || (validator !== undefined && status === 304),
      });
      const etag: unknown = answer.headers.etag;
      const answered = typeof etag === 'string' && etag !== '' ? etag : undefined;
      if (answer.status === 304) {
        return { data: undefined, text: undefined, validator: answered, notModified: true };
      }
      if (bytes !== undefined) {
        await nextTask();
        text = new TextDecoder().decode(bytes);
      }
      if (large && text !== undefined) await nextTask();
      const received = large && text !== undefined ? parse(text) : answer.data;
      const envelope = v.safeParse(EnvelopeSchema, received);
      const data = envelope.success ? (envelope.output.data as T | undefined) : undefined;
      return { data, text, validator: answered, notModified: false };
    } catch (error) {
      const apiError = toApiError(error);
      if (apiError.response?.status === 401 && path !== LOGIN_PATH) {
        expireSession();
      }
      throw apiError;
    }
  }

  return {
    get: async <T>(path: string) => (await request<T>('GET', path)).data,
    getWithText: <T>(path: string, conditional: ConditionalOptions = {}) =>
      request<T>('GET', path, undefined, {}, conditional.validator, true),
    post: async <T>(path: string, body?: unknown, options?: RequestOptions) =>
      (await request<T>('POST', path, body, options)).data,
  };
}
