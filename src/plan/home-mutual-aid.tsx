// The Pellamark page: the available points from "/member/info", then the points ledger.
import { type CSSProperties, useState } from 'react';
import { RefreshStatus } from '../core/event-bus';
import { textOrNumber } from '../core/loose-json';
import { getMemberInfo } from '../core/member-info';
import { serverTimeText } from '../core/server-time';
import { useEvent } from '../core/use-event';
import { useLive } from '../core/use-live';
import { useOnOpen } from '../core/use-on-open';
import { navigation, useNavEntry } from '../navigation/navigation';
import { Loading } from '../overlays/loading';
import { assetImage } from '../ui/assets';
import { blueBand, plainButton } from '../ui/atoms';
import { Glyph, Icon } from '../ui/icon';
import { usePagedList } from '../ui/refresh/paged-list';
import { Refresh } from '../ui/refresh/refresh';
import { RefreshList } from '../ui/refresh/refresh-list';
import { rowKeys } from '../ui/refresh/rows';
import { colors } from '../ui/theme';
import { du } from '../ui/units';
import { signedPoints } from './plan-format';
import { asRows, type PointsLogRecord, readPoints } from './plan-ledgers';
import { getPoints } from './plan-requests';

/**
 * Shows a member's points balance above a cursor-paged ledger of point changes, with fixed rule
 * texts underneath. Opening the page, or a RefreshStatus event with isRefresh set, asks for the
 * member record first. A 200 answer stores the balance, gives the ledger box its height and then
 * tells the list controller to refresh, which leads to getPoints. Any other outcome leaves balance
 * and ledger as they were.
 */
const RULES = [
  '1.新用户注册+1积分；（只有一次）',
  '2.每邀请一个用户注册+2积分；间接要求用户注册+1积分',
  '3.用户充值50、100、200分别奖励：10积分、20积分、40积分（可重复充值领取奖励）；',
  '4.邀请用户充值50、100、200分别奖励：5积分、10积分、20积分（可重复充值领取奖励）；',
];

/**
 * Called as a plain function inside the row loop, not rendered as a component, so a hook added
 * here would join the hook order of HomeMutualAid and change with the number of rows. The caller's
 * wrapper div carries the key.
 */
function detailInfoItem({ title, time, fraction }: { title: string; time: string; fraction: string }) {
  // Text and sign come from one call, so the colour cannot disagree with the printed number;
  // whatever is not positive is drawn red.
  const points = signedPoints(fraction);
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        height: du(147),
        margin: `0 ${du(30)}`,
        borderBottom: `1px solid ${colors.line}`,
      }}
    >
      <div style={{ flex: 1 }}>
        <div style={{ fontSize: du(30), fontWeight: 500 }}>{title}</div>
        <div style={{ marginTop: du(10), fontSize: du(24), color: colors.secondary }}>
          {serverTimeText(time, 'yyyy.MM.dd HH:mm')}
        </div>
      </div>
      <div
        data-testid="points"
        style={{ fontSize: du(30), fontWeight: 500, color: points.positive ? colors.green : colors.red }}
      >
        {points.text}
      </div>
    </div>
  );
}

