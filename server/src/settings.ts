import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const DEFAULT_SEED_FILE = path.join(REPO_ROOT, 'server/seed/demo.json');
export const DEFAULT_WEB_DIR = path.join(REPO_ROOT, 'dist/web');

export interface LoginLimits {
  /** Failures of one user name from one device (installation id, or address without one). */
  maxFailuresPerPair: number;
  /** Failures of one user name from all devices; past it the devices that failed take turns. */
  maxFailuresPerUser: number;
  /** Failures from one device with all names; past it only the names that failed are refused. */
  maxFailuresPerClient: number;
  lockSeconds: number;
  /** Past a name's limit, the time between two attempts of devices that failed with it. */
  slowSeconds: number;
}

export interface ServiceLimits {
  /** Password hashes computed at once, each on its own thread; more wait in a queue. */
  hashConcurrency: number;
  /** Open connections in all, and from one client address. */
  maxConnections: number;
  maxConnectionsPerClient: number;
  /** Picture bytes one user may keep stored. */
  uploadQuotaBytes: number;
  /** Pictures one user may upload per hour. */
  uploadsPerHour: number;
  /** Days of a worker's own records that the project sync lists (the office keeps them all). */
  recordHistoryDays: number;
}

export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  /** A PostgreSQL database shared by every instance; null means SQLite in the data directory. */
  databaseUrl: string | null;
  /** Connections each instance keeps to PostgreSQL at most. */
  databasePoolSize: number;
  seedFile: string;
  reset: boolean;
  /** Origin put in front of image paths; null means the listening address. */
  publicUrl: string | null;
  /** Signing key from the environment; null means the one kept in the data directory. */
  jwtSecret: string | null;
  tokenTtlSeconds: number;
  /** Proxies (addresses or CIDR ranges) whose X-Forwarded-* headers are believed. */
  trustedProxies: string[];
  web: boolean;
  webDir: string;
  login: LoginLimits;
  limits: ServiceLimits;
}

export class SettingsError extends Error {}

type Env = Record<string, string | undefined>;

const FLAGS_WITH_VALUE = new Set(['--seed', '--data', '--port', '--host', '--database-url']);
const BOOLEAN_FLAGS = new Set(['--reset', '--no-web']);

function parseFlags(argv: readonly string[]): Map<string, string> {
  const flags = new Map<string, string>();
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i] ?? '';
    const [name, inlineValue] = arg.includes('=') ? arg.split(/=(.*)/s, 2) : [arg, undefined];
    if (BOOLEAN_FLAGS.has(name)) {
      flags.set(name, 'true');
    } else if (FLAGS_WITH_VALUE.has(name)) {
      const value = inlineValue ?? argv[i + 1];
      if (value === undefined || (inlineValue === undefined && value.startsWith('--'))) {
        throw new SettingsError(`Flag ${name} needs a value`);
      }
      if (inlineValue === undefined) i += 1;
      flags.set(name, value);
    } else {
      throw new SettingsError(`Unknown argument: ${arg}`);
    }
  }
  return flags;
}

function integerSetting(name: string, text: string, min: number, max: number): number {
  const value = Number(text);
  if (!/^\d+$/.test(text.trim()) || value < min || value > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, got "${text}"`);
  }
  return value;
}

function publicUrlSetting(text: string | undefined): string | null {
  if (text === undefined || text.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    throw new SettingsError(`PUBLIC_URL is not a URL: "${text}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError('PUBLIC_URL must start with http:// or https://');
  }
  return url.href.replace(/\/+$/, '');
}

function databaseUrlSetting(text: string | undefined): string | null {
  if (text === undefined || text.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    // The text may hold a password: it is not repeated.
    throw new SettingsError('DATABASE_URL is not a URL');
  }
  if (url.protocol !== 'postgres:' && url.protocol !== 'postgresql:') {
    throw new SettingsError('DATABASE_URL must start with postgres:// or postgresql://');
  }
  return text.trim();
}

