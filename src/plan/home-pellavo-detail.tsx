// The member detail: the membership as the record had it when the page opened, and quitting.
import type { CSSProperties, ReactNode } from 'react';
import { useState } from 'react';
import { planNames } from '../config';
import { Checked } from '../core/checked';
import { eventBus, PlvRefresh } from '../core/event-bus';
import { useOneAtATime } from '../core/one-at-a-time';
import type { Plv } from '../core/plv';
import { serverTimeText } from '../core/server-time';
import { navigation, useNavEntry } from '../navigation/navigation';
import { routeTo } from '../navigation/route-paths';
import { Loading } from '../overlays/loading';
import { showModal } from '../overlays/modal';
import { Toast } from '../overlays/toast';
import { assetImage } from '../ui/assets';
import { plainButton } from '../ui/atoms';
import { Glyph, Icon } from '../ui/icon';
import { colors } from '../ui/theme';
import { TopBar } from '../ui/top-bar';
import { du } from '../ui/units';
import { getQuit } from './plan-requests';

/**
 * Draws the membership from a record handed in by the opener and offers the way out of the plan.
 * HomePellavoDetail holds on to the first record it gets and passes its day count to
 * HomePellavoEsc, shown as a modal. That dialog sends the quit request; status 200 fires
 * PlvRefresh and then unwinds navigation to '/', while any other outcome leaves the dialog open
 * for another try.
 */
export const QUIT_DIALOG_NAME = '/home/pellavo/esc';
const DATE = 'yyyy-MM-dd HH:mm';

/**
 * Each title is printed in the normal text colour and its info in red right after it, so the split
 * decides which half is stressed. The title is also the React key and must stay unique.
 */
const LOSSES = [
  { title: '最高50万互助金', info: '将失效' },
  { title: '再加入将重新计算', info: '180天等待期' },
  { title: '再加入将', info: '重新确认健康要求' },
];

/**
 * Has to be declared above lossDot, which reads it while the module is being evaluated.
 */
const RED = '#F0343B';

/** The quit dialog; "坚决退出" ends the plan and returns to the tab frame. */
export function HomePellavoEsc({ days }: { days?: string | null }) {
  // This is the dialog's own entry, so the "我再想想" button closes the dialog and leaves the detail
  // page under it.
  const { id } = useNavEntry();
  // One runner for the life of the dialog. Every tap on the quit button goes through it, so
  // overlapping taps are settled there and not in quit itself.
  const quitting = useOneAtATime();
  const quit = () =>
    quitting.run(async () => {
      // Declared outside the try so that the catch covers the request alone; an error from the
      // event or the navigation below is not swallowed with it.
      let status: number;
      Loading.show();
      try {
        status = (await getQuit()).status;
      } catch {
        // Ends without an event or navigation, so the dialog stays and the button can be pressed
        // again.
        return;
      }
      if (status !== 200) return;
      // Fired before the pop, so listeners hear it while the dialog and the detail page are still
      // on the stack. The detail page does not change its text, because it keeps its own copy of
      // the record.
      eventBus.fire(new PlvRefresh(true));
      // Goes by route name and not by a number of steps, so it works however many pages lie
      // between the tab frame and this dialog.
      navigation.popUntil((name) => name === '/');
    });
  // The day count is tested for truth: undefined, null and an empty string print "0天", while '12'
  // prints "12天". The detail page shows "--天" for the same missing value.
  return (
    <div
      role="dialog"
      aria-label="您确定要放弃吗？"
      style={{
        width: du(550),
        height: du(735),
        boxSizing: 'border-box',
        padding: `${du(70)} ${du(50)} ${du(50)}`,
        borderRadius: du(20),
        backgroundImage: `url(${assetImage('aid_esc_bg')})`,
        backgroundSize: '100% 100%',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ textAlign: 'center', fontSize: du(40), fontWeight: 500, color: RED }}>
        您确定要放弃吗？
      </div>
      <div style={{ marginTop: du(40), fontSize: du(24), lineHeight: 1.5, color: colors.text }}>
        您已加入Pellavo<span style={{ color: RED }}>{`${days ? days : '0'}天`}</span>
        ，如果现在退出您将失去：
      </div>
      {LOSSES.map((loss) => (
        <div
          key={loss.title}
          style={{ display: 'flex', alignItems: 'center', marginTop: du(30), fontSize: du(24) }}
        >
          <span style={lossDot}>!</span>
          <span style={{ color: colors.text }}>{loss.title}</span>
          <span style={{ color: RED }}>{loss.info}</span>
        </div>
      ))}
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <button
          type="button"
          style={{ ...escButton, background: colors.pageBackground, color: colors.darkGrey }}
          onClick={() => void quit()}
        >
          坚决退出
        </button>
        <button
          type="button"
          style={{ ...escButton, background: RED, color: colors.white }}
          onClick={() => navigation.close(id)}
        >
          我再想想
        </button>
      </div>
    </div>
  );
}

