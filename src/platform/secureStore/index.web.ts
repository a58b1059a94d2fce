import * as v from 'valibot';

import { openIdb } from '../web/indexedDb';
import type { Credential, SecureStore } from './types';

// The strongest store a page has: the credential is encrypted with AES-GCM under a key that
// WebCrypto created as non-extractable and that lives only in IndexedDB. Nothing readable is
// kept in localStorage, and the key itself can never be read out by script.
const db = openIdb('corvane-secure', ['keys', 'credentials']);
const KEY_ID = 'session-key';
const ENTRY_ID = 'session';

interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

async function loadSessionKey(): Promise<CryptoKey> {
  const existing = await db.get<CryptoKey>('keys', KEY_ID);
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await db.put('keys', KEY_ID, key);
  return key;
}

// Read once per run: every token read needs it, and two first reads must not make two keys.
let sessionKeyLoad: Promise<CryptoKey> | null = null;
const sessionKey = (): Promise<CryptoKey> =>
  (sessionKeyLoad ??= loadSessionKey().catch((error: unknown) => {
    sessionKeyLoad = null;
    throw error;
  }));

const CredentialSchema = v.object({ account: v.string(), secret: v.string() });

const isCredential = (value: unknown): value is Credential => v.is(CredentialSchema, value);

async function readCredential(): Promise<Credential | null> {
  const entry = await db.get<SealedEntry>('credentials', ENTRY_ID);
  if (!entry) return null;
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: entry.iv },
    await sessionKey(),
    entry.data,
  );
  const value: unknown = JSON.parse(new TextDecoder().decode(plain));
  if (!isCredential(value)) throw new Error('The stored credential is unreadable');
  return value;
}

// A start reads the stored sign-in first: it is read while the rest of the app's code runs.
let earlyRead: Promise<Credential | null> | null = readCredential();
earlyRead.catch(() => {});

export const secureStore: SecureStore = {
  async setCredential(account, secret) {
    earlyRead = null;
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const plain = new TextEncoder().encode(JSON.stringify({ account, secret }));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await sessionKey(), plain);
    await db.put('credentials', ENTRY_ID, { iv, data } satisfies SealedEntry);
  },
  getCredential() {
    // The start's read is taken once; any later read, or one after a write, reads afresh.
    const early = earlyRead;
    earlyRead = null;
    return early ?? readCredential();
  },
  async resetCredential() {
    earlyRead = null;
    await db.delete('credentials', ENTRY_ID);
  },
};
