// The lottery grid: a member spends draw chances on a 3 × 3 grid of phone-bill coupons. A draw runs
// a highlight over the grid with a looping sound, asks the server, and shows the prize dialog.
// Chances come from two tasks, recharging and sharing. Reached only through server links.
import { type CSSProperties, useRef, useState } from 'react';
import { Checked, imageBase } from '../core/checked';
import { ChangeModule, eventBus, PlvRefresh, RefreshStatus } from '../core/event-bus';
import { asJsonObject, textOrNumber } from '../core/loose-json';
import { useOneAtATime } from '../core/one-at-a-time';
import type { ResponseEnvelope } from '../core/request';
import { useEvent } from '../core/use-event';
import { useLive } from '../core/use-live';
import { useOnOpen } from '../core/use-on-open';
import { type NavEntry, navigation, useNavEntry } from '../navigation/navigation';
import { routeTo } from '../navigation/route-paths';
import { Loading } from '../overlays/loading';
import { showModal } from '../overlays/modal';
import { Toast } from '../overlays/toast';
import { type SoundPlayer, sound } from '../platform/sound';
import { assetImage } from '../ui/assets';
import { roundBackButton } from '../ui/atoms';
import { Carousel } from '../ui/carousel';
import { Glyph, Icon } from '../ui/icon';
import { NetImage } from '../ui/net-image';
import { rowKeys } from '../ui/refresh/rows';
import { colors } from '../ui/theme';
import { du } from '../ui/units';
import { INITIAL_LOTTERY, type LotteryState, readLottery } from './lottery-record';
import { RShare } from './r-share';
import { getWheelIndex, wheelStart } from './reward-requests';

/**
 * One step per tick: a round of eight cells takes 800 ms, so the 3 s after the answer add about 30
 * steps.
 */
export const HIGHLIGHT_MS = 100;
/** The highlight and the sound stop this long after the draw's answer; the prize dialog opens then. */
export const STOP_MS = 3000;
/** The highlight runs over the first eight cells in reading order; the ninth is never lit. */
const HIGHLIGHT_POSITIONS = 8;
/**
 * Prizes beyond this count are not drawn on the grid, though a draw can still win them.
 */
const GRID_CELLS = 9;
export const AWARDS_NAME = '/activity/turn/awards';
/**
 * The tab that `ChangeModule` asks for, both from the prize dialog and from the recharge task.
 */
const RECHARGE_TAB = 1;

/**
 * Shown when a draw names a coupon id that is missing from the loaded prizes.
 */
export const UNMATCHED_PRIZE_MSG = '奖品信息暂时无法显示，请稍后到充值页查看优惠券';

/** The highlighted position after `position`: 0 to 7 in turn, from none (−1) to 0. */
export function nextPosition(position: number): number {
  // From 7 the next would be 8, which is not below 8, so it wraps to 0; from −1 it gives 0 without
  // a special case.
  return position + 1 < HIGHLIGHT_POSITIONS ? position + 1 : 0;
}

/**
 * Split from the page so that the wait and the check for a closed page stay together. The caller
 * must keep the returned cancel and call it when the page goes.
 */
export const ActivityTurnAwards = {
  /**
   * Opens the prize dialog above the page `pageId` after 3 s, unless that page has closed by then.
   * Returns a cancel for a dialog still pending.
   */
  show(pageId: NavEntry['id'], { title }: { title?: string } = {}): () => void {
    const timer = setTimeout(() => {
      // Looked up when the timer fires, not when it is set, since the member may leave during the
      // 3 s.
      if (!navigation.has(pageId)) return;
      void showModal(<AwardsDialog title={title} />, { name: AWARDS_NAME });
    }, STOP_MS);
    // Calling this after the dialog has opened does nothing, so callers need not track which
    // timers have fired.
    return () => clearTimeout(timer);
  },
};

/**
 * One dialog for both outcomes: a missing or empty `title` means no prize, which changes the texts
 * and leaves out the button that leads to the recharge tab.
 */