/**
 * The style argument is spread last, so a card can replace any default. The first card adds a
 * backgroundImage this way; it follows the white background shorthand, which would otherwise reset
 * it.
 */
function detailCard(children: ReactNode, style: CSSProperties = {}) {
  return (
    <div
      style={{
        width: du(690),
        margin: `${du(30)} auto 0`,
        borderRadius: du(20),
        background: colors.white,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/**
 * The record is optional, so every read of it uses optional chaining. A missing nickname, number
 * or day count shows "--" and a missing amount shows "0".
 */
export function HomePellavoDetail({ plv: given }: { plv?: Plv }) {
  const { id } = useNavEntry();
  // useState takes only the first value, so a later change of the prop does not reach an open
  // page. A newer record appears only when the page is opened again.
  const [plv] = useState(given);
  // The || operator also replaces an empty string, which ?? would pass on as the picture's source.
  const avatar = Checked.imagePath(plv?.avatar) || assetImage('default');

  // The dialog deals with its own outcome, so the promise from showModal is dropped. The day count
  // comes from the held record and thus matches the header.
  const openQuit = () => {
    void showModal(<HomePellavoEsc days={plv?.days} />, { name: QUIT_DIALOG_NAME, once: true });
  };

  // The route doubles as the React key. The two items differ only in their index, 1 and 2, and
  // that is enough to keep the keys apart.
  const termItem = (title: string, route: string) => (
    <button
      key={route}
      type="button"
      onClick={() => navigation.open(route)}
      style={{ ...plainButton, ...termRow }}
    >
      <span>{title}</span>
      <Icon code={Glyph.rowEnd} size={25} color={colors.secondary} />
    </button>
  );

  // minHeight 0 lets the middle area shrink below its content and scroll while the title bar
  // stays. The 180-day wording is fixed text, whereas the end of the waiting period is printed
  // from the record's endTime, so changing one does not change the other. The claim button sends
  // no request and only shows a toast.
  return (
    <div
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}
    >
      <TopBar title="Pellavo" onBack={() => navigation.close(id)} />
      <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', paddingBottom: du(40) }}>
        {detailCard(
          <>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <div style={avatarRing}>
                <img
                  src={avatar}
                  alt=""
                  style={{ width: du(90), height: du(90), borderRadius: '50%', objectFit: 'cover' }}
                />
              </div>
              <div
                style={{
                  flex: 1,
                  minWidth: 0,
                  marginLeft: du(20),
                  height: du(100),
                  display: 'flex',
                  flexDirection: 'column',
                  justifyContent: 'center',
                }}
              >
                <div
                  style={{
                    fontSize: du(30),
                    fontWeight: 500,
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                  }}
                >
                  {plv?.nickname ? plv.nickname : '--'}
                </div>
                <div style={{ marginTop: du(10), fontSize: du(22) }}>
                  已加入<span style={{ color: '#FFD33D' }}>{`${plv?.days ? plv.days : '--'}天`}</span>
                </div>
              </div>
              <span style={badge}>保障中</span>
            </div>
            <div style={{ margin: `${du(30)} 0`, height: 1, background: colors.whiteFaint }} />
            <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: du(26) }}>
              <span>{`保障金额：${plv?.coveredAmount ? plv.coveredAmount : '0'}`}</span>
              <span>{`计划编号：${plv?.sn ? plv.sn : '--'}`}</span>
            </div>
            <button
              type="button"
              style={claimButton}
              onClick={() => Toast.show({ msg: '等待期后才能申请赔付哦' })}
            >
              申请赔付
            </button>
            <div
              style={{ marginTop: du(20), fontSize: du(20), opacity: 0.8 }}
            >{`Pellavo服务由${planNames.firm}提供`}</div>
          </>,
          {
            boxSizing: 'border-box',
            padding: du(30),
            color: colors.white,
            backgroundImage: `url(${assetImage('pellavo_detail_top_bg')})`,
            backgroundSize: '100% 100%',
          },
        )}
        {detailCard(
          <div
            style={{ padding: `${du(20)} ${du(30)}`, fontSize: du(26), lineHeight: 1.7, color: colors.text }}
          >
            <div>{`加入时间：${serverTimeText(plv?.joinTime, DATE)}`}</div>
            <div>等待时间：180天</div>
            <div>{`等待期至：${serverTimeText(plv?.endTime, DATE)}`}</div>
            <div style={{ margin: `${du(20)} 0`, height: 1, background: colors.line }} />
            <div>Pellavo申请赔付规则：</div>
            <div>1，加入时间满180天;</div>
            <div>2，确诊后马上提供10000元住院金;</div>
            <div>3，出院后报销补充医疗，农保缺口金额，最高50万；</div>
          </div>,
        )}
        {detailCard(
          <div style={{ padding: `${du(20)} ${du(30)} 0` }}>
            <div
              style={{
                fontSize: du(30),
                fontWeight: 500,
                paddingBottom: du(20),
                borderBottom: `1px solid ${colors.line}`,
              }}
            >
              互助条款
            </div>
            {termItem('Pellavo成员规则', routeTo.homePellavoProtocol({ index: 1 }))}
            {termItem('Pellavo互助条款', routeTo.homePellavoProtocol({ index: 2 }))}
          </div>,
        )}
        <button
          type="button"
          onClick={openQuit}
          style={{
            ...plainButton,
            display: 'block',
            width: du(690),
            height: du(100),
            margin: `${du(30)} auto 0`,
            borderRadius: du(20),
            background: colors.white,
            fontSize: du(30),
            textAlign: 'center',
          }}
        >
          放弃保障
        </button>
      </div>
    </div>
  );
}

/**
 * Equal width and height with a 50% radius make the circle, and inline-flex centres the
 * exclamation mark in it.
 */
const lossDot: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: du(22),
  height: du(22),
  marginRight: du(10),
  borderRadius: '50%',
  background: RED,
  color: colors.white,
  fontSize: du(18),
};

