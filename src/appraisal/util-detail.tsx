// The report page: one card that lists the report's entries in its own order, as plain text.
import { useMemo } from 'react';
import { navigation, useNavEntry } from '../navigation/navigation';
import { colors } from '../ui/theme';
import { TopBar } from '../ui/top-bar';
import { du } from '../ui/units';
import { reportLines } from './report';

export interface UtilDetailProps {
  /** The report as JSON text. */
  detail?: string;
}

export function UtilDetail({ detail }: UtilDetailProps) {
  const { id } = useNavEntry();
  const lines = useMemo(() => reportLines(detail), [detail]);

  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.pageBackground }}
    >
      <TopBar title="鉴定结果" onBack={() => navigation.close(id)} />
      <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
        <div
          data-report=""
          style={{
            width: du(690),
            margin: `${du(30)} auto`,
            padding: `0 ${du(30)}`,
            boxSizing: 'border-box',
            borderRadius: du(16),
            background: colors.white,
          }}
        >
          {lines.map(([title, info]) => (
            <ReportItem key={title} title={title} info={info} />
          ))}
        </div>
      </div>
    </div>
  );
}

/** One line of the card: the label at the start, the finding at the end. */
function ReportItem({ title, info }: { title: string; info: string }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        minHeight: du(90),
        borderBottom: `${du(1)} solid ${colors.line}`,
        fontSize: du(24),
      }}
    >
      <span style={{ flexShrink: 0, maxWidth: '45%', color: colors.text, overflowWrap: 'anywhere' }}>
        {title}
      </span>
      <span
        style={{ marginLeft: du(24), color: colors.secondary, textAlign: 'end', overflowWrap: 'anywhere' }}
      >
        {info}
      </span>
    </div>
  );
}
