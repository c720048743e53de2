// The invitation share sheet: a member's invitation link to a WeChat friend or to Moments, or the
// member's poster into the gallery. Every caller opens it through `RShare.show`.
import { type CSSProperties, type ReactNode, useRef, useState } from 'react';
import { Checked, imageBase, webLinkAddress } from '../core/checked';
import { ChangeModule, eventBus, RefreshStatus } from '../core/event-bus';
import { devInfo } from '../core/log';
import { getMemberInfo } from '../core/member-info';
import { useOneAtATime } from '../core/one-at-a-time';
import { useEvent } from '../core/use-event';
import { useLive } from '../core/use-live';
import { useOnOpen } from '../core/use-on-open';
import { navigation, useNavEntry } from '../navigation/navigation';
import { Alert, showAlert } from '../overlays/alert';
import { Loading } from '../overlays/loading';
import { Login } from '../overlays/login';
import { showModal } from '../overlays/modal';
import { Toast } from '../overlays/toast';
import { gallery } from '../platform/gallery';
import { permissions } from '../platform/permissions';
import { type WeChatShareRequest, wechat } from '../platform/wechat';
import { assetImage } from '../ui/assets';
import { colors } from '../ui/theme';
import { du } from '../ui/units';
import { LuckyMoneys } from './lucky-money';
import { getPosterImg, getShareUrl, type PosterName, wheelInvited } from './reward-requests';

export interface RShareOptions {
  /** Runs after a share that was counted for the lottery (with `recording`). */
  callback?: () => void;
  /** When true (the default), a member who has never recharged is offered the recharge tab instead. */
  checked?: boolean;
  /** When true, a WeChat share is reported to the lottery. */
  recording?: boolean;
  /** The variant: "2" is the plan's; absent is taken as "1". */
  type?: string;
}

export const SHARE_SHEET_NAME = '/reward_share';
export const RECHARGE_FIRST_NAME = '/reward_share/recharge_first';
export const SLOGAN = '最高50万大病互助金，免费加入，无需分摊，永久0费用';

/**
 * Lengths in design units, put through `du` when drawn. The button row and the hint lie absolutely
 * over the card's picture, so their offsets belong to that picture and change with it.
 */
interface Variant {
  card: string;
  width: number;
  height: number;
  rowTop: number;
  rowInset: number;
  hintLeft: number;
  hintTop: number;
}

/** The card goes by whether the variant is "2", the poster by whether it is "1". */
export function variantOf(type: string | undefined): Variant & { poster: PosterName } {
  // Only an absent variant becomes "1". The two tests differ for other values: "3" gets the card
  // "share_bg" together with "poster2".
  const t = type ?? '1';
  const card: Variant =
    t === '2'
      ? {
          card: 'share_bg_1',
          width: 750,
          height: 824,
          rowTop: 650,
          rowInset: 100,
          hintLeft: 410,
          hintTop: 630,
        }
      : { card: 'share_bg', width: 560, height: 766, rowTop: 586, rowInset: 0, hintLeft: 310, hintTop: 565 };
  return { ...card, poster: t === '1' ? 'poster1' : 'poster2' };
}

/** The WeChat request of one share; title and description swap places for Moments. */
export function shareRequest(toFriend: boolean, webPage: string, now = Date.now()): WeChatShareRequest {
  // `now` defaults to the time of the call, so each share gets its own transaction: 1000 gives
  // "text1000". `webPage` goes in as given; the sheet passes only links that went through
  // `linkOf`.
  return {
    title: toFriend ? 'Pellavo' : SLOGAN,
    description: toFriend ? SLOGAN : 'Pellavo',
    webPage,
    thumbnail: `${imageBase()}/assest/plv/share.png`,
    transaction: `text${now}`,
    scene: toFriend ? 'session' : 'timeline',
  };
}

function RechargeFirst() {
  const { id } = useNavEntry();
  return (
    <Alert
      title="充值成功后，才能使用本功能哦"
      actions={[
        {
          text: '去充值',
          onPress: () => {
            // The dialog is closed through its own entry before the tab change is announced, so it
            // does not stay over the recharge tab.
            navigation.close(id);
            eventBus.fire(new ChangeModule(1));
          },
        },
        { text: '关闭', onPress: () => navigation.close(id) },
      ]}
    />
  );
}

function SavedAlert() {
  const { id } = useNavEntry();
  return (
    <Alert
      title="保存成功"
      actions={[{ text: '确认', isDefault: true, onPress: () => navigation.close(id) }]}
    >
      请前往相册查看
    </Alert>
  );
}

