import { type ReactNode, useEffect, useState } from 'react';
import { firstScreen } from '../core/first-screen';
import { NavigationHost, navigation } from '../navigation/navigation';
import type { Router } from '../routes/router';
import { buildRouteTable, preloadLikelyScreens } from '../routes/routes';

const PRELOAD_AFTER_MS = 1000;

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
    return firstScreen.whenShown(() => {
      void import('../payment/pay-ment').then(({ PayMent }) => PayMent.wxResgister());
    });
  }, []);
  useEffect(() => {
    // After the first screen's own requests, so it never competes with the start.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancel = firstScreen.whenShown(() => {
      timer = setTimeout(preloadLikelyScreens, PRELOAD_AFTER_MS);
    });
    return () => {
      cancel();
      clearTimeout(timer);
    };
  }, []);
  // antd-mobile's own locale is zh-CN: no provider is needed to set it.
  return <NavigationHost />;
}
