/*
 * Drives the joining flow end to end against a faked API and a real navigation stack: from a plan
 * record, through the notices, the identity sheet and the questionnaire, to the requests sent and
 * the events fired. Tests read three shared traces: `sent` for requests, `fired` for refresh
 * events and `routeNames()` for what lies open. Setup rebuilds these traces before a test, and
 * teardown drops the listeners and clears the stack, so nothing leaks into the next one. User
 * steps are followed by `settle()`, since the screens react to promises.
 */
import { act, fireEvent, render, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CenterRefreshStatus,
  ChangeModule,
  eventBus,
  LoginStatus,
  PlvRefresh,
  RefreshStatus,
} from '../core/event-bus';
import { buildPlv, type Plv } from '../core/plv';
import type { ResponseEnvelope } from '../core/request';
import { navigation } from '../navigation/navigation';
import { Toast } from '../overlays/toast';
import { LUCKY_MONEY_NAME } from '../rewards/lucky-money';
import {
  clearStack,
  deferred,
  fakeApi,
  mountStack,
  ok,
  refused,
  restoreApi,
  routeNames,
  type Sent,
  settle,
  topLayer,
} from '../test/harness';
import { HomePellavo } from './home-pellavo';
import { choose } from './home-question';
import {
  ADD_INFO_NAME,
  ADDITIONAL_TIPS_NAME,
  AUTO_ESC_NAME,
  PellavoAddInfoTips,
  QUESTION_NAME,
} from './pellavo-add-info';

/**
 * An Error or a still pending promise can stand in for an answer, so a test can hold a request
 * open and act on the screen meanwhile.
 */
type Answer = ResponseEnvelope | Error | Promise<ResponseEnvelope>;
/**
 * Looked up by URL when a request comes in, so a test may change an entry halfway through. A URL
 * without an entry yields undefined, which the tests count on as a success: `/plv/join` has no
 * entry here, yet joins go through.
 */
let answers: Record<string, Answer>;
let sent: Sent[];
let fired: string[];
const offs: (() => void)[] = [];

/**
 * Two single questions around a multiple one. The reply labels differ across the questions, so a
 * button can be found by its label alone.
 */
const SURVEY = [
  { topic: '年龄', types: 'single', replies: ['a', 'b', 'c'] },
  { topic: '关注', types: 'multiple', replies: ['x', 'y', 'z'] },
  { topic: '保障', types: 'single', replies: ['p', 'q'] },
];

beforeEach(() => {
  answers = { '/plv/survey': ok(SURVEY) };
  ({ sent } = fakeApi((r) => answers[r.url]));
  mountStack();
  fired = [];
  // Events are noted as `name:flag`, so one array shows which event came, with what value and in
  // what order.
  offs.push(eventBus.on(PlvRefresh, (e) => fired.push(`plv:${e.isRefresh}`)));
  offs.push(eventBus.on(CenterRefreshStatus, (e) => fired.push(`center:${e.isRefresh}`)));
});
afterEach(() => {
  // `splice(0)` empties the list while handing back its content, so no listener is removed a
  // second time after the next test.
  for (const off of offs.splice(0)) off();
  clearStack();
  restoreApi();
  Toast.hide();
});

/**
 * By default the record carries an 11-digit phone, which the identity sheet fills in beforehand;
 * pass an empty string to start with a blank field.
 */
const plan = (status: string, steps: string[], phone = '13900000000'): Plv =>
  buildPlv({ status, steps, phone, total_num: 10, user: { avatar: '', nickname: '' } })!;

const urls = () => sent.map((r) => `${r.method} ${r.url}`);
/**
 * Bound to the layer on top when called. After something opens or closes, call it again instead of
 * keeping the old result.
 */
const inTop = () => within(topLayer());

