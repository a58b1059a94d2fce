// The bundle command of a release variant: Gradle runs `node scripts/release-bundle.js bundle ...`
// (the app's `react { cliFile }`), and this runs React Native's CLI with the release's
// environment: production, or test when CORVANE_ENV says so.
'use strict';

const { spawnSync } = require('node:child_process');
const { readBuildSettings } = require('../config/buildSettings');

const requested = process.env.CORVANE_ENV?.trim() || undefined;
if (requested !== undefined && requested !== 'production' && requested !== 'test') {
  console.error(`A release is built for production or test, not CORVANE_ENV=${requested}`);
  process.exit(1);
}
const env = requested ?? 'production';
const environment = { ...process.env, CORVANE_ENV: env };
// A phone refuses cleartext on a release, so its backend must be https://.
const urlName = `CORVANE_API_URL_${env.toUpperCase()}`;
const url = readBuildSettings(environment)[urlName];
if (!/^https:\/\/[^/]+/.test(url)) {
  console.error(`${urlName} must be an https:// address for a release, got "${url}"`);
  process.exit(1);
}
const cli = require.resolve('react-native/cli.js');
const result = spawnSync(process.execPath, [cli, ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: environment,
});
if (result.error) throw result.error;
process.exit(result.status ?? 1);
