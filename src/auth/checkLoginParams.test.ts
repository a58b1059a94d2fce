/*
 * Feeds the login check one set of parameters per row and expects either the first message that
 * applies or null.
 */
import { checkLoginParams } from './checkLoginParams';

/**
 * Only an omitted password becomes 'secret'; an explicit null stays null. Rows about the user name
 * therefore cannot fail on the password.
 */
const p = (username: string | null, password: string | null = 'secret') => ({ username, password });

// The number rows turn on the length of the printed value, not of the typed text. '0x28FA6AE01' is
// 11000000001 and '1.38e10' prints as 13800000000, both 11 characters; '-1380000000' gets there by
// counting its sign. '1e9' prints 10 characters, and '01380000000' loses its leading 0 and is also
// left with 10.
test.each<[string, Parameters<typeof checkLoginParams>[0], string | null]>([
  ['nothing', null, '请输入登录信息'],
  ['an empty record', {}, '请输入登录信息'],
  ['no user name', p(null), '[用户名] 不能为空'],
  ['an empty user name', p(''), '[用户名] 不能为空'],
  ['11 digits starting with 1, no password', p('13800000001', null), '[密码] 不能为空'],
  ['11 digits starting with 1, empty password', p('13800000001', ''), '[密码] 不能为空'],
  ['11 digits starting with 1', p('13800000001'), null],
  ['11 digits with surrounding spaces', p(' 13800000001 '), null],
  ['10 digits', p('1380000000'), '[用户名] 不正确'],
  ['11 digits with a leading 0', p('01380000000'), '[用户名] 不正确'],
  ['12 digits', p('138000000012'), '[用户名] 不正确'],
  ['a hex form of an 11-digit number', p('0x28FA6AE01'), null],
  ['a signed hex form, which reads as no number', p('+0x337A8C6B2'), '[用户名] 不正确'],
  ['a signed binary form', p('+0b1100110111101011111010110101110010'), '[用户名] 不正确'],
  ['an exponent form of an 11-digit number', p('1.38e10'), null],
  ['an exponent form that prints shorter', p('1e9'), '[用户名] 不正确'],
  ['a negative 10-digit number', p('-1380000000'), null],
  ['letters', p('abcdefghijk'), '[用户名] 不正确'],
  ['an 18-character card', p('110101199003071234'), null],
  ['an 18-character card ending in lower-case x', p('11010119900307123x'), null],
  ['an 18-character card ending in X', p('11010119900307123X'), null],
  ['an 18-character card dated 30 February', p('110101199002301234'), '[用户名] 不正确'],
  ['an 18-character card dated 29 February', p('110101199102291234'), null],
  ['an 18-character card dated 31 April', p('110101199004311234'), '[用户名] 不正确'],
  ['an 18-character card of the year 2100', p('110101210001011234'), '[用户名] 不正确'],
  ['a 15-character card', p('110101900307123'), null],
  ['a 15-character card with month 13', p('110101901307123'), '[用户名] 不正确'],
  ['a card starting with 0', p('010101199003071234'), '[用户名] 不正确'],
])('%s', (_, params, expected) => {
  expect(checkLoginParams(params)).toBe(expected);
});
