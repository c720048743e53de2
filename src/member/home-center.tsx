// The member centre, tab 4 of the main tab frame: profile header, wallet and points, the order
// shortcuts with their counters and the tile grid. Built once at start-up and kept alive.
import { type CSSProperties, type ReactNode, useRef, useState } from 'react';
import { CenterRefreshStatus, ChangeModule, eventBus, LoginStatus, RefreshStatus } from '../core/event-bus';
import { devError } from '../core/log';
import { isJsonObject, textOrNumber } from '../core/loose-json';
import { useEvent } from '../core/use-event';
import { useIsView } from '../core/use-is-view';
import { navigation, useNavEntry } from '../navigation/navigation';
import { routeTo } from '../navigation/route-paths';
import { Login } from '../overlays/login';
import { Toast } from '../overlays/toast';
import { assetImage } from '../ui/assets';
import { oneLine, plainButton, whiteCard } from '../ui/atoms';
import { Glyph, Icon } from '../ui/icon';
import { useRefreshController } from '../ui/refresh/controller';
import { RefreshList } from '../ui/refresh/refresh-list';
import { colors, withAlpha } from '../ui/theme';
import { du } from '../ui/units';
import {
  avatarAddress,
  type HomeCenterModel,
  type MemberIndexRecord,
  mergeHomeCenterModel,
} from './member-records';
import { getMemberIndex } from './member-requests';

/**
 * Compared with the index carried by ChangeModule events, which the reload rule in HomeCenter
 * depends on.
 */
const MEMBER_TAB = 4;

/** What the centre shows of the member; every value is unset until an answer sets it. */
export interface CenterValues {
  /**
   * The first three values also travel to the profile screen and come back from it; the others are
   * refreshed only by an answer from the member index.
   */
  nickname?: string;
  username?: string;
  avatar?: string;
  points?: string;
  amount?: string;
  /**
   * The four counters stay as text, because badgeText compares them with '' and "0" rather than
   * with a number.
   */
  waitNum?: string;
  deliveredNum?: string;
  receivedNum?: string;
  adjustNum?: string;
}

/**
 * The values after a status-200 answer: each part present replaces what it covers, an absent part
 * (or "stat" sent as an empty list) keeps it. Throws when "data" is not an object at all.
 */
export function applyMemberIndex(values: CenterValues, data: unknown): CenterValues {
  // The same object is returned, not a copy, so setting it as state again gives React nothing new
  // to render.
  if (data === undefined || data === null) return values;
  // The error class matters: getData logs a TypeError and stays quiet about other failures, so
  // throwing a plain Error here would hide a malformed answer.
  if (!isJsonObject(data)) throw new TypeError('"/member/index" data is not an object');
  // Work on a copy, since the argument is the object React holds as state. A shallow copy is
  // enough because every field is plain text.
  const next = { ...values };
  const { profile, account, stat } = data as Record<string, unknown>;
  if (isJsonObject(profile)) {
    // Parts are replaced as a whole, not field by field. A profile holding only a nickname still
    // overwrites username, points and avatar with what the helpers make of the missing fields.
    next.nickname = textOrNumber(profile.nickname);
    next.username = textOrNumber(profile.username);
    next.points = textOrNumber(profile.total_points);
    next.avatar = avatarAddress(profile.avatar);
  }
  if (isJsonObject(account)) next.amount = textOrNumber(account.amount);
  // The key count is what lets an empty "stat" pass without wiping the counters. With a single key
  // such as order_wait_num, all four counters are assigned again, including those the answer did
  // not name.
  if (isJsonObject(stat) && Object.keys(stat).length > 0) {
    next.waitNum = textOrNumber(stat.order_wait_num);
    next.deliveredNum = textOrNumber(stat.order_delivered_num);
    next.receivedNum = textOrNumber(stat.order_received_num);
    next.adjustNum = textOrNumber(stat.order_adjust_num);
  }
  return next;
}

/** A counter is shown only to a logged-in member, and only when it holds something but "0". */
export function badgeText(isLogin: boolean, count: string | undefined): string | undefined {
  // For a member, "3" gives "3", while "0", '' and undefined give undefined. For a guest even "3"
  // gives undefined, so counters left over from an earlier login stay hidden. The comparison is on
  // text, so only the exact "0" counts as zero.
  return isLogin && count !== undefined && count !== '' && count !== '0' ? count : undefined;
}

/** The profile route with the member's current values; an unset value goes as the empty text. */
export function homeInfoRoute(values: CenterValues): string {
  const { nickname, username, avatar } = values;
  return routeTo.homeInfo({ nickname, username, avatar });
}

