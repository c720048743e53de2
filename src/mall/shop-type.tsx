// The category page: top-level categories on the left, all their sections in one column on the
// right. A left tap scrolls the right pane; the right pane's scroll moves the left highlight.
import { type CSSProperties, useRef, useState } from 'react';
import { Checked } from '../core/checked';
import { textOrNumber } from '../core/loose-json';
import { useIsView } from '../core/use-is-view';
import { useOnOpen } from '../core/use-on-open';
import { navigation, useNavEntry } from '../navigation/navigation';
import { routeTo } from '../navigation/route-paths';
import { oneLine } from '../ui/atoms';
import { Glyph, Icon } from '../ui/icon';
import { NetImage } from '../ui/net-image';
import { Refresh } from '../ui/refresh/refresh';
import { rowKeys } from '../ui/refresh/rows';
import { colors } from '../ui/theme';
import { du } from '../ui/units';
import { type CategoryRecord, categoryList, childrenOf } from './category-record';
import { getGoodsCategory } from './mall-requests';

import { ShopBadges } from './shop-item';
import { highlightIndex, scrollTarget } from './shop-type-scroll';

/** The wait after the tree arrives before the right pane starts to drive the highlight. */
export const LISTEN_DELAY_MS = 1000;
/**
 * Length in milliseconds of the scroll that a left tap starts.
 */
const SCROLL_MS = 500;
const ORANGE = '#FF8A00';

/**
 * Maps progress 0 to 0 and 1 to 1, fast at first: at half the time, 1 - 0.5 ** 3 = 0.875 of the
 * way is done.
 */
const easeOut = (k: number) => 1 - (1 - k) ** 3;

/**
 * A failed load shows neither the loading text nor the empty notice; the notice is kept for a
 * loaded tree without categories.
 */
type Load = 'loading' | 'loaded' | 'failed';

/**
 * Loads the tree once opened and draws both panes from the same array, so index i means the same
 * category in the left entries, the sections, the keys and the section refs. The selected index is
 * changed by the right pane's scroll listener alone; a left tap only moves the pane.
 */
