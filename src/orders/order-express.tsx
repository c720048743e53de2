// Express tracking: the delivery state, carrier and waybill, and the carrier's entries as a
// timeline, read from the order's express record.
import { useState } from 'react';
import { RefreshStatus } from '../core/event-bus';
import { useEvent } from '../core/use-event';
import { navigation, useNavEntry } from '../navigation/navigation';
import { Glyph, Icon } from '../ui/icon';
import { useRefreshController } from '../ui/refresh/controller';
import { Refresh } from '../ui/refresh/refresh';
import { RefreshList } from '../ui/refresh/refresh-list';
import { colors } from '../ui/theme';
import { TopBar } from '../ui/top-bar';
import { du } from '../ui/units';
import { loadOrder } from './order-requests';
import { formatTime, OrderStatus, textOf } from './order-status';
import { type ExpressRecord, readExpress } from './records';

/**
 * The colour of the line that joins the timeline's markers.
 */
const LINE = '#E5E5E5';

export interface OrderExpressProps {
  sn?: string;
}

export function OrderExpress({ sn }: OrderExpressProps) {
  const { id } = useNavEntry();
  const controller = useRefreshController();
  // Stays undefined until a record has been read. The heading then shows its fallback texts, and
  // the timeline has no entries.
  const [express, setExpress] = useState<ExpressRecord | undefined>(undefined);

  const getData = async () => {
    let success = false;
    try {
      // The tracking data is part of the order's own answer, so this screen loads the same order
      // as the detail does. A missing number is sent as an empty one.
      const answer = await loadOrder(sn ?? '');
      if (answer.status === 200) {
        const read = readExpress(answer.data);
        // An answer without a record keeps what was shown; a broken record fails the refresh.
        if (read.kind === 'express') setExpress(read.express);
        // An order without an express record is a normal result and ends the refresh as a success.
        // A malformed record ends it as a failure, and in both cases the last good record stays on
        // the screen.
        success = read.kind !== 'malformed';
      }
    } catch {
      // the request wrapper has told the member
    }
    // Reached on each path, after a failed request too, so the refresh never stays open. Success
    // remains false for a status other than 200.
    controller.finishRefresh({ success });
  };

  // The same event that makes the order detail reload also reloads this screen, but only when its
  // refresh flag is set.
  useEvent(RefreshStatus, (event) => {
    if (event.isRefresh) controller.callRefresh();
  });

  // Entries keep the order of the record and are not sorted here. The first one gets the "latest"
  // marker, so the record has to list the newest entry first. An empty list switches the empty
  // widget on.
  const entries = express?.list ?? [];
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.pageBackground }}
    >
      <TopBar title="物流详情" onBack={() => navigation.close(id)} />
      <RefreshList
        controller={controller}
        onRefresh={getData}
        firstRefresh
        firstRefreshWidget={Refresh.firstRefreshWidget()}
        emptyWidget={entries.length === 0 ? Refresh.emptyWidget() : undefined}
      >
        <div style={{ margin: du(30), padding: du(30), borderRadius: du(20), background: colors.white }}>
          <div
            style={{
              textAlign: 'center',
              paddingBottom: du(30),
              borderBottom: `${du(1)} solid ${colors.line}`,
            }}
          >
            <div style={{ fontSize: du(32), color: colors.text }}>
              {textOf(OrderStatus.expText, express?.deliverystatus) ?? '未知状态'}
            </div>
            <div style={{ marginTop: du(12), fontSize: du(26), color: colors.secondary }}>
              {`${express?.expName ?? '--'}：${express?.number ?? '--'}`}
            </div>
          </div>
          <div style={{ paddingTop: du(30) }}>
            {entries.map((entry, i) => (
              <ExpressItem
                // biome-ignore lint/suspicious/noArrayIndexKey: entries have no key of their own
                key={i}
                time={entry.time}
                statusInfo={entry.status}
                isFirst={i === 0}
                isLast={i === entries.length - 1}
              />
            ))}
          </div>
        </div>
      </RefreshList>
    </div>
  );
}

/** `buildItem`: one entry of the timeline. */
function ExpressItem(props: { time?: string; statusInfo?: string; isFirst: boolean; isLast: boolean }) {
  // The two flags are independent: a single entry is first and last at once, so it gets the icon
  // but no line and no space below.
  const { time, statusInfo, isFirst, isLast } = props;
  // The line starts at the bottom of the first entry's icon, which is 36 high. For the others it
  // starts at 16, the middle of the dot: 8 of margin plus half of its 16. The dot is positioned
  // and comes later, so it covers the start of the line. The line ends at the bottom of the row,
  // and the text's lower padding of 40 belongs to that row, so the line also spans the gap before
  // the next entry.
  return (
    <div data-express-item="" style={{ position: 'relative', display: 'flex' }}>
      <div
        style={{
          position: 'relative',
          width: du(36),
          flexShrink: 0,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        {!isLast && (
          <div
            style={{
              position: 'absolute',
              top: du(isFirst ? 36 : 16),
              bottom: 0,
              width: du(2),
              background: LINE,
            }}
          />
        )}
        {isFirst ? (
          <span data-marker="latest" style={{ position: 'relative', lineHeight: 0 }}>
            <Icon code={Glyph.expressLatest} size={36} color={colors.green} />
          </span>
        ) : (
          <span
            data-marker="dot"
            style={{
              position: 'relative',
              width: du(16),
              height: du(16),
              marginTop: du(8),
              borderRadius: '50%',
              background: colors.secondary,
            }}
          />
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0, marginLeft: du(24), paddingBottom: isLast ? 0 : du(40) }}>
        <div style={{ minHeight: du(34), fontSize: du(24), color: colors.secondary }}>{formatTime(time)}</div>
        <div style={{ marginTop: du(8), fontSize: du(26), lineHeight: 1.4, color: colors.darkGrey }}>
          {statusInfo ?? '--'}
        </div>
      </div>
    </div>
  );
}