describe('what show opens', () => {
  // Rows pair a status and the owed steps with both flags. A member who owes a step but may not be
  // shown the notice gets the callback; a non-member's click never reaches it, because `show`
  // starts the join without passing it on.
  const callback = vi.fn();
  it.each`
    status         | steps                | isClick  | isShow   | opens                   | request          | called
    ${'available'} | ${['user_identity']} | ${false} | ${true}  | ${ADDITIONAL_TIPS_NAME} | ${undefined}     | ${false}
    ${'available'} | ${['user_identity']} | ${true}  | ${false} | ${undefined}            | ${undefined}     | ${true}
    ${'available'} | ${[]}                | ${true}  | ${true}  | ${undefined}            | ${undefined}     | ${true}
    ${'without'}   | ${['user_identity']} | ${true}  | ${false} | ${ADD_INFO_NAME}        | ${undefined}     | ${false}
    ${'without'}   | ${['survey']}        | ${true}  | ${true}  | ${QUESTION_NAME}        | ${'/plv/survey'} | ${false}
    ${'without'}   | ${[]}                | ${true}  | ${false} | ${undefined}            | ${'/plv/join'}   | ${false}
    ${'invalid'}   | ${[]}                | ${false} | ${true}  | ${AUTO_ESC_NAME}        | ${undefined}     | ${false}
    ${'invalid'}   | ${['survey']}        | ${false} | ${false} | ${undefined}            | ${undefined}     | ${false}
    ${'without'}   | ${['user_identity']} | ${false} | ${true}  | ${undefined}            | ${undefined}     | ${false}
  `(
    '$status owing $steps, isClick $isClick, isShow $isShow',
    async ({ status, steps, isClick, isShow, opens, request, called }) => {
      // One mock serves all rows, so its count has to start at zero before the call.
      callback.mockClear();
      act(() => PellavoAddInfoTips.show(plan(status, steps), { callback, isClick, isShow }));
      await settle();
      expect(routeNames()).toEqual(opens ? [opens] : []);
      // Compares the whole list, so an additional request fails the row just as a missing one
      // does.
      expect(sent.map((r) => r.url)).toEqual(request ? [request] : []);
      expect(callback).toHaveBeenCalledTimes(called ? 1 : 0);
    },
  );

  it('does nothing without a record', async () => {
    act(() => PellavoAddInfoTips.show(undefined, { isClick: true, isShow: true }));
    await settle();
    expect(routeNames()).toEqual([]);
    expect(sent).toEqual([]);
  });
});

/**
 * Types 13 characters into the name and 20 into the number, both past their limits of 10 and 18,
 * so callers also see the cutting. The phone is left as it was. With `done` the Enter key is
 * pressed in the phone field, the last of the three.
 */
async function fillAndConfirm(how: 'button' | 'done' = 'button') {
  const sheet = inTop();
  await userEvent.type(sheet.getByPlaceholderText('请输入真实姓名'), '张三丰李四王五赵六钱七孙八');
  await userEvent.type(sheet.getByPlaceholderText('请输入身份证号码'), '11010519491231002X99');
  if (how === 'button') await userEvent.click(sheet.getByRole('button', { name: '确认' }));
  else fireEvent.keyDown(sheet.getByPlaceholderText('请输入手机号码'), { key: 'Enter' });
  await settle();
}