/**
 * Two buttons share the dialog's inner width: 550 less 50 of padding on each side is 450, and 2 ×
 * 220 leaves a gap of 10. Wider buttons would not fit.
 */
const escButton: CSSProperties = {
  ...plainButton,
  width: du(220),
  height: du(90),
  borderRadius: du(45),
  fontSize: du(32),
  fontWeight: 500,
  textAlign: 'center',
};

/**
 * The picture inside is 90 wide, so this 100 circle leaves a translucent rim of 5 on each side. A
 * long nickname cannot squeeze it, since it does not shrink.
 */
const avatarRing: CSSProperties = {
  width: du(100),
  height: du(100),
  borderRadius: '50%',
  background: 'rgba(255, 255, 255, 0.4)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flexShrink: 0,
};

/**
 * The line height equals the height, which centres a single line; change both together.
 */
const badge: CSSProperties = {
  width: du(100),
  height: du(40),
  lineHeight: du(40),
  borderRadius: du(20),
  background: colors.brightGreen,
  color: colors.white,
  fontSize: du(20),
  textAlign: 'center',
  flexShrink: 0,
};

const claimButton: CSSProperties = {
  ...plainButton,
  marginTop: du(30),
  width: du(180),
  height: du(56),
  borderRadius: du(28),
  background: colors.white,
  color: colors.blue,
  fontSize: du(24),
  textAlign: 'center',
};

/**
 * Spread after plainButton in termItem, so these values win wherever both set the same property.
 */
const termRow: CSSProperties = {
  display: 'flex',
  width: '100%',
  height: du(82),
  alignItems: 'center',
  justifyContent: 'space-between',
  borderBottom: `1px solid ${colors.line}`,
  fontSize: du(24),
  color: colors.text,
};
