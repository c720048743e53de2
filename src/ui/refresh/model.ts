// The list's refresh and load states, apart from the view: the gesture and the footer's
// visibility come in, snapshots go out to the view, and the screen's callbacks are called.
//
// After a refresh or load has finished, the footer's last reported visibility is out of date
// until the new rows are laid out: the next load waits for a fresh report, or for the finished
// state to end.

import { devError } from '../../core/log';
import type { IndicatorState } from './indicator';

export interface HeaderSnapshot {
  state: IndicatorState;
  pulledExtent: number;
  /** A finger is on the list: the view follows it without easing. */
  dragging: boolean;
  success: boolean;
  noMore: boolean;
}

export interface FooterSnapshot {
  state: IndicatorState;
  success: boolean;
  noMore: boolean;
}

export interface RefreshSnapshot {
  header: HeaderSnapshot;
  footer: FooterSnapshot;
  /** The first refresh runs under the first-load view. */
  firstLoading: boolean;
}

export interface FinishResult {
  success?: boolean;
  noMore?: boolean;
}

export interface RefreshModelOptions {
  extent: number;
  triggerDistance: number;
  headerCompleteDuration: number;
  footerCompleteDuration: number;
  /** The footer loads by itself when it comes into view. */
  infiniteLoad: boolean;
  onRefresh?: () => unknown;
  onLoad?: () => unknown;
}

/** How long an armed header takes to settle at its extent, and a finished one to collapse. */
export const SETTLE_MS = 200;
export const COLLAPSE_MS = 200;

const BUSY: ReadonlySet<IndicatorState> = new Set(['armed', 'refreshing']);

export class RefreshModel {
  options: RefreshModelOptions = {
    extent: 60,
    triggerDistance: 70,
    headerCompleteDuration: 1000,
    footerCompleteDuration: 1000,
    infiniteLoad: true,
  };
  /** Called when a refresh is started by code, so that the view can show the header. */
  onStartByCall: (() => void) | undefined;