export function ShopType() {
  const { id: entryId } = useNavEntry();
  const isView = useIsView();
  const [categories, setCategories] = useState<CategoryRecord[]>([]);
  const [load, setLoad] = useState<Load>('loading');
  const [selectedIndex, setSelectedIndex] = useState(0);
  // chosen branch of each section, by the branches' "pid"; a section without one shows branch 0
  const [typeM, setTypeM] = useState<ReadonlyMap<unknown, number>>(new Map());
  const keys = rowKeys(categories, (c) => textOrNumber(c.id));
  const paneRef = useRef<HTMLDivElement>(null);
  // Section elements by category index, filled by the ref callbacks below; an entry is null while
  // its section is not mounted.
  const sectionRefs = useRef<Array<HTMLElement | null>>([]);
  const stopAnimation = useRef<(() => void) | undefined>(undefined);
  // Undoes whichever stage of the scroll listening is current: first the pending timer, later the
  // attached listener.
  const cleanup = useRef<(() => void) | undefined>(undefined);

  // The slice drops entries left over from a longer list, and an unmounted section counts as 0.
  // offsetHeight includes padding but not margin, so the space above a section has to stay padding
  // for the sums to match the scroll offset.
  const sectionHeights = () =>
    sectionRefs.current.slice(0, categories.length).map((el) => el?.offsetHeight ?? 0);
  const heightsRef = useRef(sectionHeights);
  // The scroll listener is set up from the render in which loading began, when the list was still
  // empty. Reading through this ref gives it the current list; a directly captured function would
  // measure no sections and keep answering 0.
  heightsRef.current = sectionHeights;

  // Attaches the scroll listener after the delay, so scrolling before then leaves the highlight
  // where it is.
  function listenScroll() {
    const timer = setTimeout(() => {
      const pane = paneRef.current;
      if (!pane) return;
      // With sections 400 high, a scrollTop of 500 selects index 1. Heights are measured again at
      // each event because choosing a branch can change them.
      const onScroll = () => setSelectedIndex(highlightIndex(pane.scrollTop, heightsRef.current()));
      pane.addEventListener('scroll', onScroll, { passive: true });
      // Replaces the timer's cleanup, which has nothing left to cancel once the timer has fired.
      cleanup.current = () => pane.removeEventListener('scroll', onScroll);
    }, LISTEN_DELAY_MS);
    cleanup.current = () => clearTimeout(timer);
  }

  useOnOpen(() => {
    // Turned off by the cleanup, so that an answer arriving later neither sets state nor starts
    // the delay.
    let live = true;
    const getCategory = async () => {
      try {
        const answer = await getGoodsCategory();
        if (!live) return;
        if (answer.status !== 200) {
          setLoad('failed');
          return;
        }
        setCategories(categoryList(answer.data));
        setLoad('loaded');
        listenScroll();
      } catch {
        if (live) setLoad('failed');
      }
    };
    void getCategory();
    return () => {
      // Cleared first: a late answer then cannot start a new timer after the one below has been
      // cancelled.
      live = false;
      cleanup.current?.();
      stopAnimation.current?.();
    };
  });

  // Animates the right pane to section i without touching the selected index; the highlight
  // follows from the scroll events this causes, once the listener is attached.
  function _scrollToIndex(i: number) {
    const pane = paneRef.current;
    const section = sectionRefs.current[i];
    if (!pane || !section) return;
    // measured at every tap, so that a section that changed its branch counts with its new height
    const d = section.getBoundingClientRect().top - pane.getBoundingClientRect().top;
    // The distance d is relative to what is visible now, so the current offset is added to get a
    // position in the content: a section 300 below the pane's top at scrollTop 200 starts at 500.
    const from = pane.scrollTop;
    const total = heightsRef.current().reduce((a, b) => a + b, 0);
    // The last sections may be unable to reach the top: with a total of 1200 and a pane of 600, a
    // section starting at 800 is scrolled to 600.
    const to = scrollTarget(d + from, pane.clientHeight, total);
    // Without this, a second tap during the animation would leave two loops writing scrollTop in
    // turn.
    stopAnimation.current?.();
    const start = performance.now();
    let frame = 0;
    const tick = (now: number) => {
      // Capped at 1, so a late frame lands exactly on the target and ends the loop. Halfway, at
      // 250 ms, a move from 0 to 400 stands at 350.
      const k = Math.min(1, (now - start) / SCROLL_MS);
      pane.scrollTop = from + (to - from) * easeOut(k);
      if (k < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // Reads the variable when called, so it cancels the latest requested frame and not just the
    // first.
    stopAnimation.current = () => cancelAnimationFrame(frame);
  }

  // Stores the choice under the branch's "pid", while the section looks it up by its category's
  // "id". Map keys compare without conversion, so 1 and "1" would be different sections. A new Map
  // is made because React skips an update that returns the same object.
  const chooseBranch = (branch: CategoryRecord, j: number) => {
    setTypeM((m) => new Map(m).set(branch.pid, j));
  };

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.white }}>
      {buildHeader(() => navigation.close(entryId))}
      <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex' }}>
        <div
          style={{
            width: du(170),
            flexShrink: 0,
            overflowY: 'auto',
            overscrollBehavior: 'contain',
            background: colors.pageBackground,
          }}
          data-pane="left"
        >
          {categories.map((c, i) => buildBrand(c, keys[i]!, i === selectedIndex, () => _scrollToIndex(i)))}
        </div>
        <div
          ref={paneRef}
          style={{ flex: '1 1 0', minWidth: 0, position: 'relative', overflowY: 'auto' }}
          data-pane="right"
        >
          {categories.map((c, i) => (
            <section
              key={keys[i]}
              ref={(el) => {
                sectionRefs.current[i] = el;
              }}
              style={{ paddingTop: du(32), paddingLeft: du(30), paddingRight: du(30) }}
            >
              {buildTypeTitle(c, typeM.get(c.id) ?? 0, chooseBranch, isView)}
            </section>
          ))}
          {load === 'loading' && (
            <div style={{ padding: du(60), textAlign: 'center', fontSize: du(26), color: colors.secondary }}>
              正在加载中...
            </div>
          )}
          {load === 'loaded' && categories.length === 0 && (
            <div style={{ paddingTop: du(120) }}>{Refresh.emptyWidget()}</div>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * The whole bar opens the keyword search; the grey field is only a drawn placeholder, not an
 * input.
 */
function buildHeader(onBack: () => void) {
  return (
    <div
      role="search"
      onClick={() => navigation.open(routeTo.shopList({ is_keyword: 1 }))}
      style={{
        flexShrink: 0,
        boxSizing: 'content-box',
        height: du(88),
        paddingTop: 'var(--safe-top)',
        paddingRight: du(30),
        display: 'flex',
        alignItems: 'center',
        borderBottom: `1px solid ${colors.line}`,
        background: colors.white,
      }}
    >
      <button
        type="button"
        aria-label="返回"
        onClick={(e) => {
          // The arrow lies inside the clickable bar, so without this going back would open the
          // search as well.
          e.stopPropagation();
          onBack();
        }}
        style={{
          width: du(88),
          height: du(88),
          padding: 0,
          border: 0,
          background: 'none',
          color: colors.text,
          flexShrink: 0,
        }}
      >
        <Icon code={Glyph.back} size={40} />
      </button>
      <div
        style={{
          flex: 1,
          height: du(62),
          borderRadius: du(31),
          background: colors.pageBackground,
          display: 'flex',
          alignItems: 'center',
          paddingLeft: du(30),
          fontSize: du(26),
          color: colors.secondary,
        }}
      >
        请输入搜索内容
      </div>
    </div>
  );
}

/**
 * Called as a plain function inside a map, not used as a component, so the key has to be passed in
 * and set on the button here.
 */
function buildBrand(c: CategoryRecord, key: string, selected: boolean, onTap: () => void) {
  return (
    <button
      type="button"
      key={key}
      onClick={onTap}
      aria-pressed={selected}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: du(170),
        height: du(100),
        padding: `0 ${du(10)}`,
        border: 0,
        background: selected ? colors.white : 'transparent',
        color: selected ? colors.red : colors.text,
        fontSize: du(28),
        overflow: 'hidden',
      }}
    >
      {textOrNumber(c.title) ?? ''}
    </button>
  );
}

/**
 * Draws one section. If the chosen branch has groups, the branches become tabs and its groups the
 * rows; otherwise there are no tabs and the branches themselves are the rows. In a category with
 * branches A (two groups) and B (none), choosing A gives tabs and two rows, choosing B gives the
 * rows A and B.
 */
function buildTypeTitle(
  c: CategoryRecord,
  chosen: number,
  chooseBranch: (branch: CategoryRecord, j: number) => void,
  isView: boolean,
) {
  const branches = childrenOf(c);
  // Undefined when the category has no branches, in which case the section is just its title.
  const branch = branches[chosen];
  const groups = childrenOf(branch);
  const hasTabs = groups.length > 0;
  const rows = hasTabs ? groups : branches;
  const branchKeys = rowKeys(branches, (b) => textOrNumber(b.id));
  // Computed from the rows actually shown, since these are groups in one case and branches in the
  // other.
  const rowKeysOf = rowKeys(rows, (row) => textOrNumber(row.id));
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', minHeight: du(48), gap: du(20) }}>
        <div style={{ flexShrink: 0, fontSize: du(30), fontWeight: 600, color: colors.text }}>
          {textOrNumber(c.title) ?? ''}
        </div>
        {hasTabs && (
          <div
            style={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              gap: du(16),
              overflowX: 'auto',
              scrollbarWidth: 'none',
            }}
            role="tablist"
          >
            {branches.map((b, j) => (
              <button
                type="button"
                role="tab"
                aria-selected={j === chosen}
                key={branchKeys[j]}
                onClick={() => chooseBranch(b, j)}
                style={tabStyle(j === chosen)}
              >
                {textOrNumber(b.title) ?? ''}
              </button>
            ))}
          </div>
        )}
      </div>
      {rows.map((row, k) => buildTypeShop(row, rowKeysOf[k]!, isView))}
    </>
  );
}

