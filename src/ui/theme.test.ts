/*
 * Holds the colour table to the custom properties of global.css, then checks the rgba strings of
 * withAlpha. The comparison runs from the stylesheet to the table, so a colour needs no property
 * there.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { colors, withAlpha } from './theme';

describe('the colour tokens', () => {
  it('are the values the .css files read from global.css', () => {
    const css = readFileSync('src/ui/global.css', 'utf8');
    const declared = [...css.matchAll(/--color-([a-z-]+):\s*(#[0-9a-f]{6});/gi)];
    // With no match the loop below would pass without comparing anything.
    expect(declared.length).toBeGreaterThan(0);
    for (const [, name, value] of declared) {
      // page-background would become pageBackground.
      const key = name!.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase()) as keyof typeof colors;
      expect(colors[key]?.toLowerCase(), `--color-${name}`).toBe(value!.toLowerCase());
    }
  });

  it.each([
    [colors.blue, 0.5, 'rgba(42, 151, 255, 0.5)'],
    [colors.white, 0, 'rgba(255, 255, 255, 0)'],
    [colors.green, 0.2, 'rgba(72, 189, 80, 0.2)'],
  ])('%s at %d reads as %s', (hex, alpha, css) => {
    expect(withAlpha(hex, alpha)).toBe(css);
  });
});
