// The rankings page: tab 3 of the frame and the route "/home/reward_list". One ranking list at a
// time, chosen by a section (week, month, year) and a period of it, with its closing time, the
// member's own row and the top rows.
import { type CSSProperties, type ReactNode, Suspense, useId, useMemo, useRef, useState } from 'react';
import { ChangeModule, RefreshStatus } from '../core/event-bus';
import { useEvent } from '../core/use-event';
import { useIsView } from '../core/use-is-view';
import { useLive } from '../core/use-live';
import { useOnOpen } from '../core/use-on-open';
import { navigation, useNavEntry } from '../navigation/navigation';
import { routeTo } from '../navigation/route-paths';
import { Loading } from '../overlays/loading';
import { assetImage } from '../ui/assets';
import { Glyph, Icon } from '../ui/icon';
import { lazyComponent } from '../ui/lazy-component';
import { NetImage } from '../ui/net-image';
import { colors } from '../ui/theme';
import { du } from '../ui/units';
import {
  type PeriodEntry,
  type RankBoard,
  type RankingRow,
  readBoard,
  readTimeLines,
  type TimeLines,
} from './ranking-records';
import { getRankIndex, getTimeLine, type RankSection } from './reward-requests';
import { TimeMachineUtil } from './time-machine';
import './home-reward-list.css';

/**
 * Compared with the index in the tab event, so it has to follow the position of this page in the
 * frame.
 */
const RANKINGS_TAB = 3;
// Its code comes once the page is on screen (its tab chosen, or opened as a route), before a tap.
const PeriodPicker = lazyComponent(async () => (await import('./period-picker')).PeriodPicker);
/**
 * One shared array instead of a fresh [] per render: the columns memo depends on its identity and
 * would otherwise be rebuilt each time.
 */
const NO_PERIODS: readonly PeriodEntry[] = [];

/**
 * The order here is the order of the buttons, and it also decides which of them get the rounded
 * outer corners.
 */
const SECTIONS: readonly { title: string; section: RankSection }[] = [
  { title: '周榜', section: 'week' },
  { title: '月榜', section: 'month' },
  { title: '年榜', section: 'year' },
];

/**
 * The keys equal the section names, so the page can look up its line with the current section.
 */
export interface ClosingTimes {
  week?: string;
  month?: string;
  year?: string;
}

/** The closing time of each section's list for a period; none where the period cannot be read. */
export function closingTimes(period: number | undefined): ClosingTimes {
  // No period has been chosen until the timeline has answered; the page then shows the dashes.
  if (period === undefined) return {};
  try {
    // The week's value already includes the time of day, while the other two are bare dates and
    // get 23:59:59 added. For 1606269600, 25 November 2020, the three end on 2020-11-29,
    // 2020-11-30 and 2020-12-31.
    return {
      week: TimeMachineUtil.getWeeksDate(0, period).monDay,
      month: `${TimeMachineUtil.getMonthDate(0, period).endDate} 23:59:59`,
      year: `${TimeMachineUtil.getStartEndYearDate(0, period).endTime} 23:59:59`,
    };
  } catch {
    // One failure drops all three times, even those already worked out, so no section shows a time
    // for such a period.
    return {};
  }
}

/** The label shown for a period: the last label that carries it. */
function labelOf(entries: readonly PeriodEntry[], period: number): string | undefined {
  // Runs through to the end instead of stopping at the first match, so a later label wins when two
  // share a period. Undefined tells the caller that the period is not offered.
  let label: string | undefined;
  for (const [key, value] of entries) if (value === period) label = key;
  return label;
}

/**
 * Period and label are kept in one value so that they change together and the title cannot belong
 * to another period.
 */
interface Chosen {
  period: number | undefined;
  periodTitle: string | undefined;
}

/**
 * The section, the chosen period and the timeline live twice: as state for drawing and in a ref
 * for handlers and late answers. A handler writes the ref first, then calls getData, which takes
 * its section and period from there. The timeline's answer may correct the choice and ask for the
 * list again.
 */
