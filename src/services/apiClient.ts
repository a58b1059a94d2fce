import type { AxiosInstance, AxiosStatic } from 'axios';

import { toApiError } from './apiError';
import type { TokenStore } from './tokenStore';

export const REQUEST_TIMEOUT_MS = 15000;
export const LOGIN_PATH = '/auth';

export interface ApiClientOptions {
  /** The base URL, or where to read it at each request (it is fixed for a build). */
  baseUrl: string | (() => string);
  tokenStore: TokenStore;
  /** Called once the token of a refused sign-in (401) has been removed. */
  onSessionExpired: () => void;
  timeout?: number;
}

/** Extras of one request, such as an `Idempotency-Key` header. */
export interface RequestOptions {
  headers?: Record<string, string>;
}

/** The backend's calls: fulfilled with the answer's `data`, rejected with an `ApiError`. */
export interface ApiClient {
  get<T = unknown>(path: string): Promise<T | undefined>;
  post<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<T | undefined>;
}

export function createApiClient(options: ApiClientOptions): ApiClient {
  const { tokenStore, onSessionExpired } = options;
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
    (loading ??= import('axios').then(createHttp, (error: unknown) => {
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
  ) {
    const base = baseUrl();
    try {
      const client = await http();
      const answer = await client.request<{ data?: T } | null>({
        baseURL: base,
        method,
        url: path,
        data: body,
        headers: options.headers,
      });
      const envelope = answer.data;
      return typeof envelope === 'object' && envelope !== null ? envelope.data : undefined;
    } catch (error) {
      const apiError = toApiError(error);
      if (apiError.response?.status === 401 && path !== LOGIN_PATH) {
        expireSession();
      }
      throw apiError;
    }
  }

  return {
    get: <T>(path: string) => request<T>('GET', path),
    post: <T>(path: string, body?: unknown, options?: RequestOptions) =>
      request<T>('POST', path, body, options),
  };
}
