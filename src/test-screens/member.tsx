// The member screens in the end-to-end build. "/__test/member" shows the member centre as a page
// while tab 4 of the tab frame does not hold it yet; until the route table holds the member
// routes, they are stood in for here with the same screens and props.
import type { ReactNode } from 'react';
import { Collection } from '../member/collection';
import { HomeAbout } from '../member/home-about';
import { HomeAddress } from '../member/home-address';
import { HomeCenter } from '../member/home-center';
import { HomeCustomer } from '../member/home-customer';
import { HomeInfo } from '../member/home-info';
import { HomeNickName } from '../member/home-nick-name';
import { Notice } from '../member/notice';
import { SetAddress } from '../member/set-address';
import { routePaths } from '../navigation/route-paths';
import { definedRoutes } from '../routes/routes';

type TestRoute = (query: URLSearchParams) => { element: ReactNode };

const value = (query: URLSearchParams, key: string) => query.get(key) ?? undefined;

const standIns: Record<string, TestRoute> = {
  [routePaths.homeInfo]: (q) => ({
    element: (
      <HomeInfo nickname={value(q, 'nickname')} username={value(q, 'username')} avatar={value(q, 'avatar')} />
    ),
  }),
  [routePaths.homeNickName]: (q) => ({ element: <HomeNickName nickname={value(q, 'nickname')} /> }),
  [routePaths.homeAddress]: (q) => ({ element: <HomeAddress isSelected={value(q, 'isSelected')} /> }),
  [routePaths.setAddress]: (q) => ({
    element: <SetAddress id={value(q, 'id')} isSelected={value(q, 'isSelected')} />,
  }),
  [routePaths.collection]: (q) => ({ element: <Collection types={value(q, 'types')} /> }),
  [routePaths.homeAbout]: () => ({ element: <HomeAbout /> }),
  [routePaths.homeCustomer]: () => ({ element: <HomeCustomer /> }),
  [routePaths.notice]: (q) => ({ element: <Notice type={value(q, 'type')} /> }),
};

export const testRoutes: Record<string, TestRoute> = {
  '/__test/member': () => ({
    element: (
      <div style={{ height: '100%' }}>
        <HomeCenter />
      </div>
    ),
  }),
  ...Object.fromEntries(Object.entries(standIns).filter(([path]) => !definedRoutes.includes(path))),
};
