// What a user name must look like: the app checks it before signing in, the site office before
// it adds a worker, so both accept the same names.

// Decimal with optional sign, point and exponent, or an unsigned 0x / 0b / 0o integer: the
// forms the standard number conversion reads (it reads no sign before 0x, 0b or 0o).
const NUMERIC_TEXT = /^(?:[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?|0x[0-9a-f]+|0b[01]+|0o[0-7]+)$/i;

const ID_CARD =
  /(^[1-9][0-9]{5}(19|20)[0-9]{2}((01|03|05|07|08|10|12)(0[1-9]|[1-2][0-9]|31)|(04|06|09|11)(0[1-9]|[1-2][0-9]|30)|02(0[1-9]|[1-2][0-9]))[0-9]{3}([0-9]|x|X)$)|(^[1-9]\d{5}\d{2}((0[1-9])|(10|11|12))(([0-2][1-9])|10|20|30|31)\d{2}[0-9Xx]$)/;

/** The text reads as a number whose shortest decimal form has exactly 11 characters. */
export function isMobileNumber(text: string): boolean {
  const trimmed = text.trim();
  if (!NUMERIC_TEXT.test(trimmed)) return false;
  const value = Number(trimmed);
  return Number.isFinite(value) && String(value).length === 11;
}

export const isIdCardNumber = (text: string): boolean => ID_CARD.test(text);

/** Whether a user name is one the app lets its user sign in with. */
export const isUsername = (text: string): boolean => isMobileNumber(text) || isIdCardNumber(text);
