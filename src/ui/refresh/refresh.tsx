// The app's look for every pull-to-refresh list: header, footer, first-load view and empty view.
import type { ReactNode } from 'react';
import { assetImage } from '../assets';
import { colors } from '../theme';
import { du } from '../units';
import {
  type IndicatorLook,
  RefreshFooterContent,
  type RefreshFooterValues,
  RefreshHeaderContent,
  type RefreshHeaderValues,
  Spinner,
} from './content';

/**
 * Optional settings become header and footer objects with every default filled in. RefreshList
 * copies their distances and durations into its model, then calls contentBuilder on each render
 * with the current state, which is joined to the fixed look and passed to the content components.
 * Refresh supplies the app's own texts and colour on top of the general defaults. The first-load
 * and empty views are plain elements that RefreshList places over or instead of the rows.
 */
const GREY = 0xff999999;
const BLACK = 0xff000000;
const TEAL = 0xff009688;
/**
 * The top byte is the alpha: 0x00 here draws nothing, while 0xff in the colours above is fully
 * opaque.
 */
const TRANSPARENT = 0x00000000;

/**
 * Defaults are applied with ??, so a setting of 0, false or an empty string is kept, and just
 * undefined or null falls back.
 */
interface CommonSettings {
  /** Height the indicator keeps while busy, logical pixels. */
  extent?: number;
  /** Pull distance beyond which a release starts, logical pixels. */
  triggerDistance?: number;
  /**
   * On a header this also lengthens completeDuration; on a footer it does not.
   */
  float?: boolean;
  /** How long the finished state stays, ms. */
  completeDuration?: number;
  enableHapticFeedback?: boolean;
  noMoreText?: string;
  showInfo?: boolean;
  infoText?: string;
  /** Colours are 32-bit ARGB numbers. */
  bgColor?: number;
  textColor?: number;
  infoColor?: number;
}

export interface RefreshHeaderSettings extends CommonSettings {
  /**
   * Passed on to the header's content; RefreshList does not put it among the model's options.
   */
  enableInfiniteRefresh?: boolean;
  refreshText?: string;
  refreshReadyText?: string;
  refreshingText?: string;
  refreshedText?: string;
  refreshFailedText?: string;
}

export interface RefreshFooterSettings extends CommonSettings {
  /**
   * RefreshList gives this to its model as infiniteLoad and also passes it to the footer's
   * content.
   */
  enableInfiniteLoad?: boolean;
  loadText?: string;
  loadReadyText?: string;
  loadingText?: string;
  loadedText?: string;
  loadFailedText?: string;
}

/** The pull-to-refresh header handed to a `RefreshList`. */
export class RefreshHeader {
  readonly extent: number;
  /**
   * Compared with the pulled extent, not the finger's path: RefreshList halves the drag, so 70
   * takes 140 pixels of finger movement.
   */
  readonly triggerDistance: number;
  readonly float: boolean;
  /**
   * The final value, with any extra time for float already added; RefreshList uses it for both the
   * model and the content, so the two agree.
   */
  readonly completeDuration: number;
  readonly enableInfiniteRefresh: boolean;
  readonly enableHapticFeedback: boolean;
  readonly refreshText: string;
  readonly refreshReadyText: string;
  readonly refreshingText: string;
  readonly refreshedText: string;
  readonly refreshFailedText: string;
  readonly noMoreText: string;
  readonly showInfo: boolean;
  readonly infoText: string;
  readonly bgColor: number;
  readonly textColor: number;
  readonly infoColor: number;

