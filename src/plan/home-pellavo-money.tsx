// The Pellafund ledger: the totals and their two sources, and every entry, ten at a time.
import { type CSSProperties, useState } from 'react';
import { Checked } from '../core/checked';
import { RefreshStatus } from '../core/event-bus';
import { serverTimeText } from '../core/server-time';
import { useEvent } from '../core/use-event';
import { navigation, useNavEntry } from '../navigation/navigation';
import { routeTo } from '../navigation/route-paths';
import { assetImage } from '../ui/assets';
import { plainButton } from '../ui/atoms';
import { usePagedList } from '../ui/refresh/paged-list';
import { Refresh } from '../ui/refresh/refresh';
import { RefreshList } from '../ui/refresh/refresh-list';
import { rowKeys } from '../ui/refresh/rows';
import { colors, figureFont } from '../ui/theme';
import { TopBar } from '../ui/top-bar';
import { du } from '../ui/units';
import { groupDigits, orZero } from './plan-format';
import { type AidMoneyLogRecord, asRows, type Balance, moneyIcon, readLogs } from './plan-ledgers';
import { getLogs } from './plan-requests';

/**
 * Draws one ledger entry, with message serving twice: as the caption and as the text moneyIcon
 * reads to pick the picture. The id is left out of the props type because the list uses it for the
 * React key and the row has no need of it.
 */
export function HomePellavoMoneyItems({ money, created, message, avatar }: Omit<AidMoneyLogRecord, 'id'>) {
  const icon = moneyIcon(message);
  // The value 'avatar' stands for a person's picture and is not an asset name. An empty result
  // from Checked.imagePath falls through to the default picture, while every other icon value goes
  // straight to assetImage, so a new value in moneyIcon needs an image of the same name.
  const src = icon === 'avatar' ? Checked.imagePath(avatar) || assetImage('default') : assetImage(icon);
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: du(144), padding: `0 ${du(30)}` }}>
      <img
        src={src}
        alt=""
        data-icon={icon}
        style={{
          width: du(57),
          height: du(57),
          borderRadius: '50%',
          background: colors.pageBackground,
          objectFit: 'cover',
        }}
      />
      <div
        style={{
          flex: 1,
          height: '100%',
          marginLeft: du(20),
          display: 'flex',
          alignItems: 'center',
          borderBottom: `1px solid ${colors.line}`,
        }}
      >
        <div style={{ flex: 1 }}>
          <div style={{ fontSize: du(28), fontWeight: 500 }}>{message}</div>
          <div style={{ marginTop: du(10), fontSize: du(24), color: colors.secondary }}>
            {serverTimeText(created, 'MM.dd HH:mm')}
          </div>
        </div>
        <div style={{ fontSize: du(40), fontWeight: 500, fontFamily: figureFont }}>{orZero(money)}</div>
      </div>
    </div>
  );
}

/**
 * One request feeds both halves of the page: the answer's balance goes into the blue card and its
 * logs become the rows below. The list drives the requests, so the card has no loading of its own.
 */
export function HomePellavoMoney() {
  const { id } = useNavEntry();
  // Stays undefined until a first page has been read. Until then the card passes undefined amounts
  // through orZero.
  const [balance, setBalance] = useState<Balance | undefined>(undefined);
  const list = usePagedList<AidMoneyLogRecord>({
    kind: 'cursor',
    async getData(lastId) {
      // The cursor is '0' for the first page; later calls carry a different lastId and add older
      // or further rows without touching the card.
      const answer = await getLogs(lastId);
      // Any other status is handed back as it came, before the data is read, so the list can deal
      // with the failure and the card keeps its earlier totals.
      if (answer.status !== 200) return answer;
      const read = readLogs(answer.data);
      // The totals change only with the first page.
      if (read && lastId === '0') setBalance(read.balance);
      // When readLogs can make nothing of the data, read is undefined: the totals stay as they
      // were and asRows receives undefined in place of the logs.
      return asRows(answer, read?.logs);
    },
  });

  // A refresh asked for elsewhere goes through the list's controller instead of calling getLogs
  // here, so the list keeps charge of its cursor and rows. Events with isRefresh false are
  // ignored.
  useEvent(RefreshStatus, (event) => {
    if (event.isRefresh) list.controller.callRefresh();
  });

  const rows = list.rows ?? [];
  // Keys are worked out for the whole list at once and matched to the rows by position, so keys[i]
  // must be read against this same rows array.
  const keys = rowKeys(rows, (row) => row.id);
  return (
    <div
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}
    >
      <TopBar
        title="Pellafund"
        onBack={() => navigation.close(id)}
        right={
          <button
            type="button"
            style={{ ...plainButton, fontSize: du(26), padding: `0 ${du(30)}` }}
            onClick={() => navigation.open(routeTo.notice({ type: 'aid_money' }))}
          >
            规则
          </button>
        }
      />
      <div style={topCard}>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <div>
            <div style={{ fontSize: du(22), color: colors.whiteMuted }}>我的Pellafund</div>
            <div
              data-testid="money-total"
              style={{ fontSize: du(40), fontWeight: 500, fontFamily: figureFont }}
            >
              {groupDigits(orZero(balance?.coveredAmount))}
            </div>
          </div>
          <button type="button" style={chip} onClick={() => navigation.open(routeTo.homeMutualAid())}>
            Pellamark
          </button>
        </div>
        <div style={{ height: 1, background: colors.whiteFaint }} />
        <div
          data-testid="money-sources"
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            fontSize: du(26),
            fontWeight: 500,
            fontFamily: figureFont,
          }}
        >
          <span>{`话费充值${orZero(balance?.ownerFeeAmount)}`}</span>
          <span>{`好友充值${orZero(balance?.lowerFeeAmount)}`}</span>
        </div>
      </div>
      <div
        style={{
          flex: '1 1 0',
          minHeight: 0,
          margin: `${du(30)} ${du(30)} calc(${du(30)} + var(--safe-bottom, 0px))`,
          borderRadius: du(20),
          background: colors.white,
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <RefreshList
          controller={list.controller}
          onRefresh={list.onRefresh}
          onLoad={list.onLoad}
          firstRefresh
          firstRefreshWidget={Refresh.firstRefreshWidget()}
          emptyWidget={rows.length === 0 ? Refresh.emptyWidget() : undefined}
        >
          {rows.map((row, i) => (
            <HomePellavoMoneyItems key={keys[i]} {...row} />
          ))}
        </RefreshList>
      </div>
    </div>
  );
}

/**
 * With border-box the 30 units of padding lie inside the 690 by 240 card, leaving 630 by 180 for
 * the content. The blue shows wherever the picture does not reach, and flexShrink 0 keeps the
 * height fixed while the list panel takes the remaining space.
 */
const topCard: CSSProperties = {
  width: du(690),
  height: du(240),
  margin: `${du(30)} auto 0`,
  boxSizing: 'border-box',
  padding: du(30),
  borderRadius: du(20),
  color: colors.white,
  background: `${colors.blue} url(${assetImage('pellavo_detail_top_bg')}) top / 100% auto no-repeat`,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'space-between',
  flexShrink: 0,
};

/**
 * plainButton is spread first so that the values below override it. The radius of 20 is half the
 * height of 40, which gives round ends.
 */
const chip: CSSProperties = {
  ...plainButton,
  width: du(100),
  height: du(40),
  borderRadius: du(20),
  background: colors.white,
  color: colors.blue,
  fontSize: du(20),
  fontWeight: 500,
  textAlign: 'center',
};
