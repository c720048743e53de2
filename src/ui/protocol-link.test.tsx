/*
 * Renders an agreement link inside a clickable paragraph and taps it, checking its colour, the
 * route it pushes and that the paragraph's handler stays silent.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { navigation } from '../navigation/navigation';
import { goProtocol } from './protocol-link';

describe('goProtocol', () => {
  it('pushes its route, and the tap goes no further than the link', () => {
    // The link calls `.catch` on what `push` returns, so the mock must give a promise.
    const push = vi.spyOn(navigation, 'push').mockResolvedValue(undefined);
    const beside = vi.fn();
    render(
      <p onClick={beside}>
        阅读并同意
        {goProtocol({ title: '《成员规则》', url: '/home/pellavo/protocol?index=1', color: '#2A97FF' })}
      </p>,
    );
    const link = screen.getByRole('button', { name: '《成员规则》' });
    // The hex colour reads back in decimal: 2A is 42, 97 is 151, FF is 255.
    expect(link.style.color).toBe('rgb(42, 151, 255)');
    fireEvent.click(link);
    expect(push).toHaveBeenCalledWith('/home/pellavo/protocol?index=1');
    expect(beside).not.toHaveBeenCalled();
  });
});
