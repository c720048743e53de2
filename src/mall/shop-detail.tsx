// The goods detail: carousel, prices, the comparison with other stores, the phone's file, the first
// evaluations, the common questions and the description, under a title bar that fades in as the
// page scrolls and over a bar with the favourite, the comparison and the buy-now button.
import { Swiper } from 'antd-mobile';
import { type CSSProperties, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import type { ImageEntry } from '../app/image-view';
import { Checked } from '../core/checked';
import { parseStrictInt } from '../core/number';
import { apiPath } from '../core/path';
import { Request, type ResponseEnvelope } from '../core/request';
import { sanitizeServerHtml } from '../core/sanitize-html';
import { navigation, useBackHandler, useNavEntry } from '../navigation/navigation';
import { Loading } from '../overlays/loading';
import { Login } from '../overlays/login';
import type { ScreenProps } from '../routes/handlers';
import { assetImage } from '../ui/assets';
import { Glyph, Icon } from '../ui/icon';
import { NetImage } from '../ui/net-image';
import { useRefreshController } from '../ui/refresh/controller';
import { Refresh } from '../ui/refresh/refresh';
import { RefreshList } from '../ui/refresh/refresh-list';
import { colors } from '../ui/theme';
import { du } from '../ui/units';
import { ShopSet } from './buy-now-panel';
import { type GoodsDetailRecord, readGoodsDetail, sliderImagesPre } from './goods-detail-record';
import { rowKeys } from './goods-record';
import { Guarantee } from './guarantee';
import { showShopDetailInfo } from './params-panel';
import { DiffBox, getDiff, getMax, NO_COMPARISON, OWN_STORE, ShopDiff } from './price-compare';
import { type ReplyRecord, replyImage, replyText, replyUser } from './reply-record';
import { ShopIcon } from './shop-item';
import { useIsView } from './use-is-view';

const quiet = { isRefresh: false, isShowLoginPage: false, isPushLoginStatus: false } as const;
const BANNER_MS = 10000;
/** The title bar is fully shown after this much scroll, in design units. */
const BAR_FADE_UNITS = 750;
const GREEN = '#48BD50';
const LIGHT_GREY = '#F7F7F7';
const SPEC_CELLS = 6;
/** An evaluation card with the gap after it, in design units. */
const REPLY_STEP = 410;
/** How far the finger's pull past the strip's end moves it. */
const OVERPULL_RATIO = 0.5;

const push = (route: string) => {
  navigation.push(route).catch((error: unknown) => {
    if (import.meta.env.DEV) console.error(error);
  });
};

/** The title bar's opacity at a scroll offset (px), one design unit being `unitPx`: 0 to 1 in hundredths. */
export function titleBarOpacity(offsetPx: number, unitPx: number): number {
  const x = Math.min(1, Math.max(0, offsetPx / (BAR_FADE_UNITS * unitPx)));
  return Number(x.toFixed(2));
}

/** A request started now; a path that cannot be made fails it like any other failure. */
function started(request: () => Promise<ResponseEnvelope>): Promise<ResponseEnvelope> {
  const answer = (async () => request())();
  // Looked at later, by the refresh that takes it over.
  answer.catch(() => undefined);
  return answer;
}

/** Whether a strip of `n` evaluations pulled to `offset` design units opens the evaluations page. */
export function reachedMore(n: number, offset: number): boolean {
  return n >= 2 && offset >= REPLY_STEP * (n - 1.6) + 75;
}

/** The phone's file: the first six specifications, up to the first that is not text. */
export function specCells(specs: ReadonlyMap<string, unknown>): Array<{ name: string; value: string }> {
  const cells: Array<{ name: string; value: string }> = [];
  for (const [name, value] of specs) {
    if (cells.length === SPEC_CELLS || typeof value !== 'string') break;
    cells.push({ name, value });
  }
  return cells;
}

export function ShopDetail({ id, index }: ScreenProps['ShopDetail']) {
  const { id: entryId } = useNavEntry();
  const goodsId = id ?? '';
  const controller = useRefreshController();
  const isView = useIsView();
  const [record, setRecord] = useState<GoodsDetailRecord>();
  const [favorite, setFavorite] = useState(false);
  const [replies, setReplies] = useState<ReplyRecord[]>();
  const [barOpacity, setBarOpacity] = useState(0);
  const popIndex = useRef<number | undefined>(undefined);
  const favouriteBusy = useRef(false);
  const root = useRef<HTMLDivElement>(null);

  const close = () => navigation.close(entryId, popIndex.current);
  useBackHandler(close);

  const requestDetail = () => Request.getInstance().get(apiPath('goods', 'detail', goodsId), quiet);
  const requestReplies = () => Request.getInstance().get(apiPath('reply', 'index', goodsId, 0, 10), quiet);
  // The first requests leave with the page's first render, not a frame later with the first refresh.
  const [opening] = useState(() => ({ detail: started(requestDetail), replies: started(requestReplies) }));
  const firstAnswers = useRef<typeof opening | undefined>(opening);

  const getReply = async (request: Promise<ResponseEnvelope>) => {
    try {
      const answer = await request;
      if (answer.status !== 200) return;
      if (answer.data === undefined || answer.data === null) setReplies(undefined);
      else if (Array.isArray(answer.data)) setReplies(answer.data as ReplyRecord[]);
    } catch {
      // the strip stays as it was
    }
  };

  const onRefresh = async () => {
    const first = firstAnswers.current;
    firstAnswers.current = undefined;
    const detail = first?.detail ?? started(requestDetail);
    void getReply(first?.replies ?? started(requestReplies));
    let answer: ResponseEnvelope;
    try {
      answer = await detail;
    } catch {
      controller.finishRefresh({ success: false });
      return;
    }
    if (answer.status === 200) {
      try {
        const read = readGoodsDetail(answer.data);
        setRecord(read);
        setFavorite(read.favorite);
      } catch (error) {
        if (import.meta.env.DEV) console.warn(error);
        controller.finishRefresh({ success: false });
        return;
      }
    }
    controller.finishRefresh({ success: true });
  };

  const toggleFavorite = async () => {
    if (favouriteBusy.current) return;
    const removing = favorite;
    let path: string;
    try {
      path = removing
        ? apiPath('collect', 'remove', 'like', goodsId)
        : apiPath('collect', 'add', 'like', goodsId);
    } catch {
      return;
    }
    favouriteBusy.current = true;
    Loading.show();
    // A 401 opens the login overlay over this page, which must stay when the overlay closes.
    Login.delta = 1;
    try {
      const answer = await Request.getInstance().get(path, { isRefresh: false });
      if (answer.status === 200) {
        setFavorite(!removing);
        popIndex.current = removing ? index : undefined;
      }
      if (answer.status !== 401) Login.delta = 2;
    } catch {
      Login.delta = 2;
    } finally {
      favouriteBusy.current = false;
    }
  };

  const pre = useMemo(() => (record ? sliderImagesPre(record.sliderImages) : []), [record]);
  const comparison = useMemo(
    () => (record ? getDiff(record.otherStorePrices, record.cost) : NO_COMPARISON),
    [record],
  );
  const saving = getMax(comparison.prices, record?.cost);
  const diffBox = (inPanel: boolean) => (
    <DiffBox groups={comparison.chartGroups} saving={saving} inPanel={inPanel} />
  );
  const specs = record?.specs ?? new Map<string, unknown>();

  return (
    <div
      ref={root}
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: colors.white,
      }}
      data-shop-detail={goodsId}
    >
      <RefreshList
        controller={controller}
        onRefresh={onRefresh}
        firstRefresh
        onScroll={(top) => setBarOpacity(titleBarOpacity(top, (root.current?.clientWidth ?? 750) / 750))}
        firstRefreshWidget={Refresh.firstRefreshWidget()}
      >
        <Banner images={record?.sliderImages ?? ['']} pre={pre} />
        {buildTitle(record, isView)}
        {buildMoneyInfo(record, isView)}
        {isView ? diffBox(false) : null}
        {buildPhoneInfo(specs)}
        <section style={{ margin: `${du(30)} ${du(30)} 0` }}>
          <SectionHeader
            picture="assets/images/shop_pingjia.png"
            title="机友评价"
            more="更多评价"
            onMore={() => push(evaluateRoute(goodsId))}
          />
          <ReplyStrip replies={replies} onMore={() => push(evaluateRoute(goodsId))} />
        </section>
        {buildQuestion()}
        <Description html={record?.description ?? ''} />
        <div style={{ height: du(30) }} />
      </RefreshList>
      {record &&
        buildBottom({
          favorite,
          isView,
          cost: record.cost,
          onFavorite: () => void toggleFavorite(),
          onDiff: () =>
            ShopDiff.show({
              diff: diffBox(true),
              title: record.title,
              coverImg: record.coverImg,
              price: record.price,
              cost: record.cost,
              stock: record.stock,
            }),
          onBuy: () =>
            ShopSet.show({
              title: record.title,
              coverImg: record.coverImg,
              price: record.price,
              cost: record.cost,
              stock: record.stock,
              daigouFee: record.daigouFee,
              id: goodsId,
            }),
        })}
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          zIndex: 2,
          paddingTop: 'var(--safe-top)',
          background: colors.white,
          opacity: barOpacity,
          pointerEvents: 'none',
        }}
        data-bar-opacity={barOpacity}
      >
        <div
          style={{
            padding: `${du(37)} 0`,
            textAlign: 'center',
            fontSize: du(36),
            lineHeight: 1,
            color: colors.text,
          }}
        >
          商品详情
        </div>
      </div>
      <button
        type="button"
        aria-label="返回"
        onClick={close}
        style={{
          position: 'absolute',
          top: 'var(--safe-top)',
          left: 0,
          zIndex: 3,
          width: du(110),
          height: du(110),
          padding: 0,
          border: 0,
          background: 'none',
          color: colors.text,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon code={Glyph.back} size={40} />
      </button>
    </div>
  );
}

