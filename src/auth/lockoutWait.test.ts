import { ApiError, retryAfterSeconds } from '../services/apiError';
import { lockoutWait } from './session';

const AT = Date.parse('2027-01-04T08:00:00Z');

test.each<[string | null, number | undefined]>([
  ['900', 900],
  [' 60 ', 60],
  ['0', undefined],
  [null, undefined],
  ['soon', undefined],
  ['-5', undefined],
  ['Mon, 04 Jan 2027 08:02:30 GMT', 150],
  ['Mon, 04 Jan 2027 07:59:00 GMT', undefined],
])('Retry-After %j waits %j s', (header, seconds) => {
  expect(retryAfterSeconds(header, AT)).toBe(seconds);
});

const refused = (status: number, retryAfter?: number) =>
  new ApiError('登录失败次数过多，请稍后再试', {
    status,
    body: {},
    request: { method: 'POST', url: '/auth' },
    ...(retryAfter !== undefined && { retryAfterSeconds: retryAfter }),
  });

test.each<[ApiError | Error, string | undefined]>([
  [refused(429, 900), '请 15 分钟后再试'],
  [refused(429, 901), '请 16 分钟后再试'],
  [refused(429, 1), '请 1 分钟后再试'],
  [refused(429, 60), '请 1 分钟后再试'],
  [refused(429), undefined],
  [refused(401, 900), undefined],
  [new Error('请检查网络连接'), undefined],
])('a refused sign-in tells the wait (%#)', (error, wait) => {
  expect(lockoutWait(error)).toBe(wait);
});
