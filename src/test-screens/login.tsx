// A screen that opens the login overlay over itself, for the end-to-end login tests.
import { useState } from 'react';
import { LoginStatus } from '../core/event-bus';
import { useEvent } from '../core/use-event';
import { Login } from '../overlays/login';
import { TopBar } from '../ui/top-bar';

function LoginScreen() {
  const [state, setState] = useState('未登录');
  useEvent(LoginStatus, (event) => setState(event.isLogin ? '已登录' : '未登录'));
  return (
    <div>
      <TopBar title="登录测试" />
      <div style={{ padding: 16 }}>
        <button type="button" onClick={() => Login.show()}>
          打开登录
        </button>
        <p>{state}</p>
      </div>
    </div>
  );
}

export const testRoutes = {
  '/__test/login': () => ({ element: <LoginScreen /> }),
};