export const RShare = {
  // Returns at once; the member request runs on behind it. A caller learns nothing of a refusal,
  // and `callback` speaks only for a counted share.
  show({ callback, checked = true, recording = false, type }: RShareOptions = {}): void {
    void (async () => {
      let answer: Awaited<ReturnType<typeof getMemberInfo>>;
      Loading.show();
      try {
        answer = await getMemberInfo({ isShowLoginPage: false });
      } catch {
        return;
      }
      // Has to come before the general status check, which would otherwise end a 401 without the
      // login. The request asks for no login page of its own, as it is opened here.
      if (answer.status === 401) {
        Login.showOver();
        return;
      }
      if (answer.status !== 200) return;
      const data = answer.data;
      const activated = typeof data === 'object' && data !== null ? data.at_activated : undefined;
      // Only the text "0" holds the member back. An answer without the field gives undefined and
      // goes on to the sheet.
      if (checked && activated === '0') {
        void showAlert(RECHARGE_FIRST_NAME, RShare.goRecharge());
        return;
      }
      void showModal(<RewardShare type={type} recording={recording} callback={callback} />, {
        name: SHARE_SHEET_NAME,
      });
    })();
  },

  goRecharge(): ReactNode {
    return <RechargeFirst />;
  },
};

/** The invitation link as it may be shared: a web address, else none ("javascript:…" is refused). */
const linkOf = (data: unknown): string | undefined => {
  const url = typeof data === 'object' && data !== null ? (data as { url?: unknown }).url : undefined;
  return typeof url === 'string' ? webLinkAddress(url) : undefined;
};

export interface RewardShareProps {
  type?: string;
  recording: boolean;
  callback?: () => void;
}

