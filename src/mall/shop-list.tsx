// The goods list and search page: a search row, three sorts and a two-column grid of tiles, ten
// goods a page. Focusing the field turns the page into search mode until a search is submitted.
import { observeElementRect, useVirtualizer, type VirtualItem } from '@tanstack/react-virtual';
import {
  type FormEvent,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { Checked } from '../core/checked';
import { textOrNumber } from '../core/loose-json';
import { useIsView } from '../core/use-is-view';
import { navigation, useNavEntry } from '../navigation/navigation';
import { afterNextFrame } from '../ui/after-frame';
import { Glyph, Icon } from '../ui/icon';
import { PAGE_LIMIT, usePagedList } from '../ui/refresh/paged-list';
import { Refresh } from '../ui/refresh/refresh';
import { RefreshList, useRefreshScrollElement } from '../ui/refresh/refresh-list';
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
            <GoodsRows goods={rows ?? NO_GOODS} isView={isView} />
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
}

const NO_GOODS: GoodsRecord[] = [];

/** Rows drawn beyond the view on each side: a swipe finds its next rows already drawn. */
const OVERSCAN = 2;

/**
 * The tiles in rows of two, only the rows near the view in the document: a long list keeps a small
 * tree to lay out and to collect. Every row has the same height, half the list's width in the
 * tile's proportion, so the rows' places follow from the width alone.
 */
function GoodsRows({ goods, isView }: { goods: readonly GoodsRecord[]; isView: boolean }) {
  const scrollElement = useRefreshScrollElement();
  // The last width the list had, 0 while it never had a size, undefined before it is first read.
  // Covered by another screen its size reads 0: taken as its size, the list would collapse and
  // lose its place.
  const [width, setWidth] = useState<number | undefined>(undefined);
  const keys = useMemo(() => rowKeys(goods, (g) => textOrNumber(g.id)), [goods]);
  const getItemKey = useCallback((row: number) => keys[row * 2]!, [keys]);
  const count = Math.ceil(goods.length / 2);
  const rowHeight = (((width ?? 0) / 2) * (isView ? 520 : 480)) / 375;
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollElement,
    estimateSize: () => rowHeight,
    getItemKey,
    overscan: OVERSCAN,
    // Drawn in a task of its own after the scroll event, not inside it.
    useFlushSync: false,
    observeElementRect: (instance, onRect) =>
      observeElementRect(instance, (rect) => {
        if (rect.width > 0 && rect.height > 0) {
          setWidth(rect.width);
          onRect(rect);
        } else setWidth((known) => known ?? 0);
      }),
  });
  // The virtualizer keeps its sizes until told they changed.
  useLayoutEffect(() => {
    if (rowHeight > 0) virtualizer.measure();
  }, [virtualizer, rowHeight]);

  const row = (i: number, key: string | number, top?: number) => (
    <TileRow
      key={key}
      first={goods[i * 2]!}
      second={goods[i * 2 + 1]}
      isView={isView}
      top={top}
      height={top === undefined ? undefined : rowHeight}
    />
  );
  const viewTop = virtualizer.scrollOffset ?? 0;
  const shown = useRowsInSteps(
    virtualizer.getVirtualItems(),
    viewTop,
    viewTop + (virtualizer.scrollRect?.height ?? 0),
  );
  const slots = useSlots(
    shown,
    virtualizer.isScrolling ? virtualizer.getVirtualItems().length - shown.length : 0,
    // the goods may have been refreshed since
    (item) => item.index < count && keys[item.index * 2] === item.key && item.size === rowHeight,
  );
  // Its size is read once it is mounted, before the frame is drawn.
  if (width === undefined && scrollElement) return <div />;
  // Never laid out (no layout at all, as under test): every row, in the flow.
  if (!width) return <div>{Array.from({ length: count }, (_, i) => row(i, keys[i * 2]!))}</div>;
  return (
    <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {slots.map(({ slot, item }) => row(item.index, slot, item.start))}
    </div>
  );
}

