// The identity step the plan can ask for before a recharge: name, ID-card number and phone, with
// consent to the plan's agreements. Closes with "1" once the server saved the details.
import { type CSSProperties, type RefObject, useRef, useState } from 'react';
import { Checked } from '../core/checked';
import { eventBus, PlvRefresh } from '../core/event-bus';
import { asJsonObject, textOnly } from '../core/loose-json';
import { useOneAtATime } from '../core/one-at-a-time';
import { postPlvIdentity } from '../core/plv';
import { useLive } from '../core/use-live';
import { useOnOpen } from '../core/use-on-open';
import { navigation, useNavEntry } from '../navigation/navigation';
import { routeTo } from '../navigation/route-paths';
import { Loading } from '../overlays/loading';
import { Toast } from '../overlays/toast';
import { Carousel } from '../ui/carousel';
import { LimitedInput } from '../ui/limited-input';
import { NetImage } from '../ui/net-image';
import { goProtocol } from '../ui/protocol-link';
import { colors } from '../ui/theme';
import { TopBar } from '../ui/top-bar';
import { du } from '../ui/units';
import { getPhoneFeePosters } from './recharge-requests';
import { isControl, type PosterRecord, posterList } from './recharge-values';

/**
 * The phone given here only seeds the third field, as the initial value of its state. A later
 * change of the prop does not overwrite what the member has typed.
 */
export interface HomeRechangeAddInfoProps {
  phone?: string;
}
export const AGREE_FIRST = '请阅读并同意相关协议';

/**
 * Rendered in this order behind the consent box. The first entry asks for the protocol route
 * without an index and the next two with 1 and 2, so a title must move together with its url or
 * the link opens another text.
 */
const PROTOCOLS: readonly { title: string; url: string }[] = [
  { title: '《健康告知》', url: routeTo.homePellavoProtocol() },
  { title: '《成员规则》', url: routeTo.homePellavoProtocol({ index: 1 }) },
  { title: '《互助条款》', url: routeTo.homePellavoProtocol({ index: 2 }) },
];

/**
 * What the page hands to one field. The text lives in the page, so the field shows only what comes
 * back through value after onChange.
 */
interface InputProps {
  value: string;
  onChange: (text: string) => void;
  /**
   * Lets the page focus this field from the one before it and blur it from dropFocus.
   */
  inputRef?: RefObject<HTMLInputElement | null>;
  keyboardType: 'text' | 'tel';
  maxLength: number;
  placeholder: string;
  /**
   * Only labels the keyboard's enter key. What the key does comes from onEditingComplete, so the
   * two must be changed together.
   */
  textInputAction: 'next' | 'done';
  /**
   * Runs on enter, not on blur: the name field moves on to the number, the number to the phone,
   * and the phone field submits.
   */
  onEditingComplete: () => void;
}

/** `_input`: one underlined field, held to its limit. */
function Input(props: InputProps) {
  // Drives nothing but the underline, which is red while the cursor is in the field and the border
  // colour otherwise.
  const [focused, setFocused] = useState(false);
  return (
    <LimitedInput
      ref={props.inputRef}
      aria-label={props.placeholder}
      placeholder={props.placeholder}
      type={props.keyboardType}
      inputMode={props.keyboardType === 'tel' ? 'tel' : 'text'}
      autoComplete="off"
      enterKeyHint={props.textInputAction}
      value={props.value}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      limit={props.maxLength}
      onText={props.onChange}
      onEnter={props.onEditingComplete}
      style={{
        display: 'block',
        width: '100%',
        boxSizing: 'border-box',
        height: du(117),
        border: 0,
        borderBottom: `1px solid ${focused ? colors.red : colors.border}`,
        outline: 'none',
        fontSize: du(40),
        color: colors.text,
        background: 'transparent',
      }}
    />
  );
}

/**
 * Holds the three texts and the consent flag, and closes its own navigation entry by id. Both ways
 * of submitting, the button and enter in the phone field, go through _plvIdentity, so a new check
 * belongs there and not in a click handler.
 */
