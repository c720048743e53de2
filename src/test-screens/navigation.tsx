// Screens that exist only in the end-to-end build, to drive the navigation stack as a person would.
import { useState } from 'react';
import { navigation, type ResolvedRoute, useNavEntry } from '../navigation/navigation';
import { DEFAULT_DIM } from '../overlays/modal';
import { colors, withAlpha } from '../ui/theme';

/**
 * The typed text lives in this component's state, so it lasts only while the page stays mounted.
 * Page 3 pushes `?n=4`, which makes the depth of the stack readable from the heading.
 */
function TestPage({ n }: { n: number }) {
  const [text, setText] = useState('');
  return (
    <div style={{ padding: 16 }}>
      <h1>{`页面 ${n}`}</h1>
      <input placeholder="输入文字" value={text} onChange={(e) => setText(e.target.value)} />
      <div style={{ display: 'flex', gap: 12, marginTop: 16 }}>
        <button type="button" onClick={() => void navigation.push(`/__test/page?n=${n + 1}`)}>
          下一页
        </button>
        <button type="button" onClick={() => void navigation.push('/__test/modal')}>
          打开弹窗
        </button>
      </div>
    </div>
  );
}

const mask = {
  position: 'absolute',
  inset: 0,
  background: withAlpha(colors.black, DEFAULT_DIM),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

// A modal route of its own, as the stack knows them; the app's popups use the modal frame.
function TestModal() {
  const { id } = useNavEntry();
  return (
    <div onClick={() => navigation.remove(id)} style={mask}>
      <div
        onClick={(e) => e.stopPropagation()}
        style={{ background: colors.white, borderRadius: 12, padding: '32px 48px', fontSize: 18 }}
      >
        测试弹窗
      </div>
    </div>
  );
}

/**
 * One to six digits are accepted: '12' gives 12, while a missing value, '-1', '1.5' or '1234567'
 * gives 1.
 */
function pageNumber(query: URLSearchParams): number {
  const n = query.get('n') ?? '';
  return /^\d{1,6}$/.test(n) ? Number(n) : 1;
}

export const testRoutes: Record<string, (query: URLSearchParams) => ResolvedRoute> = {
  '/__test/page': (query) => ({ element: <TestPage n={pageNumber(query)} /> }),
  '/__test/modal': () => ({ element: <TestModal />, kind: 'modal', transition: 'dialog' }),
};
