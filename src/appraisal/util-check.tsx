// The IMEI query for one model: the member types an IMEI, the server answers the report, and the
// report page opens over this page, which keeps the IMEI for the next query.
import { type CSSProperties, useRef, useState } from 'react';
import { useOneAtATime } from '../core/one-at-a-time';
import { useIsView } from '../core/use-is-view';
import { useOnOpen } from '../core/use-on-open';
import { navigation, useNavEntry } from '../navigation/navigation';
import { routeTo } from '../navigation/route-paths';
import { Loading } from '../overlays/loading';
import { Toast } from '../overlays/toast';
import { LimitedInput } from '../ui/limited-input';
import { colors } from '../ui/theme';
import { TopBar } from '../ui/top-bar';
import { du } from '../ui/units';
import { getReport, isQueryable } from './appraisal-requests';
import { reportRouteOf } from './report';
import { utilModel } from './util-models';

/**
 * The code comes from the route's query, so it can be missing, or be one that the app's own table
 * of models does not hold.
 */
export interface UtilCheckProps {
  /** The model code; none when the route has none. */
  model?: string;
}

/**
 * Counted in characters as typed, before percent-encoding makes the path longer.
 */
export const IMEI_MAX = 50;

const TIP =
  '如果查出来的序列号/IMEI号码与本机显示的序列号/IMEI号不一致，则99%是翻新机、妖机、黑机；维修状态显示“无”的则为全新机，否则为非全新机';

/**
 * Base for both buttons of the page. It is spread first in their styles, so that a later property
 * such as the red background wins over "none".
 */
const plainButton: CSSProperties = { border: 0, background: 'none', font: 'inherit', cursor: 'pointer' };

/**
 * Stays mounted under the report and the history it opens, and that is what keeps the typed IMEI
 * for the next query. Both the button and the keyboard's Enter lead to getData.
 */
export function UtilCheck({ model }: UtilCheckProps) {
  // Identifies this page on the stack. Closing by id, and not by popping the top, removes the
  // right page even when another lies over it.
  const { id } = useNavEntry();
  const isView = useIsView();
  const [imei, setImei] = useState('');
  // Serves only the colour of the line under the field, red while it has the focus.
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  // Shared by every way of starting a query: while one runs, another tap or Enter sends nothing.
  const guard = useOneAtATime();
  // Supplies just the hint on where to find the IMEI. An unknown code leaves it out, but the query
  // still works, since the request uses the code itself.
  const entry = utilModel(model);
  const code = model ?? '';

  // Without a model there is nothing to query: the page closes rather than ask with an empty segment.
  useOnOpen(() => {
    if (code !== '') return;
    Toast.show({ msg: '请选择查询项目' });
    navigation.close(id);
  });

  // Runs one query from check to report. Any outcome other than a status-200 answer leaves the
  // page and the typed IMEI as they were, ready for another try.
  const getData = () =>
    guard.run(async () => {
      // Covers a tap that comes before the page without a model has closed.
      if (code === '') return;
      // Takes the focus from the field, which puts the on-screen keyboard away before a toast, the
      // loading layer or the report appears.
      input.current?.blur();
      // Has to come before the request, because building the path throws for such an IMEI. An
      // empty field passes and is sent as one blank; "." and ".." do not.
      if (!isQueryable(imei)) {
        Toast.show({ msg: '请输入正确的IMEI号码' });
        return;
      }
      // Comes after the checks, so a refused IMEI brings up no loading layer.
      Loading.show();
      try {
        const answer = await getReport(imei, code);
        // Closed meanwhile (the back key works under the loading layer): no report over another page.
        const open = navigation.has(id);
        // The answer goes in whole, with the path to its "data", and the report is written into
        // the route in its own key order. Data that is missing becomes "null", which opens an
        // empty card.
        if (answer.status === 200 && open) navigation.open(reportRouteOf(answer, ['data']));
      } catch {
        // the request wrapper has told the member
      }
    });

  // The top bar keeps its height while the part below scrolls. The review switch adds the price
  // row, widens the gap above the tips and changes the label of the query button; what the button
  // does stays the same.
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.pageBackground }}
    >
      <TopBar title="手机鉴定" onBack={() => navigation.close(id)} />
      <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
        <div
          style={{
            width: du(690),
            margin: `${du(30)} auto`,
            padding: du(30),
            boxSizing: 'border-box',
            borderRadius: du(16),
            background: colors.white,
          }}
        >
          <LimitedInput
            ref={input}
            type="text"
            value={imei}
            limit={IMEI_MAX}
            placeholder="请输入IMEI号码"
            enterKeyHint="done"
            autoComplete="off"
            onText={setImei}
            onEnter={() => void getData()}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={{
              width: '100%',
              height: du(90),
              padding: 0,
              boxSizing: 'border-box',
              border: 0,
              borderBottom: `${du(2)} solid ${focused ? colors.red : colors.line}`,
              borderRadius: 0,
              outline: 'none',
              background: 'none',
              fontSize: du(30),
              color: colors.text,
            }}
          />
          {isView && (
            <div
              style={{
                display: 'flex',
                justifyContent: 'space-between',
                marginTop: du(30),
                fontSize: du(26),
                color: colors.text,
              }}
            >
              <span>查询价格</span>
              <span style={{ color: colors.red, textDecoration: 'line-through' }}>2.99元/次</span>
            </div>
          )}
          <div style={{ marginTop: du(isView ? 40 : 10) }}>
            <div style={{ fontSize: du(28), fontWeight: 500, color: colors.text }}>查询小提示</div>
            <div style={{ marginTop: du(12), fontSize: du(24), lineHeight: 1.6, color: colors.secondary }}>
              {TIP}
            </div>
          </div>
          {entry && (
            <div
              style={{
                marginTop: du(30),
                padding: `${du(20)} ${du(24)}`,
                borderRadius: du(10),
                background: 'rgba(255, 232, 234, 0.9)',
                fontSize: du(24),
                color: colors.red,
              }}
            >
              {entry.find}
            </div>
          )}
          <button
            type="button"
            onClick={() => void getData()}
            style={{
              ...plainButton,
              display: 'block',
              width: '100%',
              height: du(80),
              marginTop: du(40),
              borderRadius: du(40),
              background: colors.red,
              color: colors.white,
              fontSize: du(30),
            }}
          >
            {isView ? (
              <>
                限时免费
                <span
                  style={{
                    marginLeft: du(12),
                    fontSize: du(24),
                    color: colors.whiteMuted,
                    textDecoration: 'line-through',
                  }}
                >
                  ¥2.99/次
                </span>
              </>
            ) : (
              '立即查询'
            )}
          </button>
          <button
            type="button"
            onClick={() => navigation.open(routeTo.utilHistory())}
            style={{
              ...plainButton,
              display: 'block',
              margin: `${du(30)} auto 0`,
              fontSize: du(26),
              color: colors.blue,
            }}
          >
            查询历史
          </button>
        </div>
      </div>
    </div>
  );
}