  private snapshot: RefreshSnapshot = {
    header: { state: 'idle', pulledExtent: 0, dragging: false, success: true, noMore: false },
    footer: { state: 'idle', success: true, noMore: false },
    firstLoading: false,
  };
  private readonly listeners = new Set<() => void>();
  private headerTimer: ReturnType<typeof setTimeout> | undefined;
  private footerTimer: ReturnType<typeof setTimeout> | undefined;
  private footerEnabled = false;
  private footerVisible = false;
  // A failed load does not start again by itself until the footer has left the view.
  private loadArmed = true;
  private refreshRun = 0;
  private loadRun = 0;
  private disposed = false;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): RefreshSnapshot => this.snapshot;

  /** The list is shown for the first time. */
  start(firstRefresh: boolean, underFirstLoadView: boolean): void {
    if (!firstRefresh || !this.options.onRefresh || this.snapshot.header.state !== 'idle') return;
    if (!underFirstLoadView) {
      // The header shows at its extent, but the request leaves now: the first answer is what the
      // start-up waits for, and no finger needs the settle time. A list just shown is at its top
      // already: scrolling it there would only force a layout before the first paint.
      this.setHeader({ state: 'refreshing', pulledExtent: this.options.extent, dragging: false });
      this.runRefresh();
      return;
    }
    this.set({ firstLoading: true, header: { ...this.snapshot.header, state: 'refreshing' } });
    this.runRefresh();
  }

  canDrag(): boolean {
    return !!this.options.onRefresh && !this.disposed && this.snapshot.header.state === 'idle';
  }

  drag(pulledExtent: number): void {
    const { state } = this.snapshot.header;
    if (state !== 'idle' && state !== 'drag') return;
    this.setHeader({ state: 'drag', pulledExtent: Math.max(0, pulledExtent), dragging: true });
  }

  release(): void {
    const { state, pulledExtent } = this.snapshot.header;
    if (state !== 'drag') return;
    if (pulledExtent >= this.options.triggerDistance) this.arm();
    else this.setHeader({ state: 'idle', pulledExtent: 0, dragging: false });
  }

  /** Starts a refresh as if pulled; during a running refresh, runs the refresh callback again. */
  callRefresh(): void {
    if (this.disposed || !this.options.onRefresh) return;
    const { state } = this.snapshot.header;
    if (state === 'armed') return;
    if (state === 'refreshing') {
      this.runRefresh();
      return;
    }
    this.onStartByCall?.();
    this.arm();
  }

  finishRefresh({ success = true, noMore = false }: FinishResult = {}): void {
    const { header, firstLoading } = this.snapshot;
    if (this.disposed || !BUSY.has(header.state)) return;
    this.clearHeaderTimer();
    this.loadArmed = true;
    if (firstLoading && success) {
      this.set({
        firstLoading: false,
        header: { ...header, state: 'idle', pulledExtent: 0, success, noMore },
      });
      this.headerTimer = setTimeout(() => this.maybeLoad(), COLLAPSE_MS);
      return;
    }
    this.set({
      firstLoading: false,
      header: { state: 'refreshed', pulledExtent: this.options.extent, dragging: false, success, noMore },
    });
    this.headerTimer = setTimeout(() => {
      this.setHeader({ state: 'done', pulledExtent: 0 });
      this.headerTimer = setTimeout(() => {
        this.setHeader({ state: 'idle' });
        this.maybeLoad();
      }, COLLAPSE_MS);
    }, this.options.headerCompleteDuration);
  }

  finishLoad({ success = true, noMore = false }: FinishResult = {}): void {
    if (this.disposed || this.snapshot.footer.state !== 'refreshing') return;
    // After a failure in view, only leaving the view and coming back starts the next load.
    this.loadArmed = success || !this.footerVisible;
    this.setFooter({ state: 'refreshed', success, noMore });
    this.footerTimer = setTimeout(() => {
      this.setFooter({ state: 'idle' });
      this.maybeLoad();
    }, this.options.footerCompleteDuration);
  }

  /** After a "no more", lets the footer load again. */
  resetLoadState(): void {
    if (this.disposed) return;
    this.loadArmed = true;
    this.setFooter({ success: true, noMore: false });
    this.maybeLoad();
  }

  /** Whether the list shows its footer (it has a load callback and is not showing its empty view). */
  setFooterEnabled(enabled: boolean): void {
    this.footerEnabled = enabled;
    if (!enabled) this.footerVisible = false;
    this.maybeLoad();
  }

  setFooterVisible(visible: boolean): void {
    this.footerVisible = visible;
    if (!visible) this.loadArmed = true;
    this.maybeLoad();
  }

  dispose(): void {
    this.disposed = true;
    this.clearHeaderTimer();
    clearTimeout(this.footerTimer);
    this.listeners.clear();
  }

  private arm(): void {
    this.clearHeaderTimer();
    this.abandonLoad();
    this.setHeader({ state: 'armed', pulledExtent: this.options.extent, dragging: false });
    this.headerTimer = setTimeout(() => {
      this.setHeader({ state: 'refreshing' });
      this.runRefresh();
    }, SETTLE_MS);
  }

  // A refresh replaces the rows, so a load still on its way no longer counts.
  private abandonLoad(): void {
    if (this.snapshot.footer.state !== 'refreshing') return;
    this.loadRun += 1;
    this.setFooter({ state: 'idle' });
  }

  private maybeLoad(): void {
    const { header, footer, firstLoading } = this.snapshot;
    if (
      this.disposed ||
      !this.options.onLoad ||
      !this.options.infiniteLoad ||
      !this.footerEnabled ||
      !this.footerVisible ||
      !this.loadArmed ||
      footer.noMore ||
      firstLoading ||
      BUSY.has(header.state) ||
      (footer.state !== 'idle' && footer.state !== 'refreshed')
    ) {
      return;
    }
    clearTimeout(this.footerTimer);
    this.setFooter({ state: 'refreshing' });
    const run = ++this.loadRun;
    this.invoke(this.options.onLoad, () => {
      if (run === this.loadRun) this.finishLoad({ success: false });
    });
  }

  private runRefresh(): void {
    const run = ++this.refreshRun;
    const onRefresh = this.options.onRefresh;
    if (!onRefresh) return;
    this.invoke(onRefresh, () => {
      if (run === this.refreshRun) this.finishRefresh({ success: false });
    });
  }

  // A callback that throws or rejects ends its refresh or load as failed.
  private invoke(callback: () => unknown, onError: () => void): void {
    const fail = (error: unknown) => {
      devError(error);
      onError();
    };
    try {
      const result = callback();
      if (result instanceof Promise) result.catch(fail);
    } catch (error) {
      fail(error);
    }
  }

  private clearHeaderTimer(): void {
    clearTimeout(this.headerTimer);
    this.headerTimer = undefined;
  }

  private setHeader(change: Partial<HeaderSnapshot>): void {
    this.set({ header: { ...this.snapshot.header, ...change } });
  }

  private setFooter(change: Partial<FooterSnapshot>): void {
    this.set({ footer: { ...this.snapshot.footer, ...change } });
  }

  private set(change: Partial<RefreshSnapshot>): void {
    if (this.disposed) return;
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
