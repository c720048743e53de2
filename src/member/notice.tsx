// The agreement and rule texts, and the deletion of the account below the deletion agreement.
import { type CSSProperties, useState } from 'react';
import { Checked } from '../core/checked';
import { eventBus, LoginStatus } from '../core/event-bus';
import { asJsonObject, isJsonObject, textOnly } from '../core/loose-json';
import { getMemberInfo } from '../core/member-info';
import { parseStrictInt } from '../core/number';
import { useOneAtATime } from '../core/one-at-a-time';
import { useEvent } from '../core/use-event';
import { useOnOpen } from '../core/use-on-open';
import { navigation, useNavEntry } from '../navigation/navigation';
import { Alert, showAlert } from '../overlays/alert';
import { Loading } from '../overlays/loading';
import { Toast } from '../overlays/toast';
import { assetImage } from '../ui/assets';
import { pillButton } from '../ui/atoms';
import { colors } from '../ui/theme';
import { TopBar } from '../ui/top-bar';
import { du } from '../ui/units';
import { checkLogoff, getReadmePosters, logoff } from './member-requests';
import { LOG_OUT_ITEMS, PRIVACY_ITEMS, USER_ITEMS } from './notice-texts';

/**
 * `type` does two jobs: it picks the entry through `noticeEntry`, and the page compares it with
 * 'logOut' itself. A page opened without a type therefore shows the deletion agreement but not the
 * deletion button.
 */
export interface NoticeProps {
  type?: string;
}

/**
 * These are keys into the readme answer's data: `posterAddress` reads `data[list]`, so each name
 * must match the server's spelling exactly.
 */
type PosterList = 'rank_lists' | 'plv_insurance' | 'game_wheel';

/**
 * An entry carries its body either as `items` or as a `poster`. With only a poster, the body stays
 * empty under the title until the picture's address arrives, and remains empty if none does.
 */
export interface NoticeEntry {
  title: string;
  items?: readonly string[];
  /** The list of "/poster/index/readme" whose first picture is the page's body. */
  poster?: PosterList;
}

/**
 * The keys are the `type` values a route may pass. `logOut` must stay in the table, because
 * `noticeEntry` falls back to it with a non-null assertion.
 */
export const NOTICE_TYPES: Readonly<Record<string, NoticeEntry>> = {
  logOut: { title: '账户注销协议', items: LOG_OUT_ITEMS },
  user: { title: 'Quorva用户注册协议', items: USER_ITEMS },
  privacy: { title: 'Quorva平台隐私协议', items: PRIVACY_ITEMS },
  aid_money: { title: 'Pellafund规则', poster: 'plv_insurance' },
  reward: { title: '排行榜规则', poster: 'rank_lists' },
  game_wheel: { title: '活动规则', poster: 'game_wheel' },
};

/** The entry for a type; a missing or unknown type shows the deletion agreement. */
export function noticeEntry(type: string | undefined): NoticeEntry {
  // `Object.hasOwn` keeps inherited names out: a type of 'constructor' would otherwise find a
  // function on the object's prototype instead of falling back to the agreement.
  return type !== undefined && Object.hasOwn(NOTICE_TYPES, type) ? NOTICE_TYPES[type]! : NOTICE_TYPES.logOut!;
}

const PICTURE_PARAGRAPH = /.(png|jpe?g|gif|svg)$/;

/** The first picture's address of a list of the readme answer, or none. */
export function posterAddress(data: unknown, list: PosterList): string | undefined {
  if (!isJsonObject(data)) return undefined;
  const items = data[list];
  // An empty list has no first row and so gives no address, the same result as a list that is
  // missing or not an array.
  const content = Array.isArray(items) ? asJsonObject(items[0])?.content : undefined;
  const path = textOnly(content);
  // An empty result from `imagePath` becomes undefined, so the page never gets an empty picture
  // source.
  return path === undefined ? undefined : Checked.imagePath(path) || undefined;
}

/**
 * The last step of the deletion, opened by `startLogoff` once the count of unfinished orders is 0.
 * "否" closes just this alert, while "是" sends the request and on success leaves every page above
 * '/'.
 */
