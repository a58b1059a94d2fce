import { jwtDecode } from 'jwt-decode';

import type { User } from '../types/domain';

export const INVALID_TOKEN_MESSAGE = '登录凭证无效，请联系管理员';

const isText = (value: unknown): value is string => typeof value === 'string';

/** The user named by the token's claims; the device does not verify the signature, the backend does. */
export function decodeUser(token: unknown): User {
  if (!isText(token)) throw new Error(INVALID_TOKEN_MESSAGE);
  let claims: Record<string, unknown>;
  try {
    claims = jwtDecode<Record<string, unknown>>(token);
  } catch {
    throw new Error(INVALID_TOKEN_MESSAGE);
  }
  const { id, role, name, employeeId, username } = claims;
  if (typeof id !== 'number' || !Number.isFinite(id)) throw new Error(INVALID_TOKEN_MESSAGE);
  return {
    id,
    role: isText(role) ? role : '',
    name: isText(name) ? name : '',
    employeeId: isText(employeeId) ? employeeId : '',
    username: isText(username) ? username : '',
  };
}