/**
 * Each drawn row in a slot of its own, the slot its key: a row that leaves the window hands its
 * slot to the next row that comes in, which then takes over its elements and only changes their
 * text and pictures instead of building a row anew and leaving the old one to be collected.
 * The rows stay in the document in their order.
 */
function useSlots(
  shown: VirtualItem[],
  /** How many rows that left may stay: as many as the rows of the window that wait. */
  waiting: number,
  /** Whether a row that left may stay: it is still the row at its place. */
  isCurrent: (item: VirtualItem) => boolean,
): { slot: number; item: VirtualItem }[] {
  const held = useRef<readonly (VirtualItem | undefined)[]>([]);
  const inWindow = new Map(shown.map((item) => [item.key, item]));
  const slots: (VirtualItem | undefined)[] = held.current.map((item) => item && inWindow.get(item.key));
  const placed = new Set(slots.map((item) => item?.key));
  let free = 0;
  for (const item of shown) {
    if (placed.has(item.key)) continue;
    while (free < slots.length && slots[free] !== undefined) free++;
    slots[free] = item;
  }
  // While the list scrolls, rows that left stay in their slots, out of view, for the rows that wait.
  let keep = waiting;
  held.current.forEach((item, i) => {
    if (keep > 0 && slots[i] === undefined && item && !inWindow.has(item.key) && isCurrent(item)) {
      slots[i] = item;
      keep--;
    }
  });
  useLayoutEffect(() => {
    held.current = slots;
  });
  return slots
    .flatMap((item, slot) => (item ? [{ slot, item }] : []))
    .sort((a, b) => a.item.index - b.item.index);
}

/**
 * The rows of the window to draw now. Rows drawn stay; of the rows new to the window, those in view
 * come at once when nothing is drawn yet (a first page, a refresh), otherwise one a frame, the
 * nearest to the view first: a fast swipe never lays out and paints several new rows in one frame.
 */
function useRowsInSteps(items: VirtualItem[], viewTop: number, viewBottom: number): VirtualItem[] {
  const drawn = useRef<ReadonlySet<VirtualItem['key']>>(new Set());
  const [, step] = useReducer((n: number) => n + 1, 0);
  const distance = (item: VirtualItem) =>
    item.end <= viewTop ? viewTop - item.end : item.start >= viewBottom ? item.start - viewBottom : 0;
  const fresh = items.filter((item) => !drawn.current.has(item.key));
  let chosen =
    fresh.length === items.length ? fresh.filter((item) => distance(item) === 0) : ([] as VirtualItem[]);
  if (chosen.length === 0 && fresh.length > 0)
    chosen = [fresh.reduce((near, item) => (distance(item) < distance(near) ? item : near))];
  const shown = items.filter((item) => drawn.current.has(item.key) || chosen.includes(item));
  const waiting = shown.length < items.length;

  useLayoutEffect(() => {
    drawn.current = new Set(shown.map((item) => item.key));
  });
  // The next row after the next frame has been drawn.
  useEffect(() => {
    if (waiting) return afterNextFrame(step);
  });
  return shown;
}

// Drawn again only when its records change: a refreshed record is a new object, so its tile draws
// anew; a scroll draws only the rows that come into the window, in the slots of those that left.
const TileRow = memo(function TileRow({
  first,
  second,
  isView,
  top,
  height,
}: {
  first: GoodsRecord;
  second: GoodsRecord | undefined;
  isView: boolean;
  /** In a window: the row's place and height in the list, in CSS pixels. */
  top?: number;
  height?: number;
}) {
  return (
    <div
      style={
        top === undefined
          ? { display: 'flex' }
          : // Its size is its own: what changes inside is laid out and painted without the rest.
            { display: 'flex', position: 'absolute', left: 0, right: 0, top, height, contain: 'strict' }
      }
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
