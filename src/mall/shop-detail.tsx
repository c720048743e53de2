// The goods detail: carousel, prices, the comparison with other stores, the phone's file, the first
// evaluations, the common questions and the description, under a title bar that fades in as the
// page scrolls and over a bar with the favourite, the comparison and the buy-now button.
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { devWarn } from '../core/log';
import { useOneAtATime } from '../core/one-at-a-time';
import type { ResponseEnvelope } from '../core/request';
import { sanitizeServerHtml } from '../core/sanitize-html';
import { useIsView } from '../core/use-is-view';
import { navigation, useBackHandler, useNavEntry } from '../navigation/navigation';
import { routeTo } from '../navigation/route-paths';
import { Loading } from '../overlays/loading';
import { Login } from '../overlays/login';
import { Glyph, Icon } from '../ui/icon';
import { useRefreshController } from '../ui/refresh/controller';
import { Refresh } from '../ui/refresh/refresh';
import { RefreshList } from '../ui/refresh/refresh-list';
import { useScrollFade } from '../ui/scroll-fade';
import { colors } from '../ui/theme';
import { DESIGN_WIDTH, du } from '../ui/units';
import { ShopSet } from './buy-now-panel';
import { DetailBanner } from './detail-banner';
import { buildBottom } from './detail-bottom-bar';
import { buildMoneyInfo, buildTitle } from './detail-price';
import { buildQuestion } from './detail-questions';
import { type GoodsDetailRecord, readGoodsDetail, sliderImagesPre } from './goods-detail-record';
import { getGoodsDetail, getReplies, setFavourite, takeDetailOpening } from './mall-requests';
import { buildPhoneInfo } from './phone-info';
import { type Comparison, DiffBox, getDiff, getMax, NO_COMPARISON, ShopDiff } from './price-compare';
import type { ReplyRecord } from './reply-record';
import { ReplyStrip } from './reply-strip';
import { SectionHeader } from './section-header';
import './shop-detail.css';

/** What the goods detail's route gives it. */
export interface ShopDetailProps {
  id?: string;
  /** The row the detail was opened from; handed back when the favourite was removed here. */
  index?: number;
}

/** The title bar is fully shown after this much scroll, in design units. */
const BAR_FADE_UNITS = 750;

const NO_PICTURE = [''];

/** The longest the rest of the page waits for the first picture once the goods are in, in ms. */
export const REST_WAIT_MS = 500;

/** How long the page's rows wait for the goods before they are drawn empty, in ms. */
export const EMPTY_WAIT_MS = 200;

