/*
 * Checks that the member centre and the address list keep their values on screen when a later
 * refresh is refused. Each case first loads the view from a good answer after a login event, then
 * swaps the answer for a refusal and fires RefreshStatus, so the failure meets a view that already
 * has content.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { eventBus, LoginStatus, RefreshStatus } from '../core/event-bus';
import { clearStack, fakeApi, mountStack, ok, refused, wait } from '../test/harness';
import { HomeAddress } from './home-address';
import { HomeCenter } from './home-center';

afterEach(clearStack);

const center = { profile: { nickname: '小雨', username: '13800000000' } };
const address = [{ id: '7', real_name: '林晓雨', phone: '13800000000', detail: '文三路', is_default: '1' }];

// A refresh that the server refuses ends as failed, and what was shown stays.
it.each([
  ['the member centre', 500, '/member/index', <HomeCenter key="c" />, center, '小雨'],
  ['the member centre', 401, '/member/index', <HomeCenter key="c" />, center, '小雨'],
  ['the address list', 500, '/address/index', <HomeAddress key="a" />, address, /林晓雨/],
])(
  '%s shows a refresh answered %i as failed, keeping its values',
  async (_, status, path, view, data, shown) => {
    // The fake API reads this variable at each request, so assigning a refusal later changes what
    // the same path answers.
    let answer = ok(data);
    fakeApi((r) => (r.url === path ? answer : undefined));
    mountStack({}, view);
    act(() => eventBus.fire(new LoginStatus(true)));
    await wait(400);
    expect(screen.getByText(shown)).toBeTruthy();

    answer = refused(status);
    act(() => eventBus.fire(new RefreshStatus(true)));
    await wait(600);
    // The success text must be absent too, since kept values alone would look like a good refresh.
    expect(screen.queryByText('刷新成功')).toBeNull();
    expect(screen.getByText('- 开发小哥哥开小差了哦 -')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
  },
);