/**
 * A tile acts through url, callback or both; the click handler in mainNavItem opens the url first
 * and then runs the callback. The title doubles as the React key, so two tiles must not share one.
 */
export interface MainNavItem {
  title: string;
  info: string;
  image: string;
  /**
   * Text of the small green tag beside the title; without it no tag is drawn.
   */
  iconTitle?: string;
  url?: string;
  callback?: () => void;
}

/**
 * Returns a handler instead of firing at once, so changeModule(2) can stand in the tile list and a
 * new event is created on each tap.
 */
const changeModule = (index: number) => () => eventBus.fire(new ChangeModule(index));

/** The tiles; without the review switch the plan tile and the appraisal tile are left out. */
export function mainNavItems(isView: boolean): MainNavItem[] {
  // The list is built anew on each call, so the splices below cannot eat into the tiles of a later
  // render.
  const items: MainNavItem[] = [
    {
      title: 'Pellavo',
      info: '免费加入无需分摊',
      image: 'assets/images/home_main_nav_5.png',
      iconTitle: '公益',
      callback: changeModule(2),
    },
    {
      title: '手机充值',
      info: '充话费免费领互助金',
      image: 'assets/images/home_main_nav_0.png',
      callback: changeModule(1),
    },
    {
      title: '有奖排行榜',
      info: '每周开奖/奖金最高三千元',
      image: 'assets/images/home_main_nav_2.png',
      callback: changeModule(3),
    },
    {
      title: '手机鉴定',
      info: 'iPhone国行/保修查询',
      image: 'assets/images/home_main_nav_1.png',
      url: routeTo.utilIndex(),
    },
    {
      title: '客服服务',
      info: '工作日9:00-18:00在线',
      image: 'assets/images/home_main_nav_3.png',
      url: routeTo.homeCustomer(),
    },
    {
      title: '关于我们',
      info: 'Quorva简介',
      image: 'assets/images/home_main_nav_4.png',
      url: routeTo.homeAbout(),
    },
  ];
  // The second index counts after the first removal. The tiles start as 0 to 5; taking out 0 moves
  // '手机鉴定' from 3 to 2, which is the one removed next. Four tiles remain: recharge, ranking,
  // customer service and about. Adding or moving a tile above these positions means adjusting both
  // numbers.
  if (!isView) {
    items.splice(0, 1);
    items.splice(2, 1);
  }
  return items;
}

/**
 * The spread comes first so that the margin and overflow given here win over whiteCard. Hidden
 * overflow clips the children, such as the bordered tiles, to the card's edge.
 */
const card: CSSProperties = {
  ...whiteCard,
  margin: `0 auto ${du(20)}`,
  overflow: 'hidden',
};

/**
 * Three sources feed this screen. Member data arrives through getData and is merged into the
 * values, the login state comes from LoginStatus events, and an edited nickname or avatar comes
 * back when the profile screen closes. The values are not emptied on logout; instead each place
 * that draws one checks isLogin first, and new markup showing a member value has to do the same.
 */