function LogoffAlert() {
  const { id } = useNavEntry();
  const guard = useOneAtATime();
  const confirm = () =>
    guard.run(async () => {
      Loading.show();
      try {
        const answer = await logoff();
        // Any other status ends here with the alert still open, so the member can try again or
        // decline.
        if (answer.status !== 200) return;
        // After the wrapper's own report of this answer, so that the app ends logged out.
        eventBus.fire(new LoginStatus(false));
        navigation.popUntil((name) => name === '/');
      } catch {
        // the request wrapper has told the member; the dialog stays
      }
    });
  return (
    <Alert
      title="您确定要注销账号吗？"
      actions={[
        { text: '否', color: colors.blue, onPress: () => navigation.close(id) },
        { text: '是', color: colors.text, isDefault: true, onPress: () => void confirm() },
      ]}
    >
      注销后您所获取的Pellafund及累计时间将全部清零哦！
    </Alert>
  );
}

export function Notice({ type }: NoticeProps) {
  const { id } = useNavEntry();
  // The entry is chosen once, on the first render, so the title, the texts and the poster request
  // all belong to the same type.
  const [entry] = useState(() => noticeEntry(type));
  // Starts as false and changes only through `LoginStatus` events, so the deletion button stays
  // hidden until one reports a login.
  const [isLogin, setIsLogin] = useState(false);
  const [picture, setPicture] = useState<string | undefined>(undefined);
  const guard = useOneAtATime();

  useEvent(LoginStatus, (event) => setIsLogin(event.isLogin === true));

  useOnOpen(() => {
    let live = true;
    // The answer itself is not used here. A failure is swallowed because the text must stay
    // readable for someone who is not logged in.
    getMemberInfo({ isShowLoginPage: false }).catch(() => undefined);
    const list = entry.poster;
    if (list) {
      getReadmePosters()
        .then((answer) => {
          const address = answer.status === 200 ? posterAddress(answer.data, list) : undefined;
          // `live` is cleared by the cleanup below, so an answer that comes after the page has
          // gone sets no state.
          if (address && live) setPicture(address);
        })
        .catch(() => undefined);
    }
    return () => {
      live = false;
    };
  });

  // First half of the deletion: it asks for the unfinished orders and deletes nothing itself. A
  // count of 0 opens `LogoffAlert`, 3 shows the toast "您还有3笔订单未完成", and a negative count does
  // neither.
  const startLogoff = () =>
    guard.run(async () => {
      Loading.show();
      try {
        const answer = await checkLogoff();
        const unfinished = parseStrictInt(answer.data?.unfinished);
        // A count that cannot be read must stop the flow here; treating it as 0 would offer the
        // deletion without knowing about open orders.
        if (answer.status !== 200 || unfinished === undefined) return;
        // The alert's promise is not awaited, so this guarded run ends as soon as the alert is
        // opened, not when it is closed.
        if (unfinished === 0) void showAlert('/home/notice/logoff', <LogoffAlert />);
        else if (unfinished > 0) Toast.show({ msg: `您还有${unfinished}笔订单未完成` });
      } catch {
        // the request wrapper has told the member
      }
    });

  const paragraph: CSSProperties = { margin: 0, fontSize: du(26), lineHeight: 1.8, color: colors.text };

  // A loaded picture replaces the whole text branch, deletion button included. Only the middle
  // part scrolls, as `minHeight: 0` lets it shrink below its content while the top bar stays in
  // place.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.white }}>
      <TopBar title={entry.title} onBack={() => navigation.close(id)} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {picture !== undefined ? (
          <img src={picture} alt={entry.title} style={{ display: 'block', width: '100%' }} />
        ) : (
          <div style={{ padding: du(30) }}>
            {(entry.items ?? []).map((item, index) =>
              PICTURE_PARAGRAPH.test(item) ? (
                <img
                  // biome-ignore lint/suspicious/noArrayIndexKey: a fixed text
                  key={index}
                  src={assetImage(item)}
                  alt=""
                  style={{ display: 'block', maxWidth: '100%', margin: `${du(20)} 0` }}
                />
              ) : (
                // biome-ignore lint/suspicious/noArrayIndexKey: a fixed text
                <p key={index} style={paragraph}>
                  {item}
                </p>
              ),
            )}
            {type === 'logOut' && isLogin && (
              <button
                type="button"
                onClick={() => void startLogoff()}
                style={{
                  ...pillButton(90),
                  display: 'block',
                  width: '100%',
                  margin: `${du(30)} 0 calc(${du(30)} + env(safe-area-inset-bottom))`,
                  cursor: 'pointer',
                }}
              >
                注销账号
              </button>
            )}
          </div>
        )}
      </div>
    </div>
  );
}
