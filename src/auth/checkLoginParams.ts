import { isUsername } from '../contract/usernameRules';

export { isIdCardNumber, isMobileNumber } from '../contract/usernameRules';

export interface LoginParams {
  username: string | null;
  password: string | null;
}

const isEmpty = (text: string | null | undefined) =>
  text === null || text === undefined || text === '';

/** The first rule the parameters break, as the message to show, or null. */
export function checkLoginParams(params: Partial<LoginParams> | null | undefined): string | null {
  if (!params || Object.keys(params).length === 0) return '请输入登录信息';
  const { username, password } = params;
  if (isEmpty(username)) return '[用户名] 不能为空';
  if (!isUsername(username)) return '[用户名] 不正确';
  if (isEmpty(password)) return '[密码] 不能为空';
  return null;
}
