/** @jsxRuntime automatic @jsxImportSource react */
import { OFFICE_PATH } from '../officeSession.js';
import { Layout } from './Layout.js';

export interface MessagePageProps {
  message: string;
  /** Offer to sign out, for an account that may not see what it asked for. */
  signOut?: boolean;
}

export function MessagePage({ message, signOut = false }: MessagePageProps) {
  return (
    <Layout title="无法显示">
      <p className="error" role="alert">
        {message}
      </p>
      <p>
        <a href={OFFICE_PATH}>返回首页</a>
      </p>
      {signOut && (
        <form method="post" action={`${OFFICE_PATH}/logout`}>
          <button type="submit">退出登录，换一个账号</button>
        </form>
      )}
    </Layout>
  );
}
