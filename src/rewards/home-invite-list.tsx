// The people the member has invited, in the server's order, ten at a time after the last shown row:
// when each registered, and whether and when each has recharged.
import { type CSSProperties, useEffect } from 'react';
import { Checked } from '../core/checked';
import { RefreshStatus } from '../core/event-bus';
import { asJsonObject, textOrNumber } from '../core/loose-json';
import { serverTimeText } from '../core/server-time';
import { useEvent } from '../core/use-event';
import { navigation, useNavEntry } from '../navigation/navigation';
import { NetImage } from '../ui/net-image';
import { usePagedList } from '../ui/refresh/paged-list';
import { Refresh } from '../ui/refresh/refresh';
import { RefreshList } from '../ui/refresh/refresh-list';
import { rowKeys } from '../ui/refresh/rows';
import { colors } from '../ui/theme';
import { TopBar } from '../ui/top-bar';
import { du } from '../ui/units';
import { getRankLists } from './reward-requests';

/** A record's date-time written "yyyy.MM.dd HH:mm"; empty for anything else. */
export const inviteTime = (value: unknown) => serverTimeText(value, 'yyyy.MM.dd HH:mm');

/**
 * A record made ready for drawing. Apart from the recharge time each field is text, empty where
 * the answer had nothing usable.
 */
interface InviteRow {
  id: string;
  avatar: string;
  nickname: string;
  created: string;
  /** The recharge's time; none while the invited person has not recharged. */
  activated: string | undefined;
}

/**
 * Accepts a row of any shape: a row or user that is no object is read as an empty one, so a
 * malformed record gives blank texts instead of breaking the whole list.
 */
function readInvite(row: unknown): InviteRow {
  const r = asJsonObject(row) ?? {};
  const user = asJsonObject(r.user) ?? {};
  // Inside this function the name hides the style constant of the same name further down.
  const avatar = textOrNumber(user.avatar);
  // Only null or a missing value means "not recharged". A value that cannot be read as a time
  // becomes an empty string instead, so its row still says 已充值, above an empty time line.
  const activated = r.at_activated;
  return {
    id: textOrNumber(r.id) ?? '',
    avatar: Checked.imagePath(avatar),
    nickname: textOrNumber(user.nickname) ?? '',
    created: inviteTime(r.created),
    activated: activated === null || activated === undefined ? undefined : inviteTime(activated),
  };
}

/**
 * The paged list holds the raw records; they are turned into rows on each render and never written
 * back. A refresh event and the member's own pull both go through the list's controller and
 * callbacks.
 */
export function HomeInviteList() {
  const { id } = useNavEntry();
  const list = usePagedList<unknown>({
    kind: 'cursor',
    getData: getRankLists,
    // Takes the id through the same reader as the drawn rows. After a page ending in id 57, the
    // next request is /rank/lists/57/10.
    idOf: (row) => readInvite(row).id,
  });

  // The event also travels with its flag off, and then the rows must stay as they are.
  useEvent(RefreshStatus, (event) => {
    if (event.isRefresh) list.controller.callRefresh();
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: the rows go with the page
  useEffect(() => () => list.update(() => undefined), []);

  // There may be no rows yet; an empty array then stands in, which also makes the empty widget
  // available to the list.
  const rows = (list.rows ?? []).map(readInvite);
  // Keys are matched to rows by position, so both arrays must keep the same order and length.
  const keys = rowKeys(rows, (row) => row.id);

  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.pageBackground }}
    >
      <TopBar title="邀请列表" onBack={() => navigation.close(id)} />
      <RefreshList
        controller={list.controller}
        onRefresh={list.onRefresh}
        onLoad={list.onLoad}
        firstRefresh
        firstRefreshWidget={Refresh.firstRefreshWidget()}
        emptyWidget={rows.length === 0 ? Refresh.emptyWidget() : undefined}
      >
        <div style={{ padding: `0 ${du(30)} ${du(30)}` }}>
          {rows.map((row, i) => (
            <div key={keys[i]} style={card} data-invite={row.id}>
              <NetImage src={row.avatar} style={avatar} />
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={name}>{row.nickname}</div>
                <div style={small}>{row.created}</div>
              </div>
              <div style={{ flex: 1, minWidth: 0, textAlign: 'right' }}>
                <div style={{ ...name, color: row.activated === undefined ? colors.darkGrey : colors.red }}>
                  {row.activated === undefined ? '未充值' : '已充值'}
                </div>
                {row.activated !== undefined && <div style={small}>{row.activated}</div>}
              </div>
            </div>
          ))}
        </div>
      </RefreshList>
    </div>
  );
}

const card: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: du(142),
  marginTop: du(30),
  padding: `0 ${du(30)}`,
  borderRadius: du(20),
  background: colors.white,
};

/**
 * Without flexShrink 0 a narrow row would squeeze the picture, and the circle would become an
 * oval.
 */
const avatar: CSSProperties = {
  width: du(80),
  height: du(80),
  marginRight: du(30),
  borderRadius: '50%',
  overflow: 'hidden',
  background: colors.line,
  flexShrink: 0,
};

/**
 * The ellipsis works because the column around it has minWidth 0; otherwise a long nickname would
 * widen the column instead of being cut.
 */
const name: CSSProperties = {
  fontSize: du(28),
  fontWeight: 500,
  color: colors.text,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

const small: CSSProperties = { marginTop: du(10), fontSize: du(24), color: colors.secondary };
