// The address list: manage the member's delivery addresses, or choose one for an order.
import { type CSSProperties, useState } from 'react';
import { AddressRefresh, RefreshStatus } from '../core/event-bus';
import { devError } from '../core/log';
import { requiredText } from '../core/loose-json';
import { useEvent } from '../core/use-event';
import { navigation, useNavEntry } from '../navigation/navigation';
import { routeTo } from '../navigation/route-paths';
import { Loading } from '../overlays/loading';
import { assetImage } from '../ui/assets';
import { oneLine, pillButton, whiteCard } from '../ui/atoms';
import { useRefreshController } from '../ui/refresh/controller';
import { Refresh } from '../ui/refresh/refresh';
import { RefreshList } from '../ui/refresh/refresh-list';
import { rowKeys } from '../ui/refresh/rows';
import { DeleteBackground, SwipeDismiss } from '../ui/swipe-dismiss';
import { colors } from '../ui/theme';
import { TopBar } from '../ui/top-bar';
import { du } from '../ui/units';
import {
  type AddressRecord,
  addressLine,
  isDefaultAddress,
  nameLine,
  selectedFromRow,
} from './address-records';
import { getAddressList, removeAddress } from './member-requests';

export interface HomeAddressProps {
  /** "1" opens the list for choosing an address. */
  isSelected?: string;
}

/** The editor's route: a new address without an id, else the address with that id. */
export function setAddressRoute(id: string | undefined): string {
  // An empty id counts as no id, so it opens the editor for a new address as well.
  return id ? routeTo.setAddress({ id }) : routeTo.setAddress();
}

/**
 * Asks the server to remove a row's address; true when it is gone. A row without an id has
 * nothing to remove on the server, so nothing is sent and the row stays.
 */
export async function removeRow(row: AddressRecord): Promise<boolean> {
  // An empty text stands for a missing id here. Returning before the loading layer is shown means
  // there is nothing to hide on this path.
  const id = requiredText(row.id);
  if (id === '') return false;
  Loading.show();
  try {
    // Any status other than 200 gives false, which keeps the row in the list just as a thrown
    // error does.
    return (await removeAddress(id)).status === 200;
  } catch {
    // the wrapper has hidden the layer, unless the id could not even be put into a path
    Loading.hide();
    return false;
  }
}

/**
 * The shared card style is spread first, so the values below it win where both set the same
 * property.
 */
const cardStyle: CSSProperties = {
  ...whiteCard,
  display: 'flex',
  alignItems: 'center',
  margin: `${du(20)} auto 0`,
  padding: `${du(30)} ${du(24)} ${du(30)} ${du(30)}`,
  boxSizing: 'border-box',
  cursor: 'pointer',
};

/**
 * Rows come only from getAddress, which runs as the list's refresh callback; events don't fetch
 * themselves but ask the controller for a refresh. The mode is fixed by the isSelected property
 * and changes three things: what a tap on a card does, how the editor is opened, and whether rows
 * can be swiped away.
 */
