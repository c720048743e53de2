/*
 * Renders TopBar alone and checks its title, its right slot and the back button, which exists only
 * when `onBack` is given.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TopBar } from './top-bar';

describe('TopBar', () => {
  it('shows the title and a back button that calls onBack', () => {
    const onBack = vi.fn();
    render(<TopBar title="确认订单" onBack={onBack} right={<span>编辑</span>} />);
    expect(screen.getByText('确认订单')).toBeTruthy();
    expect(screen.getByText('编辑')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('has no back button without onBack', () => {
    render(<TopBar title="常见问题" />);
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw before the
    // assertion.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
