/*
 * Renders each named glyph and checks its size and colour, then checks that an unknown code leaves
 * the page empty and warns.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Glyph, Icon } from './icon';

describe('Icon', () => {
  // The table comes from Glyph itself, so a code added there without a drawing fails here.
  it.each(Object.entries(Glyph))('draws %s', (_name, code) => {
    const { container } = render(<Icon code={code} size={40} color="#E0161E" />);
    const svg = container.querySelector('svg');
    expect(svg).not.toBeNull();
    expect(svg!.childElementCount).toBeGreaterThan(0);
    expect(svg!.style.width).toBe('calc(var(--du) * 40)');
    expect(svg!.style.color).toBe('rgb(224, 22, 30)');
  });

  it('draws nothing for an unknown code and warns', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { container } = render(<Icon code={0xe000} />);
    expect(container.innerHTML).toBe('');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('e000'));
  });
});
