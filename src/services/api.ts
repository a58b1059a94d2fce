import { redirectToLoginScene } from '../navigation/navigationService';
import { createApiClient } from './apiClient';
import { getBaseUrl } from './environment';
import { tokenStore } from './tokenStore';

/** The app's one client of its backend. */
export const apiClient = createApiClient({
  baseUrl: getBaseUrl(),
  tokenStore,
  onSessionExpired: redirectToLoginScene,
});
