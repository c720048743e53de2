// The start-up checks of the tab frame: the referral code on the clipboard, the end of the splash,
// the plan record, the forced update, the privacy consent and the review switch.
import type { ReactNode } from 'react';
import { config } from '../config';
import { webLinkAddress } from '../core/checked';
import { ChangeModule, CheckView, eventBus } from '../core/event-bus';
import { GlobalData } from '../core/global-data';
import { devError } from '../core/log';
import { isJsonObject } from '../core/loose-json';
import { useOneAtATime } from '../core/one-at-a-time';
import { apiPath } from '../core/path';
import { buildPlv, type Plv } from '../core/plv';
import { referralCodeOf, uidOf } from '../core/referral';
import { Request } from '../core/request';
import { navigation, useNavEntry } from '../navigation/navigation';
import { ACTION_BLUE, Alert, DESTRUCTIVE_RED } from '../overlays/alert';
import { Toast } from '../overlays/toast';
import { clipboard } from '../platform/clipboard';
import { device } from '../platform/device';
import { launcher } from '../platform/launcher';
import { type PreferenceStore, preferences } from '../platform/preferences';

export const SPLASH_DELAY_MS = 2000;

/** Entry names of the two start-up dialogs; a tab switch never closes them. */
export const UPDATE_DIALOG = '/dialog/system_update';
export const PROTOCOL_DIALOG = '/dialog/protocol';

/** What the start-up sequence needs of the tab frame. */
export interface StartUpFrame {
  /** Removes the splash and shows the tab bar on the portal. */
  endSplash(): void;
  /** Rebuilds the recharge and plan tabs with a new plan record. */
  installPlan(plv: Plv): void;
}

export type ReferralCallback = () => void;

const QUIET = { isRefresh: false, isShowLoginPage: false, isPushLoginStatus: false } as const;

/** The referral code in a link text: the raw value of its first "uid" query piece, or "". */
export const _checkCode = uidOf;

// The follow-up of a referral link found at start; it goes to the portal like the ordinary start.
const referralFollowUp: ReferralCallback = () => eventBus.fire(new ChangeModule(0));

function followUp(referralCallback: ReferralCallback | undefined): void {
  if (referralCallback) referralCallback();
  else eventBus.fire(new ChangeModule(0));
}

export class StartUp {
  prefs: PreferenceStore | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(private readonly frame: StartUpFrame) {}

  /** Looks for a referral link on the clipboard, then ends the splash whatever happened. */
  async _getCode(): Promise<void> {
    let referralCallback: ReferralCallback | undefined;
    try {
      const prefs = preferences();
      this.prefs = prefs;
      const code = referralCodeOf(await clipboard().readText(), config.webDomain);
      if (code !== undefined) {
        if (code !== (await prefs.getString('leader'))) {
          await prefs.setString('leader', code);
          await prefs.setInt('leader_count', 1);
          referralCallback = referralFollowUp;
        } else {
          // A missing count means no login has used the code yet.
          const count = await prefs.getInt('leader_count');
          if (count === undefined || count <= 1) referralCallback = referralFollowUp;
        }
      }
    } catch (error) {
      devError(error);
    }
    this._hideSplash(referralCallback);
  }

  /** Two seconds later: the tab bar, then the plan record, the update check and the review switch. */
  _hideSplash(referralCallback?: ReferralCallback): void {
    this.later(SPLASH_DELAY_MS, () => {
      this.frame.endSplash();
      void this.getPlv();
      void this.checkVersion(referralCallback);
      void this.checkView();
    });
  }

  async getPlv(): Promise<void> {
    let answer: Awaited<ReturnType<Request['get']>>;
    try {
      answer = await Request.getInstance().get('/plv/index', { isRefresh: false, isShowLoginPage: false });
    } catch {
      return;
    }
    if (this.disposed || answer.status !== 200) return;
    const plv = buildPlv(answer.data);
    if (plv) this.frame.installPlan(plv);
  }

  async checkVersion(referralCallback?: ReferralCallback): Promise<void> {
    let update: { link: string; description: string } | undefined;
    try {
      const version = await device().appVersion();
      const platform = device().platform() === 'ios' ? 'ios' : 'android';
      const answer = await Request.getInstance().get(apiPath('portal', 'release', version, platform), QUIET);
      update = requiredUpdate(answer.status, answer.data);
    } catch {
      update = undefined;
    }
    if (this.disposed) return;
    if (update) {
      void navigation.pushElement(
        <SystemUpdateDialog link={update.link} description={update.description} />,
        {
          kind: 'modal',
          name: UPDATE_DIALOG,
          transition: 'dialog',
          onBack: () => {},
        },
      );
    } else {
      await this.showProtocol(referralCallback);
    }
  }

