// The mall's home page, tab 0: banners, slogans, the share banner, hot goods and new goods under a
// pinned bar that turns white as the page scrolls. It also opens the bonus popup once.
import { type CSSProperties, useRef, useState } from 'react';
import { Checked } from '../core/checked';
import { ChangeModule, RefreshStatus } from '../core/event-bus';
import { GlobalData } from '../core/global-data';
import { devLog } from '../core/log';
import { textOrNumber } from '../core/loose-json';
import { useEvent } from '../core/use-event';
import { useIsView } from '../core/use-is-view';
import { useOnOpen } from '../core/use-on-open';
import { navigation } from '../navigation/navigation';
import { routeTo } from '../navigation/route-paths';
import { assetImage } from '../ui/assets';
import { Carousel } from '../ui/carousel';
import { NetImage } from '../ui/net-image';
import { useRefreshController } from '../ui/refresh/controller';
import { RefreshList } from '../ui/refresh/refresh-list';
import { rowKeys } from '../ui/refresh/rows';
import { useScrollFade } from '../ui/scroll-fade';
import { useTabDrawn } from '../ui/tab-drawing';
import { colors, withAlpha } from '../ui/theme';
import { DESIGN_WIDTH, du } from '../ui/units';
import { type GoodsRecord, listOrAbsent, storeEntries, storePrices } from './goods-record';
import { getPortal, getPortalPosters } from './mall-requests';
import { PortalBonusPopup } from './portal-bonus-popup';
import { type PosterRecord, portalPosters } from './poster-record';
import { ShopItem } from './shop-item';

const BANNER_MS = 10000;
/** The bar is fully white from this much scroll on, in design units. */
const BAR_FADE_UNITS = 300;

const log = (...args: unknown[]) => {
  devLog(...args);
};

/**
 * Two independent loads feed the page: the posters, asked for once on opening, and the goods,
 * asked for on every refresh. Either may fail without touching what the other has brought.
 */
