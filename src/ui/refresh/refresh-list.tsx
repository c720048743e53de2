// The one pull-to-refresh and load-more list of the app. It is its own scroll area and fills the
// room its parent gives it (a flex column, or a box with a height).
import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useTabDrawn } from '../tab-drawing';
import type { RefreshController } from './controller';
import { RefreshModel } from './model';
import { Refresh, type RefreshFooter, type RefreshHeader } from './refresh';

export interface RefreshListProps {
  /** From `useRefreshController()`, for screens that start or finish refreshes themselves. */
  controller?: RefreshController;
  /** Defaults to `Refresh.classicalHeader()`; shown only with `onRefresh`. */
  header?: RefreshHeader;
  /** Defaults to `Refresh.classicalFooter()`; shown only with `onLoad`. */
  footer?: RefreshFooter;
  /**
   * A refresh started (pull, `callRefresh`, first refresh). It runs until the screen calls
   * `finishRefresh`; a callback that throws or rejects ends it as failed.
   */
  onRefresh?: () => unknown;
  /** A load started (the footer came into view). It runs until the screen calls `finishLoad`. */
  onLoad?: () => unknown;
  /** Starts a refresh as soon as the list is first shown. */
  firstRefresh?: boolean;
  /** Shown over the whole list until the first refresh has finished. */
  firstRefreshWidget?: ReactNode;
  /** When given, shown in place of the rows (and the footer). */
  emptyWidget?: ReactNode;
  /** The scroll area's offset from its top, in CSS pixels, on every scroll. */
  onScroll?: (scrollTop: number) => void;
  children?: ReactNode;
  style?: CSSProperties;
}

const ScrollElement = createContext<HTMLDivElement | null>(null);

/** The scroll area of the refresh list around the caller, once it is in the document. */
export const useRefreshScrollElement = (): HTMLDivElement | null => useContext(ScrollElement);

// The header follows the finger at half its distance.
const DRAG_RATIO = 0.5;

