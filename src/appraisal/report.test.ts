/*
 * Checks the pure functions behind a report, without rendering a page. The first group covers the
 * way out: an IMEI becomes one path segment or is refused. The second follows a report through its
 * route and back into lines, where the order of the keys and the exact text must survive. The last
 * covers the creation time shown in the history.
 */
import { describe, expect, it } from 'vitest';
import { parseKeepingOrder } from '../core/ordered-json';
import { requestUrl } from '../core/request';
import { parseRoute, value } from '../navigation/route-string';
import { isQueryable, reportPath } from './appraisal-requests';
import { createdText, reportLines, reportRoute, reportRouteOf, reportValueText } from './report';

describe('the report path', () => {
  // Exactly the 50 characters the field allows. The last one takes three bytes in UTF-8, so it
  // appears in the path as "%E5%8F%B7".
  const fifty = `${'8'.repeat(49)}号`;

  it.each([
    ['an empty field as one blank', '', '/report/get/%20/APPLE_BX_MODEL'],
    ['a slash and a question mark inside the segment', 'a/b?c', '/report/get/a%2Fb%3Fc/APPLE_BX_MODEL'],
    ['dots that are not a dot segment', '1.2.3', '/report/get/1.2.3/APPLE_BX_MODEL'],
    ['"#", "%" and "+"', '#%+', '/report/get/%23%25%2B/APPLE_BX_MODEL'],
    ['fifty characters, Chinese among them', fifty, `/report/get/${'8'.repeat(49)}%E5%8F%B7/APPLE_BX_MODEL`],
  ])('keeps %s', (_, imei, path) => {
    expect(isQueryable(imei)).toBe(true);
    expect(requestUrl(reportPath(imei, 'APPLE_BX_MODEL'))).toBe(path);
  });

  // isQueryable and the path builder have to agree: the page relies on the first to refuse what
  // the second would throw on.
  it.each([['.'], ['..'], ['\ud800']])('refuses %j, which no encoding keeps in its segment', (imei) => {
    expect(isQueryable(imei)).toBe(false);
    expect(() => requestUrl(reportPath(imei, 'APPLE_BX_MODEL'))).toThrow(RangeError);
  });
});

describe('the report page', () => {
  // Through the route table's own splitting and decoding, as the pushed route travels.
  function opened(route: string): string | undefined {
    const { segments, query } = parseRoute(route);
    // If a character of the JSON escaped its encoding, a slash would add a segment here and "&" or
    // "#" would cut the detail short.
    expect(segments).toEqual(['util', 'detail']);
    return value(query, 'detail');
  }

  it('receives the report unchanged through the route, "+&=%", slashes and Chinese included', () => {
    // The literal "%20" shows that the text is decoded just once; a second pass would turn it into
    // a blank. The key "2" before "1" shows that the order holds.
    const json = '{"保修状态":"a+b&c=d%20e/f?g#h","2":"二","1":" 空格 "}';
    expect(opened(reportRoute(json))).toBe(json);
    expect(reportLines(opened(reportRoute(json)))).toEqual([
      ['保修状态', 'a+b&c=d%20e/f?g#h'],
      ['2', '二'],
      ['1', ' 空格 '],
    ]);
  });

  it("hands over the answer's report in the answer's own key order", () => {
    // An ordinary object would list "10" before "30" and, inside it, "1" before "9". Both levels
    // must keep the order of the text.
    const answer = parseKeepingOrder('{"status":200,"data":{"30":"x","IMEI":"1","10":{"9":1,"1":2}}}');
    expect(reportLines(opened(reportRouteOf(answer, ['data'])))).toEqual([
      ['30', 'x'],
      ['IMEI', '1'],
      ['10', '{"9":1,"1":2}'],
    ]);
  });

  // The cut-off text fails in the parser and is caught; the list, null and the string parse well
  // but have no entries to show.
  it.each([
    ['no detail', undefined],
    ['text that is not JSON', '{"a":'],
    ['a list', '[1,2]'],
    ['null', 'null'],
    ['text', '"report"'],
  ])('lists nothing for %s', (_, detail) => {
    expect(reportLines(detail)).toEqual([]);
  });

  // For 1.5e21 the digits are "15" and the point falls after place 22, so 20 zeros follow. For
  // 2.5e-7 the point is at -6, which puts six zeros between "0." and "25".
  it.each<[string, unknown, string]>([
    ['text as it is', '<b>无</b>', '<b>无</b>'],
    ['null as nothing', null, ''],
    ['an integer', 365, '365'],
    ['a fraction', -0.25, '-0.25'],
    ['a large number without an exponent', 1.5e21, '1500000000000000000000'],
    ['a small number without an exponent', 2.5e-7, '0.00000025'],
    ['true', true, 'true'],
    ['false', false, 'false'],
  ])('writes %s', (_, value, text) => {
    expect(reportValueText(value)).toBe(text);
  });

  it('lists a report of three entries in its order, null empty and true as a word', () => {
    expect(reportLines('{"机型":"手机","维修":null,"官换机":true}')).toEqual([
      ['机型', '手机'],
      ['维修', ''],
      ['官换机', 'true'],
    ]);
  });
});

describe('the creation time', () => {
  // An offset is subtracted to reach UTC, so the date can move: 01:30 at +0800 on 1 January is
  // 17:30 on 31 December. Days and hours that do not exist give "" and do not roll over to the
  // next valid time.
  it.each<[string, unknown, string]>([
    ['no zone, with a blank', '2020-06-01 08:05:00', '2020.06.01 08:05'],
    ['no zone, with a "T"', '2020-06-01T23:59:00', '2020.06.01 23:59'],
    ['no zone, without seconds', '2020-06-01 08:05', '2020.06.01 08:05'],
    ['a date only', '2020-06-01', '2020.06.01 00:00'],
    ['"Z"', '2020-06-01T08:05:00Z', '2020.06.01 08:05'],
    ['an offset, written in UTC', '2020-06-01T08:05:00+08:00', '2020.06.01 00:05'],
    ['an offset across the new year', '2021-01-01 01:30:00.123+0800', '2020.12.31 17:30'],
    ['a negative offset', '2020-06-01T20:05:00-05:00', '2020.06.02 01:05'],
    ['an empty text', '', ''],
    ['a number', 1590969900, ''],
    ['nothing', undefined, ''],
    ['a day that does not exist', '2021-02-29 10:00:00', ''],
    ['an hour that does not exist', '2020-06-01 24:30:00', ''],
    ['other text', 'yesterday', ''],
  ])('reads %s', (_, created, text) => {
    expect(createdText(created)).toBe(text);
  });
});
