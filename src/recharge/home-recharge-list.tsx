// The member's past recharges, ten at a time after the last shown row's id; a row opens its detail.
import { RefreshStatus } from '../core/event-bus';
import { useEvent } from '../core/use-event';
import { navigation, useNavEntry } from '../navigation/navigation';
import { routeTo } from '../navigation/route-paths';
import { PAGE_LIMIT, usePagedList } from '../ui/refresh/paged-list';
import { Refresh } from '../ui/refresh/refresh';
import { RefreshList } from '../ui/refresh/refresh-list';
import { rowKeys } from '../ui/refresh/rows';
import { colors } from '../ui/theme';
import { TopBar } from '../ui/top-bar';
import { du } from '../ui/units';
import { type RechargeRow, readRechargeRow } from './recharge-order-record';
import { getFeeOrders } from './recharge-requests';
import { dateTimeText } from './recharge-values';

/**
 * usePagedList owns the rows, the cursor and the load state; this component only turns its raw
 * rows into readable ones and draws them. The rows stay unknown until readRechargeRow has looked
 * at them.
 */
export function HomeRechargeList() {
  const { id } = useNavEntry();
  const list = usePagedList<unknown>({
    kind: 'cursor',
    // lastId is the cursor that idOf took from an earlier row, so each further page continues
    // behind what is already loaded.
    getData: (lastId) => getFeeOrders(lastId, PAGE_LIMIT),
    // Goes through the same reader as the display, so a row that is no object yields undefined
    // instead of throwing.
    idOf: (row) => readRechargeRow(row)?.id,
  });

  // Lets other pages ask for a reload by event. An event whose isRefresh is false is ignored.
  useEvent(RefreshStatus, (event) => {
    if (event.isRefresh) list.controller.callRefresh();
  });

  // A row that is no object shows nothing; the others show whatever of them reads.
  const rows = (list.rows ?? []).flatMap((row) => readRechargeRow(row) ?? []);
  // Built from the filtered rows, not the raw ones, so keys[i] below belongs to rows[i]. The order
  // number stands in for a row without an id.
  const keys = rowKeys(rows, (row) => row.id ?? row.order_no);

  // The empty notice depends on the readable rows: if a page held only unreadable ones, the member
  // sees the notice and not a blank card.
  return (
    <div
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}
    >
      <TopBar title="充值记录" onBack={() => navigation.close(id)} />
      <RefreshList
        controller={list.controller}
        onRefresh={list.onRefresh}
        onLoad={list.onLoad}
        firstRefresh
        firstRefreshWidget={Refresh.firstRefreshWidget()}
        emptyWidget={rows.length === 0 ? Refresh.emptyWidget() : undefined}
      >
        <div
          style={{
            margin: du(30),
            marginBottom: 0,
            width: du(690),
            borderRadius: du(20),
            background: colors.white,
            overflow: 'hidden',
          }}
        >
          {rows.map((row, i) => (
            <RechargeRowItem key={keys[i]} row={row} />
          ))}
        </div>
      </RefreshList>
    </div>
  );
}

/** `item`: one past recharge; a row that lacks its id or order number opens nothing. */
function RechargeRowItem({ row }: { row: RechargeRow }) {
  // Both values are required, although the detail is then opened by order number alone.
  const opens = row.id !== undefined && row.order_no !== '';
  // A row that does not open also gets no button role and no tab stop. The status is coloured by
  // substring: any text containing 已到账 is green and everything else, an empty status included, is
  // red.
  return (
    <div
      role={opens ? 'button' : undefined}
      tabIndex={opens ? 0 : undefined}
      data-order={row.order_no}
      onClick={opens ? () => navigation.open(routeTo.homeRechargeDetail({ sn: row.order_no })) : undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: du(30),
        borderBottom: `1px solid ${colors.line}`,
      }}
    >
      <div>
        <div style={{ fontSize: du(28), fontWeight: 500, color: colors.text }}>
          {`${row.phone}充值${row.fee}元`}
        </div>
        <div style={{ marginTop: du(10), fontSize: du(24), color: colors.secondary }}>
          {dateTimeText(row.created)}
        </div>
      </div>
      <div style={{ flex: 1, textAlign: 'right' }}>
        <div style={{ fontSize: du(36), fontWeight: 500, color: colors.text }}>{row.amount}</div>
        <div
          data-status=""
          style={{
            marginTop: du(10),
            fontSize: du(24),
            color: row.status.includes('已到账') ? colors.green : colors.red,
          }}
        >
          {row.status}
        </div>
      </div>
    </div>
  );
}
