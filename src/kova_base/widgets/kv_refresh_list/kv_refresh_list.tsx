// A scrolling list with pull-down refresh at the top and load-more at the
// end. Touch drags, mouse drags and the wheel all pull; what the header and
// footer show comes from the controller the list model drives.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  type WheelEvent as ReactWheelEvent,
} from 'react';
import { KvRefreshController, KvRefreshFooterState, KvRefreshHeaderState } from './kv_refresh_controller';
import styles from './kv_refresh_list.module.css';

export const kvRefreshTexts = {
  pullDown: '下拉刷新',
  releaseToRefresh: '释放立即刷新',
  refreshing: '正在刷新…',
  refreshed: '刷新完成',
  refreshFailed: '刷新失败',
  pullUp: '上拉加载更多',
  releaseToLoad: '释放加载更多',
  loading: '正在加载…',
  noMore: '没有更多数据了',
  loadFailed: '加载失败，点击重试',
};

export interface KvRefreshListProps {
  controller: KvRefreshController;
  /** Pull-down action. */
  onRefresh?: () => unknown;
  /** Pull-up action. */
  onLoading?: () => unknown;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  /** The footer is left out while the list shows a placeholder instead of items. */
  showFooter?: boolean;
  className?: string;
  children?: ReactNode;
}

// How long "刷新完成" / "刷新失败" stays before the header closes.
const settleDelayMs = 500;
// Drag distance is damped so that the list follows the finger more and more slowly.
const damp = (d: number): number => (d <= 0 ? 0 : d / (1 + d / 400)) * 0.75;
const footerPullThreshold = 40;
// Within this distance of the end the next page is asked for.
const endSlack = 4;

const useController = (controller: KvRefreshController): void => {
  const subscribe = useCallback(
    (cb: () => void) => {
      controller.addListener(cb);
      return () => controller.removeListener(cb);
    },
    [controller],
  );
  useSyncExternalStore(subscribe, () => controller.version);
};

type Pull = { dir: 'down' | 'up'; startY: number; offset: number };

