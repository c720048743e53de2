/*
 * Opens the amount sheet on a real navigation stack and checks its rows, its button and its place
 * among the entries. `show` opens it and `rows` reads each line back as "label value", so the
 * expected arrays mirror the sheet from top to bottom. The navigation object is shared by the
 * tests, so the stack is emptied after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationHost, navigation } from '../navigation/navigation';
import { installFakes } from '../test/fakes';
import { BottomInfo, type BottomInfoOptions } from './bottom-info';

beforeEach(() => {
  installFakes();
  navigation.setRoot(<p>确认订单</p>);
  render(<NavigationHost />);
});

afterEach(() => {
  // The predicate never matches, so no entry stops the popping; a sheet left open would still be
  // on the stack in the next test.
  act(() => navigation.popUntil(() => false));
});

/**
 * The null stands for the caller's screen, which BottomInfo.show accepts but does not use.
 */
const show = (options: BottomInfoOptions) => act(() => BottomInfo.show(null, options));

// Each row as "label value", top to bottom.
const rows = () =>
  [...screen.getByTestId('slide-up-card').querySelectorAll(':scope > div > div')].map((row) =>
    [...row.children].map((c) => c.textContent).join(' '),
  );

describe('BottomInfo.show', () => {
  // The two titles work differently: countTitle is only the front of its label, so 退款 gives 退款数量,
  // while totalTitle replaces the whole label.
  it.each([
    [
      'the order defaults',
      {},
      ['产品单价 5999元', '购买数量 2件', '代购服务费 20元/单', '总计 11998.00元'],
      '提交订单',
    ],
    [
      'the refund titles',
      { countTitle: '退款', totalTitle: '退款总额', submitBtnText: '申请退款' },
      ['产品单价 5999元', '退款数量 2件', '代购服务费 20元/单', '退款总额 11998.00元'],
      '申请退款',
    ],
  ])('shows the values as given with %s', (_, titles, expected, button) => {
    // Strings and numbers are mixed on purpose: the total must keep its two zeros, which turning
    // it into a number would drop. The price 1.5 must not turn up anywhere.
    show({ cost: '5999', count: 2, daigouFee: '20', total: '11998.00', price: '1.5', ...titles });
    expect(rows()).toEqual(expected);
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
    expect(screen.queryByText(/1\.5/)).toBeNull();
  });

  // The unit follows even a placeholder, giving "--元". The total "0" is a value like any other and
  // is not taken for a missing one.
  it('shows the refund\'s "--" as passed and a value not given as "--" too', () => {
    show({ cost: '--', count: '1', total: '0' });
    expect(rows()).toEqual(['产品单价 --元', '购买数量 1件', '代购服务费 --元/单', '总计 0元']);
  });

  it('opens as the top modal entry; its button runs the callback each time and leaves it open', () => {
    const callback = vi.fn();
    show({ callback });
    expect(navigation.top()).toMatchObject({ name: '/bottom_info', kind: 'modal' });
    const button = screen.getByRole('button', { name: '提交订单' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(callback).toHaveBeenCalledTimes(2);
    // The callback gets no arguments, so the button must not hand it the click event.
    expect(callback.mock.calls[0]).toEqual([]);
    expect(navigation.top().name).toBe('/bottom_info');
  });

  // The sheet is itself the top entry while the callback runs, so replaceTop turns "/",
  // "/bottom_info" into "/" and the detail route. If the button closed the sheet first, the screen
  // beneath would be the one replaced.
  it('is what a callback replacing the top route replaces, leaving the screen beneath', () => {
    navigation.setResolver(() => ({ element: <p>订单详情</p> }));
    show({ callback: () => void navigation.replaceTop('/order/detail?sn=1&modules=normal') });
    act(() => fireEvent.click(screen.getByRole('button', { name: '提交订单' })));
    expect(navigation.entries().map((e) => e.name)).toEqual(['/', '/order/detail?sn=1&modules=normal']);
  });
});
