import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigation } from '../navigation/navigation';
import { parseQuery, value } from '../navigation/route-string';
import { Toast } from '../overlays/toast';
import { clearStack, mountStack, open, routeNames, settle } from '../test/harness';
import { ShopSet, type ShopSetOptions } from './buy-now-panel';

const GOODS: Required<ShopSetOptions> = {
  title: '澜图 L60 Pro',
  coverImg: 'http://img.test/uploads/a.svg',
  price: '5999.00',
  cost: '5999.00',
  stock: '12',
  daigouFee: '50',
  id: '7',
};

beforeEach(() => {
  mountStack();
});
afterEach(() => {
  clearStack();
  act(() => Toast.hide());
});

async function openPanel(over: Partial<ShopSetOptions> = {}) {
  void open('/shop/detail?id=7');
  act(() => ShopSet.show({ ...GOODS, ...over }));
  await settle();
}

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const confirm = () => fireEvent.click(screen.getAllByRole('button', { name: '立即抢购' }).at(-1)!);
const submitted = () => {
  const route = navigation.top().name;
  expect(route.startsWith('/shop/submit?')).toBe(true);
  return (key: string) => value(parseQuery(route.slice(route.indexOf('?') + 1)), key);
};

describe('the buy-now panel', () => {
  it('puts the order confirmation in its own place with the chosen quantity', async () => {
    await openPanel();
    tap('增加数量');
    tap('增加数量');
    confirm();
    const query = submitted();
    expect(query('count')).toBe('3');
    expect(routeNames()).toEqual(['/shop/detail?id=7', navigation.top().name]);
  });

  it('hands every goods value over unchanged, however it is written', async () => {
    const title = '澜图 L60 Pro & "极光" =紫? 50%+';
    const coverImg = 'http://img.test/uploads/a b.svg?w=1&h=2#x';
    await openPanel({ title, coverImg });
    confirm();
    const query = submitted();
    expect(
      ['title', 'stock', 'price', 'cost', 'coverImg', 'daigouFee', 'count', 'id'].map((k) => query(k)),
    ).toEqual([title, '12', '5999.00', '5999.00', coverImg, '50', '1', '7']);
    // the cover's colon and slashes escaped too
    expect(navigation.top().name).toContain(
      '&coverImg=http%3A%2F%2Fimg.test%2Fuploads%2Fa%20b.svg%3Fw%3D1%26h%3D2%23x&',
    );
  });

  it.each([
    ['out of stock', '0'],
    ['without a readable stock', ''],
  ])('keeps a member from buying goods %s', async (_, stock) => {
    await openPanel({ stock });
    tap('增加数量');
    expect(screen.getByText('1')).toBeTruthy();
    confirm();
    expect(await screen.findByText('购买数量已超库存')).toBeTruthy();
    expect(navigation.top().name).toBe('/shop/set');
  });

  it('lets one piece be bought when one is left, and no more', async () => {
    await openPanel({ stock: '1' });
    tap('增加数量');
    confirm();
    expect(submitted()('count')).toBe('1');
  });

  it('closes by the dim layer, not by a tap on the card', async () => {
    await openPanel();
    fireEvent.click(screen.getByText('购买数量'));
    expect(navigation.top().name).toBe('/shop/set');
    fireEvent.click(screen.getByTestId('slide-up-mask'));
    expect(routeNames()).toEqual(['/shop/detail?id=7']);
  });
});