const evaluateRoute = (goodsId: string) => `/shop/evaluate?id=${encodeURIComponent(goodsId)}`;

// --- carousel ------------------------------------------------------------------------------------

function Banner({ images, pre }: { images: ReadonlyArray<string | null>; pre: ImageEntry[] }) {
  const [autoplay, setAutoplay] = useState(true);
  // The carousel is built anew at a position to jump there without sliding.
  const [start, setStart] = useState({ index: 0, generation: 0 });
  const keys = rowKeys(images, (path) => path ?? '');

  const open = async (i: number) => {
    setAutoplay(false);
    let result: unknown;
    try {
      result = await navigation.push(
        `/images/view?images=${encodeURIComponent(JSON.stringify(pre))}&index=${i}`,
      );
    } catch (error) {
      if (import.meta.env.DEV) console.error(error);
    }
    setAutoplay(true);
    if (typeof result !== 'string') return;
    const shown = parseStrictInt(result);
    if (shown === undefined || shown < 0 || shown >= images.length) return;
    setStart((s) => ({ index: shown, generation: s.generation + 1 }));
  };

  return (
    <div
      style={{ position: 'relative', width: '100%', height: du(750), background: LIGHT_GREY }}
      data-banner=""
    >
      {images.length > 0 && (
        <Swiper
          key={start.generation}
          defaultIndex={Math.min(start.index, images.length - 1)}
          autoplay={autoplay}
          autoplayInterval={BANNER_MS}
          loop
          indicator={(total, current) => (
            <div
              style={{
                position: 'absolute',
                right: du(30),
                bottom: du(30),
                width: du(72),
                height: du(40),
                borderRadius: du(20),
                background: 'rgba(0, 0, 0, 0.3)',
                color: colors.white,
                fontSize: du(22),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
              data-counter=""
            >
              {current + 1}/{total}
            </div>
          )}
          style={{ '--height': du(750) }}
        >
          {images.map((path, i) => (
            <Swiper.Item key={keys[i]}>
              <div
                role="button"
                tabIndex={0}
                aria-label={`查看图片 ${i + 1}`}
                data-tag={`shop_detail_${i}`}
                onClick={() => void open(i)}
                style={{ width: '100%', height: '100%' }}
              >
                <NetImage
                  src={path ? Checked.getImageUrl(path) : ''}
                  fit="cover"
                  style={{ width: '100%', height: '100%' }}
                />
              </div>
            </Swiper.Item>
          ))}
        </Swiper>
      )}
    </div>
  );
}

// --- price and money ----------------------------------------------------------------------------

const oneLine: CSSProperties = { overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' };

function buildTitle(record: GoodsDetailRecord | undefined, isView: boolean) {
  const shown = (value: string | undefined) => value ?? '--';
  return (
    <section style={{ padding: `${du(30)} ${du(30)} 0` }} data-price-block="">
      <div style={{ display: 'flex', alignItems: 'baseline', gap: du(16) }}>
        <span style={{ color: colors.red, fontSize: du(44), fontWeight: 'bold' }}>
          ¥{shown(record?.cost)}
        </span>
        <span style={{ color: colors.secondary, fontSize: du(24), textDecoration: 'line-through' }}>
          ¥{shown(record?.market)}
        </span>
        <span style={{ marginLeft: 'auto', color: colors.secondary, fontSize: du(24) }}>
          已售{record?.sales ?? '0'}件
        </span>
      </div>
      <div style={{ marginTop: du(20), display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <span style={{ marginRight: du(9), display: 'inline-flex' }}>{ShopIcon.render({ isView })}</span>
        <span style={{ marginRight: du(9), display: 'inline-flex' }}>
          {ShopIcon.render({ isExpress: true, isView })}
        </span>
        <span style={{ ...oneLine, flex: 1, minWidth: 0, fontSize: du(30), color: colors.text }}>
          {shown(record?.title)}
        </span>
      </div>
      <div
        style={{
          marginTop: du(16),
          fontSize: du(24),
          lineHeight: 1.5,
          color: colors.secondary,
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          wordBreak: 'break-all',
        }}
      >
        {shown(record?.intro)}
      </div>
    </section>
  );
}

function buildMoneyInfo(record: GoodsDetailRecord | undefined, isView: boolean) {
  const shown = (value: string | undefined) => value ?? '--';
  return (
    <section
      style={{ margin: `${du(30)} ${du(30)} 0`, borderRadius: du(20), background: LIGHT_GREY }}
      data-money-block=""
    >
      <button
        type="button"
        onClick={() => Guarantee.show()}
        style={{
          width: '100%',
          height: du(88),
          padding: `0 ${du(24)}`,
          border: 0,
          borderBottom: `1px solid ${colors.line}`,
          background: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: du(10),
          fontSize: du(26),
          color: colors.text,
        }}
      >
        <Icon code={Glyph.genuine} size={32} color={colors.red} />
        正品保障
        <span style={{ marginLeft: 'auto', color: colors.secondary, fontSize: du(24) }}>
          {isView ? '正品代购 实时比价 顺丰包邮' : '正品代购'}
        </span>
        <Icon code={Glyph.rowEnd} size={24} color={colors.secondary} />
      </button>
      <div style={{ display: 'flex', padding: `${du(24)} 0` }}>
        {buildMoneySmInfo(`¥${shown(record?.cost)}`, '商品单价')}
        {buildMoneySmInfo(`¥${shown(record?.daigouFee)}`, '代购服务费', true)}
        {buildMoneySmInfo('1年', '质保', true)}
      </div>
    </section>
  );
}

function buildMoneySmInfo(value: string, label: string, divided = false) {
  return (
    <div
      style={{
        flex: 1,
        textAlign: 'center',
        borderLeft: divided ? `1px solid ${colors.line}` : undefined,
      }}
    >
      <div style={{ fontSize: du(28), color: colors.text }}>{value}</div>
      <div style={{ marginTop: du(8), fontSize: du(22), color: colors.secondary }}>{label}</div>
    </div>
  );
}

// --- phone information ------------------------------------------------------------------------------

function buildPhoneInfo(specs: ReadonlyMap<string, unknown>) {
  const cells = specCells(specs);
  return (
    <section
      style={{
        margin: `${du(30)} ${du(30)} 0`,
        border: `1px solid ${GREEN}`,
        borderRadius: du(20),
        overflow: 'hidden',
      }}
      data-phone-info=""
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: du(12), padding: `${du(20)} ${du(24)}` }}>
        <img
          src={assetImage('assets/images/shop_dangan.png')}
          alt=""
          style={{ width: du(36), height: du(36) }}
        />
        <span style={{ fontSize: du(28), color: colors.text }}>手机档案</span>
        <span
          style={{
            marginLeft: 'auto',
            padding: `${du(4)} ${du(16)}`,
            borderRadius: du(20),
            background: GREEN,
            color: colors.white,
            fontSize: du(22),
          }}
        >
          国行正品
        </span>
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)' }}>
        {cells.map(buildPhoneSmInfo)}
      </div>
      {specs.size > 0 && (
        <button
          type="button"
          onClick={() => showShopDetailInfo(specs)}
          style={{
            display: 'block',
            width: '100%',
            height: du(80),
            padding: 0,
            border: 0,
            background: 'none',
            color: GREEN,
            fontSize: du(24),
          }}
        >
          查看更多参数 &gt;
        </button>
      )}
    </section>
  );
}

function buildPhoneSmInfo(cell: { name: string; value: string }) {
  return (
    <div
      key={cell.name}
      style={{
        aspectRatio: '1.2583333333333333',
        minWidth: 0,
        padding: `0 ${du(10)}`,
        borderBottom: `1px solid ${colors.line}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: du(10),
      }}
    >
      <span style={{ ...oneLine, maxWidth: '100%', fontSize: du(22), color: colors.secondary }}>
        {cell.name}
      </span>
      <span style={{ ...oneLine, maxWidth: '100%', fontSize: du(24), color: GREEN }}>{cell.value}</span>
    </div>
  );
}

// --- evaluations ---------------------------------------------------------------------------------------

function SectionHeader(props: { picture: string; title: string; more?: string; onMore?: () => void }) {
  const { picture, title, more, onMore } = props;
  const content: ReactNode = (
    <>
      <img src={assetImage(picture)} alt="" style={{ width: du(36), height: du(36) }} />
      <span style={{ fontSize: du(30), color: colors.text }}>{title}</span>
      {more && (
        <span style={{ marginLeft: 'auto', fontSize: du(24), color: colors.secondary }}>
          {more}
          <Icon code={Glyph.rowEnd} size={22} />
        </span>
      )}
    </>
  );
  const style: CSSProperties = {
    width: '100%',
    height: du(80),
    padding: 0,
    border: 0,
    background: 'none',
    display: 'flex',
    alignItems: 'center',
    gap: du(12),
  };
  return onMore ? (
    <button type="button" onClick={onMore} style={style}>
      {content}
    </button>
  ) : (
    <div style={style}>{content}</div>
  );
}

/** The first evaluations side by side; pulled well past its end it opens all of them. */
function ReplyStrip({ replies, onMore }: { replies: ReplyRecord[] | undefined; onMore: () => void }) {
  const scroller = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const latestMore = useRef(onMore);
  latestMore.current = onMore;
  const n = replies?.length ?? 0;

  useEffect(() => {
    const el = scroller.current;
    const inner = track.current;
    if (!el || !inner || n === 0) return;
    const unit = () => el.clientWidth / 690 || 1;
    let start: { x: number; y: number } | undefined;
    let endX: number | undefined;
    let over = 0;
    const setOver = (px: number) => {
      over = px;
      inner.style.transform = px > 0 ? `translateX(${-px}px)` : '';
    };
    const onStart = (e: TouchEvent) => {
      const t = e.touches[0];
      start = t && e.touches.length === 1 ? { x: t.clientX, y: t.clientY } : undefined;
      endX = undefined;
      inner.style.transition = 'none';
      setOver(0);
    };
    const onMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!start || !t) return;
      if (Math.abs(t.clientY - start.y) > Math.abs(t.clientX - start.x) && over === 0) return;
      const atEnd = el.scrollLeft >= el.scrollWidth - el.clientWidth - 1;
      if (!atEnd) {
        endX = undefined;
        return;
      }
      endX ??= t.clientX;
      setOver(Math.max(0, (endX - t.clientX) * OVERPULL_RATIO));
      if (over > 0 && e.cancelable) e.preventDefault();
    };
    const onEnd = () => {
      if (!start) return;
      start = undefined;
      const offset = (el.scrollLeft + over) / unit();
      inner.style.transition = 'transform 300ms ease-out';
      setOver(0);
      if (reachedMore(n, offset)) latestMore.current();
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [n]);

  if (!replies || replies.length === 0) {
    return (
      <div
        style={{
          width: du(690),
          height: du(194),
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ transform: 'scale(0.65)' }}>{Refresh.emptyWidget({ title: '暂无评价' })}</div>
      </div>
    );
  }
  const keys = rowKeys(replies, (row) => replyText(row.id));
  return (
    <div style={{ position: 'relative', width: du(690), height: du(194) }} data-reply-strip="">
      {n >= 2 && buildMore()}
      <div
        ref={scroller}
        style={{
          position: 'relative',
          height: '100%',
          overflowX: 'auto',
          overflowY: 'hidden',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
        }}
      >
        <div
          ref={track}
          style={{ display: 'flex', width: 'max-content', height: '100%', background: colors.white }}
        >
          {replies.map((row, i) => buildEvaluateItem(row, keys[i]!))}
        </div>
      </div>
    </div>
  );
}

function buildMore() {
  return (
    <div
      aria-hidden="true"
      style={{
        position: 'absolute',
        top: du(35),
        right: du(50),
        display: 'flex',
        flexDirection: 'column',
        fontSize: du(24),
        lineHeight: 1.2,
        color: '#CCCCCC',
      }}
    >
      {['查', '看', '更', '多'].map((c) => (
        <span key={c}>{c}</span>
      ))}
    </div>
  );
}

function buildEvaluateItem(row: ReplyRecord, key: string) {
  const user = replyUser(row);
  const comment = replyText(row.comment);
  return (
    <div key={key} style={{ display: 'flex', flexShrink: 0 }} data-reply={replyText(row.id) ?? ''}>
      <div
        style={{
          width: du(380),
          height: du(194),
          padding: du(24),
          borderRadius: du(16),
          background: LIGHT_GREY,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: du(16) }}>
          <NetImage
            src={replyImage(user.avatar)}
            fit="cover"
            style={{ width: du(58), height: du(58), borderRadius: '50%', flexShrink: 0 }}
          />
          <div style={{ minWidth: 0 }}>
            <div style={{ ...oneLine, fontSize: du(24), color: colors.text }}>{user.nickname ?? '--'}</div>
            <div style={{ ...oneLine, marginTop: du(4), fontSize: du(20), color: colors.secondary }}>
              {replyText(row.created) ?? '--'}
            </div>
          </div>
        </div>
        <div
          style={{
            marginTop: du(14),
            fontSize: du(24),
            lineHeight: 1.4,
            color: colors.text,
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            wordBreak: 'break-all',
          }}
        >
          {comment ? comment : '该用户未填写评价内容'}
        </div>
      </div>
      <div style={{ width: du(30) }} />
    </div>
  );
}

// --- questions and description ------------------------------------------------------------------------

const QUESTIONS = [
  {
    q: '手机是正品吗？',
    a: `${OWN_STORE}承诺所有手机皆为正品，你购买的每一台手机，我们将免费为您出具一份专业的验机报告。`,
  },
  { q: '如何保修', a: `所购买手机皆可送至官方保修，也可寄送至${OWN_STORE}保修中心保修。` },
] as const;

function buildQuestion() {
  return (
    <section style={{ margin: `${du(30)} ${du(30)} 0` }} data-questions="">
      <SectionHeader picture="assets/images/shop_wenti.png" title="常见问题" />
      {QUESTIONS.map(({ q, a }) => (
        <div key={q} style={{ marginTop: du(16) }}>
          <div style={{ fontSize: du(26), color: colors.text }}>{q}</div>
          <div
            style={{
              marginTop: du(8),
              fontSize: du(24),
              lineHeight: 1.2916666666666667,
              color: colors.secondary,
            }}
          >
            {a}
          </div>
        </div>
      ))}
      <button
        type="button"
        onClick={() => push('/shop/question')}
        style={{
          display: 'block',
          margin: `${du(30)} auto 0`,
          padding: `${du(12)} ${du(40)}`,
          border: 0,
          borderRadius: du(30),
          background: LIGHT_GREY,
          color: colors.secondary,
          fontSize: du(24),
        }}
      >
        查看全部问题
      </button>
    </section>
  );
}

const descriptionCss = `
.q-description img, .q-description video { max-width: 100%; height: auto; }
.q-description p { margin: 0; }
`;

/** The description from the server: sanitised, and its links never take the app elsewhere. */
function Description({ html }: { html: string }) {
  const clean = useMemo(() => sanitizeServerHtml(html), [html]);
  return (
    <section style={{ marginTop: du(30) }}>
      <style>{descriptionCss}</style>
      <div
        className="q-description"
        onClick={(e) => {
          if ((e.target as Element).closest?.('a, area')) e.preventDefault();
        }}
        // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised just above
        dangerouslySetInnerHTML={{ __html: clean }}
        style={{
          width: '100%',
          padding: `0 ${du(30)}`,
          overflow: 'hidden',
          // Keeps fixed-position content of the description inside it.
          contain: 'layout paint',
          fontSize: du(26),
          lineHeight: 1.6,
          color: colors.text,
          wordBreak: 'break-word',
        }}
        data-description=""
      />
    </section>
  );
}

// --- bottom bar ------------------------------------------------------------------------------------------

interface BottomProps {
  favorite: boolean;
  isView: boolean;
  cost: string;
  onFavorite(): void;
  onDiff(): void;
  onBuy(): void;
}

function buildBottom({ favorite, isView, cost, onFavorite, onDiff, onBuy }: BottomProps) {
  return (
    <div
      style={{
        flexShrink: 0,
        paddingBottom: 'var(--safe-bottom)',
        background: colors.white,
        boxShadow: '0 -1px 0 rgba(0, 0, 0, 0.05)',
      }}
      data-bottom-bar=""
    >
      <div style={{ height: du(110), display: 'flex', alignItems: 'center', paddingRight: du(30) }}>
        {buildBottomSmBtn({
          icon: <Icon code={favorite ? Glyph.star : Glyph.starOutline} size={40} />,
          title: '收藏',
          color: favorite ? colors.red : colors.secondary,
          pressed: favorite,
          onClick: onFavorite,
        })}
        {isView &&
          buildBottomSmBtn({
            icon: (
              <img
                src={assetImage('assets/images/shop_bijia.png')}
                alt=""
                style={{ width: du(40), height: du(40) }}
              />
            ),
            title: '比价',
            color: colors.secondary,
            onClick: onDiff,
          })}
        <button
          type="button"
          onClick={onBuy}
          style={{
            marginLeft: 'auto',
            width: du(260),
            height: du(80),
            padding: 0,
            border: 0,
            borderRadius: du(40),
            background: colors.red,
            color: colors.white,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            lineHeight: 1.2,
          }}
        >
          <span style={{ fontSize: du(24) }}>¥{cost}</span>
          <span style={{ fontSize: du(28) }}>立即抢购</span>
        </button>
      </div>
    </div>
  );
}

function buildBottomSmBtn(props: {
  icon: ReactNode;
  title: string;
  color: string;
  pressed?: boolean;
  onClick(): void;
}) {
  return (
    <button
      type="button"
      aria-pressed={props.pressed}
      onClick={props.onClick}
      style={{
        width: du(110),
        height: du(110),
        padding: 0,
        border: 0,
        background: 'none',
        color: props.color,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: du(4),
        fontSize: du(22),
      }}
    >
      {props.icon}
      {props.title}
    </button>
  );
}
