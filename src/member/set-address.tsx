// The address editor: a new address, or one loaded by its id; the region comes from the picker.
import { Switch } from 'antd-mobile';
import { type CSSProperties, type ReactNode, type RefObject, useRef, useState } from 'react';
import { AddressRefresh, eventBus } from '../core/event-bus';
import { requiredText } from '../core/loose-json';
import { useOneAtATime } from '../core/one-at-a-time';
import { useOnOpen } from '../core/use-on-open';
import { navigation, useNavEntry } from '../navigation/navigation';
import { Loading } from '../overlays/loading';
import { Login } from '../overlays/login';
import { blurActive } from '../platform/keyboard';
import { pillButton } from '../ui/atoms';
import { Glyph, Icon } from '../ui/icon';
import { LimitedInput } from '../ui/limited-input';
import { colors } from '../ui/theme';
import { TopBar } from '../ui/top-bar';
import { du } from '../ui/units';
import { type AddressForm, regionText, selectedFromForm } from './address-records';
import { getAddress, saveAddress } from './member-requests';
import { showRegionPicker } from './region-picker';

export interface SetAddressProps {
  /** The address to edit; none (or empty) for a new one. */
  id?: string;
  /** Carried along; the editor behaves the same whatever it holds. */
  isSelected?: string;
}

/**
 * The three names are what gets saved; `text` is derived from them by `regionText` for display.
 * Set all four together, or the row shows a different region from the one sent.
 */
interface Region {
  province: string;
  city: string;
  district: string;
  /** What the region row shows; may be empty, unlike no region at all. */
  text: string;
}

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  minHeight: du(100),
  padding: `0 ${du(30)}`,
  borderBottom: `1px solid ${colors.line}`,
  fontSize: du(28),
};

/**
 * Strips the browser's own look from the fields so that they blend into the row; the detail
 * textarea reuses it and then overrides the alignment.
 */
const fieldStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  padding: 0,
  border: 0,
  outline: 'none',
  background: 'transparent',
  textAlign: 'right',
  fontSize: du(28),
  color: colors.text,
};

const label = (title: string) => (
  <span style={{ flexShrink: 0, width: du(160), color: colors.text }}>{title}</span>
);

/**
 * All field values live in this component's state. They are filled by loading an address, by
 * typing or by the region picker, and `setAddress` gathers them into one form. The page closes
 * itself only after a successful save; the back button leaves without saving.
 */