function jwtSecretSetting(text: string | undefined): string | null {
  if (text === undefined || text === '') return null;
  // HS256 keys shorter than the hash output are open to offline guessing.
  if (Buffer.byteLength(text, 'utf8') < 32) {
    throw new SettingsError('JWT_SECRET must be at least 32 bytes long');
  }
  return text;
}

/**
 * Named proxies only: believing every sender's X-Forwarded-For would let any client pick the
 * address its failed logins count against. A range reaching past the private and loopback ones
 * must be narrow (a /16 or /48 at most), so no list of wide ranges adds up to everyone.
 */
function trustProxySetting(text: string | undefined): string[] {
  if (text === undefined || text.trim() === '') return [];
  return text.split(',').map((entry) => {
    const value = entry.trim();
    const range = parseRange(value);
    if (range === null) {
      throw new SettingsError(
        `TRUST_PROXY must list the proxies' addresses or CIDR ranges, comma-separated; got "${value}"`,
      );
    }
    if (!isPrivateRange(range) && range.prefix < (range.bits === 32 ? 16 : 48)) {
      throw new SettingsError(
        `TRUST_PROXY range "${value}" is too wide: outside private and loopback ranges name single ` +
          'addresses or ranges of at most /16 (IPv4) or /48 (IPv6)',
      );
    }
    return value;
  });
}

interface AddressRange {
  first: bigint;
  prefix: number;
  bits: 32 | 128;
}

const IPV4_MAPPED = 0xffffn << 32n;

// Ranges whose senders are this machine or the site's own network.
const PRIVATE_RANGES = [
  '10.0.0.0/8',
  '172.16.0.0/12',
  '192.168.0.0/16',
  '127.0.0.0/8',
  '169.254.0.0/16',
  '::1/128',
  'fc00::/7',
  'fe80::/10',
].map((text) => parseRange(text) as AddressRange);

function parseRange(text: string): AddressRange | null {
  const [address = '', prefixText, ...rest] = text.split('/');
  const family = net.isIP(address);
  if (family === 0 || rest.length > 0) return null;
  const bits = family === 6 ? 128 : 32;
  if (prefixText !== undefined && !/^\d{1,3}$/.test(prefixText)) return null;
  const prefix = prefixText === undefined ? bits : Number(prefixText);
  if (prefix > bits) return null;
  const value = family === 6 ? ipv6Value(address) : ipv4Value(address);
  const first = value & ~((1n << BigInt(bits - prefix)) - 1n);
  // IPv4 clients reach a dual-stack listener as ::ffff:a.b.c.d, which these ranges would match.
  if (bits === 128 && prefix >= 96 && first >> 32n === 0xffffn) {
    return { first: first - IPV4_MAPPED, prefix: prefix - 96, bits: 32 };
  }
  if (
    bits === 128 &&
    prefix < 96 &&
    first === (IPV4_MAPPED >> BigInt(128 - prefix)) << BigInt(128 - prefix)
  ) {
    return { first: 0n, prefix: 0, bits: 32 };
  }
  return { first, prefix, bits };
}

function ipv4Value(address: string): bigint {
  return address.split('.').reduce((sum, part) => (sum << 8n) + BigInt(Number(part)), 0n);
}

function ipv6Value(address: string): bigint {
  let text = address;
  const lastColon = text.lastIndexOf(':');
  const tail = text.slice(lastColon + 1);
  // An IPv4 tail stands for the last two groups.
  if (tail.includes('.')) {
    const v4 = ipv4Value(tail);
    text = `${text.slice(0, lastColon + 1)}${(v4 >> 16n).toString(16)}:${(v4 & 0xffffn).toString(16)}`;
  }
  const [head = '', rest] = text.split('::');
  const groups = (part: string | undefined): string[] =>
    part === undefined || part === '' ? [] : part.split(':');
  const before = groups(head);
  const after = groups(rest);
  const all =
    rest === undefined
      ? before
      : [...before, ...Array<string>(8 - before.length - after.length).fill('0'), ...after];
  return all.reduce((sum, group) => (sum << 16n) + BigInt(parseInt(group, 16)), 0n);
}

