import { SignJWT, jwtVerify } from 'jose';

export interface TokenClaims {
  id: number;
  role: string;
  name: string;
  employeeId: string;
  username: string;
}

export async function signToken(
  claims: TokenClaims,
  key: Uint8Array,
  ttlSeconds: number,
): Promise<string> {
  return new SignJWT({ ...claims })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuedAt()
    .setExpirationTime(`${ttlSeconds}s`)
    .sign(key);
}

/** The user id of a valid token, or null for any token that must be refused. */
export async function verifyToken(token: string, key: Uint8Array): Promise<number | null> {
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