export function HomeRechangeAddInfo({ phone: initialPhone }: HomeRechangeAddInfoProps) {
  const { id } = useNavEntry();
  const [name, setName] = useState('');
  const [number, setNumber] = useState('');
  const [phone, setPhone] = useState(initialPhone ?? '');
  // Stays empty until the posters arrive, and also when they fail to load. The banner card is
  // rendered only for a non-empty list, so the form simply starts at the top without it.
  const [posters, setPosters] = useState<PosterRecord[]>([]);
  const [agree, setAgree] = useState(false);
  const nameRef = useRef<HTMLInputElement>(null);
  const numberRef = useRef<HTMLInputElement>(null);
  const phoneRef = useRef<HTMLInputElement>(null);
  // Shared by the button and the enter key, so tapping one while the other's request is still
  // running does not post the details twice.
  const sending = useOneAtATime();
  // Read after each await, because the member can go back while a request is on its way.
  const mounted = useLive();

  useOnOpen(() => {
    void getPoster();
  });

  // Loads the banner as an extra: a thrown request, a status other than 200 or an answer without a
  // usable list all leave the form working without posters.
  const getPoster = async () => {
    try {
      const answer = await getPhoneFeePosters();
      if (!mounted.current || answer?.status !== 200) return;
      // The answer's shape is not taken for granted: data that is no object gives undefined
      // through the optional chain, and the state is set only if posterList returned a list.
      const banner = posterList(asJsonObject(answer.data)?.banner);
      if (banner) setPosters(banner);
    } catch {
      // nothing on this page
    }
  };

  // Blurs all three fields without asking which one is active, since blurring an element that has
  // no focus does nothing. On a phone this also puts the on-screen keyboard away.
  const dropFocus = () => {
    for (const el of [nameRef.current, numberRef.current, phoneRef.current]) el?.blur();
  };

  // Tests consent, then posts name, number and phone as typed. On success it announces the change
  // and closes the page; on a refusal or a failed request the page stays open with the fields as
  // they were, so the member can correct them and submit again.
  const _plvIdentity = async () => {
    // The same consent test for the button and the keyboard's done key.
    if (!agree) {
      // Comes before the toast so that the keyboard is already on its way out when the message
      // shows.
      dropFocus();
      Toast.show({ msg: AGREE_FIRST });
      return;
    }
    await sending.run(async () => {
      Loading.show();
      dropFocus();
      try {
        const answer = await postPlvIdentity({ realname: name, number, phone });
        // Returning here skips both the event and the closing, so listeners and the opener hear
        // only of details that were really saved.
        if (answer?.status !== 200) return;
        // Fired before the mounted test on purpose of order: the server has the details even if
        // the member has gone back, so listeners still need to refresh.
        eventBus.fire(new PlvRefresh(true));
        // Left meanwhile by back: nothing to close.
        if (mounted.current) navigation.close(id, '1');
      } catch {
        // the request wrapper has told the member
      }
    });
  };

  // Base look of the three white blocks. Each spreads it first and then adds its own height or
  // padding, so keys set after the spread win.
  const card: CSSProperties = {
    width: du(690),
    margin: `${du(30)} auto 0`,
    borderRadius: du(20),
    background: colors.white,
    boxSizing: 'border-box',
  };

  return (
    <div
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}
    >
      <TopBar title="身份核实" onBack={() => navigation.close(id)} />
      <div
        onClick={(e) => {
          // A tap on blank space puts the keyboard away. A tap on a control is left alone;
          // otherwise tapping a field would focus it and this handler, reached by bubbling, would
          // blur it again.
          if (!isControl(e.target)) dropFocus();
        }}
        style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', paddingBottom: du(30) }}
      >
        {posters.length > 0 && (
          <div data-banner="" style={{ ...card, height: du(200), overflow: 'hidden' }}>
            <Carousel
              autoplay
              style={{ '--height': du(200) }}
              // posters carry no id
              pages={posters.map((poster, i) => ({
                key: String(i),
                node: (
                  <NetImage
                    src={Checked.getImageUrl(textOnly(poster.content))}
                    fit="fill"
                    onClick={() => navigation.open(textOnly(poster.url))}
                    style={{ width: '100%', height: du(200) }}
                  />
                ),
              }))}
            />
          </div>
        )}
        <div style={{ ...card, padding: `0 ${du(30)} ${du(30)}` }}>
          <Input
            inputRef={nameRef}
            value={name}
            onChange={setName}
            keyboardType="text"
            maxLength={10}
            placeholder="请输入真实姓名"
            textInputAction="next"
            onEditingComplete={() => numberRef.current?.focus()}
          />
          <Input
            inputRef={numberRef}
            value={number}
            onChange={setNumber}
            keyboardType="text"
            maxLength={18}
            placeholder="请输入身份证号码"
            textInputAction="next"
            onEditingComplete={() => phoneRef.current?.focus()}
          />
          <Input
            inputRef={phoneRef}
            value={phone}
            onChange={setPhone}
            keyboardType="tel"
            maxLength={11}
            placeholder="请输入手机号码"
            textInputAction="done"
            onEditingComplete={() => void _plvIdentity()}
          />
          <div
            style={{
              display: 'flex',
              flexWrap: 'wrap',
              alignItems: 'center',
              gap: du(8),
              marginTop: du(30),
              fontSize: du(24),
              color: colors.text,
            }}
          >
            <button
              type="button"
              role="checkbox"
              aria-checked={agree}
              aria-label="同意协议"
              onClick={() => setAgree((a) => !a)}
              style={{
                width: du(22),
                height: du(22),
                padding: 0,
                border: `1px solid ${agree ? colors.primary : colors.border}`,
                borderRadius: du(4),
                background: agree ? colors.primary : colors.white,
                color: colors.white,
                fontSize: du(18),
                lineHeight: 1,
              }}
            >
              {agree ? '✓' : ''}
            </button>
            <span>阅读并同意Pellavo</span>
            {PROTOCOLS.map((p) => goProtocol({ ...p, color: colors.blue }))}
          </div>
        </div>
        <div style={{ ...card, padding: du(30), fontSize: du(24), color: colors.secondary, lineHeight: 1.5 }}>
          您的身份信息仅用于官方核实，核实成功后，话费优惠券会在5-7个工作日发放至个人账户。请注意查收！
        </div>
        <button
          type="button"
          onClick={() => void _plvIdentity()}
          style={{
            display: 'block',
            width: du(690),
            height: du(100),
            margin: `${du(30)} auto`,
            border: 0,
            borderRadius: du(20),
            background: colors.red,
            color: colors.white,
            fontSize: du(30),
          }}
        >
          确认信息并充值
        </button>
      </div>
    </div>
  );
}