function AwardsDialog({ title }: { title?: string }) {
  const { id } = useNavEntry();
  const won = title !== undefined && title !== '';
  return (
    <>
      <div style={awardsCard}>
        <div style={{ fontSize: du(30) }}>{won ? '恭喜您获得' : '不要灰心哦'}</div>
        <div style={{ margin: `${du(40)} 0`, fontSize: du(56), fontWeight: 'bold' }}>
          {won ? title : '下次还有机会'}
        </div>
        {won && (
          <button
            type="button"
            onClick={() => {
              // Closes the dialog before asking for the tab, so it does not stay open over the
              // switch.
              navigation.close(id);
              eventBus.fire(new ChangeModule(RECHARGE_TAB));
            }}
            style={useButton}
          >
            立即使用
          </button>
        )}
      </div>
      <button type="button" aria-label="关闭" onClick={() => navigation.close(id)} style={closeArea}>
        <img
          src={assetImage('assets/images/recharge_tips_close.png')}
          alt=""
          style={{ width: du(50), height: du(50) }}
        />
      </button>
    </>
  );
}

/**
 * Holds the lottery record and drives a draw. The record comes from `getRechargeList`; `draw`
 * starts the highlight and the sound, `applyDraw` reads the answer, and `_stopCurrenShow` ends the
 * show. What outlives a render (timers, player, dialog cancels) sits in refs, so the clean-up in
 * `useOnOpen` can reach it.
 */