export function HomeRewardList() {
  const entry = useNavEntry();
  const id = useId();
  // The frame itself is the entry named "/"; any other name means the page was opened as a route.
  // It then needs a back button and loads without a tab event.
  const asRoute = entry.name !== '/';
  const [section, setSection] = useState<RankSection>('week');
  const [board, setBoard] = useState<RankBoard>({ top: [], my: undefined });
  const [chosen, setChosen] = useState<Chosen>({ period: undefined, periodTitle: undefined });
  const [timeLines, setTimeLines] = useState<TimeLines | undefined>(undefined);
  const isView = useIsView();
  const [pickerOpen, setPickerOpen] = useState(false);
  // Once set it stays set: it mounts the picker closed, which starts loading its code before the
  // first tap.
  const [pickerWanted, setPickerWanted] = useState(false);

  // Listeners and answers read the live values between renders.
  const live = useRef({ section, chosen, timeLines });
  // Brings the ref back in line with the state on each render; between renders the handlers keep
  // it ahead.
  live.current = { section, chosen, timeLines };
  // Set when the first request starts, not when it succeeds, so later tab switches do not fetch
  // the timeline again. A refresh event fetches it regardless.
  const timeLineLoaded = useRef(false);
  // Tells the timeline's handler whether a list was asked for yet. Without it, a switch to another
  // tab would already load a list.
  const boardAsked = useRef(false);
  // The number of the newest list request.
  const latestBoard = useRef(0);
  // Read after each await, before any state is set from an answer.
  const open = useLive();

  // The ref is written at once, because setChosen takes effect only with the next render and a
  // getData call in the same handler would still send the old period.
  const choose = (next: Chosen) => {
    live.current = { ...live.current, chosen: next };
    setChosen(next);
  };

  const getData = async ({ nFirst = true }: { nFirst?: boolean } = {}) => {
    // Taken before the await: a section or period chosen while the request runs belongs to the
    // next request.
    const { section: asked, chosen: at } = live.current;
    // Each request takes the next number. If the week's list is 1 and the month's list is 2, a
    // late answer to 1 finds 2 here and is dropped.
    const serial = ++latestBoard.current;
    boardAsked.current = true;
    if (nFirst) Loading.show();
    try {
      const answer = await getRankIndex(asked, at.period);
      // Only the newest list is shown: an older answer never overwrites it.
      if (!open.current || serial !== latestBoard.current || answer.status !== 200) return;
      // A body that cannot be read as a board leaves the previous list on screen.
      const read = readBoard(answer.data);
      if (read) setBoard(read);
    } catch {
      // the wrapper has told the member; the list stays
    }
  };

  /** The last period of a section, or the held one when the section offers none. */
  const lastOf = (name: RankSection, lines: TimeLines | undefined): Chosen => {
    // No timeline yet, a section missing from it and an empty section all end up as undefined
    // here, and the held choice is kept.
    const last = lines?.[name]?.at(-1);
    return last ? { period: last[1], periodTitle: last[0] } : live.current.chosen;
  };

  // Fetches the periods and fits the held choice to them. A failed request, another status or an
  // unreadable answer returns early and leaves the page as it was. Otherwise the held period stays
  // if the current section still offers it, and if not, the section's last period takes its place.
  const _getTimeLine = async () => {
    let lines: TimeLines | undefined;
    try {
      const answer = await getTimeLine();
      if (!open.current || answer.status !== 200) return;
      lines = readTimeLines(answer);
    } catch {
      return;
    }
    if (!lines) return;
    // Stored in the ref before the choice is made, so a section tapped before the next render
    // already finds the new periods.
    live.current = { ...live.current, timeLines: lines };
    setTimeLines(lines);
    const held = live.current.chosen;
    // Uses the section selected now, which may differ from the one selected when the request left.
    const entries = lines[live.current.section] ?? [];
    const stillOffered = held.period !== undefined ? labelOf(entries, held.period) : undefined;
    if (held.period !== undefined && stillOffered !== undefined) {
      // The period is the same, but its label may have changed in the new answer.
      choose({ period: held.period, periodTitle: stillOffered });
      return;
    }
    // For a section without periods this returns the held choice itself; the periods are then
    // equal and no list is requested.
    const next = lastOf(live.current.section, lines);
    choose(next);
    // A list already shown belongs to a period no longer offered: ask for the one now labelled.
    if (next.period !== held.period && boardAsked.current) void getData();
  };

  useOnOpen(() => {
    // Opened from a link, the page is on screen at once: it loads without waiting for a tab switch.
    if (!asRoute) return;
    setPickerWanted(true);
    // Marked before the request so that a later tab event does not fetch the timeline a second
    // time.
    timeLineLoaded.current = true;
    // The two requests do not wait for each other. The list is first asked for without a period,
    // then again once the timeline has supplied one.
    void _getTimeLine();
    void getData();
  });

  // The first switch to any tab fetches the timeline, so a period is usually known by the time the
  // member comes to the rankings.
  useEvent(ChangeModule, (event) => {
    if (!timeLineLoaded.current) {
      timeLineLoaded.current = true;
      void _getTimeLine();
    }
    // Other tabs stop here; only this page's own tab loads a list and prepares the picker, and it
    // does so on each switch.
    if (event.index !== RANKINGS_TAB) return;
    setPickerWanted(true);
    void getData();
  });
  useEvent(RefreshStatus, (event) => {
    if (!event.isRefresh) return;
    // The list is asked for with the held period at once. If the new timeline no longer offers
    // that period, its handler sends a second list request, whose higher number makes the first
    // one stale.
    void _getTimeLine();
    void getData();
  });

  const changeBtn = ({
    title,
    section: target,
    index,
  }: {
    title: string;
    section: RankSection;
    index: number;
  }) => {
    const selected = section === target;
    // Applied to the outer corners only: the left ones of the first button and the right ones of
    // the last, to fit the bar's own rounding.
    const radius = du(20);
    return (
      <button
        key={target}
        type="button"
        aria-pressed={selected}
        onClick={() => {
          // The section must be in the ref before getData runs below, or the request would go out
          // for the section just left.
          live.current = { ...live.current, section: target };
          setSection(target);
          // Changing section gives up a picked period and goes to the last one offered. Tapping
          // the section already selected does the same.
          choose(lastOf(target, live.current.timeLines));
          void getData();
        }}
        style={{
          flex: 1,
          height: '100%',
          border: 0,
          padding: 0,
          color: colors.white,
          fontSize: du(32),
          background: selected ? '#CD0000' : 'none',
          borderRadius: !selected
            ? 0
            : index === 0
              ? `${radius} 0 0 ${radius}`
              : index === SECTIONS.length - 1
                ? `0 ${radius} ${radius} 0`
                : 0,
          cursor: 'pointer',
        }}
      >
        {title}
      </button>
    );
  };

  const ends = closingTimes(chosen.period);
  const entries = timeLines?.[section] ?? NO_PERIODS;
  // Position of the chosen period in the wheel. findIndex gives -1 when the period is not offered,
  // and Math.max turns that into the first entry.
  const pickerIndex = String(
    Math.max(
      0,
      entries.findIndex(([, value]) => value === chosen.period),
    ),
  );
  // The same array between renders: the picker starts its wheel afresh from a new one.
  const pickerValue = useMemo(() => [pickerIndex], [pickerIndex]);
  // The value of an entry is its position, not its period, so two labels with the same period
  // remain separate choices.
  const columns = useMemo(() => [entries.map(([label], i) => ({ label, value: String(i) }))], [entries]);

  const confirmPick = (picked: (string | number | null)[]) => {
    // The wheel hands back the position as text, so "1" means the second entry. With nothing
    // picked the result is NaN, or an index into an empty list, and the lookup below finds no
    // entry.
    const index = Number(picked[0]);
    const pickedEntry = entries[index];
    if (!pickedEntry) return;
    const period = pickedEntry[1];
    // Looks the label up again instead of using the tapped one, so a period with two labels shows
    // the same title here as after a refresh.
    choose({ period, periodTitle: labelOf(entries, period) });
    void getData();
  };

  // The own row comes first, if the answer had one, followed by the top rows in their given order.
  const rows: ReactNode[] = [];
  if (board.my) {
    rows.push(
      listItem({
        key: 'my',
        row: board.my,
        // Having a callback is what turns the row into a button with an arrow; the top rows have
        // none.
        callback: () => navigation.open(routeTo.homeInviteList()),
        border: board.top.length > 0,
      }),
    );
  }
  // Keys come from the position, since the list is replaced as a whole. Each row but the last gets
  // a line: of two rows, index 0 has one and index 1 does not.
  board.top.forEach((row, i) => {
    rows.push(listItem({ key: `top-${i}`, row, border: i < board.top.length - 1 }));
  });

  return (
    <div style={page}>
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none', ...backgroundLayer }} />
      {asRoute && (
        <button type="button" aria-label="返回" onClick={() => navigation.close(entry.id)} style={backButton}>
          <Icon code={Glyph.back} size={36} color={colors.white} />
        </button>
      )}
      <button
        type="button"
        onClick={() => navigation.open(routeTo.notice({ type: 'reward' }))}
        style={rulesLink}
      >
        规则说明
      </button>
      <div style={{ position: 'relative', margin: `${du(122)} ${du(30)} 0`, color: colors.white }}>
        <div style={{ fontSize: du(60) }}>排行榜</div>
        <div style={{ marginTop: du(30), fontSize: du(30) }} data-testid="closing-time">
          {`截止时间：${ends[section] ?? '--'}`}
        </div>
      </div>
      <div style={sectionBar}>{SECTIONS.map((s, index) => changeBtn({ ...s, index }))}</div>
      <div style={card}>
        <div style={periodRow}>
          <span style={{ fontSize: du(30), fontWeight: 'bold' }}>{chosen.periodTitle ?? '--'}</span>
          {/* The box's name: what it is for, then the period it shows; read only as part of it. */}
          <span id={`${id}-pick`} hidden>
            选择时间
          </span>
          <button
            type="button"
            id={`${id}-box`}
            aria-labelledby={`${id}-pick ${id}-box`}
            onClick={() => setPickerOpen(true)}
            style={periodBox}
          >
            <span>{chosen.periodTitle ?? '--'}</span>
            <Icon code={Glyph.rowEnd} size={24} color={colors.secondary} />
          </button>
        </div>
        <div style={{ flex: 1, overflowY: 'auto', background: colors.white }} data-testid="ranking-rows">
          {rows}
        </div>
      </div>
      {isView && (
        <button
          type="button"
          aria-label="分享"
          onClick={() => navigation.open(routeTo.shareInfo())}
          style={shareButton}
        />
      )}
      {(pickerWanted || pickerOpen) && (
        <Suspense fallback={null}>
          <PeriodPicker
            visible={pickerOpen}
            columns={columns}
            value={pickerValue}
            cancelText="取消"
            confirmText="确认"
            onConfirm={confirmPick}
            onClose={() => setPickerOpen(false)}
            popupClassName={pickerOpen ? 'period-picker-open' : undefined}
          />
        </Suspense>
      )}
    </div>
  );
}

