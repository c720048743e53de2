// The goods list and search page: a search row, three sorts and a two-column grid of tiles, ten
// goods a page. Focusing the field turns the page into search mode until a search is submitted.
import { type FormEvent, memo, useEffect, useRef, useState } from 'react';
import { Checked } from '../core/checked';
import { textOrNumber } from '../core/loose-json';
import { useIsView } from '../core/use-is-view';
import { navigation, useNavEntry } from '../navigation/navigation';
import { Glyph, Icon } from '../ui/icon';
import { PAGE_LIMIT, usePagedList } from '../ui/refresh/paged-list';
import { Refresh } from '../ui/refresh/refresh';
import { RefreshList } from '../ui/refresh/refresh-list';
import { rowKeys } from '../ui/refresh/rows';
import { colors } from '../ui/theme';
import { du } from '../ui/units';
import { type GoodsRecord, storePrices } from './goods-record';
import { getGoodsList } from './mall-requests';
import { ShopItem } from './shop-item';

export interface ShopListProps {
  /** Present (any value): open in keyword mode with the search field focused. */
  isKeyword?: string;
  /** The category to list; absent lists all. */
  cate?: string;
}

/** The sort tabs: "k" goes as "by", "v" as "order". */
export const SORTS = [
  { label: '默认', k: '', v: '' },
  { label: '价格', k: 'price', v: 'asc' },
  { label: '销量', k: 'sales', v: 'desc' },
] as const;