export function RewardShare({ type, recording, callback }: RewardShareProps) {
  const { id } = useNavEntry();
  const variant = variantOf(type);
  // The link is kept twice: the state redraws the sheet with it, while the ref gives a running
  // `share` the newest link, where the state seen by its closure would be that of an older render.
  const [link, setLink] = useState<string | undefined>(undefined);
  const linkRef = useRef<string | undefined>(undefined);
  // Read again after each wait in the actions below, since the member can close the sheet while a
  // request or the SDK is still running.
  const open = useLive();
  const guard = useOneAtATime();

  // Fetches the link and returns the one now held, not the one just fetched: when a refresh fails
  // or brings an unusable address, an earlier good link stays in use. Undefined means that none
  // has arrived yet.
  const getShare = async (): Promise<string | undefined> => {
    Loading.show();
    try {
      const answer = await getShareUrl();
      const url = answer.status === 200 ? linkOf(answer.data) : undefined;
      if (url !== undefined && open.current) {
        linkRef.current = url;
        setLink(url);
      }
    } catch {
      // the link stays as it was
    }
    return linkRef.current;
  };

  // Fetched on opening so that a tap can usually share without waiting.
  useOnOpen(() => {
    void getShare();
  });
  useEvent(RefreshStatus, (event) => {
    if (event.isRefresh) void getShare();
  });

  // One action at a time: a second tap while a share or a save runs sends nothing.
  const once = (action: () => Promise<void>) => () => void guard.run(action);

  // Runs in a fixed order: get a link, hand it to WeChat, close the sheet, open the lucky money,
  // then report to the lottery if asked. A failure before the closing leaves the sheet open for
  // another try.
  const share = async (toFriend: boolean) => {
    // Without a link the shared page would be empty: fetch it again first.
    const webPage = linkRef.current ?? (await getShare());
    // Closed during the fetch: neither a share nor a toast follows.
    if (!open.current) return;
    if (webPage === undefined) {
      Toast.show({ msg: '分享链接获取失败，请稍后重试' });
      return;
    }
    try {
      // The result is only logged; a share that returns without throwing counts as done.
      const result = await wechat().share(shareRequest(toFriend, webPage));
      devInfo('[wechat] share', result);
    } catch {
      if (open.current) Toast.show({ msg: '分享失败' });
      return;
    }
    if (!open.current) return;
    // The sheet goes before the popup comes, so the popup does not lie on top of it. The report
    // waits until after both, so a slow answer does not hold the popup back.
    navigation.close(id);
    LuckyMoneys.show();
    if (!recording) return;
    Loading.show();
    try {
      const counted = await wheelInvited();
      // There is no check of `open` here, as the sheet has been closed above on purpose; the
      // callback still has to run for the caller.
      if (counted.status === 200) callback?.();
    } catch {
      // not counted; nothing more
    }
  };

  // Saves a picture from a full address: permission first, then the gallery, then the notice. Only
  // a finished save closes the sheet.
  const _downloadImage = async (url: string) => {
    Loading.show();
    let state: Awaited<ReturnType<ReturnType<typeof permissions>['check']>>;
    try {
      state = await permissions().check('photos');
    } catch {
      // A check that fails does not block the save; only a plain "denied" does, and the gallery's
      // own answer decides the rest.
      state = 'unknown';
    }
    if (state === 'denied') {
      // Hidden before the settings open, because this path returns without reaching the common
      // `hide` further down.
      Loading.hide();
      await permissions().openSettings();
      return;
    }
    let path: string | undefined;
    try {
      path = await gallery().save(url);
    } catch {
      path = undefined;
    }
    Loading.hide();
    if (!open.current) return;
    // Both an empty path and the undefined left by a throw count as a failed save.
    if (!path) {
      Toast.show({ msg: '保存失败' });
      return;
    }
    navigation.close(id);
    void showAlert('/reward_share/saved', <SavedAlert />);
  };

  // Gets the variant's poster path and passes its checked address on to `_downloadImage`. A
  // refused or failed request ends here without a toast from this code.
  const savePoster = async () => {
    let poster: unknown;
    Loading.show();
    try {
      const answer = await getPosterImg(variant.poster);
      if (answer.status !== 200) return;
      poster = typeof answer.data === 'object' && answer.data !== null ? answer.data.poster : undefined;
    } catch {
      return;
    }
    // Also stops when the sheet was closed during the request, so nothing is saved for a member
    // who has left.
    if (typeof poster !== 'string' || poster === '' || !open.current) return;
    // Turns the path from the answer into the full address the gallery needs; an empty result
    // means there is nothing usable, and the save ends.
    const address = Checked.imagePath(poster);
    if (address === '') return;
    await _downloadImage(address);
  };

  // Called as a plain function that returns a button, not used as a component, so it adds no
  // component of its own to the tree. `title` serves as both key and label.
  const shareItems = ({
    callback: run,
    image,
    title,
  }: {
    callback: () => void;
    image: string;
    title: string;
  }) => (
    <button key={title} type="button" onClick={run} style={target}>
      <img src={assetImage(image)} alt="" style={{ width: du(89), height: du(89) }} />
      <span style={{ marginTop: du(17), fontSize: du(23), color: colors.white }}>{title}</span>
    </button>
  );

  return (
    <>
      <div
        data-link={link ?? ''}
        style={{
          position: 'relative',
          width: du(variant.width),
          height: du(variant.height),
          backgroundImage: `url(${assetImage(variant.card)})`,
          backgroundSize: '100% 100%',
        }}
      >
        <div
          style={{
            position: 'absolute',
            top: du(variant.rowTop),
            left: du(variant.rowInset),
            right: du(variant.rowInset),
            display: 'flex',
          }}
        >
          {shareItems({
            callback: once(() => share(true)),
            image: 'reward_share_wechat',
            title: '分享给好友',
          })}
          {shareItems({
            callback: once(() => share(false)),
            image: 'reward_share_frend',
            title: '分享到朋友圈',
          })}
          {shareItems({ callback: once(savePoster), image: 'reward_share_download', title: '保存海报' })}
        </div>
        <img
          src={assetImage('share_p')}
          alt=""
          style={{
            position: 'absolute',
            left: du(variant.hintLeft),
            top: du(variant.hintTop),
            width: du(86),
            height: du(36),
            pointerEvents: 'none',
          }}
        />
      </div>
      <button type="button" aria-label="关闭" onClick={() => navigation.close(id)} style={closeButton} />
    </>
  );
}

/**
 * Declared below the component that uses it, which works because it is read only while rendering,
 * after the module has finished loading.
 */
const target: CSSProperties = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  padding: 0,
  border: 0,
  background: 'none',
  cursor: 'pointer',
};

/**
 * Built once when the module loads, so its sizes and picture address are those of that moment, not
 * worked out again per render.
 */
const closeButton: CSSProperties = {
  marginTop: du(68),
  width: du(62),
  height: du(62),
  padding: 0,
  border: 0,
  background: `url(${assetImage('recharge_tips_close')}) center / 100% 100% no-repeat`,
  cursor: 'pointer',
};
