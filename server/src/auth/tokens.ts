import { webcrypto } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';

export interface TokenClaims {
  id: number;
  role: string;
  name: string;
  employeeId: string;
  username: string;
}

/** Imported once at start: importing the raw key on every request cost as much as the check. */
export function importSigningKey(raw: Uint8Array): Promise<webcrypto.CryptoKey> {
  return webcrypto.subtle.importKey('raw', raw, { name: 'HMAC', hash: 'SHA-256' }, false, [
    'sign',
    'verify',
  ]);
}

export async function signToken(
  claims: TokenClaims,
  key: webcrypto.CryptoKey,
  ttlSeconds: number,
): Promise<string> {
  return new SignJWT({ ...claims })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuedAt()
    .setExpirationTime(`${ttlSeconds}s`)
    .sign(key);
}

/** The user id of a valid token, or null for any token that must be refused. */
export async function verifyToken(token: string, key: webcrypto.CryptoKey): Promise<number | null> {
  try {
    const { payload } = await jwtVerify(token, key, {
      algorithms: ['HS256'],
      requiredClaims: ['exp'],
    });
    return typeof payload.id === 'number' && Number.isSafeInteger(payload.id) ? payload.id : null;
  } catch {
    return null;
  }
}