describe('the roads of joining', () => {
  // The order of requests matters: identity first, then the join, then the survey. Someone who
  // owes just the survey gets the questions without a join, because that join follows the
  // submitted answers.
  it.each`
    steps                          | after              | requests
    ${[]}                          | ${[]}              | ${['GET /plv/join']}
    ${['user_identity', 'survey']} | ${[QUESTION_NAME]} | ${['POST /plv/identity', 'GET /plv/join', 'GET /plv/survey']}
    ${['user_identity']}           | ${[]}              | ${['POST /plv/identity', 'GET /plv/join']}
    ${['survey']}                  | ${[QUESTION_NAME]} | ${['GET /plv/survey']}
  `('owing $steps ends at $after', async ({ steps, after, requests }) => {
    act(() => PellavoAddInfoTips.show(plan('without', steps), { isClick: true, isShow: true }));
    await settle();
    // The identity sheet opens just for rows owing `user_identity`; in the others there are no
    // fields to fill.
    if (steps.includes('user_identity')) await fillAndConfirm();
    expect(routeNames()).toEqual(after);
    expect(urls()).toEqual(requests);
    // `plv:true` comes from a successful join, so the row that loads the survey alone expects no
    // event.
    expect(fired).toEqual(requests.includes('GET /plv/join') ? ['plv:true'] : []);
  });

  it('sends what was typed, cut to the field lengths, also from the keyboard’s done key', async () => {
    // An empty phone in the record keeps the field blank, so the 12 digits typed below are cut to
    // 11 on their own, without a prefilled number in the way.
    act(() => PellavoAddInfoTips.showAdditional(plan('without', ['user_identity'], '')));
    await settle();
    expect(inTop().getByPlaceholderText<HTMLInputElement>('请输入手机号码').value).toBe('');
    await userEvent.type(inTop().getByPlaceholderText('请输入手机号码'), '139000000001');
    await fillAndConfirm('done');
    // The 13 typed characters shrink to 10, the 20 of the number to 18 with the final X kept, and
    // the 12 digits to 11.
    expect(sent[0]?.body).toBe(
      `realname=${encodeURIComponent('张三丰李四王五赵六钱')}&number=11010519491231002X&phone=13900000000`,
    );
  });

  it('keeps a name typed in pinyin past the limit until the input method commits it', async () => {
    act(() => PellavoAddInfoTips.showAdditional(plan('without', ['user_identity'])));
    await settle();
    const name = inTop().getByPlaceholderText<HTMLInputElement>('请输入真实姓名');
    fireEvent.compositionStart(name);
    // 14 letters against a limit of 10. Cutting them during composition would destroy the
    // syllables before the input method can turn them into the three characters that follow.
    fireEvent.change(name, { target: { value: 'zhuangxiaoming' } });
    expect(name.value).toBe('zhuangxiaoming');
    fireEvent.change(name, { target: { value: '庄小明' } });
    fireEvent.compositionEnd(name);
    expect(name.value).toBe('庄小明');
    await userEvent.click(inTop().getByRole('button', { name: '确认' }));
    await settle();
    expect(sent[0]?.body).toBe(`realname=${encodeURIComponent('庄小明')}&number=&phone=13900000000`);
  });

  it('keeps the sheet and its input when the join fails', async () => {
    // The identity request still succeeds here, so the failure hits the second request, when the
    // sheet has already sent its data.
    answers['/plv/join'] = refused(500);
    act(() => PellavoAddInfoTips.show(plan('without', ['user_identity', 'survey']), { isClick: true }));
    await settle();
    await fillAndConfirm();
    expect(routeNames()).toEqual([ADD_INFO_NAME]);
    expect(inTop().getByPlaceholderText<HTMLInputElement>('请输入身份证号码').value).toBe(
      '11010519491231002X',
    );
    // The refresh event belongs to a join that went through; a failed one must leave the plan
    // pages alone.
    expect(fired).toEqual([]);
  });

  it('closes nothing else and opens nothing when the sheet was closed during the request', async () => {
    const identity = deferred();
    // Keeps the identity request pending, which leaves time to close the sheet before the answer
    // arrives.
    answers['/plv/identity'] = identity.promise;
    act(() => PellavoAddInfoTips.show(plan('without', ['user_identity', 'survey']), { isClick: true }));
    await settle();
    await fillAndConfirm();
    expect(document.querySelector('[data-layer="loading"] [aria-busy="true"]')).not.toBeNull();
    act(() => window.history.back());
    // Empties the stack outright, so the sheet's id is gone when the answer comes in.
    clearStack();
    act(() => identity.resolve(ok()));
    await settle();
    expect(routeNames()).toEqual([]);
    // The join still runs and counts, so the plan reloads. Because the sheet's id is no longer on
    // the stack, the questionnaire does not follow.
    expect(fired).toEqual(['plv:true']);
  });

  // Passes through two dialogs: the notice closes itself and opens the sheet. A member is already
  // in, so the identity post is the sole request and the sheet fires the refresh itself.
  it('for a member who only owed the identity, refreshes and closes without joining', async () => {
    act(() => PellavoAddInfoTips.show(plan('available', ['user_identity']), { isShow: true }));
    await settle();
    await userEvent.click(inTop().getByRole('button', { name: '立即补全' }));
    await settle();
    await fillAndConfirm();
    expect(urls()).toEqual(['POST /plv/identity']);
    expect(routeNames()).toEqual([]);
    expect(fired).toEqual(['plv:true']);
  });

  it('sends nothing when the sheet is closed by a tap beside it', async () => {
    act(() => PellavoAddInfoTips.showAdditional(plan('without', ['user_identity'])));
    await settle();
    await userEvent.click(inTop().getByTestId('add-info-layer'));
    expect(routeNames()).toEqual([]);
    expect(sent).toEqual([]);
  });
});

