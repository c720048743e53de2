// The share page of the rankings: the cash rewards of the top three of each list, a card that sends
// the member to the rankings or to the recharge, the campaign rules, and the share sheet.
import { Decimal } from 'decimal.js';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { ChangeModule, eventBus, RefreshStatus } from '../core/event-bus';
import { asJsonObject, textOrNumber } from '../core/loose-json';
import { parseStrictInt } from '../core/number';
import { useEvent } from '../core/use-event';
import { useLive } from '../core/use-live';
import { useOnOpen } from '../core/use-on-open';
import { navigation, useNavEntry } from '../navigation/navigation';
import { routeTo } from '../navigation/route-paths';
import { Loading } from '../overlays/loading';
import { assetImage } from '../ui/assets';
import { roundBackButton } from '../ui/atoms';
import { Glyph, Icon } from '../ui/icon';
import { goProtocol } from '../ui/protocol-link';
import { colors } from '../ui/theme';
import { du } from '../ui/units';
import { RShare } from './r-share';
import { getRankPoster } from './reward-requests';

/**
 * Amounts of the first, second and third place, in that order, so index 0 belongs to rank "1".
 * They stay texts because the server's own writing is shown wherever no rounding applies.
 */
type Places = readonly [string, string, string];
/**
 * Stands in for a list without usable amounts; each empty text turns into "--" in _formatVal.
 */
const NO_PLACES: Places = ['', '', ''];

/** An amount in yuan as the table shows it: "--" for none, whole ten-thousands above 9999 as "万". */
export function _formatVal(amount: string | null | undefined): string {
  // Catches the '' that places() puts in for a missing amount. "0" is not empty, so it passes on
  // and shows as "0", not as "--".
  if (amount === null || amount === undefined || amount === '') return '--';
  const n = parseStrictInt(amount);
  // Only whole numbers are rewritten; anything else shows as the server wrote it.
  if (n === undefined || n <= 9999) return amount;
  // Rounds half up to whole ten-thousands, so the rest of the amount is lost: 15000 gives 1.5 and
  // shows "2万", while 14999 gives 1.4999 and shows "1万".
  return `${new Decimal(n).div(10000).toDecimalPlaces(0, Decimal.ROUND_HALF_UP).toString()}万`;
}

/**
 * Gives three texts whatever comes in, so _reward can index 0 to 2 without checks. A short array
 * is filled up with '' (one amount gives that amount and two empty texts), entries past the third
 * are ignored, and a value that is no array gives NO_PLACES.
 */
function places(value: unknown): Places {
  if (!Array.isArray(value)) return NO_PLACES;
  return [textOrNumber(value[0]) ?? '', textOrNumber(value[1]) ?? '', textOrNumber(value[2]) ?? ''];
}

/**
 * The amounts are grouped by list, as they come in rank_cfg, while the table runs by place:
 * _reward turns them round by taking the same index from each list for one row.
 */
interface Rewards {
  day: Places;
  week: Places;
  month: Places;
  all: Places;
}

/** The agreement links' blue on the rules box. */
const LINK_BLUE = '#1A6FE0';

/**
 * The table's state before the first answer: three full rows of "--", which also stay if that
 * first request fails.
 */
const NO_REWARDS: Rewards = { day: NO_PLACES, week: NO_PLACES, month: NO_PLACES, all: NO_PLACES };

/**
 * The two faces of the card, chosen by phoneFee in ShareInfo. `tab` is the number handed to
 * ChangeModule when the button is pressed, so it must agree with what the listeners of that event
 * expect.
 */
const CARDS = {
  recharged: {
    image: 'assets/images/share_info_icon_1.png',
    title: '查看排行榜',
    info: '日榜前三名有效新增必须≥5人',
    btnTitle: '查看',
    tab: 3,
  },
  notYet: {
    image: 'assets/images/share_info_icon_0.png',
    title: '未完成手机充值',
    info: '必须完成一次充值才能分享哦',
    btnTitle: '去充值',
    tab: 1,
  },
} as const;

