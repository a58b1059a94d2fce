// Runs the React Native CLI's bundle command (as Gradle calls it for a release variant) with the
// release's environment: `node scripts/release-bundle.js <production|test> <cli.js> bundle ...`.
// Gradle hands Metro its own environment, in which CORVANE_ENV may be unset or development.
'use strict';

const { spawnSync } = require('node:child_process');
const { readBuildSettings } = require('../config/buildSettings');

const [env, ...command] = process.argv.slice(2);
if (env !== 'production' && env !== 'test') {
  console.error(`A release bundle is built for production or test, not "${env}"`);
  process.exit(1);
}
const environment = { ...process.env, CORVANE_ENV: env };
// A phone refuses cleartext on a release, so its backend must be https://.
const url = readBuildSettings(environment)[`CORVANE_API_URL_${env.toUpperCase()}`];
if (!/^https:\/\/[^/]+/.test(url)) {
  console.error(`CORVANE_API_URL_${env.toUpperCase()} must be an https:// address, got "${url}"`);
  process.exit(1);
}
const result = spawnSync(process.execPath, command, { stdio: 'inherit', env: environment });
if (result.error) throw result.error;
process.exit(result.status ?? 1);
