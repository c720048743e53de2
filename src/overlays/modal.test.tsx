/*
 * Opens popups through showModal() on a mounted navigation stack and watches two things: the
 * entries on the stack and the promise given to the opener. A small card serves as content, and
 * open() records when and with what value the promise settles. Closing takes effect on the stack
 * at once, while the promise callback runs later, so tests that read the result wait with settle()
 * first.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigation, useNavEntry } from '../navigation/navigation';
import type { Fakes } from '../test/fakes';
import { clearStack, mountStack, routeNames, settle } from '../test/harness';
import { type ModalOptions, showModal } from './modal';

let fakes: Fakes;
beforeEach(() => {
  fakes = mountStack();
});
afterEach(clearStack);

/**
 * Closes its own entry with `value`, the way a popup hands a result to its opener. The input gives
 * the keyboard test something to focus.
 */
function Card({ value }: { value?: string }) {
  const { id } = useNavEntry();
  return (
    <div data-testid="card">
      <input aria-label="字段" />
      <button type="button" onClick={() => navigation.close(id, value)}>
        完成
      </button>
    </div>
  );
}

/**
 * Returns a record that is filled in later, not the promise. `settled` is needed beside `value`
 * because a popup closed without a result settles with undefined, which looks the same as one
 * still open.
 */
function open(options: Partial<ModalOptions> = {}, value = '结果') {
  const result = { settled: false, value: undefined as unknown };
  act(() => {
    void showModal(<Card value={value} />, { name: '/popup', ...options }).then((v) => {
      result.settled = true;
      result.value = v;
    });
  });
  return result;
}

// The newest one: a closed popup stays drawn while it fades out.
const barrier = () => [...document.querySelectorAll<HTMLElement>('[data-popup]')].at(-1)!;
/**
 * Puts on the dimmed layer the attribute that barrier() searches for; a test that uses barrier()
 * must pass it to open().
 */
const marked = { marker: { 'data-popup': '' } } as const;

describe('the modal frame', () => {
  it('opens a modal entry with the dialog fade, and settles with the value its content closes with', async () => {
    const popup = open();
    expect(navigation.top()).toMatchObject({ name: '/popup', kind: 'modal', transition: 'dialog' });
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await settle();
    expect(routeNames()).toEqual([]);
    expect(popup).toEqual({ settled: true, value: '结果' });
  });

  // The second call finds the name on the stack and settles with undefined, not with its own
  // '第二个'. Without `once` the same name may be stacked twice, as the last lines show.
  it('opens once by name when asked: a second opening settles at once and opens nothing', async () => {
    open({ once: true });
    const second = open({ once: true }, '第二个');
    await settle();
    expect(routeNames()).toEqual(['/popup']);
    expect(second).toEqual({ settled: true, value: undefined });

    open();
    expect(routeNames()).toEqual(['/popup', '/popup']);
  });

  it.each([
    ['closes', true, []],
    ['stays', false, ['/popup']],
  ])('%s on a tap on the dimmed layer as asked, never on a tap on its content', async (_, closes, left) => {
    const popup = open({ barrierCloses: closes, ...marked });
    // The click bubbles from the card to the layer, but its target is the card and not the layer,
    // so the frame ignores it even when barrierCloses is on.
    fireEvent.click(screen.getByTestId('card'));
    expect(routeNames()).toEqual(['/popup']);
    fireEvent.click(barrier());
    await settle();
    expect(routeNames()).toEqual(left);
    expect(popup.settled).toBe(closes);
    if (closes) expect(popup.value).toBeUndefined();
  });

  it('takes the keyboard away when a tap beside it closes it', () => {
    open({ barrierCloses: true, ...marked });
    const field = screen.getByRole('textbox', { name: '字段' });
    field.focus();
    fireEvent.click(barrier());
    // Checked straight after the click, without settle(): the focus must go in the click itself,
    // not once the layer has faded out.
    expect(document.activeElement).not.toBe(field);
  });

  it('closes on back with nothing, unless the opener takes back over', async () => {
    const popup = open();
    act(() => fakes.device.pressBack());
    await settle();
    expect(routeNames()).toEqual([]);
    expect(popup).toEqual({ settled: true, value: undefined });

    // With onBack given, the frame's own closing is replaced: the handler runs once and the entry
    // stays until something else closes it.
    let backs = 0;
    open({ onBack: () => backs++ });
    act(() => fakes.device.pressBack());
    expect(routeNames()).toEqual(['/popup']);
    expect(backs).toBe(1);
  });

  it('dims by its own measure and places the content in the middle or at the bottom', () => {
    open({ dim: 0.4, role: 'dialog', label: '弹窗', ...marked });
    expect(barrier().style.background).toBe('rgba(0, 0, 0, 0.4)');
    expect(barrier().style.justifyContent).toBe('center');
    // Role and label sit on the dimmed layer itself, so the dialog found by role is the same
    // element as the barrier.
    expect(screen.getByRole('dialog', { name: '弹窗' })).toBe(barrier());
    act(() => navigation.pop());

    // Opened without `dim`, so the default 0.6 applies. The first popup may still be fading out,
    // which is why barrier() takes the last match.
    open({ placement: 'bottom', ...marked });
    expect(barrier().style.background).toBe('rgba(0, 0, 0, 0.6)');
    expect(barrier().style.justifyContent).toBe('flex-end');
  });

  it('can open without the fade, for content that slides in by itself', () => {
    open({ transition: 'none' });
    expect(navigation.top().transition).toBe('none');
  });
});