// Texts the operator replaces with the campaign's own rules.
const RULES_CAMPAIGN =
  '1. 日榜、周榜、月榜与总榜的前三名均可获得现金奖励，奖励发放至您的银行存管账户，开通存管账户后可在会员中心提现。' +
  '2. 仅前三名获得奖励，名次按有效新增用户数排列：有效新增用户指通过您的邀请链接注册并完成任意金额话费充值的用户，仅注册不计入。' +
  '3. 日榜前三名当日有效新增用户须不少于5人。排名与奖励真实有效。';
/**
 * The numbering goes on from RULES_CAMPAIGN, which ends at 3. Adding or removing a rule there
 * means renumbering here.
 */
const RULES_MORE =
  '4. 日榜每天23:00截止，之后的新增计入次日；周榜、月榜、年榜在最后一天23:30截止。' +
  '5. 有效新增人数相同时，Pellamark较多者排名在前；仍相同时，先达到该人数者排名在前。' +
  '6. 银行存管系统建设中，现金奖励与红包暂不能提现。' +
  '7. 本活动由本平台运营方举办并负责解释，与任何手机品牌厂商无关，厂商不参与也不赞助本活动；参与者须为年满18周岁的中国公民。';

/**
 * Both the opening of the page and a refresh event go through _getData, which fills two states:
 * phoneFee picks the card and rewards fills the table. The helpers below hold no state and draw
 * what they are given.
 */
export function ShareInfo() {
  // The back button closes this entry by its id.
  const { id } = useNavEntry();
  // Starts at '0' so that the recharge card shows until an answer says otherwise.
  const [phoneFee, setPhoneFee] = useState('0');
  const [rewards, setRewards] = useState<Rewards>(NO_REWARDS);
  // Read through `.current` after the await, which gives the value at that moment instead of the
  // one captured when the request began.
  const open = useLive();

  // Shows the loading layer without hiding it here: that is left to the request wrapper, as
  // reward-requests.ts notes.
  const _getData = async () => {
    Loading.show();
    try {
      const answer = await getRankPoster();
      // Any other status leaves the card and the table with their last values.
      if (!open.current || answer.status !== 200) return;
      // A 200 answer whose data is no object is read as an empty one, and so resets the page:
      // phoneFee becomes '' and all amounts go back to "--".
      const data = asJsonObject(answer.data) ?? {};
      setPhoneFee(textOrNumber(data.phone_fee) ?? '');
      const cfg = asJsonObject(data.rank_cfg) ?? {};
      setRewards({
        day: places(cfg.day),
        week: places(cfg.week),
        month: places(cfg.month),
        all: places(cfg.all),
      });
    } catch {
      // the wrapper has told the member; the page stays as it was
    }
  };

  useOnOpen(() => {
    void _getData();
  });
  // Events with isRefresh unset are passed over; the others load again and replace both states.
  useEvent(RefreshStatus, (event) => {
    if (event.isRefresh) void _getData();
  });

  // Compared as text, so '', '0' and anything else but '1' ask the member to recharge.
  const cardOf = phoneFee === '1' ? CARDS.recharged : CARDS.notYet;

  // The picture gives the scrolling area its height and the content lies over it from 752 down.
  // Both buttons stand outside that area and so do not scroll. The last spacer, 153 plus the
  // bottom inset, lets the rules scroll clear of the share button, whose upper edge is at 30 + 93
  // = 123.
  return (
    <div style={page}>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ position: 'relative', minHeight: '100%' }}>
          <img
            src={assetImage('assets/images/share_info_bg.png')}
            alt=""
            style={{ display: 'block', width: '100%' }}
          />
          <div style={{ position: 'absolute', top: du(752), left: du(30), right: du(30) }}>
            {_reward(rewards)}
            {_recharge({
              image: cardOf.image,
              title: cardOf.title,
              info: cardOf.info,
              btnTitle: cardOf.btnTitle,
              // Announces the change of tab on the event bus; this page does not navigate by
              // itself.
              callback: () => eventBus.fire(new ChangeModule(cardOf.tab)),
            })}
            {_rule(
              <>
                您阅读并同意
                {goProtocol({
                  title: '《用户协议》',
                  url: routeTo.notice({ type: 'user' }),
                  color: LINK_BLUE,
                })}
                和
                {goProtocol({
                  title: '《隐私协议》',
                  url: routeTo.notice({ type: 'privacy' }),
                  color: LINK_BLUE,
                })}
              </>,
            )}
            <div style={{ height: `calc(${du(153)} + var(--safe-bottom))` }} />
          </div>
        </div>
      </div>
      <button type="button" aria-label="返回" onClick={() => navigation.close(id)} style={roundBackButton}>
        <Icon code={Glyph.back} size={36} color={colors.white} />
      </button>
      <button type="button" onClick={() => RShare.show()} style={shareButton}>
        分享给好友
      </button>
    </div>
  );
}