export function ShopList(props: ShopListProps) {
  const { id: entryId } = useNavEntry();
  const isView = useIsView();
  const [text, setText] = useState('');
  const [sortIndex, setSortIndex] = useState(0);
  const [cate, setCate] = useState(props.cate ?? '');
  const [isFoucs, setIsFoucs] = useState(false);
  const [isSearched, setIsSearched] = useState(false);
  const [isKeyword, setIsKeyword] = useState(props.isKeyword);
  const [lastKeyword, setLastKeyword] = useState<string | undefined>(undefined);
  const input = useRef<HTMLInputElement>(null);

  // The sort a request sends, set at the tap: a refresh already running starts again at once,
  // before the next render, and must send the new choice.
  const sortChosen = useRef(0);
  sortChosen.current = sortIndex;
  const list = usePagedList<GoodsRecord>({
    kind: 'page',
    getData: (page) => {
      const sort = SORTS[sortChosen.current]!;
      return getGoodsList([
        ['page', page],
        ['limit', PAGE_LIMIT],
        ['cate', cate],
        ['keyword', text],
        ['by', sort.k],
        ['order', sort.v],
      ]);
    },
  });

  const chooseSort = (i: number) => {
    if (i === sortIndex) return;
    sortChosen.current = i;
    setSortIndex(i);
    list.controller.callRefresh();
  };

  const onFocus = () => {
    if (!isFoucs) setIsFoucs(true);
  };

  const submit = (e: FormEvent) => {
    e.preventDefault();
    const wasSearching = isFoucs;
    setIsFoucs(false);
    input.current?.blur();
    setCate('');
    setIsSearched(true);
    setLastKeyword(text);
    setSortIndex(0);
    setIsKeyword(undefined);
    // Leaving search mode shows the list anew, and its first refresh sends the search; only a
    // list that stayed on screen needs to be told.
    if (!wasSearching) requestAnimationFrame(() => list.controller.callRefresh());
  };

  const back = () => {
    if (isFoucs) {
      input.current?.blur();
      if (isKeyword === undefined) {
        setIsFoucs(false);
        setText(isSearched ? (lastKeyword ?? '') : '');
        return;
      }
    }
    navigation.close(entryId);
  };

  const rows = list.rows;
  const drawn = useGradualCount(rows?.length ?? 0);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.white }}>
      {buildSearch()}
      {isFoucs ? (
        // tapping here puts the keyboard away; search mode stays
        <div style={{ flex: '1 1 0', background: colors.white }} onClick={() => input.current?.blur()} />
      ) : (
        <>
          {buildSelectedItems()}
          <RefreshList
            controller={list.controller}
            onRefresh={list.onRefresh}
            onLoad={list.onLoad}
            firstRefresh
            firstRefreshWidget={Refresh.firstRefreshWidget()}
            emptyWidget={!rows || rows.length === 0 ? Refresh.emptyWidget() : undefined}
          >
            {buildList(rows?.slice(0, drawn) ?? [])}
          </RefreshList>
        </>
      )}
    </div>
  );

  function buildSearch() {
    return (
      <div
        style={{
          flexShrink: 0,
          boxSizing: 'content-box',
          height: du(88),
          paddingTop: 'var(--safe-top)',
          paddingRight: du(30),
          display: 'flex',
          alignItems: 'center',
          background: colors.white,
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={back}
          style={{
            width: du(88),
            height: du(88),
            flexShrink: 0,
            padding: 0,
            border: 0,
            background: 'none',
            color: colors.text,
          }}
        >
          <Icon code={Glyph.back} size={40} />
        </button>
        <form action="" onSubmit={submit} style={{ flex: 1, minWidth: 0, margin: 0 }} role="search">
          <input
            ref={input}
            type="search"
            enterKeyHint="search"
            autoFocus={props.isKeyword !== undefined}
            value={text}
            placeholder="请输入搜索内容"
            onChange={(e) => setText(e.target.value)}
            onFocus={onFocus}
            style={{
              boxSizing: 'border-box',
              width: '100%',
              height: du(62),
              padding: `0 ${du(30)}`,
              border: 0,
              borderRadius: du(31),
              outline: 'none',
              background: colors.pageBackground,
              color: colors.text,
              fontSize: du(26),
            }}
          />
        </form>
      </div>
    );
  }

  function buildSelectedItems() {
    return (
      <div
        role="tablist"
        style={{
          flexShrink: 0,
          height: du(80),
          padding: `0 ${du(60)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          borderTop: `1px solid ${colors.line}`,
          borderBottom: `1px solid ${colors.line}`,
        }}
      >
        {SORTS.map(({ label }, i) => buildSelectedText(label, i))}
      </div>
    );
  }

  function buildSelectedText(label: string, i: number) {
    const chosen = i === sortIndex;
    return (
      <button
        type="button"
        role="tab"
        key={label}
        aria-selected={chosen}
        onClick={() => chooseSort(i)}
        style={{
          height: '100%',
          padding: `0 ${du(20)}`,
          border: 0,
          background: 'none',
          color: chosen ? colors.red : colors.secondary,
          fontSize: du(28),
        }}
      >
        {label}
      </button>
    );
  }

  function buildList(goods: GoodsRecord[]) {
    const keys = rowKeys(goods, (g) => textOrNumber(g.id));
    const pairs: number[] = [];
    for (let i = 0; i < goods.length; i += 2) pairs.push(i);
    // Rows of two in a plain column rather than one grid of every tile: a tile coming into view
    // then lays out its own row, not the whole grid again.
    return (
      <div>
        {pairs.map((i) => (
          <TileRow key={keys[i]} first={goods[i]!} second={goods[i + 1]} isView={isView} />
        ))}
      </div>
    );
  }
}

/** Tiles drawn in one task; a longer page draws the rest in the next tasks, between frames. */
const DRAW_SLICE = 4;

/** How many of `total` rows to draw: the first slice at once, rows beyond it a slice per task. */
function useGradualCount(total: number, slice = DRAW_SLICE): number {
  const [drawn, setDrawn] = useState(slice);
  useEffect(() => {
    // A refresh that brought fewer rows starts counting anew, so that its later pages draw in slices too.
    if (drawn > Math.max(total, slice)) {
      setDrawn(Math.max(total, slice));
      return;
    }
    if (drawn >= total) return;
    const timer = setTimeout(() => setDrawn((n) => n + slice), 0);
    return () => clearTimeout(timer);
  }, [drawn, total, slice]);
  return Math.min(total, drawn);
}

// A page appended to a long list draws only its own rows, and rows out of view are neither laid
// out nor painted; a refreshed record is a new object, so its tile draws again.
const TileRow = memo(function TileRow({
  first,
  second,
  isView,
}: {
  first: GoodsRecord;
  second: GoodsRecord | undefined;
  isView: boolean;
}) {
  return (
    <div
      style={{
        display: 'flex',
        contentVisibility: 'auto',
        containIntrinsicSize: `auto ${du(750)} auto ${du(isView ? 1040 : 960)}`,
      }}
    >
      <ListTile goods={first} isView={isView} />
      {second ? <ListTile goods={second} isView={isView} /> : <div style={{ flex: '1 1 0' }} />}
    </div>
  );
});

function ListTile({ goods: g, isView }: { goods: GoodsRecord; isView: boolean }) {
  return (
    <div style={{ flex: '1 1 0', minWidth: 0, aspectRatio: isView ? '375 / 520' : '375 / 480' }}>
      <ShopItem
        isBorder
        height={28 / 24}
        maxLines={2}
        id={textOrNumber(g.id)}
        coverImg={Checked.getImageUrl(textOrNumber(g.cover_img))}
        title={textOrNumber(g.title)}
        price={textOrNumber(g.price)}
        market={textOrNumber(g.market) ?? '--'}
        cost={textOrNumber(g.cost) ?? '--'}
        otherStorePrices={storePrices(g.other_store_prices)}
      />
    </div>
  );
}
