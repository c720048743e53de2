import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { type ReactNode, useEffect, useState } from 'react';
import { NavigationHost, navigation } from '../navigation/navigation';
import type { Router } from '../routes/router';
import { buildRouteTable, preloadLikelyScreens } from '../routes/routes';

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
    document.title = 'Quorva';
    return router;
  });
  useEffect(() => {
    // The payment SDKs are not needed for the first screen: registered, and loaded, after it.
    const frame = requestAnimationFrame(() => {
      void import('../payment/pay-ment').then(({ PayMent }) => PayMent.wxResgister());
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  useEffect(() => {
    // After the splash and the first requests, so it never competes with the start.
    const timer = setTimeout(preloadLikelyScreens, 4000);
    return () => clearTimeout(timer);
  }, []);
  return (
    <ConfigProvider locale={zhCN}>
      <NavigationHost />
    </ConfigProvider>
  );
}
