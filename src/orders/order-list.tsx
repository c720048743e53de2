// The member's orders in five tabs by state. Each tab keeps its own rows, page counter and filter,
// and reloads from page 1 whenever it is chosen; an answer for a tab that is no longer shown is
// dropped, and rows go by their order number.
import { Swiper, type SwiperRef, Tabs } from 'antd-mobile';
import { type CSSProperties, useRef, useState } from 'react';
import { Checked } from '../core/checked';
import { RefreshStatus } from '../core/event-bus';
import { useEvent } from '../core/use-event';
import { navigation, useNavEntry } from '../navigation/navigation';
import type { RefreshController } from '../ui/refresh/controller';
import { PAGE_LIMIT, usePagedList } from '../ui/refresh/paged-list';
import { Refresh } from '../ui/refresh/refresh';
import { RefreshList } from '../ui/refresh/refresh-list';
import { rowKeys, uniqueBy } from '../ui/refresh/rows';
import { colors } from '../ui/theme';
import { TopBar } from '../ui/top-bar';
import { du } from '../ui/units';
import { OrderItem } from './order-item';
import { getOrders } from './order-requests';
import { readOrderRow } from './records';

/**
 * The position in this array is the tab number everywhere else: it indexes the controllers, fills
 * the opened set, names the Tabs.Tab key and reaches each tile as moduleIndex. Reordering the
 * entries therefore changes which tab a caller's index opens.
 */
export const ORDER_TABS = [
  { title: '全部', filter: '' },
  { title: '待付款', filter: 'wait' },
  { title: '待发货', filter: 'purchased' },
  { title: '待收货', filter: 'delivered' },
  { title: '待评价', filter: 'received' },
] as const;

/** The answer arrived after the member had left its tab. */
class LeftTab extends Error {
  override name = 'LeftTab';
}

export interface OrderListProps {
  /** The tab shown first; none, or a number that is no tab, means tab 0. */
  index?: number;
}

/**
 * The tab bar and the swiper are two controls over one choice, and both report to settle, which
 * alone changes the shown tab. A page gets its OrderTab once its number is in the opened set, so
 * tabs never visited send no request.
 */
