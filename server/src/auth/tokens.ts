import { webcrypto } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';

export interface TokenClaims {
  id: number;
  role: string;
  name: string;
  employeeId: string;
  username: string;
  /** The user's token generation when signed: a password reset moves it on, ending older tokens. */
  gen: number;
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

export interface VerifiedToken {
  id: number;
  /** 0 for tokens signed before generations were kept. */
  generation: number;
}

/** The user and generation of a valid token, or null for any token that must be refused. */
export async function verifyToken(
  token: string,
  key: webcrypto.CryptoKey,
): Promise<VerifiedToken | null> {
  try {
    const { payload } = await jwtVerify(token, key, {
      algorithms: ['HS256'],
      requiredClaims: ['exp'],
    });
    const { id, gen } = payload;
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) return null;
    if (gen !== undefined && (typeof gen !== 'number' || !Number.isSafeInteger(gen))) return null;
    return { id, generation: gen ?? 0 };
  } catch {
    return null;
  }
}
