export interface LoginParams {
  username: string | null;
  password: string | null;
}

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

const isEmpty = (text: string | null | undefined) =>
  text === null || text === undefined || text === '';

/** The first rule the parameters break, as the message to show, or null. */
export function checkLoginParams(params: Partial<LoginParams> | null | undefined): string | null {
  if (!params || Object.keys(params).length === 0) return '请输入登录信息';
  const { username, password } = params;
  if (isEmpty(username)) return '[用户名] 不能为空';
  if (!isMobileNumber(username) && !isIdCardNumber(username)) {
    return '[用户名] 不正确';
  }
  if (isEmpty(password)) return '[密码] 不能为空';
  return null;
}