/**
 * Called as a plain function, not rendered as a component, so a hook added here would count as one
 * of ShareInfo's. The five titles must keep the order of the cells in _rewardItem; the empty first
 * one stands over the places and needs 'place' as its key.
 */
function _reward(rewards: Rewards): ReactNode {
  return (
    <div style={{ marginBottom: du(30) }}>
      <div style={ribbon}>
        {['', '日榜', '周榜', '月榜', '总榜'].map((title) => (
          <span key={title || 'place'} style={cell}>
            {title}
          </span>
        ))}
      </div>
      <div style={rewardBox}>
        {(['1', '2', '3'] as const).map((rank, i) =>
          _rewardItem({
            rank,
            day: rewards.day[i],
            week: rewards.week[i],
            month: rewards.month[i],
            all: rewards.all[i],
          }),
        )}
        <p style={{ margin: `${du(20)} 0 0`, fontSize: du(24), color: '#F26A1B' }}>
          每天、每周、每月前三名均有现金奖励，可重复中将，奖励直接发放至我的钱包中，可随时提现！
        </p>
      </div>
    </div>
  );
}

/**
 * Draws one place across the four lists. With rank "1", a day amount of "20000" and no week
 * amount, the row begins "第1名", "￥2万", "￥--". The key sits on the returned div because _reward
 * calls this inside a map.
 */
function _rewardItem({
  rank,
  day,
  week,
  month,
  all,
}: {
  rank?: string;
  day?: string;
  week?: string;
  month?: string;
  all?: string;
}): ReactNode {
  return (
    <div key={rank} style={rewardRow} data-place={rank}>
      <span style={cell}>{`第${rank ?? '--'}名`}</span>
      {(
        [
          ['day', day],
          ['week', week],
          ['month', month],
          ['all', all],
        ] as const
      ).map(([list, amount]) => (
        <span key={list} style={cell}>{`￥${_formatVal(amount)}`}</span>
      ))}
    </div>
  );
}

/**
 * Knows nothing of the recharge state: ShareInfo picks the texts and the action.
 */
function _recharge({
  image,
  title,
  info,
  btnTitle,
  callback,
}: {
  image: string;
  title: string;
  info: string;
  btnTitle: string;
  callback: () => void;
}): ReactNode {
  return (
    <div style={rechargeCard}>
      <img src={assetImage(image)} alt="" style={{ width: du(60), height: du(60) }} />
      <div style={{ flex: 1, marginLeft: du(20) }}>
        <div style={{ fontSize: du(24), color: colors.text }}>{title}</div>
        <div style={{ marginTop: du(8), fontSize: du(20), color: colors.red }}>{info}</div>
      </div>
      <button type="button" onClick={callback} style={pillButton}>
        {btnTitle}
      </button>
    </div>
  );
}