export function ActivityTurn() {
  const { id } = useNavEntry();
  const [lottery, setLottery] = useState<LotteryState>(INITIAL_LOTTERY);
  // −1 lights no cell.
  const [position, setPosition] = useState(-1);

  // The latest record for code that runs after an await, where the `lottery` of its own render may
  // be out of date.
  const live = useRef(lottery);
  live.current = lottery;
  // Read after each request, so an answer that arrives once the page has closed changes nothing.
  const open = useLive();
  // One draw at a time: a draw lasts until its stop, 3 s after the answer.
  const spin = useOneAtATime();
  const highlight = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const stop = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The cancels of all dialogs asked for. Entries are not removed once their dialog has opened, as
  // cancelling then has no effect.
  const pendingDialogs = useRef(new Set<() => void>());
  const player = useRef<SoundPlayer | undefined>(undefined);

  // Writes the ref at once and the state after it, so a second change before the next render
  // builds on the first. With 3 chances, a draw makes `live.current.count` 2 straight away.
  const setCount = (change: (state: LotteryState) => LotteryState) => {
    live.current = change(live.current);
    setLottery(live.current);
  };

  // Loads the lottery record, not recharge tiles. It runs on opening, on a `RefreshStatus` event
  // and after sharing. `readLottery` also gets the present state, and any status other than 200
  // leaves that state as it is.
  const getRechargeList = async () => {
    Loading.show();
    try {
      const answer = await getWheelIndex();
      if (!open.current || answer.status !== 200) return;
      setCount((state) => readLottery(answer.data, state));
    } catch {
      // the page keeps what it showed
    }
  };

  // Sound is optional: without an address, or with one that is not audio, the draw goes on in
  // silence.
  const playAudio = () => {
    const audio = live.current.audioUrl;
    if (audio === undefined) return;
    const url = Checked.imagePath(audio);
    if (!Checked.isAudio(url)) return;
    // Made on first need; `playStop` drops it after each draw, so the next draw gets a new one.
    player.current ??= sound().player();
    player.current.loop(url);
  };

  // Also runs from the clean-up, when there may be no player, hence the optional call.
  const playStop = () => {
    player.current?.release();
    player.current = undefined;
  };

  // Passes `nextPosition` itself as the updater, so each tick works from the current position and
  // not from the one at the start of the draw.
  const setCurrenShow = () => {
    highlight.current = setInterval(() => setPosition(nextPosition), HIGHLIGHT_MS);
  };

  // Resolves only after the highlight, the position and the sound have been reset. `draw` awaits
  // it, which keeps `spin` busy and prevents a second interval from overwriting the handle of the
  // first.
  const _stopCurrenShow = () =>
    new Promise<void>((stopped) => {
      stop.current = setTimeout(() => {
        stop.current = undefined;
        clearInterval(highlight.current);
        highlight.current = undefined;
        setPosition(-1);
        playStop();
        stopped();
      }, STOP_MS);
    });

  // The dialog's wait starts here, just before that of `_stopCurrenShow`, and both last `STOP_MS`,
  // so the dialog comes as the highlight goes out.
  const showAwards = (title?: string) => {
    const cancel = ActivityTurnAwards.show(id, { title });
    pendingDialogs.current.add(cancel);
  };

  // Reads the draw's answer. '0' means no prize; another value is a coupon id to find among the
  // prizes. An answer with another status or without a prize returns early and costs no chance.
  const applyDraw = (answer: ResponseEnvelope<unknown>) => {
    if (answer.status !== 200) return;
    const data = asJsonObject(answer.data);
    const prize = textOrNumber(data?.prize);
    if (prize === undefined) return;
    if (prize === '0') {
      showAwards();
    } else {
      // Searches the whole list, not just the nine cells on the grid.
      const won = live.current.prizes.find((p) => p.couponId === prize);
      if (won) {
        // A win asks for the plan record again; a blank draw does not.
        eventBus.fire(new PlvRefresh(true));
        showAwards(won.title);
      } else {
        // The server spent a chance on a prize this page does not know: say so rather than nothing.
        Toast.show({ msg: UNMATCHED_PRIZE_MSG });
      }
    }
    // Reached by all three outcomes, the unknown prize included. The count is lowered here without
    // another request, for example from 3 to 2.
    setCount((state) => ({ ...state, count: (state.count ?? 0) - 1 }));
  };

  // The show starts before the request, so it lasts for the server's time plus 3 s. A failed
  // request goes through the same stop, so the highlight and the sound end there too.
  const draw = async () => {
    const count = live.current.count;
    // The count is undefined until a record has loaded, and that refuses the draw just as 0 does.
    if (count === undefined || count < 1) {
      Toast.show({ msg: '没有抽奖机会了哦~' });
      return;
    }
    setCurrenShow();
    playAudio();
    try {
      const answer = await wheelStart();
      if (open.current) applyDraw(answer);
    } catch {
      // the wrapper has told the member; the chances stay
    }
    // A page closed meanwhile has released everything; its guard goes with it.
    if (open.current) await _stopCurrenShow();
  };

  // Each of these would go on after the page is gone: the interval, the stop timer, the dialogs
  // still waiting and the looping sound. The set is never replaced, so the clean-up also sees
  // cancels added later.
  useOnOpen(() => {
    void getRechargeList();
    const dialogs = pendingDialogs.current;
    return () => {
      clearInterval(highlight.current);
      clearTimeout(stop.current);
      for (const cancel of dialogs) cancel();
      playStop();
    };
  });
  // An event whose `isRefresh` is false is ignored.
  useEvent(RefreshStatus, (event) => {
    if (event.isRefresh) void getRechargeList();
  });

  // "0" until the record has loaded, so the task texts never show an undefined limit.
  const payFree = lottery.payFreeTimes ?? '0';
  const shareFree = lottery.shareFreeTimes ?? '0';
  const cells = lottery.prizes.slice(0, GRID_CELLS);
  const cellKeys = rowKeys(cells, (prize) => prize.couponId);
  const lineKeys = rowKeys(lottery.lines, (line) => line);

  // The ticker is keyed by the number of lines: when that number changes, React builds the
  // carousel anew, while a reload with as many lines keeps it.
  return (
    <div style={page}>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={column}>
          <div style={ticker} data-testid="winners">
            <Carousel
              key={lottery.lines.length}
              direction="vertical"
              autoplay
              autoplayInterval={3000}
              loop
              indicator={false}
              allowTouchMove={false}
              style={{ '--height': du(56) }}
              pages={lottery.lines.map((line, i) => ({
                key: lineKeys[i]!,
                node: (
                  <div style={tickerRow}>
                    <NetImage
                      src={`${imageBase()}/avatar/default.png`}
                      style={{
                        width: du(32),
                        height: du(32),
                        borderRadius: '50%',
                        overflow: 'hidden',
                        flexShrink: 0,
                      }}
                    />
                    <span style={tickerText}>{line}</span>
                  </div>
                ),
              }))}
            />
          </div>
          <div style={grid} data-testid="prize-grid">
            {cells.map((prize, i) => (
              <div key={cellKeys[i]} style={cell} data-cell={i} data-lit={i === position}>
                <NetImage
                  src={Checked.imagePath(prize.pic)}
                  fit="fill"
                  style={{ width: '100%', height: '100%' }}
                />
                {i === position && <div style={litCover} />}
              </div>
            ))}
          </div>
          <button type="button" aria-label="抽奖" onClick={() => void spin.run(draw)} style={drawButton}>
            <span style={countText} data-testid="chances">
              {String(lottery.count ?? 0)}
            </span>
          </button>
          {_taskItem({
            image: 'assets/images/activity_turn_rechange.png',
            imageWidth: 40,
            title: `话费充值（${lottery.feeTimes ?? 0}/${payFree}）`,
            info: `充值可得一次机会，每日最多${payFree}次`,
            callback: () => eventBus.fire(new ChangeModule(RECHARGE_TAB)),
          })}
          {_taskItem({
            image: 'assets/images/activity_turn_share.png',
            imageWidth: 57,
            title: `分享给好友（${lottery.shareTimes ?? 0}/${shareFree}）`,
            info: `分享可得一次机会，每日最多${shareFree}次`,
            // Reloads the record when the share calls back, so that the chances and the share
            // count come from the server and are not counted here.
            callback: () =>
              RShare.show({ checked: false, recording: true, callback: () => void getRechargeList() }),
          })}
        </div>
      </div>
      <button type="button" aria-label="返回" onClick={() => navigation.close(id)} style={roundBackButton}>
        <Icon code={Glyph.back} size={36} color={colors.white} />
      </button>
      <button
        type="button"
        onClick={() => navigation.open(routeTo.notice({ type: 'game_wheel' }))}
        style={rulesLink}
      >
        活动规则
      </button>
    </div>
  );
}

