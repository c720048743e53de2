/*
 * Checks the length limit first as a plain function, then through a rendered field. The table
 * gives limitText the text before and after an edit. The field tests fire composition, change and
 * key events in the order an input method sends them, because the same text or key is treated
 * differently during a composition and after it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { LimitedInput, limitText } from './limited-input';

// 𠀀 and 𪚥 lie outside the basic plane: one character each, two UTF-16 units.
describe('limitText', () => {
  it.each([
    ['within the limit', '一二', '一二三', 3, '一二三'],
    ['a character typed into a full field, at its end', '一二三', '一二三四', 3, '一二三'],
    ['a character typed into a full field, in its middle', '一二三', '一四二三', 3, '一二三'],
    ['a paste into an empty field', '', '一二三四五', 3, '一二三'],
    ['a paste that replaces a selection of a full field', '一二三', '一五六七', 3, '一五六'],
    ['a field over its limit from the start', '一二三四', '一二三四五', 3, '一二三'],
    ['rare characters, counted as characters', '𠀀𪚥', '𠀀𪚥𠀀', 3, '𠀀𪚥𠀀'],
    ['rare characters past the limit, never split', '', '𠀀𪚥𠀀𪚥', 3, '𠀀𪚥𠀀'],
  ])('%s', (_, previous, next, limit, text) => {
    expect(limitText(previous, next, limit)).toBe(text);
  });
});

/**
 * Holds the text as a real form would, so a cut or refused edit shows in the field; `onText` only
 * lets a test count the edits.
 */
function Field({ limit, onEnter, onText }: { limit: number; onEnter?: () => void; onText?: () => void }) {
  const [text, setText] = useState('');
  const take = (next: string) => {
    onText?.();
    setText(next);
  };
  return <LimitedInput aria-label="名字" value={text} limit={limit} onText={take} onEnter={onEnter} />;
}

describe('LimitedInput', () => {
  const field = () => screen.getByLabelText<HTMLInputElement>('名字');

  it('lets a composition run past the limit and cuts what it commits', () => {
    render(<Field limit={10} />);
    fireEvent.compositionStart(field());
    fireEvent.change(field(), { target: { value: 'zhuangxiaoming' } });
    // 14 letters stand in a field of 10, since nothing is cut yet.
    expect(field().value).toBe('zhuangxiaoming');
    fireEvent.change(field(), { target: { value: '庄小明' } });
    fireEvent.compositionEnd(field());
    expect(field().value).toBe('庄小明');

    fireEvent.compositionStart(field());
    fireEvent.change(field(), { target: { value: '庄小明一二三四五六七八' } });
    fireEvent.compositionEnd(field());
    // 11 characters were composed, so only the last one is cut.
    expect(field().value).toBe('庄小明一二三四五六七');
  });

  it('cuts typed and pasted text to the limit; a refused key is no edit', async () => {
    const edits = vi.fn();
    render(<Field limit={4} onText={edits} />);
    await userEvent.type(field(), '123456');
    expect(field().value).toBe('1234');
    // Six keys but four calls: the 5 and the 6 leave the text unchanged.
    expect(edits).toHaveBeenCalledTimes(4);
    await userEvent.clear(field());
    await userEvent.click(field());
    await userEvent.paste('𠀀𪚥𠀀𪚥𠀀');
    expect(field().value).toBe('𠀀𪚥𠀀𪚥');
  });

  it('runs the action key, but not for the Enter that commits a composition', () => {
    const onEnter = vi.fn();
    render(<Field limit={4} onEnter={onEnter} />);
    fireEvent.compositionStart(field());
    fireEvent.keyDown(field(), { key: 'Enter', isComposing: true });
    fireEvent.compositionEnd(field());
    // The composition has already ended here, so the key code alone marks this Enter as part of
    // it.
    fireEvent.keyDown(field(), { key: 'Enter', keyCode: 229 });
    expect(onEnter).not.toHaveBeenCalled();
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(onEnter).toHaveBeenCalledTimes(1);
  });
});
