// The navigator on its own: push with a result, replace, pop-until, the back
// button, covered pages keeping their state and the unknown-route page.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { kvNetworkImage } from '../kova_base/services/kv_image_provider';
import { KvMaterialRoute, KvRouterManager } from '../kova_base/services/kv_router_manager';
import type { KvRoute, KvRouteSettings } from '../kova_base/widgets/navigator/kv_route';
import { KvNavigator, useKvCanPop, useKvNavigator } from '../kova_base/widgets/navigator/kv_navigator';
import { isFirstRoute } from '../kova_base/widgets/navigator/kv_navigator_state';

/**
 * One DemoRouter turns route names into pages and also observes the navigator that shows them. The
 * pages move about through the navigator hook, and a value given on leaving the second page
 * travels back to the home page, which is waiting on its push. Names the router does not know go
 * to its base class.
 */
const pictures = ['assets/images/logo.png', 'assets/images/head_1.png', 'assets/images/habit/icon/0.png'].map(kvNetworkImage);

const pageStyle: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 12, padding: 24, height: '100%' };

const Page = ({ title, children }: { title: string; children: ReactNode }) => {
  // Read through a hook, so each page shows the answer for the place where it is drawn.
  const canPop = useKvCanPop();
  return (
    <div style={pageStyle}>
      <h1 style={{ margin: 0, fontSize: 22 }}>{title}</h1>
      <div data-testid="can-pop">{canPop ? '可以返回' : '已是第一页'}</div>
      {children}
    </div>
  );
};

const HomePage = () => {
  const navigator = useKvNavigator();
  const [result, setResult] = useState('');
  const open = async () => {
    // The push settles only when the opened route is finished, so this function stays suspended
    // while other pages cover the home page. The home page must keep its state meanwhile, or there
    // would be nowhere to put the result.
    const value = await navigator.pushNamed<string>('second');
    // Leaving without a value stores 无, so the page then reads 返回结果：无. The initial empty string
    // draws nothing, which keeps "not opened yet" apart from "returned nothing".
    setResult(value ?? '无');
  };
  return (
    <Page title="首页">
      <input aria-label="首页输入框" placeholder="在首页输入" />
      <button onClick={() => void open()}>打开第二页</button>
      <button onClick={() => void navigator.pushNamed('x')}>打开未知页面</button>
      <button onClick={() => void navigator.pushNamed('broken')}>打开出错页面</button>
      <button onClick={() => void router.showPhotoViewer(pictures, 2, { heroPrefix: 'demo' })}>
        打开图片
      </button>
      <div data-testid="result">{result && `返回结果：${result}`}</div>
    </Page>
  );
};

const SecondPage = () => {
  const navigator = useKvNavigator();
  return (
    <Page title="第二页">
      <input aria-label="第二页输入框" placeholder="在第二页输入" />
      <button onClick={() => navigator.pop('来自第二页')}>带结果返回</button>
      <button onClick={() => void navigator.pushReplacementNamed('third', undefined, '被替换')}>替换为第三页</button>
      <button onClick={() => void navigator.pushNamed('third')}>打开第三页</button>
    </Page>
  );
};

const ThirdPage = () => {
  const navigator = useKvNavigator();
  return (
    <Page title="第三页">
      <button onClick={() => navigator.pop()}>返回</button>
      <button onClick={() => navigator.popUntil(isFirstRoute)}>回到首页</button>
    </Page>
  );
};

/** A page that throws while drawing: its boundary shows the error view in its place. */
const BrokenPage = (): ReactNode => {
  throw new Error('演示：页面绘制出错');
};

class DemoRouter extends KvRouterManager {
  /**
   * The demo's own names are matched first. Anything else, such as the "x" pushed from the home
   * page, must reach super, which supplies the base routes and the answer to an unknown name.
   */
  override generateRoute(settings: KvRouteSettings): KvRoute<unknown> {
    switch (settings.name) {
      case '/':
        return new KvMaterialRoute(<HomePage />);
      case 'second':
        return new KvMaterialRoute(<SecondPage />);
      case 'third':
        return new KvMaterialRoute(<ThirdPage />);
      case 'broken':
        return new KvMaterialRoute(<BrokenPage />);
      default:
        return super.generateRoute(settings);
    }
  }
}

/**
 * HomePage uses this constant although it is declared further down. That works because the use
 * sits in a click handler, which runs after the whole module has been evaluated.
 */
const router = new DemoRouter();

/**
 * The arrow function keeps the router as "this" inside generateRoute. Passing the bare method
 * would lose it. The same instance must be the observer, since HomePage calls showPhotoViewer on
 * it directly.
 */
export const NavigatorDemo = () => (
  <KvNavigator onGenerateRoute={(s) => router.generateRoute(s)} observers={[router]} browserHistory />
);
