// Build settings, read from the environment when a bundle is built (Metro through
// Babel, Vite through `define`). Values end up inlined in the bundle, so only
// settings meant for the device belong here.
'use strict';

const DEFAULTS = {
  // Empty means "the page's own origin" in the browser build, the emulator's host loopback on Android.
  CORVANE_API_URL_DEVELOPMENT: '',
  CORVANE_API_URL_TEST: 'https://test-api.corvane.app',
  CORVANE_API_URL_PRODUCTION: 'https://api.corvane.app',
  // The browser build's stand-in for the installed build number (Android reads its own).
  CORVANE_BUILD_NUMBER: '1',
  // The Android speech engine's credentials: supplied by the build machine, never committed.
  // Left empty, the app reads aloud through the phone's own speech service.
  CORVANE_TTS_APP_ID: '',
  CORVANE_TTS_API_KEY: '',
  CORVANE_TTS_SECRET_KEY: '',
};

const TTS_FORMATS = {
  CORVANE_TTS_APP_ID: [/^\d{8}$/, '8 decimal digits'],
  CORVANE_TTS_API_KEY: [/^[A-Za-z0-9]{24}$/, '24 letters and digits'],
  CORVANE_TTS_SECRET_KEY: [/^[0-9a-f]{32}$/, '32 lowercase hexadecimal digits'],
};

// All three or none; the messages never repeat a value.
function checkTtsCredentials(settings) {
  const names = Object.keys(TTS_FORMATS);
  const given = names.filter((name) => settings[name] !== '');
  if (given.length > 0 && given.length < names.length) {
    throw new Error(`Set all of ${names.join(', ')} or none of them`);
  }
  for (const name of given) {
    const [pattern, what] = TTS_FORMATS[name];
    if (!pattern.test(settings[name])) throw new Error(`${name} must be ${what}`);
  }
}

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
  checkTtsCredentials(settings);
  return settings;
}

module.exports = { readBuildSettings };
