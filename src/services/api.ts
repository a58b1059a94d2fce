import { redirectToLoginScene } from '../navigation/navigationService';
import { createApiClient } from './apiClient';
import { getBaseUrl } from './environment';
import { installationId } from './installationId';
import { largeAnswerText } from './largeAnswerText';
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
  readLargeAnswer: largeAnswerText,
});
