import { hostPage } from '../platform/hostPage';

export const ENV = {
  DEV: 'development',
  TEST: 'test',
  PROD: 'production',
} as const;

export interface BuildSettings {
  env: string | undefined;
  developmentUrl: string | undefined;
  testUrl: string | undefined;
  productionUrl: string | undefined;
}

// The Android emulator's address for the development machine's loopback.
const EMULATOR_HOST_URL = 'http://10.0.2.2:8080';

// Inlined when the bundle is built (Babel plugin for Metro, `define` for Vite).
export const buildSettings = (): BuildSettings => ({
  env: process.env.CORVANE_ENV,
  developmentUrl: process.env.CORVANE_API_URL_DEVELOPMENT,
  testUrl: process.env.CORVANE_API_URL_TEST,
  productionUrl: process.env.CORVANE_API_URL_PRODUCTION,
});

/** The base URL of the build's environment; any unknown environment is development. */
export function resolveBaseUrl(settings: BuildSettings, origin: string | null): string {
  switch (settings.env) {
    case ENV.PROD:
      return requireUrl(settings.productionUrl, 'production');
    case ENV.TEST:
      return requireUrl(settings.testUrl, 'test');
    default:
      return settings.developmentUrl || origin || EMULATOR_HOST_URL;
  }
}

function requireUrl(url: string | undefined, env: string): string {
  if (!url) throw new Error(`No backend address is set for the ${env} build`);
  return url;
}

export const getBaseUrl = (): string => resolveBaseUrl(buildSettings(), hostPage.origin());