describe('the questionnaire', () => {
  // Picks position 1 in the first question, then 2 and 0 in the second, and leaves the third open.
  // The reversed picks show whether the choice order survives.
  async function answerAndSubmit() {
    const page = inTop();
    await userEvent.click(page.getByRole('button', { name: 'b' }));
    await userEvent.click(page.getByRole('button', { name: 'z' }));
    await userEvent.click(page.getByRole('button', { name: 'x' }));
    await userEvent.click(page.getByRole('button', { name: '提交' }));
    await settle();
  }

  it('sends the chosen positions in choice order, joins, and ends with 5 yuan', async () => {
    act(() => PellavoAddInfoTips.goQuestion(plan('without', ['survey'])));
    await settle();
    await answerAndSubmit();
    // Decoded, this reads `items[]=1&items[]=2,0&items[]=`. The unanswered question keeps an empty
    // field, so the fields still line up with the questions by position.
    expect(sent.find((r) => r.url === '/plv/reply')?.body).toBe(
      'items%5B%5D=1&items%5B%5D=2%2C0&items%5B%5D=',
    );
    expect(urls().slice(-1)).toEqual(['GET /plv/join']);
    expect(routeNames()).toEqual([LUCKY_MONEY_NAME]);
    expect(inTop().getByRole('button', { name: '红包' }).textContent).toContain('恭喜获得\n5元现金');
    expect(fired).toEqual(['plv:true', 'center:true']);
  });

  it('does not join again for a member, and stays when the join fails', async () => {
    act(() => PellavoAddInfoTips.goQuestion(plan('available', ['survey'])));
    await settle();
    await answerAndSubmit();
    // Has to be checked before the second half, because `sent` keeps growing and that half does
    // ask for a join.
    expect(urls()).not.toContain('GET /plv/join');
    // `goQuestion` does nothing while a questionnaire is on the stack, so the second half starts
    // from an empty one.
    clearStack();

    answers['/plv/join'] = refused(500);
    act(() => PellavoAddInfoTips.goQuestion(plan('without', ['survey'])));
    await settle();
    await answerAndSubmit();
    expect(routeNames()).toEqual([QUESTION_NAME]);
  });

  it('still reloads the plan when the page was closed while the join ran', async () => {
    const join = deferred();
    answers['/plv/join'] = join.promise;
    act(() => PellavoAddInfoTips.goQuestion(plan('without', ['survey'])));
    await settle();
    await answerAndSubmit();
    // Leaves the page while the join is still pending; the events must come anyway, but the reward
    // dialog must not open over another screen.
    act(() => navigation.back());
    expect(routeNames()).toEqual([]);
    act(() => join.resolve(ok()));
    await settle();
    expect(fired).toEqual(['plv:true', 'center:true']);
    expect(routeNames()).toEqual([]);
  });

  it('keeps the choices when a reload brings one more question', async () => {
    act(() => PellavoAddInfoTips.goQuestion(plan('available', ['survey'])));
    await settle();
    await userEvent.click(inTop().getByRole('button', { name: 'b' }));
    // The reload brings four questions instead of three, with the old ones in their old places, so
    // a choice stored by position still fits.
    answers['/plv/survey'] = ok([...SURVEY, { topic: '新', types: 'single', replies: ['n'] }]);
    act(() => eventBus.fire(new RefreshStatus(true)));
    await settle();
    expect(inTop().getByRole('button', { name: 'b' }).getAttribute('aria-pressed')).toBe('true');
    await userEvent.click(inTop().getByRole('button', { name: '提交' }));
    await settle();
    // Four fields now: the kept choice 1, then three empty ones, the last for the added question.
    expect(sent.find((r) => r.url === '/plv/reply')?.body).toBe(
      'items%5B%5D=1&items%5B%5D=&items%5B%5D=&items%5B%5D=',
    );
  });

  it('sends no field for an empty survey', async () => {
    answers['/plv/survey'] = ok([]);
    act(() => PellavoAddInfoTips.goQuestion(plan('available', ['survey'])));
    await settle();
    await userEvent.click(inTop().getByRole('button', { name: '提交' }));
    await settle();
    expect(sent.find((r) => r.url === '/plv/reply')?.body).toBe('');
  });

  // A single choice replaces the earlier one, and tapping it again does not clear it; a missing
  // type acts the same way. A multiple choice toggles: a new position goes to the end, and
  // removing 0 from [2, 0, 1] keeps the rest in order.
  it.each`
    entry        | tap  | types         | result
    ${[]}        | ${1} | ${'single'}   | ${[1]}
    ${[1]}       | ${2} | ${'single'}   | ${[2]}
    ${[1]}       | ${1} | ${undefined}  | ${[1]}
    ${[2]}       | ${0} | ${'multiple'} | ${[2, 0]}
    ${[2, 0, 1]} | ${0} | ${'multiple'} | ${[2, 1]}
  `('tapping $tap on $entry ($types) gives $result', ({ entry, tap, types, result }) => {
    expect(choose(entry, tap, types)).toEqual(result);
  });
});

describe('the tab event on the non-member page', () => {
  it('opens one exit notice for a doubled event, and none before a login state', async () => {
    render(<HomePellavo plv={plan('invalid', [])} />);
    act(() => eventBus.fire(new ChangeModule(2)));
    await settle();
    expect(routeNames()).toEqual([]);
    // All three events fall in one `act`, so the doubled tab event arrives back to back, with no
    // settling between.
    act(() => {
      eventBus.fire(new LoginStatus(true));
      eventBus.fire(new ChangeModule(2));
      eventBus.fire(new ChangeModule(2));
    });
    await settle();
    expect(routeNames()).toEqual([AUTO_ESC_NAME]);
  });
});