export function HomeMutualAid() {
  const { id } = useNavEntry();
  // Stays undefined until a record arrives and is drawn as empty text, so no false zero appears
  // while waiting.
  const [balancePoints, setBalancePoints] = useState<string | undefined>(undefined);
  // Nothing sets this back to false: once the ledger has been revealed, a failed reload does not
  // hide it again.
  const [infoLoaded, setInfoLoaded] = useState(false);
  const open = useLive();
  const list = usePagedList<PointsLogRecord>({
    kind: 'cursor',
    // The cursor is handed straight to getPoints, which has to accept its value for the first page
    // too.
    async getData(lastId) {
      const answer = await getPoints(lastId);
      // The body is read only for status 200. A refused answer passes undefined instead of an
      // empty array, so asRows can tell "no rows were read" from "the ledger is empty".
      return asRows(answer, answer.status === 200 ? readPoints(answer.data) : undefined);
    },
  });

  // The ledger loads only after the balance has come.
  const loadMemberInfo = async (callback?: () => void) => {
    try {
      const answer = await getMemberInfo();
      // The page may have closed during the await, so this test stands before every setter. A
      // refusal also leaves here, which keeps the ledger from starting.
      if (!open.current || answer.status !== 200) return;
      setBalancePoints(textOrNumber(answer.data?.balance_points));
      setInfoLoaded(true);
      // Runs last, so neither a refusal nor a failed request reaches it. A synchronous throw from
      // the callback would also end in the catch below.
      callback?.();
    } catch {
      // the wrapper has reported it; a later refresh event tries again
    }
  };
  const startLedger = () => list.controller.callRefresh();

  useOnOpen(() => {
    Loading.show();
    void loadMemberInfo(startLedger);
  });
  // Reloads the balance and then the ledger, without the loading overlay used on opening. Events
  // with isRefresh false are ignored.
  useEvent(RefreshStatus, (event) => {
    if (event.isRefresh) void loadMemberInfo(startLedger);
  });

  // Before the first page the list has no rows and the empty array stands in, so the empty widget
  // is passed then as well as for a ledger without entries.
  const rows = list.rows ?? [];
  // Keys are built for the whole list at once and read by position, so keys[i] must stay aligned
  // with rows[i]; filter or sort before this line, not in the markup.
  const keys = rowKeys(rows, (row) => row.id);
  return (
    <div
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}
    >
      <div style={header}>
        <div
          style={{
            position: 'relative',
            height: du(88),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: du(36),
          }}
        >
          <button
            type="button"
            aria-label="返回"
            onClick={() => navigation.close(id)}
            style={{ ...plainButton, position: 'absolute', left: du(30), padding: du(10) }}
          >
            <Icon code={Glyph.back} size={24} color={colors.white} />
          </button>
          Pellamark
        </div>
        <div
          style={{
            height: du(190),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div data-testid="balance-points" style={{ fontSize: du(72), fontWeight: 500 }}>
            {balancePoints ?? ''}
          </div>
          <div style={{ fontSize: du(26), color: colors.whiteMuted }}>可用Pellamark</div>
        </div>
      </div>
      <div
        style={{
          position: 'relative',
          flex: '1 1 0',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={blueBand(150, 330)} />
        <div
          data-testid="points-ledger"
          style={{
            position: 'relative',
            flex: infoLoaded ? '1 1 0' : '0 0 0',
            minHeight: 0,
            margin: `0 ${du(30)}`,
            borderRadius: du(20),
            background: colors.white,
            overflow: 'hidden',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <RefreshList
            controller={list.controller}
            onRefresh={list.onRefresh}
            onLoad={list.onLoad}
            emptyWidget={rows.length === 0 ? Refresh.emptyWidget() : undefined}
          >
            {rows.map((row, i) => (
              <div key={keys[i]}>
                {detailInfoItem({ title: row.tob, time: row.created, fraction: row.points })}
              </div>
            ))}
          </RefreshList>
        </div>
        <div style={rulesCard}>
          <div style={{ fontSize: du(28), fontWeight: 500 }}>积分规则（暂定）：</div>
          {RULES.map((line) => (
            <div
              key={line}
              style={{ fontSize: du(24), color: colors.secondary, lineHeight: 1.3333333333333333 }}
            >
              {line}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * The picture is fitted to the width and anchored at the top, and the blue fills whatever it does
 * not cover. Without flexShrink 0 the column could squeeze the header.
 */
const header: CSSProperties = {
  paddingTop: 'var(--safe-top)',
  color: colors.white,
  background: `${colors.blue} url(${assetImage('mutual_aid_top_bg')}) top / 100% auto no-repeat`,
  flexShrink: 0,
};

/**
 * Keeps its full height, so the ledger box above takes the remaining space and scrolls inside it.
 * The bottom margin adds the safe-area inset, or 0px where that variable is not set.
 */
const rulesCard: CSSProperties = {
  position: 'relative',
  flexShrink: 0,
  margin: `${du(30)} ${du(30)} calc(${du(30)} + var(--safe-bottom, 0px))`,
  padding: du(30),
  borderRadius: du(20),
  background: colors.white,
  display: 'flex',
  flexDirection: 'column',
  gap: du(10),
};
