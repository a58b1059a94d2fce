import { jwtDecode } from 'jwt-decode';
import * as v from 'valibot';

import type { User } from '../types/domain';

export const INVALID_TOKEN_MESSAGE = '登录凭证无效，请联系管理员';

// Only the id is required of the claims; a claim of another kind reads as an empty text.
const claimText = v.fallback(v.string(), '');
const ClaimsSchema = v.object({
  id: v.pipe(v.number(), v.finite()),
  role: claimText,
  name: claimText,
  employeeId: claimText,
  username: claimText,
});

/** The user named by the token's claims; the device does not verify the signature, the backend does. */
export function decodeUser(token: unknown): User {
  if (!v.is(v.string(), token)) throw new Error(INVALID_TOKEN_MESSAGE);
  let claims: unknown;
  try {
    claims = jwtDecode(token);
  } catch {
    throw new Error(INVALID_TOKEN_MESSAGE);
  }
  const user = v.safeParse(ClaimsSchema, claims);
  if (!user.success) throw new Error(INVALID_TOKEN_MESSAGE);
  return user.output;
}
