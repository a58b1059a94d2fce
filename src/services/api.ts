import { redirectToLoginScene } from '../navigation/navigationService';
import { IS_WEB } from '../platform/detection';
import { createApiClient } from './apiClient';
import { getBaseUrl } from './environment';
import { installationId } from './installationId';
import { tokenStore } from './tokenStore';

/**
 * The app's one client of its backend. Its address is read at each request: fixed for a build,
 * but a test may settle it after the client was made.
 */
export const apiClient = createApiClient({
  baseUrl: getBaseUrl,
  tokenStore,
  onSessionExpired: redirectToLoginScene,
  installationId,
  // Android's client hands over text (bytes would cross to JavaScript as base64).
  largeAnswersAsBytes: IS_WEB,
});
