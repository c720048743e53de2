// The favourites ("like") or the browsing history (any other kind): a cursor-paged goods list with
// swipe-to-remove; a row also leaves when its goods detail hands back that it was removed there.
import type { CSSProperties } from 'react';
import { RefreshStatus } from '../core/event-bus';
import { devError } from '../core/log';
import { textOrNumber } from '../core/loose-json';
import { useEvent } from '../core/use-event';
import { useIsView } from '../core/use-is-view';
import { type GoodsRecord, storeEntries, storePrices } from '../mall/goods-record';
import { ShopIcon } from '../mall/shop-item';
import { navigation, useNavEntry } from '../navigation/navigation';
import { routeTo } from '../navigation/route-paths';
import { Loading } from '../overlays/loading';
import { oneLine } from '../ui/atoms';
import { NetImage } from '../ui/net-image';
import { PAGE_LIMIT, usePagedList } from '../ui/refresh/paged-list';
import { Refresh } from '../ui/refresh/refresh';
import { RefreshList } from '../ui/refresh/refresh-list';
import { rowKeys } from '../ui/refresh/rows';
import { DeleteBackground, SwipeDismiss } from '../ui/swipe-dismiss';
import { colors } from '../ui/theme';
import { TopBar } from '../ui/top-bar';
import { du } from '../ui/units';
import { getFavourites, removeFavouriteRequest } from './member-requests';

export interface CollectionProps {
  /** "like" for the favourites; any other kind is a browsing history. */
  types?: string;
}

/** One row: its own id is only the paging cursor; the goods id is its identity. */
export interface FavouriteRecord {
  id?: string;
  goods?: GoodsRecord;
}

export function collectionTitle(types: string | undefined): string {
  return types === 'like' ? '我的收藏' : '浏览历史';
}

const goodsIdOf = (row: FavouriteRecord) => textOrNumber(row.goods?.id);

/** The route of a row's goods detail, with the row's position as the detail expects it. */
export function detailRoute(row: FavouriteRecord, index: number): string {
  return routeTo.shopDetail({ id: goodsIdOf(row), index });
}

/** Removes a row on the server; true when it is gone. A row without a goods id sends nothing. */
export async function removeFavourite(types: string | undefined, row: FavouriteRecord): Promise<boolean> {
  const goodsId = goodsIdOf(row);
  if (!types || !goodsId) return false;
  Loading.show();
  try {
    const answer = await removeFavouriteRequest(types, goodsId);
    return answer.status === 200;
  } catch {
    return false;
  }
}

const card: CSSProperties = {
  display: 'flex',
  width: du(690),
  margin: `${du(20)} auto 0`,
  padding: du(20),
  boxSizing: 'border-box',
  borderRadius: du(20),
  background: colors.white,
  cursor: 'pointer',
};

export function Collection({ types }: CollectionProps) {
  const { id } = useNavEntry();
  const isView = useIsView();
  // Without a kind there is no list to ask the server for.
  const list = usePagedList<FavouriteRecord>({
    kind: 'cursor',
    getData: (lastId) => getFavourites(types ?? '', lastId, PAGE_LIMIT),
  });
  const { controller } = list;
  const rows = list.rows ?? [];

  useEvent(RefreshStatus, (event) => {
    if (event.isRefresh === true && types) controller.callRefresh();
  });

  const dropGoods = (goodsId: string | undefined) => {
    if (goodsId === undefined) return;
    list.update((current) => current.filter((r) => goodsIdOf(r) !== goodsId));
  };

  const openDetail = async (row: FavouriteRecord, index: number) => {
    // The detail hands back the position it was opened with; the goods id is what stays true
    // even when the list has reloaded meanwhile.
    const goodsId = goodsIdOf(row);
    let result: unknown;
    try {
      result = await navigation.push(detailRoute(row, index));
    } catch (error) {
      devError(error);
      return;
    }
    if (typeof result === 'number') dropGoods(goodsId);
  };

  const dismiss = async (row: FavouriteRecord) => {
    const gone = await removeFavourite(types, row);
    if (gone) dropGoods(goodsIdOf(row));
    return gone;
  };

  const setDiff = (goods: GoodsRecord) => {
    const entries = storeEntries(storePrices(goods.other_store_prices));
    if (entries.length === 0) return null;
    return (
      <div style={{ display: 'flex', marginTop: du(10), fontSize: du(22), color: colors.secondary }}>
        {entries.map((e, i) => (
          <span key={e.store} style={{ marginRight: i === 0 ? du(37) : 0 }}>
            {e.text}
          </span>
        ))}
      </div>
    );
  };

  const buildItem = (row: FavouriteRecord, index: number, key: string) => {
    const goods = row.goods ?? {};
    const cover = textOrNumber(goods.cover_img) ?? '';
    return (
      <SwipeDismiss key={key} background={<DeleteBackground inset={60} />} onDismiss={() => dismiss(row)}>
        <div role="button" tabIndex={0} style={card} onClick={() => void openDetail(row, index)}>
          <NetImage
            src={cover}
            alt={textOrNumber(goods.title) ?? ''}
            style={{ flexShrink: 0, width: du(149), height: du(149), borderRadius: du(10) }}
          />
          <div style={{ flex: 1, minWidth: 0, marginLeft: du(20), display: 'flex', flexDirection: 'column' }}>
            <div style={{ ...oneLine, fontSize: du(28), color: colors.text }}>
              {textOrNumber(goods.title) ?? '--'}
            </div>
            <div style={{ display: 'flex', gap: du(9), marginTop: du(12) }}>
              {ShopIcon.render({ isView })}
              {ShopIcon.render({ isExpress: true, isView })}
            </div>
            <div style={{ display: 'flex', alignItems: 'baseline', gap: du(14), marginTop: du(12) }}>
              <span style={{ fontSize: du(30), fontWeight: 700, color: colors.red }}>
                ¥{textOrNumber(goods.cost) ?? '--'}
              </span>
              <span style={{ fontSize: du(22), color: colors.secondary, textDecoration: 'line-through' }}>
                ¥{textOrNumber(goods.market) ?? '--'}
              </span>
            </div>
            {isView && setDiff(goods)}
          </div>
        </div>
      </SwipeDismiss>
    );
  };

  const keys = rowKeys(rows, goodsIdOf);

  return (
    <div
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}
    >
      <TopBar title={collectionTitle(types)} onBack={() => navigation.close(id)} />
      <RefreshList
        controller={controller}
        firstRefresh
        onRefresh={types ? list.onRefresh : () => controller.finishRefresh({ success: true })}
        onLoad={types ? list.onLoad : undefined}
        firstRefreshWidget={Refresh.firstRefreshWidget()}
        emptyWidget={rows.length === 0 ? Refresh.emptyWidget() : undefined}
      >
        {rows.map((row, index) => buildItem(row, index, keys[index]!))}
        <div style={{ height: du(20) }} />
      </RefreshList>
    </div>
  );
}
