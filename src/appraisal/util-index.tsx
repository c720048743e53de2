// The appraisal's model list: the models the server offers, in the order of its answer's keys.
import { orderedEntries } from '../core/ordered-json';
import { navigation, useNavEntry } from '../navigation/navigation';
import { routeTo } from '../navigation/route-paths';
import { Refresh } from '../ui/refresh/refresh';
import { RefreshList } from '../ui/refresh/refresh-list';
import { colors } from '../ui/theme';
import { TopBar } from '../ui/top-bar';
import { du } from '../ui/units';
import { getReportItems } from './appraisal-requests';
import { ModelRow } from './model-row';
import { useAnswerRows } from './use-answer-rows';
import { utilModel } from './util-models';

/** The model codes the answer offers, in its key order; none when "data" is not an object. */
export function offeredModels(answer: unknown): string[] | undefined {
  const data = (answer as { data?: unknown }).data;
  if (data === undefined || data === null) return [];
  return orderedEntries(answer, ['data'])?.map(([code]) => code);
}

/** The floating "查询历史" pill's room at the bottom of the list. */
const PILL_ROOM = 160;

export function UtilIndex() {
  const { id } = useNavEntry();
  const { controller, rows: models, getData } = useAnswerRows(getReportItems, offeredModels);

  // A code the app does not know has no title, picture or colours here: it gets no row.
  const rows = models.flatMap((code) => {
    const model = utilModel(code);
    return model ? [{ code, model }] : [];
  });

  return (
    <div
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: colors.pageBackground,
      }}
    >
      <TopBar title="手机鉴定" onBack={() => navigation.close(id)} />
      <RefreshList
        controller={controller}
        onRefresh={getData}
        firstRefresh
        firstRefreshWidget={Refresh.firstRefreshWidget()}
        emptyWidget={rows.length === 0 ? Refresh.emptyWidget() : undefined}
      >
        <div style={{ paddingBottom: `calc(${du(PILL_ROOM)} + var(--safe-bottom))` }}>
          {rows.map(({ code, model }) => (
            <ModelRow
              key={code}
              model={model}
              title={model.title}
              subtitle={model.info}
              onTap={() => navigation.open(routeTo.utilCheck({ model: code }))}
            />
          ))}
        </div>
      </RefreshList>
      <button
        type="button"
        onClick={() => navigation.open(routeTo.utilHistory())}
        style={{
          position: 'absolute',
          left: '50%',
          bottom: `calc(${du(40)} + var(--safe-bottom))`,
          transform: 'translateX(-50%)',
          width: du(250),
          height: du(80),
          border: 0,
          borderRadius: du(40),
          background: colors.blue,
          color: colors.white,
          fontSize: du(30),
          cursor: 'pointer',
          zIndex: 2,
        }}
      >
        查询历史
      </button>
    </div>
  );
}
