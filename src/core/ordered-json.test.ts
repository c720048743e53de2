/*
 * Checks that entries and compact text come out in the order of the answer's own text, and that a
 * value without a remembered text falls back to the key order JavaScript gives it.
 */
import { describe, expect, it } from 'vitest';
import { orderedEntries, orderedJson, parseKeepingOrder } from './ordered-json';

describe('orderedEntries', () => {
  const text = '{"status":200,"data":{"30":{"t":"a"},"2021":1,"10":2,"x":{"9":0,"1":1}}}';

  it('keeps the text order of integer-like keys that JSON.parse reorders', () => {
    const answer = parseKeepingOrder(text);
    // The parsed object is already reordered, integer-like keys ascending and x last; the next
    // line recovers the text order from the same answer.
    expect(Object.keys((answer as { data: object }).data)).toEqual(['10', '30', '2021', 'x']);
    expect(orderedEntries(answer, ['data'])?.map(([k]) => k)).toEqual(['30', '2021', '10', 'x']);
    expect(orderedEntries(answer, ['data', 'x'])).toEqual([
      ['9', 0],
      ['1', 1],
    ]);
    expect(orderedEntries(answer, ['data', '30'])).toEqual([['t', 'a']]);
  });

  it.each([
    ['a list', '{"data":[1,2]}'],
    ['text', '{"data":"x"}'],
    ['null', '{"data":null}'],
    ['nothing', '{}'],
  ])('gives undefined for %s', (_, raw) => {
    expect(orderedEntries(parseKeepingOrder(raw), ['data'])).toBeUndefined();
  });

  it('keeps the last value of a repeated key at its first place, as JSON.parse reads it', () => {
    // Key 2 takes its place from its first appearance and its value c from the last, so it still
    // comes before key 1.
    expect(orderedEntries(parseKeepingOrder('{"2":"a","1":"b","2":"c"}'))).toEqual([
      ['2', 'c'],
      ['1', 'b'],
    ]);
  });

  it('falls back to the parsed order for a value without a remembered text', () => {
    expect(orderedEntries({ data: { b: 1, a: 2 } }, ['data'])).toEqual([
      ['b', 1],
      ['a', 2],
    ]);
  });
});

describe('orderedJson', () => {
  it('writes compact text in the answer order, nested objects and lists included', () => {
    const answer = parseKeepingOrder(
      '{"data": {"30": "a", "1": [ {"9": 0, "2": null} ], "x": true, "2": 1.5}}',
    );
    expect(orderedJson(answer, ['data'])).toBe('{"30":"a","1":[{"9":0,"2":null}],"x":true,"2":1.5}');
    // A text step enters an object by key, a number step enters a list by index.
    expect(orderedJson(answer, ['data', '1', 0])).toBe('{"9":0,"2":null}');
    expect(orderedJson(answer, ['data', 'x'])).toBe('true');
  });

  it('gives undefined where there is nothing, and the parsed order without a remembered text', () => {
    // The path runs through null, so the walk stops with undefined before the text is looked at.
    expect(orderedJson(parseKeepingOrder('{"data":null}'), ['data', 'a'])).toBeUndefined();
    expect(orderedJson(parseKeepingOrder('{}'), ['data'])).toBeUndefined();
    // Without a text, JSON.stringify decides: 2 goes ahead of b although the literal names b
    // first.
    expect(orderedJson({ data: { b: 1, '2': 'x' } }, ['data'])).toBe('{"2":"x","b":1}');
  });
});