/**
 * The heading picture starts 30 above the box and is 91 high, so it reaches 61 into it; the box's
 * upper padding of 80 keeps the text 19 below the picture.
 */
function _rule(agreement: ReactNode): ReactNode {
  return (
    <div style={ruleBox}>
      <img
        src={assetImage('assets/images/share_info_rule_bg.png')}
        alt="活动规则"
        style={{
          position: 'absolute',
          top: du(-30),
          left: '50%',
          width: du(313),
          height: du(91),
          transform: 'translateX(-50%)',
        }}
      />
      <div style={ruleInner}>
        <p style={ruleText}>{RULES_CAMPAIGN}</p>
        <p style={ruleText}>{RULES_MORE}</p>
        <p style={ruleText}>{agreement}</p>
      </div>
    </div>
  );
}

/**
 * `position: relative` makes this the frame in which the share button is placed.
 */
const page: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: `linear-gradient(#FF8A3D, ${colors.red})`,
};

const shareButton: CSSProperties = {
  position: 'absolute',
  left: du(30),
  bottom: `calc(${du(30)} + var(--safe-bottom))`,
  width: du(690),
  height: du(93),
  border: 0,
  borderRadius: du(47),
  background: colors.goldGradient,
  color: colors.goldText,
  fontSize: du(38),
  cursor: 'pointer',
};

// The box sits 30 in from the ribbon's ends and its rows 20 further: the column titles take the
// same inset, so each stands over its amounts.
const BOX_INSET = 30;
const ROW_INSET = 20;

const ribbon: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: du(101),
  padding: `0 ${du(BOX_INSET + ROW_INSET)}`,
  borderRadius: du(10),
  background: 'linear-gradient(#FF5A36, #D9140E)',
  color: colors.white,
  fontSize: du(30),
};

/**
 * Margin 30 and padding 20 add up to the ribbon's side padding of 50. Change the insets through
 * the two constants, or titles and amounts drift apart.
 */
const rewardBox: CSSProperties = {
  margin: `0 ${du(BOX_INSET)}`,
  padding: `${du(10)} ${du(ROW_INSET)} ${du(30)}`,
  background: '#FFF6E0',
};

const rewardRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: du(83),
  borderBottom: '1px solid #F3DDB3',
  fontSize: du(26),
  color: '#7A3B0E',
};

/**
 * Shared by the ribbon and the rows. The zero basis and `minWidth: 0` give five equal columns
 * whatever the text; without them a long amount, which may not wrap, would widen its column and
 * leave its title behind.
 */
const cell: CSSProperties = { flex: '1 1 0', minWidth: 0, textAlign: 'center', whiteSpace: 'nowrap' };

const rechargeCard: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: du(140),
  marginBottom: du(30),
  padding: `0 ${du(30)}`,
  borderRadius: du(20),
  background: colors.white,
};

const pillButton: CSSProperties = {
  width: du(130),
  height: du(50),
  border: 0,
  borderRadius: du(25),
  background: colors.red,
  color: colors.white,
  fontSize: du(22),
  cursor: 'pointer',
};

/**
 * The frame for the heading picture; the upper margin of 60 leaves room for the 30 by which the
 * picture sticks out.
 */
const ruleBox: CSSProperties = {
  position: 'relative',
  marginTop: du(60),
  padding: `${du(80)} ${du(20)} ${du(20)}`,
  borderRadius: du(20),
  background: '#FFF6E0',
  boxShadow: '0 4px 12px rgba(0, 0, 0, 0.15)',
};

const ruleInner: CSSProperties = {
  padding: du(20),
  border: '1px solid #F3C98B',
  borderRadius: du(12),
};

const ruleText: CSSProperties = {
  margin: `0 0 ${du(16)}`,
  fontSize: du(24),
  lineHeight: 1.7,
  color: colors.deepRed,
};