/**
 * Called as a plain function, not rendered as a component, so it must use no hooks of its own. The
 * pictures differ in width but share one height.
 */
function _taskItem({
  image,
  imageWidth,
  title,
  info,
  callback,
}: {
  image: string;
  imageWidth: number;
  title: string;
  info: string;
  callback: () => void;
}) {
  return (
    <div style={taskCard}>
      <img src={assetImage(image)} alt="" style={{ width: du(imageWidth), height: du(63) }} />
      <div style={{ flex: 1, marginLeft: du(20) }}>
        <div style={{ fontSize: du(28), color: colors.text }}>{title}</div>
        <div style={{ marginTop: du(8), fontSize: du(22), color: colors.secondary }}>{info}</div>
      </div>
      <button type="button" onClick={callback} style={taskButton}>
        去完成
      </button>
    </div>
  );
}

/**
 * The containing block for the back button and the rules link, which therefore stay in place while
 * the inner area scrolls.
 */
const page: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: '#8B1CD9',
};

/**
 * The background fills the width and keeps its proportions, so the margins below are measured
 * against that picture. `minHeight` keeps the column tall when there is little content.
 */
const column: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  width: du(750),
  minHeight: du(1850),
  paddingBottom: 'var(--safe-bottom)',
  background: `url(${assetImage('assets/images/activity_turn_bg.png')}) top center / 100% auto no-repeat`,
};

/**
 * The radius is half the height, which rounds both ends fully.
 */