  constructor(s: RefreshHeaderSettings = {}) {
    this.extent = s.extent ?? 60;
    this.triggerDistance = s.triggerDistance ?? 70;
    this.float = s.float ?? false;
    // A floating header stays 400 ms longer: the default 1000 becomes 1400. The addition also
    // applies to a duration the caller gives, so 500 becomes 900. this.float must be assigned
    // before this line.
    this.completeDuration = (s.completeDuration ?? 1000) + (this.float ? 400 : 0);
    this.enableInfiniteRefresh = s.enableInfiniteRefresh ?? false;
    this.enableHapticFeedback = s.enableHapticFeedback ?? false;
    this.refreshText = s.refreshText ?? 'Pull to refresh';
    this.refreshReadyText = s.refreshReadyText ?? 'Release to refresh';
    this.refreshingText = s.refreshingText ?? 'Refreshing...';
    this.refreshedText = s.refreshedText ?? 'Refresh completed';
    this.refreshFailedText = s.refreshFailedText ?? 'Refresh failed';
    this.noMoreText = s.noMoreText ?? 'No more';
    this.showInfo = s.showInfo ?? true;
    this.infoText = s.infoText ?? 'Updated at %T';
    this.bgColor = s.bgColor ?? TRANSPARENT;
    this.textColor = s.textColor ?? BLACK;
    this.infoColor = s.infoColor ?? TEAL;
  }

  /**
   * Translates the header's own text names to the keys that header and footer content share. A new
   * object is built on every read, so it must not be relied on for identity between renders.
   */
  get look(): IndicatorLook {
    return {
      texts: {
        pull: this.refreshText,
        ready: this.refreshReadyText,
        busy: this.refreshingText,
        finished: this.refreshedText,
        failed: this.refreshFailedText,
        noMore: this.noMoreText,
      },
      showInfo: this.showInfo,
      infoText: this.infoText,
      bgColor: this.bgColor,
      textColor: this.textColor,
      infoColor: this.infoColor,
    };
  }

  /**
   * The look is fixed per header, while values carries what changes: state, pulled extent, success
   * and noMore.
   */
  contentBuilder(values: RefreshHeaderValues): ReactNode {
    return <RefreshHeaderContent look={this.look} {...values} />;
  }
}

/** The load-more footer handed to a `RefreshList`. */
export class RefreshFooter {
  readonly extent: number;
  readonly triggerDistance: number;
  readonly float: boolean;
  readonly completeDuration: number;
  readonly enableInfiniteLoad: boolean;
  readonly enableHapticFeedback: boolean;
  readonly loadText: string;
  readonly loadReadyText: string;
  readonly loadingText: string;
  readonly loadedText: string;
  readonly loadFailedText: string;
  readonly noMoreText: string;
  readonly showInfo: boolean;
  readonly infoText: string;
  readonly bgColor: number;
  readonly textColor: number;
  readonly infoColor: number;

  constructor(s: RefreshFooterSettings = {}) {
    this.extent = s.extent ?? 60;
    this.triggerDistance = s.triggerDistance ?? 70;
    this.float = s.float ?? false;
    // Taken as given, with no extra time for float, unlike the header's.
    this.completeDuration = s.completeDuration ?? 1000;
    // On by default, whereas the header's enableInfiniteRefresh is off.
    this.enableInfiniteLoad = s.enableInfiniteLoad ?? true;
    this.enableHapticFeedback = s.enableHapticFeedback ?? false;
    this.loadText = s.loadText ?? 'Push to load';
    this.loadReadyText = s.loadReadyText ?? 'Release to load';
    this.loadingText = s.loadingText ?? 'Loading...';
    this.loadedText = s.loadedText ?? 'Load completed';
    this.loadFailedText = s.loadFailedText ?? 'Load failed';
    this.noMoreText = s.noMoreText ?? 'No more';
    this.showInfo = s.showInfo ?? true;
    this.infoText = s.infoText ?? 'Updated at %T';
    this.bgColor = s.bgColor ?? TRANSPARENT;
    this.textColor = s.textColor ?? BLACK;
    this.infoColor = s.infoColor ?? TEAL;
  }

  /**
   * The load texts fill the same keys as the header's refresh texts: loadText becomes pull,
   * loadingText becomes busy. A new text state has to be added in both getters.
   */
  get look(): IndicatorLook {
    return {
      texts: {
        pull: this.loadText,
        ready: this.loadReadyText,
        busy: this.loadingText,
        finished: this.loadedText,
        failed: this.loadFailedText,
        noMore: this.noMoreText,
      },
      showInfo: this.showInfo,
      infoText: this.infoText,
      bgColor: this.bgColor,
      textColor: this.textColor,
      infoColor: this.infoColor,
    };
  }

