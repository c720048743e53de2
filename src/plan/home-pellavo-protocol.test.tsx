/*
 * Renders the agreements page to watch its delayed move between tabs, then checks the tab rule and
 * the agreement texts directly. The text checks take the agreements by position, so they depend on
 * the order health, rules, terms, deduction.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HomePellavoProtocol, protocolTab } from './home-pellavo-protocol';
import { pellavoAgreements } from './pellavo-agreements';

const selected = () =>
  screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;
/**
 * Uses real time; act lets the state changes made meanwhile reach the page. The 100 ms used below
 * outlast the page's 50 ms timer.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

describe('the agreements page', () => {
  it('moves from the first tab to the one asked for', async () => {
    render(<HomePellavoProtocol index={3} />);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      '健康告知',
      '成员规则',
      '互助条款',
      '扣款协议',
    ]);
    expect(selected()).toBe('健康告知');
    await wait(100);
    expect(selected()).toBe('扣款协议');
  });

  // With four tabs, 4 is the first index past the end and -1 the first below the start.
  it.each`
    index        | tab
    ${undefined} | ${0}
    ${2}         | ${2}
    ${4}         | ${0}
    ${-1}        | ${0}
  `('opens tab $tab for the index $index', ({ index, tab }) => expect(protocolTab(index, 4)).toBe(tab));

  it('names the firm and the operator, and indents every paragraph after the first', () => {
    const [health, rules, terms, deduction] = pellavoAgreements();
    const paragraphs = (text: string) => text.split('\n\n');
    expect(
      paragraphs(health!.info)
        .slice(1)
        .every((p) => p.startsWith('      ') && p[6] !== ' '),
    ).toBe(true);
    expect(
      paragraphs(rules!.info)
        .slice(1)
        .every((p) => p.startsWith('        ') && p[8] !== ' '),
    ).toBe(true);
    expect(terms!.info).toContain('7.1.100 ');
    expect(deduction!.info).toMatch(/^致.+：/);
  });
});

describe('the member rules', () => {
  const DIGITS = '零一二三四五六七八九';
  // Splits at 十: 二十三 gives 2 * 10 + 3 = 23, and 十 alone gives 1 * 10 + 0 = 10.
  const numeral = (text: string) => {
    if (!text.includes('十')) return DIGITS.indexOf(text);
    const [tens = '', units = ''] = text.split('十');
    return (tens === '' ? 1 : DIGITS.indexOf(tens)) * 10 + (units === '' ? 0 : DIGITS.indexOf(units));
  };

  it('number their articles once each, in order, from 第一条', () => {
    const rules = pellavoAgreements()[1]!.info;
    const articles = rules
      .split('\n\n')
      .flatMap((p) => /^\s*第([一二三四五六七八九十]+)条 /.exec(p)?.[1] ?? [])
      .map(numeral);
    // Without this, a pattern that matched nothing would pass, as two empty lists are equal.
    expect(articles.length).toBeGreaterThan(30);
    expect(articles).toEqual(articles.map((_, i) => i + 1));
  });
});
