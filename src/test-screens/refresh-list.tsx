// A list of rows "第 N 行" from the development API's test endpoint, for the list's end-to-end test
// and benchmark: "/__test/list", or "/__test/list?total=1000" for a longer list.
import { type CSSProperties, memo, type ReactNode } from 'react';
import { Request } from '../core/request';
import { navigation, useNavEntry } from '../navigation/navigation';
import { PAGE_LIMIT, usePagedList } from '../ui/refresh/paged-list';
import { Refresh } from '../ui/refresh/refresh';
import { RefreshList } from '../ui/refresh/refresh-list';
import { colors } from '../ui/theme';
import { TopBar } from '../ui/top-bar';
import { du } from '../ui/units';

/**
 * The id serves as the React key and the data-row attribute, so it must be unique across all
 * loaded pages, not just within one.
 */
interface TestRow {
  id: string;
  title: string;
}

const rowStyle: CSSProperties = {
  height: du(140),
  display: 'flex',
  alignItems: 'center',
  padding: `0 ${du(30)}`,
  background: colors.white,
  borderBottom: `1px solid ${colors.line}`,
  fontSize: du(30),
  color: colors.text,
};

// Rows already shown are not drawn again when a page is appended.
const TestRowView = memo(function TestRowView({ row }: { row: TestRow }) {
  // The memo compares `row` by reference, so drawing is skipped only while the same row object is
  // passed in again.
  return (
    <div data-row={row.id} style={rowStyle}>
      {row.title}
    </div>
  );
});

export function TestRowList({ total }: { total?: number }) {
  // The id of this screen's own stack entry lets the back button remove exactly this screen,
  // whatever else is on the stack.
  const { id } = useNavEntry();
  const list = usePagedList<TestRow>({
    kind: 'cursor',
    // The cursor and the page size travel as path pieces, while `total` goes in the data and is
    // left out when the address gave none. All three flags are off, so a request from this list
    // asks for neither a login page nor a login status event.
    getData: (lastId) =>
      Request.getInstance().get(['__test', 'rows', lastId, PAGE_LIMIT], {
        data: total === undefined ? undefined : { total },
        isRefresh: false,
        isPushLoginStatus: false,
        isShowLoginPage: false,
      }),
  });
  // The empty widget is passed both before rows exist and when the list is [], since the optional
  // length is falsy in either case.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TopBar title="列表" onBack={() => navigation.remove(id)} />
      <RefreshList
        controller={list.controller}
        onRefresh={list.onRefresh}
        onLoad={list.onLoad}
        firstRefresh
        firstRefreshWidget={Refresh.firstRefreshWidget()}
        emptyWidget={list.rows?.length ? undefined : Refresh.emptyWidget()}
      >
        {list.rows?.map((row) => (
          <TestRowView key={row.id} row={row} />
        ))}
      </RefreshList>
    </div>
  );
}

/**
 * Accepts one to six digits only: "1000" gives 1000 and "0" gives 0, which is still sent. A
 * missing value, "-5", "1.5" or seven digits give undefined, as if no total was asked for.
 */
function totalOf(query: URLSearchParams): number | undefined {
  const text = query.get('total') ?? '';
  return /^\d{1,6}$/.test(text) ? Number(text) : undefined;
}

export const testRoutes: Record<
  string,
  (query: URLSearchParams) => { element: ReactNode; kind?: 'page' | 'modal' }
> = {
  '/__test/list': (query) => ({ element: <TestRowList total={totalOf(query)} /> }),
};
