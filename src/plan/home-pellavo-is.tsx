// Tab 2 for a member of the plan: the Pellafund gauge, the member card with its shortcuts, the
// ads, the tasks, the agreements and the common questions. Pulling it down re-reads the record.
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { contact } from '../config';
import { Checked } from '../core/checked';
import { ChangeModule, eventBus } from '../core/event-bus';
import { requiredText } from '../core/loose-json';
import { buildPlv, getPlvIndex, type Plv } from '../core/plv';
import { posterName } from '../core/poster-name';
import { useLive } from '../core/use-live';
import { useOnOpen } from '../core/use-on-open';
import { navigation } from '../navigation/navigation';
import { routeTo } from '../navigation/route-paths';
import { Login } from '../overlays/login';
import { Toast } from '../overlays/toast';
import { launcher } from '../platform/launcher';
import { RShare } from '../rewards/r-share';
import { assetImage } from '../ui/assets';
import { blueBand, plainButton } from '../ui/atoms';
import { Carousel } from '../ui/carousel';
import { GradientCircularProgressIndicator } from '../ui/gauge';
import { Glyph, Icon } from '../ui/icon';
import { NetImage } from '../ui/net-image';
import { useRefreshController } from '../ui/refresh/controller';
import { RefreshList } from '../ui/refresh/refresh-list';
import { useScrollFade } from '../ui/scroll-fade';
import { colors, figureFont } from '../ui/theme';
import { DESIGN_WIDTH, du } from '../ui/units';
import { PellavoAddInfoTips } from './pellavo-add-info';
import { gaugeEnd, groupDigits, orZero } from './plan-format';
import { BAR_FADE_UNITS, blueHeader, PlanTitleBar, usePlanTab } from './plan-parts';
import type { PlanQuestion } from './plan-questions';
import { getPlanAds } from './plan-requests';
import { useGauge } from './use-gauge';
import './home-pellavo-is.css';

/**
 * Shows a member's plan record as a gauge and a card, followed by ads, tasks, agreements and
 * folding questions. The record starts as the prop and is replaced when a pull-down brings a
 * usable new one. Ads and questions load separately on opening, and either can be missing without
 * holding up the rest. usePlanTab runs the gauge forward and back, and callbacks that may run
 * later read the record through a ref.
 */
interface Ad {
  content: string;
  url: string;
}

/**
 * Undefined means the banner was not a list, and the caller then keeps the ads it has. An empty
 * array is a valid answer and takes the carousel away.
 */
function readAds(banner: unknown): Ad[] | undefined {
  if (!Array.isArray(banner)) return undefined;
  return banner.map((item) => {
    // A null or primitive item becomes an empty record, so reading its fields does not throw here;
    // requiredText then decides what a missing field means. No item is filtered out.
    const record = typeof item === 'object' && item !== null ? (item as Record<string, unknown>) : {};
    return { content: requiredText(record.content), url: requiredText(record.url) };
  });
}

/**
 * Radians, used in the rotate() of the value ring. It is about 0.283 less than the 4.712 of the
 * faint track ring, so the two rings are turned differently although they share one box.
 */
const TURN_VALUE = 4.429645641561608;
/**
 * A full turn in radians, 2π. Both rings get it as their total angle, so their values are
 * fractions of the same circle.
 */
const FULL = 6.283185307179586;

/**
 * Failures of the launcher, in the check or in the opening, are caught here, so the shortcut can
 * drop the promise without an unhandled rejection.
 */
async function callService(): Promise<void> {
  const link = `tel:${contact.hotlineDialled}`;
  try {
    if (await launcher().canOpen(link)) await launcher().open(link);
  } catch {
    // nothing is shown when it cannot be opened
  }
}

/** An answer that grows from its top edge when it opens and shrinks back when it folds. */
function Answer({ shown, children }: { shown: boolean; children: ReactNode }) {
  // Keeps the answer mounted for a while after shown turns false; without it the text would vanish
  // before the folding class had any effect.
  const [present, setPresent] = useState(shown);
  // If the question is opened again while folding, the cleanup cancels the pending timer, so the
  // answer is not removed after it has reopened.
  useEffect(() => {
    if (shown) {
      setPresent(true);
      return;
    }
    // The folding animation has to fit into these 300 ms, as the element is removed when they are
    // over. Change the stylesheet's duration and this number together.
    const timer = setTimeout(() => setPresent(false), 300);
    return () => clearTimeout(timer);
  }, [shown]);
  // On the render where shown has just become true, present is still false because the effect has
  // not run yet. Testing both lets the answer appear in that same render.
  if (!present && !shown) return null;
  return (
    <div
      className={shown ? 'q-answer-in' : 'q-answer-out'}
      style={{
        transformOrigin: 'top center',
        paddingBottom: du(25),
        fontSize: du(24),
        lineHeight: 1.5,
        color: colors.secondary,
        whiteSpace: 'pre-line',
      }}
    >
      {children}
    </div>
  );
}

