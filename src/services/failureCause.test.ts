/*
 * Checks how errors are sorted into causes and how causes become the lines shown to the user.
 */
import { ApiError, OFFLINE_MESSAGE } from './apiError';
import {
  apiFailureCause,
  failureDetail,
  FAILURE_CAUSE_TEXTS,
  RECORDS_KEPT_TEXT,
} from './failureCause';

/**
 * Having a response is what makes this refused; the status 400 is not looked at.
 */
const answered = new ApiError('学习记录对应的教育点不存在', {
  status: 400,
  body: {},
  request: { method: 'POST', url: '/x' },
});

test.each([
  ['no answer', new ApiError(OFFLINE_MESSAGE), 'offline'],
  ['an error answer', answered, 'refused'],
  ['anything else', new Error('boom'), undefined],
])('%s: %s', (_, error, cause) => {
  expect(apiFailureCause(error)).toBe(cause);
});

test('each known cause once, in a fixed order, then that the records stay', () => {
  // The order follows the function's own list, so offline comes first although photoMissing was
  // passed first.
  expect(failureDetail(['photoMissing', undefined, 'offline', 'photoMissing'], true)).toBe(
    [FAILURE_CAUSE_TEXTS.offline, FAILURE_CAUSE_TEXTS.photoMissing, RECORDS_KEPT_TEXT].join('\n'),
  );
  expect(failureDetail([undefined])).toBe('');
});
