// A section's heading on the goods detail: its picture and title, and a way to more on the right.
import type { CSSProperties, ReactNode } from 'react';
import { assetImage } from '../ui/assets';
import { Glyph, Icon } from '../ui/icon';
import { colors } from '../ui/theme';
import { du } from '../ui/units';

/**
 * `more` only adds the text on the right; it is `onMore` that makes the heading tappable, and the
 * whole row then reacts, not just that text.
 */
export function SectionHeader(props: { picture: string; title: string; more?: string; onMore?: () => void }) {
  const { picture, title, more, onMore } = props;
  const content: ReactNode = (
    <>
      <img src={assetImage(picture)} alt="" style={{ width: du(36), height: du(36) }} />
      <span style={{ fontSize: du(30), color: colors.text }}>{title}</span>
      {more && (
        <span style={{ marginLeft: 'auto', fontSize: du(24), color: colors.secondary }}>
          {more}
          <Icon code={Glyph.rowEnd} size={22} />
        </span>
      )}
    </>
  );
  // Shared by both forms below: the zero padding and border and the missing background strip the
  // browser's button look, so a heading looks alike with and without an action.
  const style: CSSProperties = {
    width: '100%',
    height: du(80),
    padding: 0,
    border: 0,
    background: 'none',
    display: 'flex',
    alignItems: 'center',
    gap: du(12),
  };
  return onMore ? (
    <button type="button" onClick={onMore} style={style}>
      {content}
    </button>
  ) : (
    <div style={style}>{content}</div>
  );
}