export function HomeAddress({ isSelected }: HomeAddressProps) {
  const { id } = useNavEntry();
  const choosing = isSelected === '1';
  const controller = useRefreshController();
  const [rows, setRows] = useState<AddressRecord[]>([]);

  // Replaces the rows only on status 200, where data that is no array counts as an empty list. On
  // another status or a thrown error the rows already shown stay, and only the refresh is reported
  // as failed.
  const getAddress = async () => {
    let success = true;
    try {
      const answer = await getAddressList();
      if (answer.status === 200) setRows(Array.isArray(answer.data) ? answer.data : []);
      else success = false;
    } catch {
      success = false;
    }
    // Reached on success and failure alike, because the catch above swallows the error. Without
    // this call the controller would never learn that the refresh has ended.
    controller.finishRefresh({ success });
  };

  useEvent(RefreshStatus, (event) => {
    if (event.isRefresh === true) controller.callRefresh();
  });
  // Handled like the general refresh event above; in both cases only an explicit true reloads the
  // list.
  useEvent(AddressRefresh, (event) => {
    if (event.isRefresh === true) controller.callRefresh();
  });

  // Without an id the editor opens for a new address. Both ways of opening return a promise, so
  // one catch below logs a failure of either.
  const selectedPush = (addressId?: string) => {
    const route = setAddressRoute(addressId);
    // Choosing, the editor takes the list's place: the order confirmation gets the saved address.
    const opened = choosing ? navigation.replace(id, route) : navigation.push(route);
    opened.catch((error) => devError(error));
  };

  // The row leaves the screen only after the server has confirmed the removal, and the result goes
  // back to the swipe wrapper. Filtering compares the row object, not its id, so another row with
  // the same id would stay. The updater form works on the current list, even if it changed while
  // the request was running.
  const dismiss = async (row: AddressRecord) => {
    const gone = await removeRow(row);
    if (gone) setRows((list) => list.filter((r) => r !== row));
    return gone;
  };

  const buildAddressContainer = (row: AddressRecord) => (
    <div
      role="button"
      tabIndex={0}
      style={cardStyle}
      onClick={() => {
        // When choosing, the tapped address is handed back as this page's result; otherwise the
        // tap opens the editor for it.
        if (choosing) navigation.close(id, selectedFromRow(row));
        else selectedPush(row.id);
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', fontSize: du(30), color: colors.text }}>
          <span style={oneLine}>{nameLine(row)}</span>
          {isDefaultAddress(row) && (
            <span
              style={{
                flexShrink: 0,
                marginLeft: du(16),
                padding: `0 ${du(10)}`,
                borderRadius: du(6),
                background: colors.red,
                color: colors.white,
                fontSize: du(20),
                lineHeight: du(32),
              }}
            >
              默认
            </span>
          )}
        </div>
        <div style={{ marginTop: du(14), fontSize: du(26), lineHeight: 1.5, color: colors.secondary }}>
          {addressLine(row)}
        </div>
      </div>
      <button
        type="button"
        onClick={(e) => {
          // Editing wins over choosing.
          e.stopPropagation();
          // Had the click gone on to the card, its handler would run too: when choosing it would
          // close the list with this address, otherwise it would open the editor a second time.
          selectedPush(row.id);
        }}
        style={{
          flexShrink: 0,
          marginLeft: du(20),
          padding: `${du(10)} 0 ${du(10)} ${du(20)}`,
          border: 0,
          borderLeft: `1px solid ${colors.line}`,
          background: 'none',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          fontSize: du(22),
          color: colors.secondary,
          cursor: 'pointer',
        }}
      >
        <img
          src={assetImage('assets/images/address_edit.png')}
          alt=""
          style={{ width: du(36), height: du(36) }}
        />
        编辑
      </button>
    </div>
  );

  // Keys are worked out for the whole list at once and matched by position, so the rows must be
  // rendered in this same order.
  const keys = rowKeys(rows, (row) => row.id);
  const buildAddressItem = (row: AddressRecord, index: number) => (
    <SwipeDismiss
      key={keys[index]}
      disabled={choosing}
      background={<DeleteBackground inset={50} />}
      onDismiss={() => dismiss(row)}
    >
      {buildAddressContainer(row)}
    </SwipeDismiss>
  );

  // The click handler calls selectedPush through an arrow function; passed directly, it would
  // receive the click event as its address id.
  const buildBottom = () => (
    <div style={{ padding: `${du(20)} ${du(30)} calc(${du(20)} + env(safe-area-inset-bottom))` }}>
      <button
        type="button"
        onClick={() => selectedPush()}
        style={{
          ...pillButton(90),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: du(10),
          width: '100%',
          cursor: 'pointer',
        }}
      >
        <span aria-hidden="true" style={{ fontSize: du(40), lineHeight: 1 }}>
          +
        </span>
        新增收货地址
      </button>
    </div>
  );

  // The empty hint is handed over whenever there are no rows, which includes a first load that
  // failed.
  return (
    <div
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}
    >
      <TopBar title="收货地址" onBack={() => navigation.close(id)} />
      <RefreshList
        controller={controller}
        firstRefresh
        onRefresh={getAddress}
        firstRefreshWidget={Refresh.firstRefreshWidget()}
        emptyWidget={rows.length === 0 ? Refresh.emptyWidget({ title: '暂无数据' }) : undefined}
      >
        {rows.map(buildAddressItem)}
        <div style={{ height: du(20) }} />
      </RefreshList>
      {buildBottom()}
    </div>
  );
}
