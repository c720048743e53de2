// The common questions about the goods, carried by the app.
import { useEffect, useState } from 'react';
import { devLog } from '../core/log';
import { navigation, useNavEntry } from '../navigation/navigation';
import { colors } from '../ui/theme';
import { TopBar } from '../ui/top-bar';
import { du } from '../ui/units';

interface Entry {
  q: string;
  a: string;
}

const QUESTIONS: readonly Entry[] = [
  {
    q: '手机是正品吗？',
    a: 'Quorva承诺所有手机皆为正品，你购买的每一台手机，我们将免费为您出具一份专业的验机报告。',
  },
  { q: '如何保修？', a: '所购买手机皆可送至官方保修，也可寄送至Quorva保修中心保修。' },
];

/**
 * The question text is also the React key, so no two entries may share the same q.
 */
function buildQuestion({ q, a }: Entry) {
  return (
    <div key={q} style={{ padding: `${du(30)} ${du(30)} 0`, textAlign: 'left' }}>
      <div style={{ fontSize: du(30), color: colors.text, lineHeight: 1.4 }}>{q}</div>
      <div style={{ marginTop: du(12), fontSize: du(26), color: colors.secondary, lineHeight: 1.5 }}>{a}</div>
    </div>
  );
}

export function ShopQuestion() {
  const { id } = useNavEntry();
  // The initializer runs when the page mounts, so its redraws keep using the same copy and the
  // shared constant is never handed to state itself.
  const [list] = useState(() => [...QUESTIONS]);

  // The effect does nothing on mount and only returns a cleanup. With an empty dependency list
  // that cleanup is tied to the page going away, so redraws do not write the log line.
  useEffect(
    () => () => {
      devLog('shopQuestion->dispose');
    },
    [],
  );

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.white }}>
      <TopBar title="常见问题" onBack={() => navigation.close(id)} />
      <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        {list.map(buildQuestion)}
      </div>
    </div>
  );
}
