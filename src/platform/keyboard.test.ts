import { afterEach, describe, expect, it } from 'vitest';
import { blurActive } from './keyboard';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('blurActive', () => {
  it.each([
    ['a text field', '<input type="text">', true],
    ['a text area', '<textarea></textarea>', true],
    ['a button', '<button type="button">x</button>', false],
  ])('takes the focus from %s: %s', (_, html, blurred) => {
    document.body.innerHTML = html;
    const element = document.body.firstElementChild as HTMLElement;
    element.focus();
    expect(document.activeElement).toBe(element);
    blurActive();
    expect(document.activeElement === element).toBe(!blurred);
  });
});