/**
 * Called as a plain function, not used as a component, so the key has to be put on the returned
 * element by hand.
 */
function listItem({
  key,
  row,
  callback,
  border,
}: {
  key: string;
  row: RankingRow;
  callback?: () => void;
  border: boolean;
}) {
  // The rank is text at this point. Only 1, 2 and 3 are drawn as pictures; any other, including
  // the dashes, is written out.
  const medal = row.ranking === '1' || row.ranking === '2' || row.ranking === '3';
  const content = (
    <>
      <div style={{ width: du(80), flexShrink: 0, display: 'flex', justifyContent: 'center' }}>
        {medal ? (
          <img
            src={assetImage(`assets/images/reward_list_${row.ranking}.png`)}
            alt={`第${row.ranking}名`}
            style={{ width: du(40), height: du(52) }}
          />
        ) : (
          <span style={{ fontSize: du(30), color: colors.secondary, lineHeight: du(52) }}>{row.ranking}</span>
        )}
      </div>
      {row.noUser ? (
        <span style={{ flex: 1, fontSize: du(30), marginLeft: du(20) }}>暂无</span>
      ) : (
        <>
          <NetImage
            src={row.image}
            style={{
              width: du(77),
              height: du(77),
              borderRadius: '50%',
              overflow: 'hidden',
              background: colors.line,
              flexShrink: 0,
              marginLeft: du(20),
            }}
          />
          <div style={{ flex: 1, minWidth: 0, marginLeft: du(20) }}>
            <div style={nickName}>{row.nickName}</div>
            <div style={{ marginTop: du(13), fontSize: du(24), color: colors.secondary }}>{row.info}</div>
          </div>
        </>
      )}
      <span style={{ fontSize: du(30), color: colors.red, marginLeft: du(10) }}>{row.money}</span>
      {callback && <Icon code={Glyph.rowEnd} size={30} color={colors.secondary} />}
    </>
  );
  const style: CSSProperties = {
    ...rowStyle,
    borderBottom: border ? `1px solid ${colors.line}` : 'none',
    cursor: callback ? 'pointer' : 'default',
  };
  // A real button for the row that can be tapped, which makes it reachable by keyboard. The line
  // is set again after border: 0, because that shorthand would otherwise remove it.
  return callback ? (
    <button
      key={key}
      type="button"
      onClick={callback}
      style={{
        ...style,
        width: '100%',
        border: 0,
        borderBottom: style.borderBottom,
        background: 'none',
        textAlign: 'left',
      }}
      data-row="my"
      data-border={border}
    >
      {content}
    </button>
  ) : (
    <div key={key} style={style} data-row="top" data-border={border}>
      {content}
    </div>
  );
}

