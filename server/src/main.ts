import type { AddressInfo } from 'node:net';
import { LoginThrottle } from './auth/loginThrottle.js';
import { Passwords } from './auth/passwords.js';
import { loadSigningKey } from './auth/signingKey.js';
import { importSigningKey } from './auth/tokens.js';
import { DataDirError, prepareDataDir, resetDataDir } from './dataDir.js';
import { isEmpty, openDatabase, openPostgres } from './db/database.js';
import { refreshStatistics } from './db/statistics.js';
import { ResetRefused } from './db/resetPostgres.js';
import { DatabaseUnavailable } from './db/sql.js';
import type { Sql } from './db/sql.js';
import { DatabaseFailureCounts } from './auth/failureCounts.js';
import { DatabaseUploadRate, MemoryUploadRate } from './routes/uploadRate.js';
import { DatabasePictures, FolderPictures } from './store/pictureFiles.js';
import { demoLoginLines } from './demoLogins.js';
import { buildApp } from './http/app.js';
import { OFFICE_PATH } from './office/officeSession.js';
import { SeedError } from './seed/fields.js';
import { loadSeed, readSeedFile } from './seed/loadSeed.js';
import { DEFAULT_WEB_DIR, REPO_ROOT, SettingsError, readSettings } from './settings.js';
import type { Settings } from './settings.js';
import { prepareWeb } from './web/webBuild.js';
import { removeIncomingLeftovers } from './routes/imageUpload.js';

function originOf(address: AddressInfo): string {
  // An unspecified address is reachable on this machine as the loopback one.
  const host =
    address.address === '0.0.0.0' || address.address === '::' ? '127.0.0.1' : address.address;
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
}

/** SQLite in the data directory, or the shared PostgreSQL database (emptied first on --reset). */
async function openStore(settings: Settings): Promise<Sql> {
  if (settings.databaseUrl === null) {
    // The reset comes before the database in that folder is opened.
    if (settings.reset) resetDataDir(settings.dataDir);
    return openDatabase(settings.dataDir);
  }
  return openPostgres(settings.databaseUrl, settings.reset, settings.databasePoolSize);
}

const STATISTICS_EVERY_MS = 15 * 60 * 1000;

async function start(settings: Settings): Promise<void> {
  const db = await openStore(settings);
  const shared = db.engine === 'postgres';
  // On PostgreSQL the folder only receives uploads on their way into the database.
  const { uploadsDir } = prepareDataDir(settings.dataDir);
  removeIncomingLeftovers(uploadsDir);
  const passwords = new Passwords(settings.limits.hashConcurrency);
  // Seeded pictures get the address an upload would get, when it is known before listening.
  const seedOrigin =
    settings.publicUrl ??
    (settings.port === 0
      ? ''
      : originOf({ address: settings.host, port: settings.port, family: '' }));
  if (await isEmpty(db)) {
    const seeded = await loadSeed(
      db,
      passwords,
      readSeedFile(settings.seedFile),
      settings.seedFile,
      Date.now(),
      { uploadsDir, origin: seedOrigin },
    );
    if (seeded) console.log(`Loaded seed ${settings.seedFile}`);
  }
  const signingKey = await importSigningKey(loadSigningKey(settings.dataDir, settings.jwtSecret));
  const webDir = settings.web
    ? await prepareWeb(REPO_ROOT, settings.webDir, settings.webDir === DEFAULT_WEB_DIR)
    : null;

  let origin = settings.publicUrl ?? '';
  const app = await buildApp({
    db,
    signingKey,
    tokenTtlSeconds: settings.tokenTtlSeconds,
    trustedProxies: settings.trustedProxies,
    throttle: new LoginThrottle(
      settings.login,
      Date.now,
      shared ? new DatabaseFailureCounts(db) : undefined,
    ),
    passwords,
    limits: settings.limits,
    uploadsDir,
    pictures: shared ? new DatabasePictures() : new FolderPictures(uploadsDir),
    uploadRate: shared
      ? new DatabaseUploadRate(db, settings.limits.uploadsPerHour)
      : new MemoryUploadRate(settings.limits.uploadsPerHour),
    publicUrl: settings.publicUrl,
    publicOrigin: () => origin,
    webDir,
  });
  await app.listen({ host: settings.host, port: settings.port });
  const listening = originOf(app.server.address() as AddressInfo);
  origin = settings.publicUrl ?? listening;

  // One write, so a reader that sees the address sees the logins with it.
  const lines = [
    `Corvane backend listening on ${listening}`,
    // Its forms are taken only from PUBLIC_URL's origin when that is set.
    `Site office (safety officers): ${settings.publicUrl ?? listening}${OFFICE_PATH}`,
    ...(await demoLoginLines(db)),
  ];
  if (webDir === null) lines.push('Web app: not served');
  process.stdout.write(`${lines.join('\n')}\n`);

  // Changes made by hand or in bulk since are planned for within a quarter of an hour.
  const statistics = setInterval(() => {
    refreshStatistics(db).catch((error: unknown) => {
      console.error(`Cannot refresh the planner's statistics: ${String(error)}`);
    });
  }, STATISTICS_EVERY_MS);
  statistics.unref();

  const stop = (): void => {
    clearInterval(statistics);
    void app
      .close()
      .then(() => db.close())
      .finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

try {
  // Settings are read inside the try, so a bad option is reported like any other known failure.
  await start(readSettings(process.argv.slice(2), process.env));
} catch (error) {
  const known =
    error instanceof SettingsError ||
    error instanceof SeedError ||
    error instanceof DataDirError ||
    error instanceof ResetRefused ||
    error instanceof DatabaseUnavailable;
  // System errors (a port in use, a folder without access) say all in their message.
  if (known || (error instanceof Error && 'syscall' in error)) {
    console.error(`Cannot start: ${error.message}`);
  } else {
    // An unexpected error is printed whole, with its stack, since its message alone may not show
    // the cause.
    console.error('Cannot start:', error);
  }
  // Exits explicitly, as an open database or a listening server could otherwise keep the process
  // alive.
  process.exit(1);
}