  /**
   * RefreshList passes a pulledExtent of 0 here, because its footer is never pulled; it starts by
   * coming into view.
   */
  contentBuilder(values: RefreshFooterValues): ReactNode {
    return <RefreshFooterContent look={this.look} {...values} />;
  }
}

/**
 * Shared by the first-load view and the busy state of header and footer. The paged list tests look
 * for this exact text and expect it to be gone once the first page is in.
 */
const LOADING_TEXT = '正在加载中...';
/**
 * One text for a failed refresh and a failed load, so it alone does not tell which of the two
 * failed.
 */
const FAILED_TEXT = '- 开发小哥哥开小差了哦 -';

/**
 * Fills the full height of the layer RefreshList lays over the list. The width is capped at 100%
 * so that a parent narrower than du(750) is not overflowed. The spinner's track has the
 * background's colour, which leaves just the moving part visible.
 */
function FirstRefreshView() {
  return (
    <div
      style={{
        width: du(750),
        maxWidth: '100%',
        height: '100%',
        margin: '0 auto',
        background: colors.pageBackground,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Spinner size={du(50)} stroke={8} color={colors.secondary} trackColor={colors.pageBackground} />
      <div
        style={{
          margin: `${du(30)} 0`,
          fontSize: du(26),
          fontWeight: 400,
          lineHeight: 1,
          color: colors.secondary,
        }}
      >
        {LOADING_TEXT}
      </div>
    </div>
  );
}

/**
 * Centres its own contents across the width; RefreshList's box around it centres it vertically.
 * The empty alt marks the picture as decoration, since the title below carries the message.
 */
function EmptyView({ title }: { title: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <img
        src={assetImage('assets/images/empty.png')}
        alt=""
        style={{ display: 'block', width: du(374), height: du(228) }}
      />
      <div
        style={{
          marginTop: du(15),
          fontSize: du(26),
          fontWeight: 400,
          lineHeight: 1,
          color: colors.secondary,
        }}
      >
        {title}
      </div>
    </div>
  );
}

/** The four builders that every list screen takes its header, footer and views from. */
export const Refresh = {
  // The two defaults let callers pass nothing, an empty object or a colour. RefreshList calls this
  // on every render when it has no header prop, so each render gets a new object. Distances and
  // duration are left out and stay at 60, 70 and 1000 ms.
  classicalHeader({ textColor = GREY }: { textColor?: number } = {}): RefreshHeader {
    return new RefreshHeader({
      refreshText: '下拉刷新',
      refreshReadyText: '要学会放手哦',
      refreshingText: LOADING_TEXT,
      refreshedText: '刷新成功',
      refreshFailedText: FAILED_TEXT,
      noMoreText: '没有新的数据哦',
      showInfo: false,
      textColor,
    });
  },

  // noMoreText is the text shown after a load ends with noMore, as a page of 5 rows does; the
  // tests match it literally.
  classicalFooter({ textColor = GREY }: { textColor?: number } = {}): RefreshFooter {
    return new RefreshFooter({
      loadText: '上拉加载',
      loadReadyText: '我要加载了',
      loadingText: LOADING_TEXT,
      loadedText: '加载完成',
      loadFailedText: FAILED_TEXT,
      noMoreText: '- Quorva是有底线的哦 -',
      showInfo: false,
      textColor,
    });
  },

  /** The view over the whole list while its first refresh runs. */
  firstRefreshWidget(): ReactNode {
    // RefreshList shows this just while its first refresh runs, and having it at all tells the
    // model that the refresh starts under a covering view.
    return <FirstRefreshView />;
  },

  /** The view in place of an empty list's rows. */
  emptyWidget({ title }: { title?: string } = {}): ReactNode {
    // Whatever this returns replaces both rows and footer in RefreshList, so a caller with rows
    // must pass undefined instead. The default title covers a missing one; an empty string is
    // kept.
    return <EmptyView title={title ?? '暂无数据'} />;
  },
} as const;
