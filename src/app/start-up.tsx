// The start-up checks of the tab frame: the referral code on the clipboard, the end of the splash,
// the plan record, the forced update, the privacy consent and the review switch.
import { Suspense } from 'react';
import { config } from '../config';
import { ChangeModule, CheckView, eventBus } from '../core/event-bus';
import { GlobalData } from '../core/global-data';
import { devError } from '../core/log';
import { isJsonObject } from '../core/loose-json';
import { buildPlv, getPlvIndex, type Plv } from '../core/plv';
import { referralCodeOf, uidOf } from '../core/referral';
import { Request } from '../core/request';
import { preloadEdgeSwipe } from '../navigation/navigation';
import { showAlert } from '../overlays/alert';
import { clipboard } from '../platform/clipboard';
import { device } from '../platform/device';
import { whenIdle } from '../platform/idle';
import { type PreferenceStore, preferences } from '../platform/preferences';
import { lazyComponent } from '../ui/lazy-component';

// Shown on few starts: their code loads when they open.
const SystemUpdateDialog = lazyComponent(async () => (await import('./start-up-dialogs')).SystemUpdateDialog);
const ProtocolDialog = lazyComponent(async () => (await import('./start-up-dialogs')).ProtocolDialog);

/** Fetches the dialogs' code ahead of their first showing. */
export const preloadStartUpDialogs = (): Promise<unknown> =>
  Promise.all([SystemUpdateDialog.preload(), ProtocolDialog.preload()]);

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

  // When the first login state came: the splash's two seconds count from then, not from the end
  // of the clipboard step.
  private splashFrom: number | undefined;

  /**
   * Looks for a referral link on the clipboard, then ends the splash whatever happened. `since`:
   * when the login state that started it was known (Date.now()); its delivery may have waited.
   */
  async _getCode(since?: number): Promise<void> {
    this.splashFrom ??= Math.min(since ?? Date.now(), Date.now());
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
    const spent = this.splashFrom === undefined ? 0 : Math.max(0, Date.now() - this.splashFrom);
    this.later(Math.max(0, SPLASH_DELAY_MS - spent), () => {
      this.frame.endSplash();
      // Ready before the first page opens, without weighing on the first screen.
      whenIdle(preloadEdgeSwipe);
      void this.getPlv();
      void this.checkVersion(referralCallback);
      void this.checkView();
    });
  }

  async getPlv(): Promise<void> {
    let answer: Awaited<ReturnType<typeof getPlvIndex>>;
    try {
      answer = await getPlvIndex();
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
      const answer = await Request.getInstance().get(['portal', 'release', version, platform], QUIET);
      update = requiredUpdate(answer.status, answer.data);
    } catch {
      update = undefined;
    }
    if (this.disposed) return;
    if (update) {
      void showAlert(
        UPDATE_DIALOG,
        <Suspense fallback={null}>
          <SystemUpdateDialog link={update.link} description={update.description} />
        </Suspense>,
        () => {},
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
    void showAlert(
      PROTOCOL_DIALOG,
      <Suspense fallback={null}>
        <ProtocolDialog onAgree={agree} onAgreed={() => followUp(referralCallback)} />
      </Suspense>,
      () => {},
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
