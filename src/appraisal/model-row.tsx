// One tappable card of the model list and of the history: the model's badge, two lines of text,
// an optional end column and the row arrow.
import type { CSSProperties, ReactNode } from 'react';
import { Glyph, Icon } from '../ui/icon';
import { colors } from '../ui/theme';
import { du } from '../ui/units';
import { modelGradient, type UtilModel } from './util-models';

export interface ModelRowProps {
  /** None for a code the app does not know: a plain grey badge. */
  model: UtilModel | undefined;
  title: string;
  subtitle: string;
  end?: ReactNode;
  onTap: () => void;
}

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  width: du(690),
  height: du(142),
  margin: `${du(20)} auto 0`,
  padding: `0 ${du(24)} 0 ${du(30)}`,
  boxSizing: 'border-box',
  border: 0,
  borderRadius: du(16),
  background: colors.white,
  font: 'inherit',
  textAlign: 'start',
  cursor: 'pointer',
};

const lineStyle: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

export function ModelRow({ model, title, subtitle, end, onTap }: ModelRowProps) {
  return (
    <button type="button" style={rowStyle} onClick={onTap} data-model-row="">
      <span
        style={{
          width: du(80),
          height: du(80),
          flexShrink: 0,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: model ? modelGradient(model) : colors.line,
          color: colors.white,
        }}
      >
        {model && <Icon code={model.icon} size={44} />}
      </span>
      <span style={{ flex: 1, minWidth: 0, marginLeft: du(24), display: 'flex', flexDirection: 'column' }}>
        <span style={{ ...lineStyle, fontSize: du(30), fontWeight: 500, color: colors.text }}>{title}</span>
        <span style={{ ...lineStyle, marginTop: du(10), fontSize: du(24), color: colors.secondary }}>
          {subtitle}
        </span>
      </span>
      {end}
      <Icon code={Glyph.rowEnd} size={28} color={colors.secondary} style={{ marginLeft: du(16) }} />
    </button>
  );
}