export function ShopDetail({ id, index }: ShopDetailProps) {
  const { id: entryId } = useNavEntry();
  const goodsId = id ?? '';
  const controller = useRefreshController();
  const isView = useIsView();
  const [record, setRecord] = useState<GoodsDetailRecord>();
  // The last load failed; without a record yet the page shows that instead of empty values.
  const [failed, setFailed] = useState(false);
  const [favorite, setFavorite] = useState(false);
  const [replies, setReplies] = useState<ReplyRecord[]>();
  const [barOpacity, fadeBar] = useScrollFade(BAR_FADE_UNITS);
  // The goods' first commit holds only what the tap came for (the first picture, the price, the
  // bottom bar); the rest is drawn once that picture is shown, so that it never holds it back.
  const [restShown, setRestShown] = useState(false);
  // The rows lie under the loading view until the goods are in: drawn empty on the tap, they would
  // only hold back the answer's render. A slow answer has them drawn empty after a moment.
  const [emptyShown, setEmptyShown] = useState(false);
  const popIndex = useRef<number | undefined>(undefined);
  const favouriteGuard = useOneAtATime();
  const root = useRef<HTMLDivElement>(null);

  const close = () => navigation.close(entryId, popIndex.current);
  useBackHandler(close);

  const openReplies = () => navigation.open(routeTo.shopEvaluate({ id: goodsId }));
  // The first requests left with the tap that opened the page, or leave with its first render.
  const [opening] = useState(() => takeDetailOpening(goodsId));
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

  const fail = () => {
    setFailed(true);
    controller.finishRefresh({ success: false });
  };

  const onRefresh = async () => {
    const first = firstAnswers.current;
    firstAnswers.current = undefined;
    const { detail, replies } = first ?? {
      detail: getGoodsDetail(goodsId),
      replies: getReplies(goodsId, 0, 10),
    };
    void getReply(replies);
    let answer: ResponseEnvelope;
    try {
      answer = await detail;
    } catch {
      fail();
      return;
    }
    // Any other status is a failed load too (the wrapper has shown its "msg"); what is shown stays.
    if (answer.status !== 200) {
      fail();
      return;
    }
    try {
      const read = readGoodsDetail(answer.data);
      setRecord(read);
      setFavorite(read.favorite);
    } catch (error) {
      devWarn(error);
      fail();
      return;
    }
    setFailed(false);
    controller.finishRefresh({ success: true });
  };

  const toggleFavorite = () =>
    favouriteGuard.run(async () => {
      const removing = favorite;
      Loading.show();
      // A 401 opens the login overlay over this page, which must stay when the overlay closes.
      Login.delta = 1;
      try {
        const answer = await setFavourite(goodsId, removing);
        if (answer.status === 200) {
          setFavorite(!removing);
          popIndex.current = removing ? index : undefined;
        }
        if (answer.status !== 401) Login.delta = 2;
      } catch {
        Login.delta = 2;
      }
    });

  useEffect(() => {
    const timer = setTimeout(() => setEmptyShown(true), EMPTY_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);

  const showRest = useCallback(() => startTransition(() => setRestShown(true)), []);
  useEffect(() => {
    if (!record || restShown) return;
    const timer = setTimeout(showRest, REST_WAIT_MS);
    return () => clearTimeout(timer);
  }, [record, restShown, showRest]);

  const pre = useMemo(() => (record ? sliderImagesPre(record.sliderImages) : []), [record]);
  // Worked out when first shown, which is never in the goods' first commit.
  const comparison = useMemo(() => {
    let made: { diff: Comparison; saving: string } | undefined;
    return () => {
      if (!made) {
        const diff = record ? getDiff(record.otherStorePrices, record.cost) : NO_COMPARISON;
        made = { diff, saving: getMax(diff.prices, record?.cost) };
      }
      return made;
    };
  }, [record]);
  const diffBox = (inPanel: boolean) => {
    const { diff, saving } = comparison();
    return <DiffBox groups={diff.chartGroups} saving={saving} inPanel={inPanel} />;
  };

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
        onScroll={(top) => fadeBar(top, root.current?.clientWidth ?? DESIGN_WIDTH)}
        firstRefreshWidget={Refresh.firstRefreshWidget()}
        emptyWidget={
          record === undefined && failed
            ? Refresh.emptyWidget({ title: '加载失败，下拉刷新重试' })
            : undefined
        }
      >
        {(record || emptyShown) && (
          <>
            <DetailBanner
              images={record?.sliderImages ?? NO_PICTURE}
              pre={pre}
              onFirstShown={record ? showRest : undefined}
            />
            {buildTitle(record, isView)}
          </>
        )}
        {record && restShown && (
          <>
            {buildMoneyInfo(record, isView)}
            {isView ? diffBox(false) : null}
            {buildPhoneInfo(record.specs)}
            <section style={{ margin: `${du(30)} ${du(30)} 0` }}>
              <SectionHeader
                picture="assets/images/shop_pingjia.png"
                title="机友评价"
                more="更多评价"
                onMore={openReplies}
              />
              <ReplyStrip replies={replies} onMore={openReplies} />
            </section>
            {buildQuestion()}
            <Description html={record.description} />
            <div style={{ height: du(30) }} />
          </>
        )}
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

/** The description from the server: sanitised, and its links never take the app elsewhere. */
function Description({ html }: { html: string }) {
  const clean = useMemo(() => sanitizeServerHtml(html), [html]);
  return (
    <section style={{ marginTop: du(30) }}>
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
