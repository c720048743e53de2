// The address list: manage the member's delivery addresses, or choose one for an order.
import { type CSSProperties, useState } from 'react';
import { AddressRefresh, RefreshStatus } from '../core/event-bus';
import { useEvent } from '../core/use-event';
import { navigation, useNavEntry } from '../navigation/navigation';
import { Loading } from '../overlays/loading';
import { assetImage } from '../ui/assets';
import { Glyph, Icon } from '../ui/icon';
import { useRefreshController } from '../ui/refresh/controller';
import { Refresh } from '../ui/refresh/refresh';
import { RefreshList } from '../ui/refresh/refresh-list';
import { colors } from '../ui/theme';
import { TopBar } from '../ui/top-bar';
import { du } from '../ui/units';
import {
  type AddressRecord,
  addressLine,
  getAddressList,
  isDefaultAddress,
  nameLine,
  removeAddress,
  selectedFromRow,
} from './address-records';
import { SwipeDismiss } from './swipe-dismiss';

export interface HomeAddressProps {
  /** "1" opens the list for choosing an address. */
  isSelected?: string;
}

/** The editor's route: a new address without an id, else the address with that id. */
export function setAddressRoute(id: string | undefined): string {
  return id ? `/home/set/address?id=${encodeURIComponent(id)}` : '/home/set/address';
}

/**
 * Asks the server to remove a row's address; true when it is gone. A row without an id has
 * nothing to remove on the server, so nothing is sent and the row stays.
 */
export async function removeRow(row: AddressRecord): Promise<boolean> {
  const id = typeof row.id === 'string' ? row.id : '';
  if (id === '') return false;
  Loading.show();
  try {
    return (await removeAddress(id)).status === 200;
  } catch {
    // the wrapper has hidden the layer, unless the id could not even be put into a path
    Loading.hide();
    return false;
  }
}

const DELETE_RED = '#F44336';

const deleteBackground = (
  <div style={{ width: '100%', display: 'flex', justifyContent: 'flex-end', paddingRight: du(50) }}>
    <span
      style={{
        width: du(80),
        height: du(80),
        borderRadius: '50%',
        background: colors.white,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon code={Glyph.remove} size={44} color={DELETE_RED} />
    </span>
  </div>
);

const cardStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  width: du(690),
  margin: `${du(20)} auto 0`,
  padding: `${du(30)} ${du(24)} ${du(30)} ${du(30)}`,
  boxSizing: 'border-box',
  borderRadius: du(16),
  background: colors.white,
  cursor: 'pointer',
};

export function HomeAddress({ isSelected }: HomeAddressProps) {
  const { id } = useNavEntry();
  const choosing = isSelected === '1';
  const controller = useRefreshController();
  const [rows, setRows] = useState<AddressRecord[]>([]);

  const getAddress = async () => {
    let success = true;
    try {
      const answer = await getAddressList();
      if (answer.status === 200) setRows(Array.isArray(answer.data) ? answer.data : []);
      else success = false;
    } catch {
      success = false;
    }
    controller.finishRefresh({ success });
  };

  useEvent(RefreshStatus, (event) => {
    if (event.isRefresh === true) controller.callRefresh();
  });
  useEvent(AddressRefresh, (event) => {
    if (event.isRefresh === true) controller.callRefresh();
  });

  const selectedPush = (addressId?: string) => {
    const route = setAddressRoute(addressId);
    // Choosing, the editor takes the list's place: the order confirmation gets the saved address.
    const opened = choosing ? navigation.replace(id, route) : navigation.push(route);
    opened.catch((error) => console.error(error));
  };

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
        if (choosing) navigation.close(id, selectedFromRow(row));
        else selectedPush(row.id);
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', fontSize: du(30), color: colors.text }}>
          <span style={{ overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}>
            {nameLine(row)}
          </span>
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

  const buildAddressItem = (row: AddressRecord, index: number) => (
    <SwipeDismiss
      key={row.id ?? `row-${index}`}
      disabled={choosing}
      background={deleteBackground}
      onDismiss={() => dismiss(row)}
    >
      {buildAddressContainer(row)}
    </SwipeDismiss>
  );

  const buildBottom = () => (
    <div style={{ padding: `${du(20)} ${du(30)} calc(${du(20)} + env(safe-area-inset-bottom))` }}>
      <button
        type="button"
        onClick={() => selectedPush()}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: du(10),
          width: '100%',
          height: du(90),
          border: 0,
          borderRadius: du(45),
          background: colors.red,
          color: colors.white,
          fontSize: du(30),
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
