/** @jsxRuntime automatic @jsxImportSource react */
import { OFFICE_PATH } from '../officeSession.js';
import { Layout } from './Layout.js';

export function MessagePage({ message, userName }: { message: string; userName?: string }) {
  return (
    <Layout title="无法显示" userName={userName}>
      <p className="error" role="alert">
        {message}
      </p>
      <p>
        <a href={OFFICE_PATH}>返回首页</a>
      </p>
    </Layout>
  );
}