export function HomePellavoIs({ plv: given }: { plv: Plv }) {
  // Starts from the prop and does not follow it later; onRefresh is what replaces it.
  const [plv, setPlv] = useState(given);
  const [ads, setAds] = useState<Ad[]>([]);
  const [questions, setQuestions] = useState<PlanQuestion[]>([]);
  // Holds positions in the questions array, and several can be open at once. Reordering the
  // questions while the page is up would move the open state to other entries.
  const [shownQuestions, setShownQuestions] = useState<ReadonlySet<number>>(new Set());
  const [opacity, fadeBar] = useScrollFade(BAR_FADE_UNITS);
  // The lazy initialiser runs once, so the end of the gauge comes from the record the page was
  // opened with. A refresh changes the printed amount and leaves this end as it is.
  const [end] = useState(() => gaugeEnd(given.coveredAmount));
  const gauge = useGauge(end);
  const refreshController = useRefreshController();
  // Needed for its width: the list's scroll callback hands over only the offset.
  const pageRef = useRef<HTMLDivElement>(null);
  // Rewritten on each render, so a callback created earlier still reads the newest record and not
  // the one it closed over.
  const latest = useRef(plv);
  latest.current = plv;

  usePlanTab(
    (loggedIn) => {
      // The tips need a logged-in member, while the gauge runs forward in either case. The second
      // callback runs it back.
      if (loggedIn) PellavoAddInfoTips.show(latest.current, { isShow: true });
      gauge.forward();
    },
    () => gauge.reverse(),
  );

  const live = useLive();
  // The two loads do not wait for each other. Each tests live.current before setting state, since
  // its answer may come after the page has gone.
  useOnOpen(() => {
    void getPlanAds()
      .then((answer) => {
        if (!live.current || answer.status !== 200) return;
        const list = readAds(answer.data?.banner);
        // A malformed banner leaves the ads alone, but an empty list does replace them. An
        // exception while reading the items ends in the catch below, and the page goes on without
        // ads.
        if (list) setAds(list);
      })
      .catch(() => undefined);
    // Loaded on demand, so the question card first shows only its heading and fills once the
    // module has arrived.
    void import('./plan-questions').then((m) => {
      if (live.current) setQuestions(m.planQuestions());
    });
  });

  // Each branch ends in one finishRefresh call, and a new branch must do the same, or the
  // pull-down header would be left waiting for its result.
  const onRefresh = async () => {
    // Declared outside so that the try covers the request alone; the answer is handled after it.
    let answer: Awaited<ReturnType<typeof getPlvIndex>>;
    try {
      answer = await getPlvIndex();
    } catch {
      refreshController.finishRefresh({ success: false });
      return;
    }
    if (answer.status === 200) {
      // buildPlv can return undefined even for status 200. The old record then stays on screen and
      // the pull is reported as failed.
      const record = buildPlv(answer.data);
      if (record) setPlv(record);
      refreshController.finishRefresh({ success: record !== undefined });
      return;
    }
    // There is no return here: after the login is shown, the refused refresh still has to be
    // finished below.
    if (answer.status === 401) {
      Login.showOver();
    }
    // Nothing was loaded: the header never says "刷新成功" for a refused answer.
    refreshController.finishRefresh({ success: false });
  };

  // Until the ref is attached there is no width to measure, so the design width stands in and the
  // fade is computed at a scale of one pixel per unit.
  const onScroll = (top: number) => fadeBar(top, pageRef.current?.clientWidth ?? DESIGN_WIDTH);

  // The updater form works from the latest set, so two quick taps on different questions both
  // count.
  const toggle = (index: number) =>
    setShownQuestions((shown) => {
      // A copy is needed because React skips an update that returns the same reference; changing
      // the held set in place would not redraw the answers.
      const next = new Set(shown);
      if (next.has(index)) next.delete(index);
      else next.add(index);
      return next;
    });

  // Position matters: entry 0 takes the picture pellavo_is_user_0, entry 1 pellavo_is_user_1 and
  // so on, so reordering the list means renaming the pictures. size is width, then height, in
  // design units.
  const shortcuts = [
    {
      title: '详情',
      size: [48, 48],
      // The detail comes with the record the page holds, not through its route.
      tap: () =>
        void import('./home-pellavo-detail').then(({ HomePellavoDetail }) =>
          navigation.pushElement(<HomePellavoDetail plv={latest.current} />, {
            kind: 'page',
            name: routeTo.homePellavoDetail(),
          }),
        ),
    },
    { title: '公示', size: [49, 48], tap: () => Toast.show({ msg: '暂无公示' }) },
    { title: '协议', size: [50, 49], tap: () => navigation.open(routeTo.homePellavoProtocol()) },
    { title: '客服', size: [50, 50], tap: () => void callService() },
  ];

  // Pictures are chosen by position here too. btnBoxColor is the button's own colour at 20%
  // opacity for its shadow: #3396FB is 51, 150, 251. A new button colour needs its shadow changed
  // with it.
  const tasks = [
    {
      title: '每月充值话费',
      info: '每月充值才能获得保障',
      btn: '继续充值',
      btnColor: '#3396FB',
      btnBoxColor: 'rgba(51, 150, 251, 0.2)',
      // The page does not switch tabs itself; it only announces the request on the bus and leaves
      // the change to whoever listens for ChangeModule.
      btnCallback: () => eventBus.fire(new ChangeModule(1)),
    },
    {
      title: '邀请新用户注册',
      info: '最高可得20万Pellafund',
      btn: '去完成',
      btnColor: colors.amber,
      btnBoxColor: 'rgba(254, 149, 28, 0.2)',
      btnCallback: () => RShare.show({ type: '2' }),
    },
  ];

  // Ring colours carry alpha in the first byte: 0x33 is 51 of 255, or 20% white, and 0xff is
  // opaque. The track ignores the pointer, and the value ring drawn over it takes the tap. Ads are
  // keyed by position, so two identical entries from the server do not clash. The title bar and
  // the Pellafund button sit outside RefreshList and therefore stay put while the content scrolls.
  return (
    <div ref={pageRef} style={{ position: 'relative', height: '100%', background: colors.pageBackground }}>
      <RefreshList
        controller={refreshController}
        onRefresh={onRefresh}
        onScroll={onScroll}
        style={{ height: '100%' }}
      >
        <div style={header}>
          <div style={{ position: 'relative', width: du(491), height: du(335), margin: '0 auto' }}>
            <div style={amountCard}>
              <div
                data-testid="covered-amount"
                style={{ fontSize: du(60), fontWeight: 500, color: colors.white, fontFamily: figureFont }}
              >
                {groupDigits(plv.coveredAmount ?? '')}
              </div>
              <div style={{ marginTop: du(9), fontSize: du(28), color: colors.whiteMuted }}>
                我的Pellafund
              </div>
            </div>
            <div style={{ ...ring, transform: 'rotate(4.71238898038469rad)', pointerEvents: 'none' }}>
              <GradientCircularProgressIndicator
                radius={299}
                strokeWidth={20}
                value={1}
                totalAngle={FULL}
                colors={[0x33ffffff, 0x33ffffff]}
              />
            </div>
            <div
              data-testid="gauge-value"
              data-value={gauge.value}
              onClick={() => navigation.open(routeTo.homePellavoMoney())}
              style={{ ...ring, transform: `rotate(${TURN_VALUE}rad)`, cursor: 'pointer' }}
            >
              <GradientCircularProgressIndicator
                radius={299}
                strokeWidth={20}
                value={gauge.value}
                totalAngle={FULL}
                colors={[0x33ffffff, 0xffffffff]}
              />
            </div>
          </div>
        </div>
        <div style={{ position: 'relative', zIndex: 1 }}>
          <div style={blueBand(155, 155)} />
          <div style={{ position: 'relative', padding: `0 ${du(30)}` }}>
            <div style={userCard}>
              <div style={{ display: 'flex', alignItems: 'center' }}>
                <img
                  src={Checked.imagePath(plv.avatar) || assetImage('default')}
                  alt=""
                  style={{
                    width: du(90),
                    height: du(90),
                    borderRadius: '50%',
                    background: colors.pageBackground,
                    objectFit: 'cover',
                    marginRight: du(24),
                  }}
                />
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div style={{ fontSize: du(30), fontWeight: 500 }}>
                    {plv.nickname ? plv.nickname : '--'}
                  </div>
                  <div style={{ marginTop: du(10), fontSize: du(22), color: colors.secondary }}>
                    已加入<span style={{ color: '#FF481D' }}>{`${orZero(plv.days)}天`}</span>
                  </div>
                </div>
                <span style={badge}>保障中</span>
              </div>
              <div style={{ fontSize: du(46), fontWeight: 500, fontFamily: figureFont }}>
                {`${groupDigits(orZero(plv.totalNum))}人加入Pellavo`}
              </div>
              <div style={{ display: 'flex', justifyContent: 'space-around' }}>
                {shortcuts.map((item, index) => (
                  <button
                    key={item.title}
                    type="button"
                    onClick={item.tap}
                    style={{ ...plainButton, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
                  >
                    <img
                      src={assetImage(`pellavo_is_user_${index}`)}
                      alt=""
                      style={{ width: du(item.size[0]!), height: du(item.size[1]!) }}
                    />
                    <span style={{ marginTop: du(21), fontSize: du(24), fontWeight: 500 }}>{item.title}</span>
                  </button>
                ))}
              </div>
            </div>
            {ads.length > 0 && (
              <div style={{ marginTop: du(30), borderRadius: du(20), overflow: 'hidden' }}>
                <Carousel
                  autoplay
                  style={{ '--height': du(200) }}
                  // the server's list, shown as sent
                  pages={ads.map((ad, i) => ({
                    key: String(i),
                    node: (
                      <div
                        role="link"
                        aria-label={posterName(ad, i, '广告')}
                        onClick={() => navigation.open(ad.url)}
                        style={{ width: '100%', height: '100%' }}
                      >
                        <NetImage
                          src={Checked.getImageUrl(ad.content)}
                          fit="fill"
                          style={{ width: '100%', height: '100%' }}
                        />
                      </div>
                    ),
                  }))}
                />
              </div>
            )}
            <button
              type="button"
              onClick={() => navigation.open(routeTo.homePellavoInfo())}
              style={{ ...plainButton, display: 'block', marginTop: du(30) }}
            >
              <img
                src={assetImage('pellavo_is_banner')}
                alt="Pellavo介绍"
                style={{ display: 'block', width: du(690), height: du(400), borderRadius: du(20) }}
              />
            </button>
            <div style={{ ...whiteCard, padding: `0 ${du(30)}` }}>
              <div style={{ paddingTop: du(40), fontSize: du(30), fontWeight: 500 }}>
                做任务 免费领Pellafund
              </div>
              {tasks.map((task, index) => (
                <div key={task.title}>
                  {index > 0 && <div style={{ height: 1, background: colors.line }} />}
                  <div style={{ display: 'flex', alignItems: 'center', padding: `${du(40)} 0` }}>
                    <img
                      src={assetImage(`pellavo_is_user_task_${index}`)}
                      alt=""
                      style={{ width: du(60), height: du(60), marginRight: du(18) }}
                    />
                    <div
                      style={{
                        flex: 1,
                        height: du(55),
                        display: 'flex',
                        flexDirection: 'column',
                        justifyContent: 'space-between',
                      }}
                    >
                      <span style={{ fontSize: du(24), fontWeight: 500 }}>{task.title}</span>
                      <span style={{ fontSize: du(20), color: colors.secondary }}>{task.info}</span>
                    </div>
                    <button
                      type="button"
                      onClick={task.btnCallback}
                      style={{
                        ...plainButton,
                        width: du(130),
                        height: du(50),
                        borderRadius: du(25),
                        background: task.btnColor,
                        boxShadow: `0 3px 7px ${task.btnBoxColor}`,
                        color: colors.white,
                        fontSize: du(22),
                        fontWeight: 500,
                        textAlign: 'center',
                      }}
                    >
                      {task.btn}
                    </button>
                  </div>
                </div>
              ))}
            </div>
            <div style={{ ...whiteCard, height: du(107), display: 'flex', alignItems: 'center' }}>
              <button
                type="button"
                onClick={() => navigation.open(routeTo.homePellavoProtocol())}
                style={protocolHalf}
              >
                <img
                  src={assetImage('pellavo_tell')}
                  alt=""
                  style={{ width: du(30), height: du(27), marginRight: du(10) }}
                />
                我的健康告知
              </button>
              <div style={{ width: 1, height: du(40), background: colors.line }} />
              <button
                type="button"
                onClick={() => navigation.open(routeTo.homePellavoProtocol({ index: 3 }))}
                style={protocolHalf}
              >
                <img
                  src={assetImage('pellavo_protocol')}
                  alt=""
                  style={{ width: du(30), height: du(29), marginRight: du(10) }}
                />
                扣款协议
              </button>
            </div>
            <div style={{ ...whiteCard, margin: `${du(30)} 0`, padding: `${du(30)} ${du(30)} 0` }}>
              <div style={{ fontSize: du(30), fontWeight: 500 }}>常见问题</div>
              {questions.map((q, index) => (
                <div key={q.title} style={{ borderBottom: `1px solid ${colors.line}` }}>
                  <button
                    type="button"
                    aria-expanded={shownQuestions.has(index)}
                    onClick={() => toggle(index)}
                    style={{
                      ...plainButton,
                      display: 'flex',
                      width: '100%',
                      alignItems: 'center',
                      justifyContent: 'space-between',
                      padding: `${du(25)} 0`,
                    }}
                  >
                    <span style={{ fontSize: du(24), fontWeight: 500 }}>{q.title}</span>
                    <Icon code={Glyph.rowEnd} size={25} color={colors.secondary} />
                  </button>
                  <Answer shown={shownQuestions.has(index)}>{q.info}</Answer>
                </div>
              ))}
            </div>
          </div>
        </div>
      </RefreshList>
      <PlanTitleBar title="Pellavo·免费互助" opacity={opacity} />
      <button
        type="button"
        onClick={() => navigation.open(routeTo.homePellavoMoney())}
        style={{
          ...plainButton,
          position: 'absolute',
          zIndex: 3,
          top: `calc(var(--safe-top) + ${du(36)})`,
          right: du(30),
          fontSize: du(26),
          color: colors.white,
        }}
      >
        Pellafund
      </button>
    </div>
  );
}

/**
 * Clips what hangs out of the 335-high box: the rings run from 21 to 619 in it, so only about
 * their upper half is visible. blueHeader is spread last, so its values win over the ones above.
 */
const header: CSSProperties = {
  position: 'relative',
  overflow: 'hidden',
  paddingTop: `calc(var(--safe-top) + ${du(80)})`,
  ...blueHeader,
};

/**
 * With border-box the top padding counts inside the 490 height, so the amount starts at 69 + 129 =
 * 198, well within the visible 335.
 */
const amountCard: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: du(69),
  width: du(491),
  height: du(490),
  boxSizing: 'border-box',
  paddingTop: du(129),
  backgroundImage: `url(${assetImage('pellavo_is_top')})`,
  backgroundSize: '100% 100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};

/**
 * The side of 598 is twice the radius of 299 given to both indicators, so change them together.
 * The left offset centres the ring: -54 + 299 = 245, about half of the 491-wide box.
 */
const ring: CSSProperties = {
  position: 'absolute',
  left: du(-54),
  top: du(21),
  width: du(598),
  height: du(598),
};

/**
 * The height is fixed and includes the padding, which leaves 385 - 60 = 325 for the three rows.
 * space-between spreads them, so a taller row narrows the gaps instead of growing the card.
 */
const userCard: CSSProperties = {
  position: 'relative',
  height: du(385),
  boxSizing: 'border-box',
  padding: du(30),
  borderRadius: du(20),
  background: colors.white,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'space-between',
};

/**
 * The negative margin raises the badge in its centred row. Its outer height becomes 40 - 15 = 25,
 * which puts the visible box 7.5 above the middle.
 */
const badge: CSSProperties = {
  width: du(100),
  height: du(40),
  lineHeight: du(40),
  marginTop: du(-15),
  borderRadius: du(20),
  background: colors.brightGreen,
  color: colors.white,
  fontSize: du(20),
  textAlign: 'center',
};

/**
 * Spread first wherever it is used, so a card can override it; the question card's margin
 * shorthand replaces marginTop and adds space below.
 */
const whiteCard: CSSProperties = { marginTop: du(30), borderRadius: du(20), background: colors.white };

/**
 * flex 1 gives both buttons an equal share of the width beside the 1px divider, whatever the
 * length of their labels.
 */
const protocolHalf: CSSProperties = {
  ...plainButton,
  flex: 1,
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: du(24),
};
