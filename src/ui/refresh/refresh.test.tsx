/*
 * Checks what the refresh header and footer say and show in each state, the settings the app gives
 * them, and how the header and the empty view are drawn. The status table calls the indicator
 * functions without rendering: the pulled distance is first compared with the trigger distance,
 * and that result goes into the choice of text. One header and one footer are built up front and
 * shared; no test changes them, so the order of the tests does not matter.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  type IndicatorState,
  indicatorGap,
  indicatorIcon,
  isOverTriggerDistance,
  statusText,
} from './indicator';
import { Refresh } from './refresh';

const header = Refresh.classicalHeader();
const footer = Refresh.classicalFooter();
const FAILED = '- 开发小哥哥开小差了哦 -';

// The rows fix an order of precedence: no more beats every state and even a failure. Distance
// matters to the header only during a drag, so 120 px at idle keeps the pull text. Where the
// header has no icon its gap is 0, while the footer keeps 10 throughout.
describe('the header and footer status', () => {
  // kind, state, pulled distance, success, no more → text, icon, gap
  it.each<[string, IndicatorState, number, boolean, boolean, string, string, number]>([
    ['header', 'idle', 0, true, false, '下拉刷新', 'arrow', 10],
    ['header', 'idle', 120, true, false, '下拉刷新', 'arrow', 10],
    ['header', 'drag', 69, true, false, '下拉刷新', 'arrow', 10],
    ['header', 'drag', 70, true, false, '要学会放手哦', 'arrow', 10],
    ['header', 'armed', 60, true, false, '正在加载中...', 'spinner', 10],
    ['header', 'refreshing', 60, true, false, '正在加载中...', 'spinner', 10],
    ['header', 'refreshed', 60, true, false, '刷新成功', 'none', 0],
    ['header', 'refreshed', 60, false, false, FAILED, 'none', 0],
    ['header', 'done', 30, false, false, FAILED, 'none', 0],
    ['header', 'drag', 90, true, true, '没有新的数据哦', 'none', 0],
    ['header', 'refreshing', 60, true, true, '没有新的数据哦', 'none', 0],
    ['footer', 'idle', 0, true, false, '加载完成', 'none', 10],
    ['footer', 'drag', 80, true, false, '加载完成', 'none', 10],
    ['footer', 'armed', 60, true, false, '正在加载中...', 'spinner', 10],
    ['footer', 'refreshing', 60, true, false, '正在加载中...', 'spinner', 10],
    ['footer', 'refreshed', 60, true, false, '加载完成', 'none', 10],
    ['footer', 'done', 0, true, false, '正在加载中...', 'none', 10],
    // A failed load is shown as failed, also once the footer is back at rest.
    ['footer', 'refreshed', 60, false, false, FAILED, 'none', 10],
    ['footer', 'idle', 0, false, false, FAILED, 'none', 10],
    ['footer', 'refreshing', 60, true, true, '- Quorva是有底线的哦 -', 'none', 10],
    ['footer', 'idle', 0, false, true, '- Quorva是有底线的哦 -', 'none', 10],
  ])(
    '%s %s at %i px (success %s, no more %s): "%s", icon %s, gap %i',
    (kind, state, pulled, success, noMore, text, icon, gap) => {
      const settings = kind === 'header' ? header : footer;
      const status = {
        state,
        infinite: kind === 'header' ? header.enableInfiniteRefresh : footer.enableInfiniteLoad,
        success,
        noMore,
      };
      // The limit itself counts as over: with a trigger distance of 70, a drag of 69 px keeps the
      // pull text and 70 px switches to the release text.
      const over = isOverTriggerDistance(state, pulled, settings.triggerDistance);
      expect(statusText(settings.look.texts, status, over)).toBe(text);
      expect(indicatorIcon(status)).toBe(icon);
      expect(indicatorGap(kind as 'header' | 'footer', status)).toBe(gap);
    },
  );

  // float is false here, which is why the header's finished time is exactly 1000 ms; a floating
  // header adds 400.
  it('every header and footer of the app: 60 px, trigger at 70, 1 s finished, grey, no info line', () => {
    for (const s of [header, footer]) {
      expect([s.extent, s.triggerDistance, s.completeDuration, s.float, s.showInfo]).toEqual([
        60,
        70,
        1000,
        false,
        false,
      ]);
      expect(s.textColor).toBe(0xff999999);
      expect(s.enableHapticFeedback).toBe(false);
    }
    expect([header.enableInfiniteRefresh, footer.enableInfiniteLoad]).toEqual([false, true]);
  });

  it('draws the text and the arrow in the header colour, without an info line', () => {
    // A drag of 40 px is below the trigger distance of 70, so the pull text is expected.
    render(
      header.contentBuilder({
        refreshState: 'drag',
        pulledExtent: 40,
        refreshTriggerPullDistance: 70,
        refreshIndicatorExtent: 60,
        axisDirection: 'down',
        float: false,
        completeDuration: 1000,
        enableInfiniteRefresh: false,
        success: true,
        noMore: false,
      }),
    );
    // 0xff999999 has ff as alpha and 99 in each channel, which is 153. The style property writes
    // an opaque colour as rgb, while the stroke attribute keeps the rgba text it was given.
    expect(screen.getByText('下拉刷新').style.color).toBe('rgb(153, 153, 153)');
    expect(screen.getByTestId('refresh-arrow').querySelector('path')?.getAttribute('stroke')).toBe(
      'rgba(153, 153, 153, 1)',
    );
    // The settings show an info line beginning with these words by default, so this fails if
    // classicalHeader stops turning showInfo off.
    expect(screen.queryByText(/Updated at/)).toBeNull();
  });
});

describe('Refresh.emptyWidget', () => {
  it.each([
    [undefined, '暂无数据'],
    ['暂无评价', '暂无评价'],
  ])('with the title %s shows "%s" under the empty picture', (title, text) => {
    render(Refresh.emptyWidget({ title }));
    expect(screen.getByText(text)).toBeTruthy();
    // The picture has an empty alt text and so no image role; it is looked up by its tag instead.
    expect(document.querySelector('img')?.getAttribute('src')).toMatch(/images\/empty\.svg$/);
  });
});
