// The cards that the order detail's order and refund sections share: the coloured header, the card
// hanging over its edge, the information card and its lines, and the bottom bar.
import type { CSSProperties, ReactNode } from 'react';
import { assetImage } from '../ui/assets';
import { colors } from '../ui/theme';
import { du } from '../ui/units';

/**
 * Only undefined turns into the dashes. An empty string passes through unchanged, so a line whose
 * value is '' shows a blank and not "--".
 */
export const dash = (value: string | undefined) => value ?? '--';

/**
 * The automatic side margins centre the card. HangingCard and InfoCard spread this object first
 * and set marginTop after it, because a margin written later would reset their top distance.
 */
export const detailCard: CSSProperties = {
  boxSizing: 'border-box',
  width: du(690),
  margin: '0 auto',
  borderRadius: du(20),
  background: colors.white,
};

export function DetailHeader({
  picture,
  title,
  info,
  color,
}: {
  picture: string;
  title: string;
  info: string;
  color: string;
}) {
  // The padding puts the picture at 30 to 108 units from the top. A HangingCard that follows
  // reaches up 77 units into the height of 197, so its edge starts no higher than 120 and leaves
  // the picture uncovered.
  return (
    <div
      data-detail-header=""
      style={{
        height: du(197),
        background: color,
        display: 'flex',
        alignItems: 'flex-start',
        padding: `${du(30)} ${du(60)} 0`,
      }}
    >
      <img
        src={assetImage(`assets/images/${picture}.png`)}
        alt=""
        style={{ width: du(78), height: du(78), flexShrink: 0 }}
      />
      <div style={{ marginLeft: du(24), minWidth: 0 }}>
        <div style={{ fontSize: du(26), color: colors.white }}>{title}</div>
        <div style={{ marginTop: du(10), fontSize: du(22), color: colors.whiteMuted }}>{info}</div>
      </div>
    </div>
  );
}

/** The card that hangs over the header's lower edge. */
export function HangingCard(props: {
  picture: string;
  pictureSize: [number, number];
  title: string;
  info: string;
  right?: ReactNode;
  onClick?: () => void;
}) {
  // The content is built once, so the clickable and the plain form of the card look the same. Its
  // text block sets the left alignment itself because a button would centre it.
  const body = (
    <>
      <img
        src={assetImage(`assets/images/${props.picture}.png`)}
        alt=""
        style={{ width: du(props.pictureSize[0]), height: du(props.pictureSize[1]), flexShrink: 0 }}
      />
      <div style={{ flex: 1, minWidth: 0, margin: `0 ${du(20)}`, textAlign: 'left' }}>
        <div style={{ fontSize: du(24), color: colors.text }}>{props.title}</div>
        <div
          style={{
            marginTop: du(10),
            fontSize: du(20),
            color: colors.secondary,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {props.info}
        </div>
      </div>
      {props.right}
    </>
  );
  // The relative position makes the card paint over the header, which is not positioned. Without
  // it the header's texts could show through where the two overlap.
  const style: CSSProperties = {
    ...detailCard,
    display: 'flex',
    alignItems: 'center',
    minHeight: du(126),
    marginTop: du(-77),
    padding: `${du(24)} ${du(30)}`,
    position: 'relative',
  };
  // Only a card with a handler becomes a button, so a plain one takes no keyboard focus. Removing
  // the border and inheriting the font undoes the browser's button look.
  return props.onClick ? (
    <button type="button" onClick={props.onClick} style={{ ...style, border: 0, font: 'inherit' }}>
      {body}
    </button>
  ) : (
    <div style={style}>{body}</div>
  );
}

export function InfoCard({ heading, children }: { heading: string; children: ReactNode }) {
  // The bottom padding is 10 because an InfoLine at the end brings its own bottom margin of 20;
  // together they make the 30 of the other sides.
  return (
    <div style={{ ...detailCard, marginTop: du(30), padding: `${du(30)} ${du(30)} ${du(10)}` }}>
      <div style={{ fontSize: du(30), color: colors.text }}>{heading}</div>
      {children}
    </div>
  );
}

export function InfoLine({ label, value }: { label: string; value: string | undefined }) {
  // Breaking anywhere lets a long number without spaces wrap instead of pushing the label out,
  // which itself never shrinks.
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        margin: `${du(39)} 0 ${du(20)}`,
        fontSize: du(24),
      }}
    >
      <span style={{ color: colors.text, flexShrink: 0 }}>{label}</span>
      <span
        style={{ color: colors.secondary, marginLeft: du(30), textAlign: 'right', wordBreak: 'break-all' }}
      >
        {dash(value)}
      </span>
    </div>
  );
}

/**
 * Not shrinking keeps the bar at full height under a scrolling list in a column layout. The bottom
 * padding comes from a CSS variable that the page has to define.
 */
export const detailBottomBar: CSSProperties = {
  flexShrink: 0,
  background: colors.white,
  padding: `0 ${du(30)} var(--safe-bottom)`,
};

export function BottomTexts({ title, line, color }: { title: string; line: string; color: string }) {
  return (
    <div style={detailBottomBar} data-detail-bottom="">
      <div style={{ padding: `${du(30)} 0` }}>
        <div style={{ fontSize: du(30), color }}>{title}</div>
        <div style={{ marginTop: du(8), fontSize: du(26), color: colors.secondary }}>{line}</div>
      </div>
    </div>
  );
}
