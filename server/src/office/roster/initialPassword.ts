import { randomInt } from 'node:crypto';

// No 0/O, 1/l/I: the password is read off a printed slip and typed on a phone.
const ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZabcdefghjkmnpqrstuvwxyz23456789';
const LENGTH = 10;

/** A fresh password from the system's CSPRNG (about 57 bits). */
export function initialPassword(): string {
  let password = '';
  for (let i = 0; i < LENGTH; i += 1) password += ALPHABET[randomInt(ALPHABET.length)];
  return password;
}