export function OrderList({ index }: OrderListProps) {
  // An index of 4 starts at tab 4, while 5, -1, 1.5 and NaN all fall back to 0, so the lookups by
  // tab number below stay in range.
  const start =
    index !== undefined && Number.isInteger(index) && index >= 0 && index < ORDER_TABS.length ? index : 0;
  const { id } = useNavEntry();
  const [current, setCurrent] = useState(start);
  // Holds the same number as the state, but callbacks and answers that arrive later read the
  // present tab here instead of the one from the render that created them.
  const currentRef = useRef(start);
  // Numbers are only added, so an OrderTab stays mounted after its first visit and keeps its rows
  // while another tab is shown.
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([start]));
  // One box per tab, made once and kept for the life of the screen. A box is empty until its
  // OrderTab renders and binds a controller, hence the optional calls on it.
  const [controllers] = useState(() =>
    ORDER_TABS.map(() => ({ current: undefined as RefreshController | undefined })),
  );
  const swiper = useRef<SwiperRef>(null);

  const settle = (tab: number) => {
    // A tap on the tab bar settles the tab and also moves the swiper, which can report the same
    // tab again. This check stops that second report from starting another reload.
    if (tab === currentRef.current) return;
    // The ref moves before any reload starts, so isShown already answers true for the new tab and
    // false for the one left behind.
    currentRef.current = tab;
    setCurrent(tab);
    // A tab opened for the first time starts its own first load; one seen before reloads.
    if (opened.has(tab)) controllers[tab]!.current?.callRefresh();
    else setOpened((s) => new Set(s).add(tab));
  };

  // Only the shown tab reloads on the event; the other opened tabs reload in settle when they are
  // next chosen.
  useEvent(RefreshStatus, (event) => {
    if (event.isRefresh) controllers[currentRef.current]!.current?.callRefresh();
  });

  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.pageBackground }}
    >
      <TopBar title="全部订单" onBack={() => navigation.close(id)} />
      <Tabs
        activeKey={String(current)}
        onChange={(key) => {
          const tab = Number(key);
          swiper.current?.swipeTo(tab);
          settle(tab);
        }}
        style={
          {
            flexShrink: 0,
            background: colors.white,
            '--title-font-size': du(28),
            '--active-title-color': colors.red,
            '--active-line-color': colors.red,
            '--active-line-height': du(6),
            '--content-padding': '0',
          } as CSSProperties
        }
      >
        {ORDER_TABS.map((tab, i) => (
          <Tabs.Tab
            key={String(i)}
            title={<span style={{ color: i === current ? colors.red : colors.text }}>{tab.title}</span>}
          />
        ))}
      </Tabs>
      <Swiper
        ref={swiper}
        defaultIndex={start}
        indicator={false}
        onIndexChange={settle}
        style={{ flex: '1 1 0', minHeight: 0, '--height': '100%' }}
      >
        {ORDER_TABS.map((tab, i) => (
          <Swiper.Item key={tab.title} style={{ height: '100%' }}>
            {/* The pages beside the shown one stay drawn for the swipe, but out of reach. */}
            <div
              data-order-tab={i}
              inert={i !== current}
              aria-hidden={i !== current}
              style={{ height: '100%' }}
            >
              {opened.has(i) ? (
                <OrderTab
                  tab={i}
                  filter={tab.filter}
                  isShown={() => currentRef.current === i}
                  bind={(c) => {
                    controllers[i]!.current = c;
                  }}
                />
              ) : null}
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

interface OrderTabProps {
  tab: number;
  filter: string;
  /**
   * A function and not a boolean, because it is asked after a request returns, when the value from
   * the render may be out of date.
   */
  isShown: () => boolean;
  bind: (controller: RefreshController) => void;
}

function OrderTab({ tab, filter, isShown, bind }: OrderTabProps) {
  const list = usePagedList<unknown>({
    kind: 'page',
    async getData(page) {
      const answer = await getOrders(page, PAGE_LIMIT, filter);
      // The check has to follow the await, since the member can switch tabs while the request
      // runs. Throwing keeps the answer from being returned as a page of this tab.
      if (!isShown()) throw new LeftTab();
      return answer;
    },
  });
  // Runs on each render, so the parent's box holds the controller of the latest one. It sets no
  // state and so causes no further render.
  bind(list.controller);

  // Works on the raw rows by order number and not by position, so it removes each copy of the
  // order and still hits the right one after a reload has moved the rows.
  const removeItem = (orderNo: string | undefined) =>
    list.update((rows) => rows.filter((row) => readOrderRow(row).order_no !== orderNo));

  // Before the first load there are no rows and the list counts as empty. The keys are built from
  // this same reduced array, so keys[i] belongs to rows[i].
  const rows = uniqueBy((list.rows ?? []).map(readOrderRow), (row) => row.order_no);
  const keys = rowKeys(rows, (row) => row.order_no);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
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
            <OrderItem
              key={keys[i]}
              title={row.goods.title}
              cost={row.goods.cost}
              price={row.goods.price}
              daigouFee={row.goods.daigou_fee}
              quantity={row.goods.quantity}
              goodsId={row.goods.goods_id}
              coverImg={Checked.getImageUrl(row.goods.cover_img)}
              refundedNum={row.refunded_num}
              amount={row.amount}
              status={row.status}
              orderNo={row.order_no}
              id={row.id}
              adjust="normal"
              tempAdjust={row.adjust}
              index={i}
              moduleIndex={tab}
              callback={() => removeItem(row.order_no)}
            />
          ))}
        </div>
      </RefreshList>
    </div>
  );
}
