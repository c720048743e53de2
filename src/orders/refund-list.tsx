// The member's refund (after-sales) cases, ten a page after the last shown case's id; each case
// is an order tile in its refund form and opens in the order detail's refund mode.
import { Checked } from '../core/checked';
import { RefreshStatus } from '../core/event-bus';
import { useEvent } from '../core/use-event';
import { navigation, useNavEntry } from '../navigation/navigation';
import { PAGE_LIMIT, usePagedList } from '../ui/refresh/paged-list';
import { Refresh } from '../ui/refresh/refresh';
import { RefreshList as RefreshListView } from '../ui/refresh/refresh-list';
import { rowKeys, uniqueBy } from '../ui/refresh/rows';
import { colors } from '../ui/theme';
import { TopBar } from '../ui/top-bar';
import { du } from '../ui/units';
import { OrderItem } from './order-item';
import { getRefunds } from './order-requests';
import { type RefundRecord, readRefundRow } from './records';

/**
 * Rows stay in the paged list as they were received and go through `readRefundRow` in two places:
 * once to find the cursor and once for drawing. Both must read the same shape.
 */
export function RefundList() {
  const { id } = useNavEntry();
  const list = usePagedList<unknown>({
    kind: 'cursor',
    getData: (lastId) => getRefunds(lastId, PAGE_LIMIT),
    // Paging goes by `id`, while duplicates and React keys below go by `sn`. A row without an id
    // gives an empty cursor rather than undefined.
    idOf: (row) => readRefundRow(row).id ?? '',
  });

  useEvent(RefreshStatus, (event) => {
    // Events of this type without `isRefresh` leave the list as it is.
    if (event.isRefresh) list.controller.callRefresh();
  });

  // Before any rows exist this works on an empty array. Rows sharing an `sn` are drawn once;
  // `list.rows` itself keeps them, since `map` makes a new array.
  const rows: RefundRecord[] = uniqueBy((list.rows ?? []).map(readRefundRow), (row) => row.sn);
  // Built from the de-duplicated rows, so that `keys[i]` belongs to `rows[i]`; keys taken from
  // `list.rows` could shift against the tiles.
  const keys = rowKeys(rows, (row) => row.sn);

  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.pageBackground }}
    >
      <TopBar title="退款/售后" onBack={() => navigation.close(id)} />
      <RefreshListView
        controller={list.controller}
        onRefresh={list.onRefresh}
        onLoad={list.onLoad}
        firstRefresh
        firstRefreshWidget={Refresh.firstRefreshWidget()}
        emptyWidget={rows.length === 0 ? Refresh.emptyWidget() : undefined}
      >
        <div style={{ padding: `0 ${du(30)} ${du(30)}` }}>
          {rows.map((row, i) => (
            <OrderItem
              key={keys[i]}
              title={row.title}
              coverImg={Checked.getImageUrl(row.cover_img)}
              cost={row.price}
              amount={row.amount}
              adjustCreated={row.created}
              adjustAtUpdated={row.at_updated}
              orderNo={row.sn}
              adjust={row.status}
              quantity={row.num}
            />
          ))}
        </div>
      </RefreshListView>
    </div>
  );
}