function isPrivateRange(range: AddressRange): boolean {
  return PRIVATE_RANGES.some(
    (outer) =>
      outer.bits === range.bits &&
      outer.prefix <= range.prefix &&
      range.first >> BigInt(outer.bits - outer.prefix) ===
        outer.first >> BigInt(outer.bits - outer.prefix),
  );
}

/**
 * Half the cores, at most 4: each hash holds 19 MiB, and the main thread needs its core. On 15
 * cores, 4 threads answered a 300-login burst as fast as 7 and kept more records per second.
 */
function defaultHashConcurrency(): number {
  return Math.max(2, Math.min(4, Math.floor(os.availableParallelism() / 2)));
}

export function readSettings(argv: readonly string[], env: Env): Settings {
  const flags = parseFlags(argv);
  const databaseUrl = databaseUrlSetting(flags.get('--database-url') ?? env.DATABASE_URL);
  const jwtSecret = jwtSecretSetting(env.JWT_SECRET);
  // A key generated into one instance's data folder would be unknown to the others.
  if (databaseUrl !== null && jwtSecret === null) {
    throw new SettingsError(
      'JWT_SECRET must be set with DATABASE_URL: every instance on the database signs with it',
    );
  }
  const cwd = process.cwd();
  const value = (flag: string, envName: string): string | undefined =>
    flags.get(flag) ?? env[envName];
  const skipWeb = flags.has('--no-web') || env.SKIP_WEB_BUILD === '1';
  const limit = (envName: string, fallback: number, max: number): number =>
    env[envName] === undefined ? fallback : integerSetting(envName, env[envName] ?? '', 1, max);

  return {
    host: value('--host', 'HOST') ?? '127.0.0.1',
    port: integerSetting('port', value('--port', 'PORT') ?? '8080', 0, 65535),
    dataDir: path.resolve(cwd, value('--data', 'DATA_DIR') ?? 'data'),
    databaseUrl,
    databasePoolSize: limit('DATABASE_POOL_SIZE', 10, 1000),
    seedFile: path.resolve(cwd, flags.get('--seed') ?? DEFAULT_SEED_FILE),
    reset: flags.has('--reset'),
    publicUrl: publicUrlSetting(env.PUBLIC_URL),
    jwtSecret,
    tokenTtlSeconds: limit('TOKEN_TTL', 7 * 24 * 3600, 366 * 24 * 3600),
    trustedProxies: trustProxySetting(env.TRUST_PROXY),
    web: !skipWeb,
    webDir: env.WEB_DIR ? path.resolve(cwd, env.WEB_DIR) : DEFAULT_WEB_DIR,
    login: {
      maxFailuresPerPair: limit('LOGIN_MAX_FAILURES', 5, 1000),
      maxFailuresPerUser: limit('LOGIN_MAX_FAILURES_PER_USER', 50, 100000),
      maxFailuresPerClient: limit('LOGIN_MAX_FAILURES_PER_CLIENT', 200, 100000),
      lockSeconds: limit('LOGIN_LOCK_SECONDS', 15 * 60, 24 * 3600),
      slowSeconds: limit('LOGIN_SLOW_SECONDS', 60, 3600),
    },
    limits: {
      hashConcurrency: limit('HASH_CONCURRENCY', defaultHashConcurrency(), 64),
      maxConnections: limit('MAX_CONNECTIONS', 4000, 1_000_000),
      maxConnectionsPerClient: limit('MAX_CONNECTIONS_PER_CLIENT', 500, 1_000_000),
      uploadQuotaBytes: limit('UPLOAD_QUOTA_MB', 1024, 1_000_000) * 1024 * 1024,
      uploadsPerHour: limit('UPLOADS_PER_HOUR', 1000, 1_000_000),
      recordHistoryDays: limit('RECORD_HISTORY_DAYS', 14, 3660),
    },
  };
}