/**
 * The frame for the absolutely placed buttons. With overflow hidden the page itself does not
 * scroll; only the rows inside the card do.
 */
const page: CSSProperties = {
  position: 'relative',
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
  paddingTop: 'var(--safe-top)',
  boxSizing: 'border-box',
  background: `linear-gradient(#F0332F, ${colors.deepRed})`,
};

const backgroundLayer: CSSProperties = {
  background: `url(${assetImage('assets/images/reward_bg.png')}) top center / 100% auto no-repeat`,
};

/**
 * An absolutely placed element ignores the page's top padding, so the safe area is added here
 * again.
 */
const backButton: CSSProperties = {
  position: 'absolute',
  top: `calc(var(--safe-top) + ${du(20)})`,
  left: du(20),
  zIndex: 1,
  padding: du(10),
  border: 0,
  background: 'none',
  cursor: 'pointer',
};

const rulesLink: CSSProperties = {
  position: 'absolute',
  top: `calc(var(--safe-top) + ${du(30)})`,
  right: du(30),
  zIndex: 1,
  padding: 0,
  border: 0,
  background: 'none',
  color: colors.white,
  fontSize: du(26),
  cursor: 'pointer',
};

/**
 * Positioned so that it is painted over the absolute background layer, which comes earlier in the
 * page.
 */