export function Portal() {
  const controller = useRefreshController();
  const isView = useIsView();
  // Begins with one blank poster, so the carousel has a single page without a picture until the
  // answer comes. Once a good answer lacks the banner slot this becomes undefined and is drawn as
  // no pages at all.
  const [bannerList, setBannerList] = useState<PosterRecord[] | undefined>([{ content: '' }]);
  // A ref and not state, because nothing drawn depends on it: the ChangeModule handler reads it
  // when the event arrives.
  const bonusList = useRef<PosterRecord[] | undefined>([]);
  const [hotGoods, setHotGoods] = useState<GoodsRecord[] | undefined>(undefined);
  const [newGoods, setNewGoods] = useState<GoodsRecord[] | undefined>(undefined);
  // The fade distance is in design units, so the scroll handler passes the page's current width
  // along with the scroll position. Before the root element exists the design width stands in.
  const [opacity, fadeBar] = useScrollFade(BAR_FADE_UNITS);
  // Lives as long as this mounted page, so a fresh mount may open the popup once again.
  const popupShown = useRef(false);
  // Number of the latest refresh. It is a ref so that a waiting onRefresh call compares with the
  // current number, not with one from an old render.
  const refreshRun = useRef(0);
  const root = useRef<HTMLDivElement>(null);
  // Its pictures wait with the list's: nothing of the page is seen before it draws.
  const drawn = useTabDrawn();

  // Handles its own failures, so the caller need not wait for it. After any failure the blank
  // banner and the empty bonus list stay as they were.
  const getPoster = async () => {
    try {
      const answer = await getPortalPosters();
      if (answer.status !== 200) return;
      const posters = portalPosters(answer.data);
      // Undefined here means the data is not an object or one of the slots is not a list. A bad
      // bonus slot therefore also holds back a good banner: the two are taken together or not at
      // all.
      if (!posters) return;
      setBannerList(posters.banner);
      bonusList.current = posters.bonusPopup;
    } catch {
      // the wrapper has told the user
    }
  };

  // Ends the refresh itself when the answer comes, so the header stays until then. A newer
  // refresh (a pull during a RefreshStatus one) makes an older answer count for nothing.
  const onRefresh = async () => {
    // Taken before the request goes out. If refresh 1 is still waiting when refresh 2 starts, the
    // counter reads 2, and the answer to 1 no longer matches.
    const run = ++refreshRun.current;
    try {
      const answer = await getPortal();
      // An outdated answer must neither set goods nor finish the refresh, since the header now
      // belongs to the newer run.
      if (run !== refreshRun.current) return;
      if (answer.status === 200) {
        // A 200 answer with null data is read as an object without either list, so the reads below
        // do not throw.
        const data = (answer.data ?? {}) as { goods_new?: unknown; goods_hot?: unknown };
        const news = listOrAbsent<GoodsRecord>(data.goods_new);
        const hot = listOrAbsent<GoodsRecord>(data.goods_hot);
        // False keeps the goods already shown, while any other result replaces them; undefined is
        // later drawn as an empty list. The two lists are judged separately, so a bad one does not
        // block the other.
        if (news !== false) setNewGoods(news);
        if (hot !== false) setHotGoods(hot);
      }
      // A status other than 200 skips the setters but still ends the refresh, as failed, with the
      // old goods left in place.
      controller.finishRefresh({ success: answer.status === 200 });
    } catch {
      // The same check as after the answer: an older request that throws must not end the refresh
      // of a newer one.
      if (run === refreshRun.current) controller.finishRefresh({ success: false });
    }
  };

  useOnOpen(() => {
    void getPoster();
    return () => log('portal->dispose');
  });

  // An event carrying false is logged and nothing more. A true one goes through the controller
  // instead of calling onRefresh directly, so it runs as a refresh of the list.
  useEvent(RefreshStatus, (event) => {
    log('首页监听是否刷新', event.isRefresh);
    if (event.isRefresh === true) controller.callRefresh();
  });

  // The guards run before the flag is set, so a switch to tab 0 while the bonus list is still
  // empty does not spend the one opening. A later switch, once posters are there, still opens the
  // popup.
  useEvent(ChangeModule, (event) => {
    log('切换模块', event.index);
    if (event.index !== 0) return;
    const bonus = bonusList.current;
    if (!bonus || bonus.length === 0) return;
    if (popupShown.current) return;
    // Set before the popup is shown and without waiting for it, so another switch to tab 0 while
    // it is open finds the flag already up.
    popupShown.current = true;
    void PortalBonusPopup.show(GlobalData.currenContext, { bonusPopup: bonus });
  });

  return (
    <div
      ref={root}
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: colors.pageBackground,
      }}
      data-portal=""
    >
      <RefreshList
        controller={controller}
        onRefresh={onRefresh}
        firstRefresh
        onScroll={(top) => fadeBar(top, root.current?.clientWidth ?? DESIGN_WIDTH)}
      >
        {buildBanner(bannerList ?? [])}
        {slogan()}
        {isView && (
          <button
            type="button"
            aria-label="分享"
            onClick={() => navigation.open(routeTo.shareInfo())}
            style={{ ...block, display: 'block', height: du(160), marginTop: du(20), padding: 0, border: 0 }}
          >
            <img
              src={assetImage('assets/images/portal_share_banner.gif')}
              alt=""
              style={{ display: 'block', width: '100%', height: '100%' }}
            />
          </button>
        )}
        {buildHotShop(hotGoods ?? [], isView)}
        {buildNewShop(newGoods ?? [], isView)}
      </RefreshList>
      {drawn && appBar(opacity)}
    </div>
  );
}

/**
 * Shared frame of the slogans, share banner, hot box and new goods. With border-box a section's
 * padding counts within its 690 units, and the auto margins centre it.
 */
const block: CSSProperties = {
  boxSizing: 'border-box',
  width: du(690),
  marginLeft: 'auto',
  marginRight: 'auto',
};

/**
 * Positioned over the list, outside the column's flow, so the page scrolls beneath it. The white
 * is cut down to a step of 1/255: an opacity of 0.5 gives 127/255, about 0.498.
 */
