import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { type ReactNode, useState } from 'react';
import { NavigationHost, navigation } from '../navigation/navigation';
import { PayMent } from '../payment/pay-ment';
import type { Router } from '../routes/router';
import { buildRouteTable } from '../routes/routes';

interface MyAppProps {
  home: ReactNode;
  /** Extra routes of special builds (the end-to-end test screens). */
  extraRoutes?: (router: Router) => void;
}

/** The root app: the route table, the WeChat registration, the locale and the home page "/". */
export function MyApp({ home, extraRoutes }: MyAppProps) {
  useState(() => {
    const router = buildRouteTable(extraRoutes);
    navigation.setResolver((route) => router.match(route));
    navigation.setRoot(home);
    void PayMent.wxResgister();
    document.title = 'Quorva';
    return router;
  });
  return (
    <ConfigProvider locale={zhCN}>
      <NavigationHost />
    </ConfigProvider>
  );
}
