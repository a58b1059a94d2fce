import { fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../navigation/navigationService';
import { navigate, renderApp } from '../testing/renderApp';

const prompts = () =>
  navigationRef.getRootState()?.routes.filter((route) => route.name === 'prompt').length;

// A user name without a password: each accepted submit opens one "[密码] 不能为空" prompt.
test.each([
  ['two returns', ['return', 'return']],
  ['a return and a press of "登录"', ['return', 'press']],
  ['a press of "登录" and a return', ['press', 'return']],
])('%s within a second submit once', async (_, ways) => {
  await renderApp();
  fireEvent.changeText(screen.getByLabelText('用户名'), '13800000002');
  for (const way of ways) {
    await navigate(() => {
      // A prompt over the form hides it from queries, not from the keyboard under the finger.
      const shown = { includeHiddenElements: true };
      if (way === 'return') fireEvent(screen.getByLabelText('密码', shown), 'submitEditing');
      else fireEvent.press(screen.getByText('登录', shown));
    });
  }
  expect(screen.getAllByText('[密码] 不能为空')).toHaveLength(1);
  expect(prompts()).toBe(1);
});
