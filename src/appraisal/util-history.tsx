// The member's earlier appraisal reports, in the server's order; a row reopens its report.
import { isJsonObject } from '../core/loose-json';
import { useIsView } from '../core/use-is-view';
import { navigation, useNavEntry } from '../navigation/navigation';
import { Refresh } from '../ui/refresh/refresh';
import { RefreshList } from '../ui/refresh/refresh-list';
import { colors } from '../ui/theme';
import { TopBar } from '../ui/top-bar';
import { du } from '../ui/units';
import { getReportHistory } from './appraisal-requests';
import { ModelRow } from './model-row';
import { createdText, reportRouteOf } from './report';
import { useAnswerRows } from './use-answer-rows';
import { utilModel } from './util-models';

/** One shown row: what it reads of its record, and the route of its report. */
interface HistoryRow {
  model: unknown;
  created: unknown;
  route: () => string;
}

/** The rows of a history answer; none when "data" is neither a list nor absent. */
export function historyRows(answer: unknown): HistoryRow[] | undefined {
  const data = (answer as { data?: unknown }).data;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) return undefined;
  // An entry that is not an object is no record at all: it gets no row.
  return data.flatMap((record: unknown, index) => {
    if (!isJsonObject(record)) return [];
    const { model, created } = record;
    // Read from the answer's text when tapped, so that the report keeps its own key order.
    return [{ model, created, route: () => reportRouteOf(answer, ['data', index, 'content']) }];
  });
}

export function UtilHistory() {
  const { id } = useNavEntry();
  const isView = useIsView();
  const { controller, rows, getData } = useAnswerRows(getReportHistory, historyRows);

  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.pageBackground }}
    >
      <TopBar title="鉴定历史" onBack={() => navigation.close(id)} />
      <RefreshList
        controller={controller}
        onRefresh={getData}
        firstRefresh
        firstRefreshWidget={Refresh.firstRefreshWidget()}
        emptyWidget={rows.length === 0 ? Refresh.emptyWidget() : undefined}
      >
        <div style={{ paddingBottom: `calc(${du(30)} + var(--safe-bottom))` }}>
          {rows.map((row, index) => {
            // A code the app does not know still shows its row, plainly, so no report is hidden.
            const model = utilModel(row.model);
            return (
              <ModelRow
                // biome-ignore lint/suspicious/noArrayIndexKey: records have no key of their own
                key={index}
                model={model}
                title={model?.title ?? ''}
                subtitle={createdText(row.created)}
                end={isView ? <ViewResult /> : undefined}
                onTap={() => navigation.open(row.route())}
              />
            );
          })}
        </div>
      </RefreshList>
    </div>
  );
}

function ViewResult() {
  return (
    <span style={{ flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
      <span style={{ fontSize: du(26), fontWeight: 500, color: colors.text }}>查看结果</span>
      <span style={{ marginTop: du(10), fontSize: du(22), color: colors.secondary }}>限时免费</span>
    </span>
  );
}