export function HomeCenter() {
  const root = useNavEntry();
  const controller = useRefreshController();
  const [values, setValues] = useState<CenterValues>({});
  // Starts as guest and changes only when a LoginStatus event arrives, so this component has to be
  // mounted before the event that announces a login.
  const [isLogin, setIsLogin] = useState(false);
  const isView = useIsView();
  // Mirrors the state for the async functions. A closure waiting on a request or on the profile
  // screen would otherwise merge into the values of the render it started in and undo whatever
  // landed meanwhile.
  const latest = useRef(values);
  latest.current = values;
  // Whether the last ChangeModule event named this tab. It is a ref because it only steers the
  // reload and nothing drawn depends on it.
  const shown = useRef(false);

  // Fetches and merges the member index. The flag tells a refresh started by the list, which waits
  // for an outcome, from the quiet reload on a tab change, which has nobody waiting.
  const getData = async (fromRefresh: boolean) => {
    let success = true;
    try {
      const answer = await getMemberIndex<MemberIndexRecord>();
      if (answer.status === 200) {
        // The merge is finished before anything is stored, so an answer that makes it throw leaves
        // both the ref and the state as they were.
        const next = applyMemberIndex(latest.current, answer.data);
        // The ref is set by hand because the state only reaches it at the next render; another
        // answer or a closing profile screen may read it before then.
        latest.current = next;
        setValues(next);
      } else {
        // Any other status keeps the values on screen and is reported only as an unsuccessful
        // refresh.
        success = false;
      }
    } catch (error) {
      // Transport failures have been told by the wrapper; an answer that cannot be applied has not.
      if (error instanceof TypeError) devError(error);
      success = false;
    }
    // Reached on success and failure alike, so the list's refresh is ended in either case. The
    // quiet reload skips it, having started no refresh to end.
    if (fromRefresh) controller.finishRefresh({ success });
  };

  // Goes through the controller rather than calling getData directly, so the reload runs as a
  // refresh of the list, whose onRefresh is getData(true).
  useEvent(RefreshStatus, (event) => {
    if (event.isRefresh === true) controller.callRefresh();
  });
  // A second event class with the same effect; either one is enough to ask for a refresh.
  useEvent(CenterRefreshStatus, (event) => {
    if (event.isRefresh === true) controller.callRefresh();
  });
  // Anything but a strict true counts as logged out.
  useEvent(LoginStatus, (event) => setIsLogin(event.isLogin === true));
  // Coming to this tab with no screen above the frame reloads quietly.
  useEvent(ChangeModule, (event) => {
    // Has to be worked out before the next line overwrites the ref, or it would be false every
    // time. For the events 4, 4, 1, 4 it is true on the first, false on the second and third, and
    // true again on the fourth.
    const coming = event.index === MEMBER_TAB && !shown.current;
    shown.current = event.index === MEMBER_TAB;
    // The ref has been updated by now even if a screen covers the frame. Such an arrival is
    // recorded without a reload, and a repeated event for this tab does not make up for it.
    if (coming && navigation.isTop(root.id)) void getData(false);
  });

  // Tapping the header logs a guest in or opens the profile for a member, then waits until that
  // screen closes and takes over what it hands back.
  const topInfo = async () => {
    if (!isLogin) {
      Login.showOver();
      return;
    }
    let model: HomeCenterModel | undefined;
    try {
      // Settles only when the profile screen closes. The result is the nickname and avatar on an
      // ordinary back, and undefined after a logout, which closes without a value.
      model = await navigation.push<HomeCenterModel>(homeInfoRoute(latest.current));
    } catch (error) {
      devError(error);
      return;
    }
    // The ref is read again after the wait, since a refresh may have brought new counters or a new
    // balance while the profile was open.
    const merged = mergeHomeCenterModel(latest.current, model);
    // Only the fields present in the merged result are replaced; points, amount and the counters
    // pass through from the latest values.
    const next = { ...latest.current, ...merged };
    latest.current = next;
    setValues(next);
  };

  const topInfoHeaderImage = () => {
    // The truth test also sends an empty avatar text to the default picture, which a check for
    // undefined alone would not.
    const src = isLogin && values.avatar ? values.avatar : assetImage('assets/images/default.png');
    return (
      <div
        style={{
          flexShrink: 0,
          width: du(128),
          height: du(128),
          padding: du(6),
          boxSizing: 'border-box',
          borderRadius: '50%',
          background: colors.whiteFaint,
        }}
      >
        <img
          loading="lazy"
          src={src}
          alt="头像"
          onError={(e) => {
            // A picture that cannot be loaded shows the default one, never a broken image.
            const fallback = assetImage('assets/images/default.png');
            // Reading src back gives the absolute address, hence the comparison by ending. Without
            // the test, a default picture that itself fails to load would set itself again and
            // fire the error handler in a loop.
            if (!e.currentTarget.src.endsWith(fallback)) e.currentTarget.src = fallback;
          }}
          style={{ display: 'block', width: '100%', height: '100%', borderRadius: '50%', objectFit: 'cover' }}
        />
      </div>
    );
  };

  // Guests see the login prompt on both lines. For a member without a value the text is empty, and
  // the minimum height of 1.4em keeps the line's space, so the header does not jump when the
  // answer arrives.
  const topInfoNickName = () => (
    <div style={{ flex: 1, minWidth: 0, marginLeft: du(30), color: colors.white }}>
      <div
        style={{
          fontSize: du(36),
          fontWeight: 600,
          lineHeight: 1.4,
          minHeight: '1.4em',
          ...oneLine,
        }}
      >
        {isLogin ? (values.nickname ?? '') : '点击登录'}
      </div>
      <div style={{ marginTop: du(8), minHeight: '1.4em', fontSize: du(26), lineHeight: 1.4, opacity: 0.6 }}>
        {isLogin ? (values.username ?? '') : '点击登录'}
      </div>
    </div>
  );

  const topInfoIcon = () => (
    <img
      loading="lazy"
      src={assetImage('assets/images/home_set.png')}
      alt="设置"
      style={{ width: du(44), height: du(44) }}
    />
  );

  // The whole header is one button, so the avatar, the names and the settings picture share the
  // topInfo handler. The bottom padding of 120 leaves room for the cards, which are pulled up by
  // 90 over it; 30 units of the background stay free above them. Changing one of the two numbers
  // shifts that gap.
  const topInfo_ = () => (
    <button
      type="button"
      aria-label="个人资料"
      onClick={() => void topInfo()}
      style={{
        ...plainButton,
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        boxSizing: 'border-box',
        padding: `calc(var(--safe-top) + ${du(70)}) ${du(40)} ${du(120)}`,
        backgroundColor: colors.red,
        backgroundImage: `url(${assetImage('assets/images/home_top_bg.png')})`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      {topInfoHeaderImage()}
      {topInfoNickName()}
      {topInfoIcon()}
    </button>
  );

  // One half of the wallet and points card. The image sizes are plain numbers that pass through du
  // here, and the colour applies to the value line only, not to the title.
  const publicNavItem = (p: {
    title: string;
    info: string;
    image: string;
    imageWidth: number;
    imageHeight: number;
    color: string;
    callback: () => void;
  }) => (
    <button
      type="button"
      onClick={p.callback}
      style={{
        ...plainButton,
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: du(20),
      }}
    >
      <img
        loading="lazy"
        src={assetImage(p.image)}
        alt=""
        style={{ width: du(p.imageWidth), height: du(p.imageHeight) }}
      />
      <span style={{ display: 'flex', flexDirection: 'column', textAlign: 'left' }}>
        <span style={{ fontSize: du(26), color: colors.text }}>{p.title}</span>
        <span style={{ marginTop: du(6), fontSize: du(32), fontWeight: 600, color: p.color }}>{p.info}</span>
      </span>
    </button>
  );

  // Guests see 0 in both halves even if values from an earlier login are still stored. The
  // fallback covers undefined only, so an empty amount would leave the bare currency sign.
  const publicNav = () => (
    <div style={{ ...card, display: 'flex', alignItems: 'center', height: du(150) }}>
      {publicNavItem({
        title: '我的钱包',
        info: `¥${isLogin && values.amount !== undefined ? values.amount : '0'}`,
        image: 'assets/images/qianbao.png',
        imageWidth: 64,
        imageHeight: 64,
        color: colors.red,
        // The wallet has no screen to open; a tap only tells the member that the function is not
        // available yet.
        callback: () => Toast.show({ msg: '功能暂未开通' }),
      })}
      <div style={{ width: 1, height: du(70), background: colors.line }} />
      {publicNavItem({
        title: 'Pellamark',
        info: isLogin && values.points !== undefined ? values.points : '0',
        image: 'assets/images/pellamark.png',
        imageWidth: 64,
        imageHeight: 64,
        color: colors.blue,
        callback: () => navigation.open(routeTo.homeMutualAid()),
      })}
    </div>
  );

  // Opens the order list at index 0, the one for all orders; the shortcuts below it use 1, 3 and
  // 4.
  const orderNavTitle = () => (
    <button
      type="button"
      onClick={() => navigation.open(routeTo.orderList({ index: 0 }))}
      style={{
        ...plainButton,
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: du(88),
        padding: `0 ${du(30)}`,
        boxSizing: 'border-box',
        borderBottom: `1px solid ${colors.line}`,
      }}
    >
      <span style={{ flex: 1, fontSize: du(30), fontWeight: 600, color: colors.text }}>我的订单</span>
      <span style={{ fontSize: du(24), color: colors.secondary }}>全部</span>
      <Icon code={Glyph.rowEnd} size={26} color={colors.secondary} />
    </button>
  );

  // A shortcut takes the raw counter and leaves the decision to badgeText. The badge has a minimum
  // width equal to its line height, so a single digit sits in a round shape and a longer count
  // widens it.
  const orderNavItem = (p: { title: string; image: string; count: string | undefined; url: string }) => {
    const badge = badgeText(isLogin, p.count);
    return (
      <button
        type="button"
        onClick={() => navigation.open(p.url)}
        style={{ ...plainButton, flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <span style={{ position: 'relative' }}>
          <img
            loading="lazy"
            src={assetImage(p.image)}
            alt=""
            style={{ display: 'block', width: du(56), height: du(56) }}
          />
          {badge !== undefined && (
            <span
              data-testid="order-badge"
              style={{
                position: 'absolute',
                top: du(-14),
                left: du(40),
                minWidth: du(28),
                padding: `0 ${du(6)}`,
                boxSizing: 'border-box',
                borderRadius: du(16),
                border: `1px solid ${colors.red}`,
                background: colors.white,
                color: colors.red,
                fontSize: du(20),
                lineHeight: du(28),
                textAlign: 'center',
              }}
            >
              {badge}
            </span>
          )}
        </span>
        <span style={{ marginTop: du(14), fontSize: du(24), color: colors.text }}>{p.title}</span>
      </button>
    );
  };

  // Each counter is paired with the state the member is waiting in: delivered orders stand under
  // '待收货' and received ones under '待评价'. The list indices are not consecutive, as 2 has no
  // shortcut here, and the fourth entry leads to the refund list instead of the order list.
  const orderNav = () => (
    <div style={card}>
      {orderNavTitle()}
      <div style={{ display: 'flex', padding: `${du(34)} 0` }}>
        {orderNavItem({
          title: '待付款',
          image: 'assets/images/order_nav_0.png',
          count: values.waitNum,
          url: routeTo.orderList({ index: 1 }),
        })}
        {orderNavItem({
          title: '待收货',
          image: 'assets/images/order_nav_1.png',
          count: values.deliveredNum,
          url: routeTo.orderList({ index: 3 }),
        })}
        {orderNavItem({
          title: '待评价',
          image: 'assets/images/order_nav_2.png',
          count: values.receivedNum,
          url: routeTo.orderList({ index: 4 }),
        })}
        {orderNavItem({
          title: '退款/售后',
          image: 'assets/images/order_nav_3.png',
          count: values.adjustNum,
          url: routeTo.refundList(),
        })}
      </div>
    </div>
  );

  // Two tiles share a row at half the width each, and the aspect ratio fixes their height, so a
  // long info text is cut to one line instead of stretching its row.
  const mainNavItem = (item: MainNavItem): ReactNode => (
    <button
      key={item.title}
      type="button"
      onClick={() => {
        // The tiles of mainNavItems carry either a url or a callback, so in practice one of these
        // two lines acts.
        if (item.url) navigation.open(item.url);
        item.callback?.();
      }}
      style={{
        ...plainButton,
        display: 'flex',
        alignItems: 'center',
        width: '50%',
        aspectRatio: '345 / 132',
        padding: `0 ${du(24)}`,
        boxSizing: 'border-box',
        borderRight: `1px solid ${colors.line}`,
        borderBottom: `1px solid ${colors.line}`,
      }}
    >
      <img
        loading="lazy"
        src={assetImage(item.image)}
        alt=""
        style={{ flexShrink: 0, width: du(64), height: du(64) }}
      />
      <span style={{ minWidth: 0, marginLeft: du(18), display: 'flex', flexDirection: 'column' }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: du(8) }}>
          <span style={{ fontSize: du(28), color: colors.text }}>{item.title}</span>
          {item.iconTitle && (
            <span
              style={{
                padding: `0 ${du(8)}`,
                border: `1px solid ${colors.green}`,
                borderRadius: du(6),
                background: withAlpha(colors.green, 0.2),
                color: colors.green,
                fontSize: du(18),
                lineHeight: du(28),
              }}
            >
              {item.iconTitle}
            </span>
          )}
        </span>
        <span
          style={{
            marginTop: du(8),
            fontSize: du(20),
            color: colors.secondary,
            ...oneLine,
          }}
        >
          {item.info}
        </span>
      </span>
    </button>
  );

  // The tiles are recomputed at each render, so a change of the switch shows without further
  // wiring.
  const mianNav = () => (
    <div style={{ ...card, display: 'flex', flexWrap: 'wrap' }}>{mainNavItems(isView).map(mainNavItem)}</div>
  );

  // The relative position on the block of cards matters: it makes them paint over the header they
  // overlap through the negative margin. firstRefresh sits on the same list that pull refreshes
  // use, and onRefresh returns the promise of getData so the list can follow it.
  return (
    <div
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}
    >
      <RefreshList controller={controller} firstRefresh onRefresh={() => getData(true)}>
        {topInfo_()}
        <div style={{ marginTop: du(-90), paddingBottom: du(20), position: 'relative' }}>
          {publicNav()}
          {orderNav()}
          {mianNav()}
        </div>
      </RefreshList>
    </div>
  );
}
