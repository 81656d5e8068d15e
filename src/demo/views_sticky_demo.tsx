// A page with a picture header that shrinks to a pinned bar, and a tab bar
// pinned under it. "下一页" opens the same page again, which has a back button.
import { useState, type CSSProperties } from 'react';
import { KvMaterialRoute, KvRouterManager } from '../kova_base/services/kv_router_manager';
import type { KvRoute, KvRouteSettings } from '../kova_base/widgets/navigator/kv_route';
import { KvNavigator, useKvNavigator } from '../kova_base/widgets/navigator/kv_navigator';
import { KvSliverStickyAppBarDelegate, KvSliverStickyDelegateBuilder } from '../kova_base/widgets/kv_sticky_header/kv_sticky_delegates';
import { KvCustomScrollView, KvSliverPersistentHeader } from '../kova_base/widgets/kv_sticky_header/kv_sticky_scroll_view';

/**
 * The fill is currentColor, so the star takes the text colour of whatever holds it and needs no
 * colour of its own.
 */
const StarIcon = () => (
  <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
    <path d="M12 2.5l2.9 6 6.6.8-4.9 4.5 1.3 6.5L12 17l-5.9 3.3 1.3-6.5L2.5 9.3l6.6-.8z" fill="currentColor" />
  </svg>
);

/**
 * Sized at 100% so that it fills the space the header gives it. The flex-end alignment keeps the
 * card at the lower edge.
 */
const background = (
  <div style={{ width: '100%', height: '100%', background: 'linear-gradient(160deg, #355c7d, #6c5b7b 55%, #c06c84)', display: 'flex', alignItems: 'flex-end' }}>
    <div style={{ margin: 16, padding: 12, borderRadius: 8, background: 'rgba(255,255,255,0.9)', fontSize: 14 }}>坚持早起 · 第 21 天</div>
  </div>
);

const tabStyle: CSSProperties = { display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'space-around', background: '#fff', borderBottom: '1px solid #eee', fontSize: 15 };

/**
 * Each route gets its own StickyPage and with it its own delegates, so two pages on the stack do
 * not share header state.
 */
const StickyPage = () => {
  const navigator = useKvNavigator();
  // The delegate keeps the status-bar mode between builds.
  const [header] = useState(
    () =>
      new KvSliverStickyAppBarDelegate({
    expandedHeight: 300,
    collapsedHeight: 48,
    paddingTop: 24,
    title: '我的主页',
    background,
    actions: [<StarIcon key="star" />],
      }),
  );
  // Built once by the lazy initializer, so later renders pass the same delegate. The 49 is the
  // bar's height, which tabStyle fills with its 100%; the bar is then pinned below the header's
  // smallest extent.
  const [tabs] = useState(() =>
    new KvSliverStickyDelegateBuilder(
    (
      <div style={tabStyle}>
        <span>动态</span>
        <span>习惯</span>
        <span>伙伴</span>
      </div>
    ),
    49,
  ).build(),
  );
  // The 30 rows take 56 + 8 = 64 pixels each, 1920 in all, which gives the 300 pixel header room
  // to collapse.
  return (
    <KvCustomScrollView style={{ height: '100%', background: '#f6f6f6' }}>
      <KvSliverPersistentHeader delegate={header} />
      <KvSliverPersistentHeader delegate={tabs} pinnedAbove={header.minExtent} />
      <div style={{ padding: 12 }}>
        <button onClick={() => void navigator.pushNamed('/')}>下一页</button>
      </div>
      {Array.from({ length: 30 }, (_, i) => (
        <div key={i} style={{ height: 56, margin: '0 12px 8px', borderRadius: 8, background: '#fff', display: 'flex', alignItems: 'center', padding: '0 12px', fontSize: 14 }}>
          第 {i + 1} 条记录
        </div>
      ))}
    </KvCustomScrollView>
  );
};

/**
 * Answers "/" with a new route and page on every call, which is how the button can push the same
 * page repeatedly. Other names go to the base class.
 */
class StickyRouter extends KvRouterManager {
  override generateRoute(settings: KvRouteSettings): KvRoute<unknown> {
    if (settings.name === '/') return new KvMaterialRoute(<StickyPage />);
    return super.generateRoute(settings);
  }
}

/**
 * One instance both makes the routes and observes the navigator, so its view of the stack belongs
 * to the routes it made.
 */
const router = new StickyRouter();

/**
 * The arrow function keeps `router` as `this`, which the call to super in generateRoute passes on.
 * With transitionMs 0, pages change without an animation to wait for.
 */
export const ViewsStickyDemo = () => (
  <div style={{ height: '100vh' }}>
    <KvNavigator onGenerateRoute={(s) => router.generateRoute(s)} observers={[router]} transitionMs={0} />
  </div>
);