const sectionBar: CSSProperties = {
  position: 'relative',
  display: 'flex',
  width: du(690),
  height: du(90),
  margin: `${du(40)} auto 0`,
  borderRadius: du(20),
  background: colors.rankingBarRed,
  flexShrink: 0,
};

/**
 * minHeight 0 lets the card become smaller than its rows; without it a long list would push the
 * card past the page instead of scrolling inside it.
 */
const card: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  flex: 1,
  minHeight: 0,
  width: du(690),
  margin: `${du(30)} auto ${du(30)}`,
  borderRadius: du(20),
  overflow: 'hidden',
  background: colors.white,
};

/**
 * Does not shrink, so the period row keeps its height while the list below takes what is left.
 */
const periodRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  height: du(88),
  padding: `0 ${du(30)}`,
  borderBottom: `1px solid ${colors.line}`,
  color: colors.text,
  flexShrink: 0,
};

const periodBox: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: du(10),
  height: du(50),
  padding: `0 ${du(20)}`,
  border: `1px solid ${colors.border}`,
  borderRadius: du(10),
  background: colors.white,
  fontSize: du(24),
  color: colors.text,
  cursor: 'pointer',
};

/**
 * The fixed height includes the bottom line, so rows with and without one are equally tall.
 */
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: du(149),
  padding: `0 ${du(30)} 0 ${du(10)}`,
  boxSizing: 'border-box',
  color: colors.text,
};

/**
 * Cut with an ellipsis, which needs the minWidth 0 of the column around it.
 */
const nickName: CSSProperties = {
  fontSize: du(30),
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/**
 * Floats over the lower right of the card. The picture is a background and the button has no text,
 * so its name comes from the aria-label.
 */
const shareButton: CSSProperties = {
  position: 'absolute',
  right: du(40),
  bottom: du(15),
  width: du(100),
  height: du(100),
  padding: 0,
  border: 0,
  background: `url(${assetImage('assets/images/reward_share.png')}) center / 100% 100% no-repeat`,
  cursor: 'pointer',
};
