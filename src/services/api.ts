import { redirectToLoginScene } from '../navigation/navigationService';
import { createApiClient, type ApiClient } from './apiClient';
import { getBaseUrl } from './environment';
import { tokenStore } from './tokenStore';

let client: ApiClient | null = null;

// Made at the first call, when the page (or a test) has settled its address.
const instance = (): ApiClient =>
  (client ??= createApiClient({
    baseUrl: getBaseUrl(),
    tokenStore,
    onSessionExpired: redirectToLoginScene,
  }));

/** The app's one client of its backend. */
export const apiClient: ApiClient = {
  get: (path) => instance().get(path),
  post: (path, body, options) => instance().post(path, body, options),
};