export const KvRefreshList = ({
  controller,
  onRefresh,
  onLoading,
  enablePullDown = true,
  enablePullUp = true,
  showFooter = true,
  className,
  children,
}: KvRefreshListProps) => {
  useController(controller);
  const scrollerRef = useRef<HTMLDivElement>(null);
  /** The header's height, measured when it is drawn and when it changes size, never while drawing. */
  const [headerPx, setHeaderPx] = useState(56);
  const headerRef = useCallback((el: HTMLDivElement | null) => {
    if (!el) return undefined;
    const measure = () => setHeaderPx(el.offsetHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const [pull, setPull] = useState<Pull | null>(null);
  const pullRef = useRef<Pull | null>(null);
  const wheelTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const header = controller.headerState;
  const footer = controller.footerState;
  const busy = header === KvRefreshHeaderState.refreshing || footer === KvRefreshFooterState.loading;
  const canPullUp = enablePullUp && showFooter && (footer === KvRefreshFooterState.idle || footer === KvRefreshFooterState.failed);

  const headerHeight = (): number => headerPx;

  const updatePull = (p: Pull | null) => {
    pullRef.current = p;
    setPull(p);
  };

  // Runs an action and, should it leave the controller where the list put
  // it, closes the header or footer from the outcome itself.
  const startRefresh = useCallback(() => {
    if (controller.isRefreshing || controller.isLoading) return;
    controller.beginRefresh();
    Promise.resolve()
      .then(() => onRefresh?.())
      .then(
        () => {
          if (controller.isRefreshing) controller.refreshCompleted();
        },
        () => {
          if (controller.isRefreshing) controller.refreshFailed();
        },
      );
  }, [controller, onRefresh]);

  const startLoading = useCallback(() => {
    if (controller.isRefreshing || controller.isLoading || !onLoading) return;
    controller.beginLoading();
    Promise.resolve()
      .then(() => onLoading())
      .then(
        () => {
          if (controller.isLoading) controller.loadComplete();
        },
        () => {
          if (controller.isLoading) controller.loadFailed();
        },
      );
  }, [controller, onLoading]);

  // The completed / failed note shows briefly, then the header closes.
  useEffect(() => {
    if (header !== KvRefreshHeaderState.completed && header !== KvRefreshHeaderState.failed) return undefined;
    const t = setTimeout(() => controller.settleHeader(), settleDelayMs);
    return () => clearTimeout(t);
  }, [header, controller]);

  const atTop = (): boolean => (scrollerRef.current?.scrollTop ?? 0) <= 0;
  const atEnd = (): boolean => {
    const el = scrollerRef.current;
    return !!el && el.scrollTop + el.clientHeight >= el.scrollHeight - endSlack;
  };

  // ---- drags (touch and mouse share these) ----
  const dragStart = (y: number) => {
    pullRef.current = busy ? null : { dir: 'down', startY: y, offset: 0 };
  };

  // Returns true when the move is taken as a pull (and must not scroll).
  const dragMove = (y: number): boolean => {
    const p = pullRef.current;
    if (!p) return false;
    const dy = y - p.startY;
    if (dy > 0 && enablePullDown && atTop() && p.dir !== 'up') {
      updatePull({ dir: 'down', startY: p.startY, offset: damp(dy) });
      return true;
    }
    if (dy < 0 && canPullUp && atEnd() && (p.dir !== 'down' || p.offset === 0)) {
      updatePull({ dir: 'up', startY: p.startY, offset: damp(-dy) });
      return true;
    }
    if (p.offset !== 0) updatePull({ ...p, offset: 0 });
    // Not a pull (yet): start measuring again from here, so a scroll that
    // reaches the top or end turns into a pull from that point.
    pullRef.current = { dir: p.dir, startY: y, offset: 0 };
    return false;
  };

  const dragEnd = () => {
    const p = pullRef.current;
    updatePull(null);
    if (!p || p.offset === 0) return;
    if (p.dir === 'down' && p.offset >= headerHeight()) startRefresh();
    if (p.dir === 'up' && p.offset >= footerPullThreshold) startLoading();
  };

  // Touch: listeners are added by hand because React's are passive and a
  // pull must stop the page from scrolling.
  const handlers = useRef({ dragStart, dragMove, dragEnd });
  useLayoutEffect(() => {
    handlers.current = { dragStart, dragMove, dragEnd };
  });
  useEffect(() => {
    const el = scrollerRef.current;
    if (!el) return undefined;
    const onStart = (e: TouchEvent) => {
      if (e.touches.length === 1) handlers.current.dragStart(e.touches[0].clientY);
    };
    const onMove = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      if (handlers.current.dragMove(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onEnd = () => handlers.current.dragEnd();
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
  }, []);

  // Mouse: a press-and-drag pulls like a finger does.
  const onMouseDown = (e: ReactMouseEvent) => {
    if (e.button !== 0) return;
    handlers.current.dragStart(e.clientY);
    const move = (ev: MouseEvent) => {
      if (handlers.current.dragMove(ev.clientY)) ev.preventDefault();
    };
    const up = () => {
      window.removeEventListener('mousemove', move);
      window.removeEventListener('mouseup', up);
      handlers.current.dragEnd();
    };
    window.addEventListener('mousemove', move);
    window.addEventListener('mouseup', up);
  };

  // Wheel: scrolling up past the top pulls the header; a pause lets it go.
  // After a wheel pull fires, the rest of that wheel gesture (and its
  // momentum) is ignored until the wheel rests.
  const wheelLock = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lockWheel = () => {
    if (wheelLock.current) clearTimeout(wheelLock.current);
    wheelLock.current = setTimeout(() => {
      wheelLock.current = null;
    }, 300);
  };
  const onWheel = (e: ReactWheelEvent) => {
    if (wheelLock.current) {
      lockWheel();
      return;
    }
    if (busy || header !== KvRefreshHeaderState.idle) return;
    if (e.deltaY < 0 && enablePullDown && atTop()) {
      const prev = pullRef.current?.dir === 'down' ? pullRef.current.offset : 0;
      const offset = Math.min(prev + damp(-e.deltaY), headerHeight() * 2);
      updatePull({ dir: 'down', startY: 0, offset });
      if (wheelTimer.current) clearTimeout(wheelTimer.current);
      if (offset >= headerHeight()) {
        wheelTimer.current = null;
        updatePull(null);
        lockWheel();
        startRefresh();
      } else {
        wheelTimer.current = setTimeout(() => {
          wheelTimer.current = null;
          updatePull(null);
        }, 250);
      }
    } else if (e.deltaY > 0 && canPullUp && atEnd()) {
      lockWheel();
      startLoading();
    }
  };
  useEffect(
    () => () => {
      if (wheelTimer.current) clearTimeout(wheelTimer.current);
      if (wheelLock.current) clearTimeout(wheelLock.current);
    },
    [],
  );

  // Reaching the end by scrolling asks for the next page.
  const onScroll = () => {
    if (footer === KvRefreshFooterState.idle && canPullUp && !pullRef.current?.offset && atEnd()) startLoading();
  };

  const dragging = pull !== null && pull.offset > 0;
  const held = header !== KvRefreshHeaderState.idle;
  let offset = 0;
  if (dragging && pull.dir === 'down') offset = pull.offset;
  else if (dragging && pull.dir === 'up') offset = -pull.offset;
  else if (held) offset = headerHeight();

  const headerText = (() => {
    switch (header) {
      case KvRefreshHeaderState.refreshing:
        return kvRefreshTexts.refreshing;
      case KvRefreshHeaderState.completed:
        return kvRefreshTexts.refreshed;
      case KvRefreshHeaderState.failed:
        return kvRefreshTexts.refreshFailed;
      default:
        return pull && pull.dir === 'down' && pull.offset >= headerHeight()
          ? kvRefreshTexts.releaseToRefresh
          : kvRefreshTexts.pullDown;
    }
  })();

  const footerText = (() => {
    switch (footer) {
      case KvRefreshFooterState.loading:
        return kvRefreshTexts.loading;
      case KvRefreshFooterState.noMore:
        return kvRefreshTexts.noMore;
      case KvRefreshFooterState.failed:
        return kvRefreshTexts.loadFailed;
      default:
        return pull && pull.dir === 'up' && pull.offset >= footerPullThreshold
          ? kvRefreshTexts.releaseToLoad
          : kvRefreshTexts.pullUp;
    }
  })();

  return (
    <div className={[styles.root, className].filter(Boolean).join(' ')}>
      <div
        ref={scrollerRef}
        className={styles.scroller}
        onMouseDown={onMouseDown}
        onWheel={onWheel}
        onScroll={onScroll}
        data-testid="kv-refresh-list"
      >
        <div
          className={dragging ? styles.track : `${styles.track} ${styles.settling}`}
          style={{ transform: offset ? `translateY(${offset}px)` : undefined }}
        >
          {enablePullDown && (
            <div ref={headerRef} className={styles.header} data-state={header} role="status">
              {header === KvRefreshHeaderState.refreshing && <span className={styles.spinner} />}
              <span>{headerText}</span>
            </div>
          )}
          {children}
          {enablePullUp && showFooter && (
            <div
              className={styles.footer}
              data-state={footer}
              role={footer === KvRefreshFooterState.failed ? 'button' : undefined}
              onClick={footer === KvRefreshFooterState.failed ? startLoading : undefined}
            >
              {footer === KvRefreshFooterState.loading && <span className={styles.spinner} />}
              <span>{footerText}</span>
            </div>
          )}
        </div>
      </div>
    </div>
  );
};
