// The mall's screens in the end-to-end build. "/__test/portal" shows the portal with a stand-in of
// the two tab buttons the bonus popup listens for. Until the route table holds the mall's routes,
// the routes the portal pushes are stood in for here with the same screens and props.
import type { ReactNode } from 'react';
import { ChangeModule, eventBus } from '../core/event-bus';
import { Portal } from '../mall/portal';
import { ShopEvaluate } from '../mall/shop-evaluate';
import { ShopList } from '../mall/shop-list';
import { ShopQuestion } from '../mall/shop-question';
import { ShopType } from '../mall/shop-type';
import { routePaths } from '../navigation/route-paths';
import { definedRoutes } from '../routes/routes';
import { colors } from '../ui/theme';
import { du } from '../ui/units';

type TestRoute = (query: URLSearchParams) => { element: ReactNode };

const value = (query: URLSearchParams, key: string) => query.get(key) ?? undefined;

function PortalTestPage() {
  const tab = (index: number, name: string) => (
    <button
      type="button"
      role="tab"
      onClick={() => eventBus.fire(new ChangeModule(index))}
      style={{ flex: 1, border: 0, background: 'none', fontSize: du(26), color: colors.text }}
    >
      {name}
    </button>
  );
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: '1 1 0', minHeight: 0 }}>
        <Portal />
      </div>
      <div
        role="tablist"
        style={{ display: 'flex', height: du(100), flexShrink: 0, background: colors.white }}
      >
        {tab(0, '首页')}
        {tab(4, '我的')}
      </div>
    </div>
  );
}

const standIns: Record<string, TestRoute> = {
  [routePaths.shopType]: () => ({ element: <ShopType /> }),
  [routePaths.shopList]: (q) => ({
    element: <ShopList isKeyword={value(q, 'is_keyword')} cate={value(q, 'cate')} />,
  }),
  [routePaths.shopEvaluate]: (q) => ({ element: <ShopEvaluate id={value(q, 'id')} /> }),
  [routePaths.shopQuestion]: () => ({ element: <ShopQuestion /> }),
};

export const testRoutes: Record<string, TestRoute> = {
  '/__test/portal': () => ({ element: <PortalTestPage /> }),
  // the goods detail that opens it is not built yet
  '/__test/evaluate': (q) => ({ element: <ShopEvaluate id={value(q, 'id')} /> }),
  ...Object.fromEntries(Object.entries(standIns).filter(([path]) => !definedRoutes.includes(path))),
};