function appBar(opacity: number) {
  // Style common to both buttons. The ring is a shadow, so it takes no room in the layout; it is
  // fainter while the bar is fully transparent.
  const pill: CSSProperties = {
    boxSizing: 'border-box',
    height: du(62),
    borderRadius: du(31),
    border: 0,
    background: colors.white,
    boxShadow: opacity === 0 ? '0 0 0 1px rgba(0, 0, 0, 0.04)' : `0 0 0 1px ${colors.line}`,
    display: 'flex',
    alignItems: 'center',
    fontSize: du(26),
    padding: 0,
  };
  return (
    <div
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 2,
        paddingTop: 'var(--safe-top)',
        background: withAlpha(colors.white, Math.floor(opacity * 255) / 255),
      }}
      data-bar-opacity={opacity}
    >
      <div
        style={{
          height: du(100),
          padding: `0 ${du(30)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <button
          type="button"
          onClick={() => navigation.open(routeTo.shopList({ is_keyword: 1 }))}
          style={{
            ...pill,
            width: du(550),
            justifyContent: 'space-between',
            paddingLeft: du(30),
            paddingRight: du(24),
          }}
        >
          <span style={{ color: colors.secondary }}>请输入关键词</span>
          <img
            src={assetImage('assets/images/portal_search.png')}
            alt=""
            style={{ width: du(32), height: du(32) }}
          />
        </button>
        <button
          type="button"
          onClick={() => navigation.open(routeTo.shopType())}
          style={{ ...pill, width: du(120), justifyContent: 'center', gap: du(8), color: colors.text }}
        >
          <img
            src={assetImage('assets/images/portal_type.png')}
            alt=""
            style={{ width: du(30), height: du(30) }}
          />
          分类
        </button>
      </div>
    </div>
  );
}

/**
 * The grey box keeps its height with no banners, so the content below does not jump. The
 * carousel's key is the number of pages: going from the one blank page to two posters mounts a new
 * carousel, while a change that keeps the count reuses the old one.
 */
function buildBanner(banners: PosterRecord[]) {
  const keys = rowKeys(banners, (p) => textOrNumber(p.content));
  return (
    <div style={{ width: '100%', height: du(470), background: '#E6E6E6', flexShrink: 0 }} data-banner="">
      {banners.length > 0 && (
        <Carousel
          key={banners.length}
          autoplay
          autoplayInterval={BANNER_MS}
          loop
          style={{ '--height': du(470) }}
          pages={banners.map((poster, i) => {
            // An empty path, as in the blank first poster, leaves the page without a picture, so
            // no image is requested for it.
            const content = textOrNumber(poster.content);
            return {
              key: keys[i]!,
              node: (
                <div
                  role="link"
                  tabIndex={0}
                  aria-label={`横幅 ${i + 1}`}
                  onClick={() => navigation.open(textOrNumber(poster.url))}
                  style={{ width: '100%', height: '100%' }}
                >
                  {content ? (
                    <NetImage
                      src={Checked.imagePath(content)}
                      fit="fill"
                      style={{ width: '100%', height: '100%' }}
                    />
                  ) : null}
                </div>
              ),
            };
          })}
        />
      )}
    </div>
  );
}

/**
 * Sizes are in design units and belong to each picture. The titles also serve as React keys, so
 * they must differ.
 */
const SLOGANS = [
  { image: 'assets/images/portal_solgan_0.png', width: 35, height: 39, title: '正品行货' },
  { image: 'assets/images/portal_solgan_1.png', width: 39, height: 37, title: '实时比价' },
  { image: 'assets/images/portal_solgan_2.png', width: 37, height: 37, title: '全场包邮' },
] as const;

function slogan() {
  return (
    <div style={{ ...block, display: 'flex', height: du(90), alignItems: 'center' }}>
      {SLOGANS.map((s) => sloganItem(s))}
    </div>
  );
}

function sloganItem({
  image,
  width,
  height,
  title,
}: {
  image: string;
  width: number;
  height: number;
  title: string;
}) {
  return (
    <div
      key={title}
      style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: du(12) }}
    >
      <img src={assetImage(image)} alt="" style={{ width: du(width), height: du(height) }} />
      <span style={{ fontSize: du(26), color: colors.text }}>{title}</span>
    </div>
  );
}

/**
 * The box holds 10 units of padding and a white strip of 409, which leaves 88 of 507 red below;
 * with isView it is 439 of 537, again 88. The picture at the bottom is 120 high and lies above the
 * strip, so it overlaps the strip's last 32 units. Change both heights by the same amount to keep
 * this.
 */
function buildHotShop(hot: GoodsRecord[], isView: boolean) {
  const keys = rowKeys(hot, (g) => textOrNumber(g.id));
  return (
    <div
      style={{
        ...block,
        position: 'relative',
        marginTop: du(20),
        height: du(isView ? 537 : 507),
        paddingTop: du(10),
        borderRadius: du(16),
        background: colors.red,
        overflow: 'hidden',
      }}
      data-hot=""
    >
      <div
        style={{
          position: 'relative',
          zIndex: 1,
          width: du(670),
          height: du(isView ? 439 : 409),
          margin: '0 auto',
          borderRadius: du(12),
          background: colors.white,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          overscrollBehaviorX: 'contain',
        }}
      >
        {hot.map((g, i) => buildHotItem(g, keys[i]!, isView))}
      </div>
      <img
        src={assetImage('assets/images/portal_hot_bg.png')}
        alt=""
        style={{ position: 'absolute', left: 0, bottom: 0, zIndex: 2, width: du(690), height: du(120) }}
      />
    </div>
  );
}

/**
 * Items keep their 295 units instead of shrinking, which makes the strip scroll sideways: its 670
 * units show two items and part of a third. The key comes from the caller because this is a plain
 * function called inside map.
 */
function buildHotItem(g: GoodsRecord, key: string, isView: boolean) {
  const id = textOrNumber(g.id);
  return (
    <div
      key={key}
      role="link"
      tabIndex={0}
      onClick={() => navigation.open(routeTo.shopDetail({ id }))}
      style={{
        boxSizing: 'border-box',
        width: du(295),
        flexShrink: 0,
        height: '100%',
        padding: `0 ${du(20)}`,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <NetImage
        src={Checked.getImageUrl(textOrNumber(g.cover_img))}
        fit="fill"
        style={{ width: du(195), height: du(195), alignSelf: 'center', flexShrink: 0 }}
      />
      <div
        style={{
          marginTop: du(14),
          fontSize: du(24),
          lineHeight: 1.3,
          color: colors.text,
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          wordBreak: 'break-all',
        }}
      >
        {textOrNumber(g.title) ?? ''}
      </div>
      <div
        style={{
          marginTop: du(10),
          display: 'flex',
          alignItems: 'baseline',
          gap: du(8),
          whiteSpace: 'nowrap',
        }}
      >
        <span style={{ color: colors.red, fontSize: du(28) }}>{`¥${textOrNumber(g.cost) ?? '--'}`}</span>
        <span style={{ color: colors.secondary, fontSize: du(20), textDecoration: 'line-through' }}>
          {`¥${textOrNumber(g.market) ?? '--'}`}
        </span>
      </div>
      {isView && setDiff(storePrices(g.other_store_prices))}
    </div>
  );
}

/**
 * The minimum height is one line of text, 20 times 1.3 or 26 units, so an item without other store
 * prices takes the same room as one with them.
 */
function setDiff(prices: ReadonlyMap<string, string | null>) {
  return (
    <div
      style={{
        marginTop: du(8),
        display: 'flex',
        gap: du(10),
        minHeight: `calc(${du(20)} * 1.3)`,
        fontSize: du(20),
        lineHeight: 1.3,
        color: colors.secondary,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
      }}
    >
      {storeEntries(prices).map(({ store, text }) => (
        <span key={store}>{text}</span>
      ))}
    </div>
  );
}

/**
 * Two columns of 335 and a gap of 20 fill the 690 units of the block. Here isView only picks the
 * row height and is not handed to ShopItem.
 */
function buildNewShop(news: GoodsRecord[], isView: boolean) {
  const cell = du(isView ? 490 : 440);
  // Built from the whole list before drawing and matched by index, so keys and goods must stay in
  // the same order.
  const keys = rowKeys(news, (g) => textOrNumber(g.id));
  return (
    <div style={{ ...block, marginTop: du(30), paddingBottom: du(30) }} data-new="">
      <div style={{ fontSize: du(32), fontWeight: 600, color: colors.text, marginBottom: du(20) }}>
        新品上架
      </div>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(2, ${du(335)})`,
          gridAutoRows: cell,
          gap: du(20),
        }}
      >
        {news.map((g, i) => {
          // Turns a missing field into two dashes, so ShopItem gets a string for each of these
          // props.
          const text = (value: unknown) => textOrNumber(value) ?? '--';
          return (
            <ShopItem
              key={keys[i]}
              id={text(g.id)}
              coverImg={Checked.getImageUrl(text(g.cover_img))}
              title={text(g.title)}
              price={text(g.price)}
              market={text(g.market)}
              cost={text(g.cost)}
              otherStorePrices={storePrices(g.other_store_prices)}
            />
          );
        })}
      </div>
    </div>
  );
}
