// A screen that talks to the development API through the request wrapper, for the wire tests.
import { useState } from 'react';
import { Request } from '../core/request';
import { TopBar } from '../ui/top-bar';

function RequestScreen() {
  const [who, setWho] = useState('');
  // The trailing catch turns a failure into text, so the returned promise does not reject on a
  // failed request and the buttons can discard it with `void`.
  const whoami = () =>
    Request.getInstance()
      .get('/whoami', { isShowLoginPage: false })
      .then((env) => {
        const data = env.data as { uid?: number } | undefined;
        setWho(env.status === 200 ? `用户 ${data?.uid}` : '未登录');
      })
      .catch(() => setWho('请求失败'));
  // The second button starts three calls at once without waiting for an answer between them. They
  // share one state, so the text left on screen is from whichever finishes last.
  return (
    <div>
      <TopBar title="请求测试" />
      <div style={{ padding: 16, display: 'flex', gap: 12 }}>
        <button type="button" onClick={() => void whoami()}>
          我是谁
        </button>
        <button type="button" onClick={() => void Promise.all([whoami(), whoami(), whoami()])}>
          连续请求
        </button>
      </div>
      <p style={{ padding: 16 }}>{who}</p>
    </div>
  );
}

export const testRoutes = {
  '/__test/request': () => ({ element: <RequestScreen /> }),
};