  async showProtocol(referralCallback?: ReferralCallback): Promise<void> {
    const prefs = this.prefs ?? preferences();
    let given = false;
    try {
      given = (await prefs.getInt('is_protocol')) === 1;
    } catch (error) {
      devError(error);
    }
    if (this.disposed) return;
    if (given) {
      followUp(referralCallback);
      return;
    }
    const agree = async () => {
      await prefs.setInt('is_protocol', 1);
    };
    void navigation.pushElement(
      <ProtocolDialog onAgree={agree} onAgreed={() => followUp(referralCallback)} />,
      { kind: 'modal', name: PROTOCOL_DIALOG, transition: 'dialog', onBack: () => {} },
    );
  }

  async checkView(): Promise<void> {
    let answer: Awaited<ReturnType<Request['get']>>;
    try {
      answer = await Request.getInstance().get('/portal/review', QUIET);
    } catch {
      return;
    }
    if (this.disposed || answer.status !== 200 || !isJsonObject(answer.data)) return;
    const ios = answer.data.iOS;
    if (isJsonObject(ios) && ios.switch === '0') {
      eventBus.fire(new CheckView(true));
      GlobalData.isView = true;
    }
  }

  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) run();
    }, ms);
    this.timers.add(timer);
  }
}

// The decoded link and the text of a required update, or undefined when none is required or the
// answer cannot be read (which leads to the consent step).
function requiredUpdate(status: number, data: unknown): { link: string; description: string } | undefined {
  if (status !== 200 || !isJsonObject(data) || data.is_update !== '1') return undefined;
  if (typeof data.link !== 'string') return undefined;
  let link: string;
  try {
    link = decodeURIComponent(data.link);
  } catch {
    return undefined;
  }
  const { description } = data;
  const text = description === undefined || description === null ? 'null' : String(description);
  return { link, description: text };
}

async function openUpdateLink(link: string): Promise<void> {
  const address = webLinkAddress(link);
  if (address && (await launcher().canOpen(address)) && (await launcher().open(address))) return;
  Toast.show({ msg: '打开下载链接出错' });
}

// iOS-style alert colours.
/** The forced update: "确认" hands the link to the system and the dialog stays, whatever happens. */
export function SystemUpdateDialog({ link, description }: { link: string; description: string }) {
  return (
    <Alert
      title="系统更新"
      align="left"
      actions={[{ text: '确认', isDefault: true, onPress: () => void openUpdateLink(link) }]}
    >
      <div style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{description}</div>
    </Alert>
  );
}

/** One tappable agreement link of the consent dialog; the agreement opens above the dialog. */
export function goProtocol({ title, url }: { title: string; url: string }): ReactNode {
  return (
    <button
      type="button"
      onClick={() => {
        navigation.push(url).catch((error: unknown) => devError(error));
      }}
      style={{
        display: 'inline',
        padding: 0,
        border: 0,
        background: 'none',
        font: 'inherit',
        color: ACTION_BLUE,
        cursor: 'pointer',
      }}
    >
      {title}
    </button>
  );
}

const PROTOCOL_LINES = [
  '欢迎来到Quorva！',
  '1.为了更好的提供浏览推荐、购买商品、交流沟通、注册认证等相关服务，我们会根据您使用服务的具体功能需要，搜集必要的用户信息（可能涉及账户、交易、设备等相关信息）；',
  '2.未经您同意，我们不会从第三方获取、共享或对外提供您的信息；',
  '3.您可以访问、更正、删除您的个人信息、我们也将提供注销、投诉方式；',
];

/** The privacy consent. "同意" closes it once the consent is stored; "不同意" leaves the app. */
export function ProtocolDialog({
  onAgree,
  onAgreed,
}: {
  onAgree: () => Promise<void>;
  onAgreed: () => void;
}) {
  const { id } = useNavEntry();
  const guard = useOneAtATime();
  const agree = () =>
    guard.run(async () => {
      try {
        await onAgree();
      } catch (error) {
        // Not stored: the dialog stays, so the consent can be given again.
        devError(error);
        return;
      }
      navigation.close(id);
      onAgreed();
    });
  return (
    <Alert
      title="温馨提示"
      align="left"
      actions={[
        { text: '不同意', color: DESTRUCTIVE_RED, onPress: () => device().exitApp() },
        { text: '同意', isDefault: true, onPress: () => void agree() },
      ]}
    >
      {PROTOCOL_LINES.map((line) => (
        <p key={line} style={{ margin: 0 }}>
          {line}
        </p>
      ))}
      <p style={{ margin: 0 }}>
        您可以阅读完整版的{goProtocol({ title: '《用户协议》', url: '/home/notice?type=user' })}和
        {goProtocol({ title: '《隐私协议》', url: '/home/notice?type=privacy' })}
      </p>
    </Alert>
  );
}