function tabStyle(chosen: boolean): CSSProperties {
  return {
    flexShrink: 0,
    height: du(44),
    padding: `0 ${du(18)}`,
    borderRadius: du(22),
    border: chosen ? 0 : `1px solid ${colors.line}`,
    background: chosen ? ORANGE : colors.white,
    color: chosen ? colors.white : colors.secondary,
    fontSize: du(24),
    whiteSpace: 'nowrap',
  };
}

/**
 * Draws a group or a childless branch alike, since both carry the same fields. A tap opens the
 * goods list for the row's id, and a missing price shows as "--".
 */
function buildTypeShop(row: CategoryRecord, key: string, isView: boolean) {
  const id = textOrNumber(row.id) ?? '';
  const pic = textOrNumber(row.pic);
  const title = textOrNumber(row.title);
  return (
    <div
      key={key}
      role="link"
      tabIndex={0}
      onClick={() => navigation.open(routeTo.shopList({ cate: id }))}
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: du(20),
        padding: `${du(24)} 0`,
        borderBottom: `1px solid ${colors.line}`,
        cursor: 'pointer',
      }}
    >
      <NetImage
        src={Checked.imagePath(pic)}
        fit="contain"
        style={{ width: du(164), height: du(164), flexShrink: 0 }}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            fontSize: du(28),
            color: colors.text,
            ...oneLine,
          }}
        >
          {title ?? ''}
        </div>
        <div style={{ marginTop: du(16), fontSize: du(28), color: colors.red }}>
          {`¥${textOrNumber(row.price) ?? '--'}起`}
        </div>
        <div style={{ marginTop: du(16) }}>
          <ShopBadges isView={isView} />
        </div>
      </div>
    </div>
  );
}
