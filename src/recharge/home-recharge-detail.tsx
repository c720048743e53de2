// One recharge order as the server reports it: face value and state, then nine rows, of which the
// payment and credit times show only once they apply.
import { useState } from 'react';
import { RefreshStatus } from '../core/event-bus';
import { useEvent } from '../core/use-event';
import { navigation, useNavEntry } from '../navigation/navigation';
import { useRefreshController } from '../ui/refresh/controller';
import { Refresh } from '../ui/refresh/refresh';
import { RefreshList } from '../ui/refresh/refresh-list';
import { colors } from '../ui/theme';
import { TopBar } from '../ui/top-bar';
import { du } from '../ui/units';
import { type RechargeOrderRecord, readRechargeOrder, WAY_NAMES } from './recharge-order-record';
import { getFeeDetail } from './recharge-requests';
import { dateTimeText } from './recharge-values';

/**
 * One label and value line of the detail page. The title is also used as the React key and as the
 * data-row attribute, so titles must differ within one result.
 */
export interface DetailRow {
  title: string;
  info: string;
}

/** The rows the record shows, in order; an absent value shows "--". */
export function detailRows(r: RechargeOrderRecord): DetailRow[] {
  // A conditional row leaves false in the array when it does not apply. The double negation
  // matters: a bare empty string or 0 from paid_time would pass the filter below, which drops
  // false alone. The payment time also needs 已 in the status, so a record with a paid_time but no
  // such status gets no payment row.
  const rows: (DetailRow | false)[] = [
    { title: '充值号码', info: r.phone ?? '--' },
    { title: '号码归属', info: r.cardname ? r.cardname : '未知' },
    { title: '支付金额', info: r.amount ?? '--' },
    { title: '充值类型', info: r.pay_act ?? '--' },
    { title: '付款方式', info: (r.way !== undefined && WAY_NAMES[r.way]) || '--' },
    !!r.paid_time &&
      (r.status ?? '').includes('已') && { title: '支付时间', info: dateTimeText(r.paid_time) },
    !!r.received_time && { title: '到账时间', info: dateTimeText(r.received_time) },
    { title: '订单号', info: r.order_no ?? '--' },
    { title: 'Pellamark奖励', info: r.points ?? '--' },
  ];
  // The type predicate tells TypeScript that the false entries are gone. The order of the array
  // above is the order on screen.
  return rows.filter((row): row is DetailRow => row !== false);
}

export function HomeRechargeDetail({ sn }: { sn?: string }) {
  const { id } = useNavEntry();
  const controller = useRefreshController();
  // Starts as an empty record, which detailRows accepts: missing values turn into "--", the card
  // name into 未知, and both time rows drop out.
  const [record, setRecord] = useState<RechargeOrderRecord>({});

  // Another part of the app can ask for fresh data through this event. It goes through the
  // controller, so the reload takes the same path as a pull and ends in onRefresh.
  useEvent(RefreshStatus, (event) => {
    if (event.isRefresh) controller.callRefresh();
  });

  // Every way out calls finishRefresh once, so the refresh indicator is told the outcome whether
  // the request throws, is refused or succeeds.
  const onRefresh = async () => {
    let answer: Awaited<ReturnType<typeof getFeeDetail>>;
    try {
      answer = await getFeeDetail(sn ?? '');
    } catch {
      controller.finishRefresh({ success: false });
      return;
    }
    if (answer?.status !== 200) {
      controller.finishRefresh({ success: false });
      return;
    }
    // An unreadable answer counts as a failed refresh and leaves the record already shown in
    // place.
    const read = readRechargeOrder(answer.data);
    if (read) setRecord(read);
    controller.finishRefresh({ success: read !== undefined });
  };

  return (
    <div
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}
    >
      <TopBar title="充值详情" onBack={() => navigation.close(id)} />
      <RefreshList
        controller={controller}
        onRefresh={onRefresh}
        firstRefresh
        firstRefreshWidget={Refresh.firstRefreshWidget()}
      >
        <div style={{ background: colors.white, textAlign: 'center', padding: `${du(50)} 0` }}>
          <div
            data-fee=""
            style={{ fontSize: du(60), fontWeight: 500, color: colors.text, minHeight: du(72) }}
          >
            {record.fee ?? ''}
          </div>
          <div data-status="" style={{ marginTop: du(15), fontSize: du(28), color: colors.text }}>
            {record.status ?? ''}
          </div>
        </div>
        <div style={{ marginTop: du(30), background: colors.white, padding: `${du(15)} ${du(30)}` }}>
          {detailRows(record).map((row) => (
            <div
              key={row.title}
              data-row={row.title}
              style={{
                display: 'flex',
                justifyContent: 'space-between',
                padding: `${du(15)} 0`,
                fontSize: du(28),
              }}
            >
              <span style={{ color: colors.secondary }}>{row.title}</span>
              <span style={{ color: colors.text }}>{row.info}</span>
            </div>
          ))}
        </div>
      </RefreshList>
    </div>
  );
}
