/** @jsxRuntime automatic @jsxImportSource react */
import { OFFICE_PATH } from '../officeSession.js';
import { Layout } from './Layout.js';

/**
 * After a failed attempt the caller can pass the username back so that it need not be typed again;
 * the password field has no such value and starts blank. Without userName and project, Layout
 * shows neither the sign-out form nor the section links.
 */
export function LoginPage({ username = '', error }: { username?: string; error?: string }) {
  return (
    <Layout title="安全员登录">
      <form className="login" method="post" action={`${OFFICE_PATH}/login`}>
        <p className="hint">使用手机App的账号和密码登录，仅限项目安全员。</p>
        {error !== undefined && (
          <p className="error" role="alert">
            {error}
          </p>
        )}
        <label>
          用户名
          <input
            name="username"
            defaultValue={username}
            autoComplete="username"
            placeholder="手机号或身份证号"
            required
          />
        </label>
        <label>
          密码
          <input name="password" type="password" autoComplete="current-password" required />
        </label>
        <button type="submit">登录</button>
      </form>
    </Layout>
  );
}
