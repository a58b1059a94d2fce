// Build settings, read from the environment when a bundle is built (Metro through
// Babel, Vite through `define`). Values end up inlined in the bundle, so only
// settings meant for the device belong here.
'use strict';

const ENVIRONMENTS = ['development', 'test', 'production'];

const DEFAULTS = {
  // Empty means "the page's own origin" in the browser build, the emulator's host loopback on Android.
  CORVANE_API_URL_DEVELOPMENT: '',
  CORVANE_API_URL_TEST: 'https://test-api.corvane.app',
  CORVANE_API_URL_PRODUCTION: 'https://api.corvane.app',
  // The browser build's stand-in for the installed build number (Android reads its own).
  CORVANE_BUILD_NUMBER: '1',
};

function readBuildSettings(env = process.env) {
  const settings = { CORVANE_ENV: env.CORVANE_ENV || 'development' };
  for (const [name, fallback] of Object.entries(DEFAULTS)) {
    const value = (env[name] ?? fallback).trim().replace(/\/+$/, '');
    settings[name] = value;
  }
  const production = settings.CORVANE_API_URL_PRODUCTION;
  if (!/^https:\/\/[^/]+/.test(production)) {
    throw new Error(`CORVANE_API_URL_PRODUCTION must be an https:// address, got "${production}"`);
  }
  return settings;
}

module.exports = { readBuildSettings, ENVIRONMENTS };