export function SetAddress({ id: givenId }: SetAddressProps) {
  const { id: entryId } = useNavEntry();
  // An empty id counts as none. Without this, the `id !== undefined` test on opening would request
  // an address with an empty id.
  const id = givenId ? givenId : undefined;
  const [realName, setRealName] = useState('');
  const [phone, setPhone] = useState('');
  const [detail, setDetail] = useState('');
  // Undefined means nothing was chosen or loaded yet, and the row shows its hint.
  const [region, setRegion] = useState<Region | undefined>(undefined);
  const [isDefault, setIsDefault] = useState(false);
  const nameInput = useRef<HTMLInputElement>(null);
  const phoneInput = useRef<HTMLInputElement>(null);
  const detailInput = useRef<HTMLTextAreaElement>(null);
  // Both the confirm button and Enter in the detail field start a save, and both go through this
  // one guard.
  const guard = useOneAtATime();

  const getAddressDetail = async (addressId: string) => {
    Loading.show();
    try {
      const answer = await getAddress(addressId);
      // The null test is needed as well, since `typeof null` is 'object' and reading `real_name`
      // from it would throw.
      if (answer.status !== 200 || typeof answer.data !== 'object' || answer.data === null) return;
      const row = answer.data;
      setRealName(requiredText(row.real_name));
      setPhone(requiredText(row.phone));
      const names = {
        province: requiredText(row.province),
        city: requiredText(row.city),
        district: requiredText(row.district),
      };
      setRegion({ ...names, text: regionText(names) });
      setDetail(requiredText(row.detail));
      // The flag is a string on the wire: '1' switches it on and anything else leaves it off.
      // `saveAddress` writes it back as '1' or '0'.
      setIsDefault(row.is_default === '1');
    } catch {
      // the request wrapper has told the member; the form stays empty and the id stays
    }
  };

  // Only an existing address is loaded; a new one starts from the empty state and sends nothing
  // until it is saved.
  useOnOpen(() => {
    if (id !== undefined) void getAddressDetail(id);
  });

  // Leaving the picker without a choice resolves with undefined, and the region already shown is
  // kept.
  const pickRegion = async () => {
    blurActive();
    const choice = await showRegionPicker();
    if (!choice) return;
    // Levels the region lacks become empty strings. After a choice with only a province and a
    // city, `district` is '', so the district of an earlier choice cannot linger.
    const names = {
      province: choice.province ?? '',
      city: choice.city ?? '',
      district: choice.district ?? '',
    };
    setRegion({ ...names, text: regionText(names) });
  };

  // Saves a new or an existing address alike: `saveAddress` tells them apart by whether `id` is
  // undefined.
  const setAddress = () =>
    guard.run(async () => {
      Loading.show();
      blurActive();
      // Built before the request, so what is sent is the state at the tap, even if a field changes
      // while the answer is pending. With no region, all three names go out empty.
      const form: AddressForm = {
        real_name: realName,
        phone,
        province: region?.province ?? '',
        city: region?.city ?? '',
        district: region?.district ?? '',
        detail,
        isDefault,
      };
      try {
        const answer = await Login.submitting(() => saveAddress(id, form));
        // Only status 200 announces the change and closes the page. Both events are fired first:
        // one for the refresh, one carrying the address just typed. Any other status leaves the
        // page open with its input.
        if (answer.status === 200) {
          eventBus.fire(new AddressRefresh(true));
          eventBus.fire(selectedFromForm(form));
          navigation.close(entryId);
        }
      } catch {
        // the request wrapper has told the member; everything typed stays
      }
    });

  // Builds one row in either of two forms. With `isClick` it is a button that shows `info`;
  // otherwise it is a text input that uses the value, ref, phone and next-field options. Each form
  // ignores the options of the other.
  const buildWrite = (
    title: string,
    hint: string,
    p: {
      value?: string;
      onChange?: (v: string) => void;
      inputRef?: RefObject<HTMLInputElement | null>;
      /**
       * Undefined shows the hint in the secondary colour. An empty string is shown as it is,
       * because `??` replaces only null and undefined.
       */
      info?: string;
      isClick?: () => void;
      isPhone?: boolean;
      /**
       * The field that takes the focus on Enter. The rows chain from name to phone to detail,
       * where Enter saves instead.
       */
      nextNode?: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
    },
  ): ReactNode => {
    // In the button's style, `border: 0` removes the browser's border but also the line taken over
    // from `rowStyle`, so `borderBottom` has to be set again after it.
    if (p.isClick) {
      return (
        <button
          type="button"
          onClick={p.isClick}
          style={{
            ...rowStyle,
            width: '100%',
            border: 0,
            borderBottom: rowStyle.borderBottom,
            background: 'none',
            textAlign: 'left',
            cursor: 'pointer',
          }}
        >
          {label(title)}
          <span
            style={{
              flex: 1,
              minWidth: 0,
              textAlign: 'right',
              color: p.info === undefined ? colors.secondary : colors.text,
            }}
          >
            {p.info ?? hint}
          </span>
          <Icon code={Glyph.rowEnd} size={26} color={colors.secondary} style={{ marginLeft: du(10) }} />
        </button>
      );
    }
    // The row is a label, so a tap on its title focuses the input too. The limit of 11 applies to
    // the name as well as to the phone number.
    return (
      <label style={rowStyle}>
        {label(title)}
        <LimitedInput
          ref={p.inputRef}
          type={p.isPhone ? 'tel' : 'text'}
          inputMode={p.isPhone ? 'tel' : undefined}
          limit={11}
          placeholder={hint}
          value={p.value ?? ''}
          enterKeyHint="next"
          onText={(text) => p.onChange?.(text)}
          onEnter={() => p.nextNode?.current?.focus()}
          style={fieldStyle}
        />
      </label>
    );
  };

  // Called as a plain function, not rendered as a component. It is created anew on each render, so
  // as a component it would be a new type every time, and React would remount the inputs and drop
  // the focus after each keystroke.
  const buildSet = () => (
    <div
      style={{ width: du(690), margin: `${du(20)} auto 0`, borderRadius: du(16), background: colors.white }}
    >
      {buildWrite('收货人', '请填写收货人', {
        value: realName,
        onChange: setRealName,
        inputRef: nameInput,
        nextNode: phoneInput,
      })}
      {buildWrite('手机号', '请填写手机号码', {
        value: phone,
        onChange: setPhone,
        inputRef: phoneInput,
        isPhone: true,
        nextNode: detailInput,
      })}
      {buildWrite('所在地区', '请选择地区', { info: region?.text, isClick: () => void pickRegion() })}
      <label style={{ ...rowStyle, display: 'block', padding: `${du(30)}` }}>
        {label('详细地址')}
        <textarea
          ref={detailInput}
          value={detail}
          placeholder="街道、小区、门牌号等"
          enterKeyHint="done"
          rows={3}
          onChange={(e) => setDetail(e.target.value)}
          onKeyDown={(e) => {
            // Shift+Enter still breaks the line. An Enter during composition only confirms the
            // input method's candidate, which is common when typing Chinese, and must not save a
            // half-typed address.
            if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
              e.preventDefault();
              void setAddress();
            }
          }}
          style={{
            ...fieldStyle,
            display: 'block',
            width: '100%',
            marginTop: du(20),
            textAlign: 'left',
            resize: 'none',
            lineHeight: 1.5,
          }}
        />
      </label>
      <div style={{ ...rowStyle, borderBottom: 0 }}>
        <span style={{ flex: 1 }}>设置默认</span>
        <Switch
          checked={isDefault}
          onChange={setIsDefault}
          aria-label="设置默认"
          style={{ '--checked-color': colors.red } as CSSProperties}
        />
      </div>
    </div>
  );

  const buildBottom = () => (
    <button
      type="button"
      onClick={() => void setAddress()}
      style={{
        ...pillButton(90),
        display: 'block',
        width: du(690),
        margin: `${du(60)} auto ${du(40)}`,
        cursor: 'pointer',
      }}
    >
      确认信息
    </button>
  );

  return (
    <div
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}
    >
      <TopBar title="收货地址" onBack={() => navigation.close(entryId)} />
      {/* A tap on a free part of the page puts the keyboard away. */}
      <div
        style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
        onClick={(e) => {
          // Clicks on the fields bubble up to this element too. Without the comparison, tapping an
          // input would take its focus away again at once.
          if (e.target === e.currentTarget) blurActive();
        }}
      >
        {buildSet()}
        {buildBottom()}
      </div>
    </div>
  );
}