export function RefreshList(props: RefreshListProps) {
  const { controller, onRefresh, onLoad, firstRefresh = false, firstRefreshWidget, emptyWidget } = props;
  const header = props.header ?? Refresh.classicalHeader();
  const footer = props.footer ?? Refresh.classicalFooter();
  const [model] = useState(() => new RefreshModel());
  // The latest callbacks and settings; the model calls them later, from timers and answers.
  model.options = {
    extent: header.extent,
    triggerDistance: header.triggerDistance,
    headerCompleteDuration: header.completeDuration,
    footerCompleteDuration: footer.completeDuration,
    infiniteLoad: footer.enableInfiniteLoad,
    onRefresh,
    onLoad,
  };
  const snapshot = useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
  const scrollRef = useRef<HTMLDivElement>(null);
  // Handed to rows that window themselves on it, once the scroll area is in the document.
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const attachScroll = useCallback((el: HTMLDivElement | null) => {
    scrollRef.current = el;
    setScrollElement(el);
  }, []);
  const [footerElement, setFooterElement] = useState<HTMLDivElement | null>(null);

  // Bound before the first refresh starts, so that a refresh asked for earlier does not run twice.
  useLayoutEffect(() => controller?.bind(model), [controller, model]);

  const startOptions = useRef({ firstRefresh, underFirstLoadView: firstRefreshWidget !== undefined });
  // Before the first paint: the first request leaves at once instead of after the frame is drawn.
  useLayoutEffect(() => {
    model.onStartByCall = () => {
      if (scrollRef.current) scrollRef.current.scrollTop = 0;
    };
    const { firstRefresh, underFirstLoadView } = startOptions.current;
    model.start(firstRefresh, underFirstLoadView);
    return () => model.dispose();
  }, [model]);

  const hasRefresh = onRefresh !== undefined;
  const hasFooter = onLoad !== undefined && emptyWidget == null;
  useEffect(() => model.setFooterEnabled(hasFooter), [model, hasFooter]);

  useEffect(() => {
    const root = scrollRef.current;
    if (!footerElement || !root) return;
    if (typeof IntersectionObserver === 'undefined') {
      model.setFooterVisible(true);
      return () => model.setFooterVisible(false);
    }
    const observer = new IntersectionObserver(
      (entries) => {
        const last = entries[entries.length - 1];
        if (last) model.setFooterVisible(last.isIntersecting);
      },
      { root },
    );
    observer.observe(footerElement);
    return () => {
      observer.disconnect();
      model.setFooterVisible(false);
    };
  }, [model, footerElement]);

  useEffect(() => {
    const el = scrollRef.current;
    if (!el || !hasRefresh) return;
    let startY: number | undefined;
    const onStart = (e: TouchEvent) => {
      startY =
        e.touches.length === 1 && el.scrollTop <= 0 && model.canDrag() ? e.touches[0]!.clientY : undefined;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === undefined) return;
      // Once the list scrolls on its own, the pull is over.
      if (!e.cancelable || el.scrollTop > 0) {
        startY = undefined;
        model.release();
        return;
      }
      const dy = e.touches[0]!.clientY - startY;
      if (dy <= 0) {
        if (model.getSnapshot().header.state === 'drag') model.drag(0);
        return;
      }
      e.preventDefault();
      model.drag(dy * DRAG_RATIO);
    };
    const onEnd = () => {
      if (startY === undefined) return;
      startY = undefined;
      model.release();
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [model, hasRefresh]);

  const { header: head, footer: foot, firstLoading } = snapshot;
  // A hidden tab's list starts its refresh now and draws its rows once the frame lets it.
  const drawn = useTabDrawn();
  const offset = hasRefresh ? head.pulledExtent : 0;

  return (
    <div
      style={{ position: 'relative', flex: '1 1 0', minHeight: 0, overflow: 'hidden', ...props.style }}
      data-refresh-list=""
    >
      <div
        ref={attachScroll}
        onScroll={props.onScroll && ((e) => props.onScroll?.(e.currentTarget.scrollTop))}
        style={{
          position: 'absolute',
          inset: 0,
          overflowX: 'hidden',
          overflowY: 'auto',
          overscrollBehavior: 'contain',
        }}
      >
        <div
          style={{
            position: 'relative',
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            transform: offset > 0 ? `translateY(${offset}px)` : undefined,
            transition: head.dragging ? 'none' : 'transform 200ms ease-out',
          }}
        >
          {hasRefresh && !firstLoading && (
            <div style={{ position: 'absolute', left: 0, right: 0, bottom: '100%' }}>
              {header.contentBuilder({
                refreshState: head.state,
                pulledExtent: head.pulledExtent,
                refreshTriggerPullDistance: header.triggerDistance,
                refreshIndicatorExtent: header.extent,
                axisDirection: 'down',
                float: header.float,
                completeDuration: header.completeDuration,
                enableInfiniteRefresh: header.enableInfiniteRefresh,
                success: head.success,
                noMore: head.noMore,
              })}
            </div>
          )}
          {!drawn ? null : emptyWidget != null ? (
            <div
              style={{ flex: '1 0 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              {emptyWidget}
            </div>
          ) : (
            <div>
              <ScrollElement.Provider value={scrollElement}>{props.children}</ScrollElement.Provider>
            </div>
          )}
          {hasFooter && drawn && (
            // Never the scroll anchor: rows added above it must push it down, out of view.
            <div ref={setFooterElement} style={{ flexShrink: 0, overflowAnchor: 'none' }}>
              {footer.contentBuilder({
                loadState: foot.state,
                pulledExtent: 0,
                loadTriggerPullDistance: footer.triggerDistance,
                loadIndicatorExtent: footer.extent,
                axisDirection: 'down',
                float: footer.float,
                completeDuration: footer.completeDuration,
                enableInfiniteLoad: footer.enableInfiniteLoad,
                success: foot.success,
                noMore: foot.noMore,
              })}
            </div>
          )}
        </div>
      </div>
      {firstLoading && firstRefreshWidget !== undefined && (
        <div style={{ position: 'absolute', inset: 0, zIndex: 1 }}>{firstRefreshWidget}</div>
      )}
    </div>
  );
}
