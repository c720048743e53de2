/*
 * Reads two SVG files from disk, parses them and checks their size, headings and plan rules. The
 * path is relative, so the tests must run from the folder that holds assets.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The plan's introduction pictures as shipped: finished pictures whose words are drawn as text.
function picture(name: string) {
  const doc = new DOMParser().parseFromString(
    readFileSync(`assets/images/${name}.svg`, 'utf8'),
    'image/svg+xml',
  );
  const svg = doc.documentElement;
  return {
    svg,
    lines: [...svg.querySelectorAll('text')].map((t) => t.textContent ?? ''),
    bars: [...svg.querySelectorAll('rect')].filter((r) => r.getAttribute('height') === '22'),
  };
}

describe('the plan introduction pictures', () => {
  it.each([
    [
      'pellavo_info',
      '0 0 750 6000',
      ['什么是Pellavo', '保障范围', '加入条件', '等待期与激活日', '申请互助金', '退出规则'],
    ],
    [
      'pellavo_new',
      '0 0 750 5201',
      ['Pellavo是什么', '保障100种大病', '谁可以加入', '如何加入', '申请互助金', '常见问题'],
    ],
  ])('%s fills its box and reads as an introduction', (name, viewBox, headings) => {
    const { svg, lines, bars } = picture(name);
    // DOMParser does not throw on broken XML; it returns a document containing a parsererror
    // element.
    expect(svg.querySelector('parsererror')).toBeNull();
    expect(svg.getAttribute('viewBox')).toBe(viewBox);
    // No rect with a height of exactly "22" may remain in the picture.
    expect(bars).toEqual([]);
    expect(lines).toEqual(expect.arrayContaining(headings));
    // Joined without separators, so a rule broken across consecutive text elements is still found.
    const text = lines.join('');
    for (const rule of [
      '100种大病',
      '18周岁',
      '40周岁',
      '每月完成一次话费充值',
      '二级及以上公立医院',
      '公示5日',
    ])
      expect(text).toContain(rule);
  });
});