const ticker: CSSProperties = {
  width: du(572),
  height: du(56),
  marginTop: du(381),
  borderRadius: du(28),
  overflow: 'hidden',
  background: colors.white,
};

const tickerRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: du(56),
  padding: `0 ${du(20)}`,
  gap: du(12),
};

/**
 * `minWidth: 0` lets the text shrink below its own length inside the flex row; without it the
 * ellipsis would not appear.
 */
const tickerText: CSSProperties = {
  flex: 1,
  minWidth: 0,
  fontSize: du(24),
  color: colors.text,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/**
 * The width makes the three columns: three cells and two gaps take 3 × 170 + 2 × 10 = 530 of 655,
 * and a fourth would need 710. Changing a cell's size or the gap can break the 3 × 3 shape.
 */
const grid: CSSProperties = {
  display: 'flex',
  flexWrap: 'wrap',
  alignContent: 'center',
  justifyContent: 'center',
  gap: du(10),
  width: du(655),
  height: du(591),
  marginTop: du(15),
  background: `url(${assetImage('assets/images/activity_turn_star.gif')}) center / 100% 100% no-repeat`,
};

/**
 * Positioned so that `litCover` fills this cell and not the page.
 */
const cell: CSSProperties = {
  position: 'relative',
  width: du(170),
  height: du(147),
  overflow: 'hidden',
  borderRadius: du(12),
};

const litCover: CSSProperties = { position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.4)' };

const drawButton: CSSProperties = {
  position: 'relative',
  width: du(464),
  height: du(119),
  margin: `${du(38)} 0 ${du(140)}`,
  padding: 0,
  border: 0,
  background: `url(${assetImage('assets/images/activity_turn_btn.gif')}) center / 100% 100% no-repeat`,
  cursor: 'pointer',
};

/**
 * Placed over the button's picture. The shift by half its own height centres the number on `top`,
 * and the scale shows the 64 font at about 51.
 */
const countText: CSSProperties = {
  position: 'absolute',
  left: du(137),
  top: du(53),
  transform: 'translateY(-50%) scale(0.8)',
  color: colors.white,
  fontSize: du(64),
  lineHeight: 1,
};

/**
 * With the padding inside the 600, 540 remain. After a 40 wide picture, the 20 margin and the 130
 * button, the text gets 350.
 */
const taskCard: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  boxSizing: 'border-box',
  width: du(600),
  height: du(141),
  marginBottom: du(30),
  padding: `0 ${du(30)}`,
  borderRadius: du(20),
  background: colors.white,
};

const taskButton: CSSProperties = {
  width: du(130),
  height: du(50),
  border: 0,
  borderRadius: du(25),
  background: colors.red,
  color: colors.white,
  fontSize: du(24),
  cursor: 'pointer',
};

/**
 * Adds the safe area, so the link keeps clear of a notch or status bar.
 */
const rulesLink: CSSProperties = {
  position: 'absolute',
  top: `calc(var(--safe-top) + ${du(58)})`,
  right: du(30),
  padding: 0,
  border: 0,
  background: 'none',
  color: colors.white,
  fontSize: du(26),
  cursor: 'pointer',
};

/**
 * The top padding counts within the 664 height and moves the text down to the lower 409 of the
 * background picture.
 */
const awardsCard: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  boxSizing: 'border-box',
  width: du(530),
  height: du(664),
  paddingTop: du(255),
  color: colors.deepRed,
  background: `url(${assetImage('assets/images/activity_turn_awards_bg.png')}) center / 100% 100% no-repeat`,
};

const useButton: CSSProperties = {
  width: du(360),
  height: du(80),
  marginTop: du(10),
  border: 0,
  borderRadius: du(40),
  background: colors.goldGradient,
  color: colors.goldText,
  fontSize: du(32),
  cursor: 'pointer',
};

/**
 * The tap area is 170 square around a picture of 50, which makes the small cross easier to hit.
 */
const closeArea: CSSProperties = {
  width: du(170),
  height: du(170),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  border: 0,
  background: 'none',
  cursor: 'pointer',
};
