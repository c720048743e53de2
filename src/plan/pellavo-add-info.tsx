// Joining the plan: which step a user meets next, the two notice dialogs, the identity sheet and
// the join itself. Everything opens on the tab frame's stack, so any screen can start it.
import { type CSSProperties, type ReactNode, useRef, useState } from 'react';
import { planNames } from '../config';
import { eventBus, PlvRefresh } from '../core/event-bus';
import { oneAtATime, useOneAtATime } from '../core/one-at-a-time';
import { isPlvWithout, type Plv, postPlvIdentity } from '../core/plv';
import { useOnOpen } from '../core/use-on-open';
import { navigation, useNavEntry } from '../navigation/navigation';
import { routeTo } from '../navigation/route-paths';
import { ROOT_ID } from '../navigation/stack';
import { Loading } from '../overlays/loading';
import { type ModalOptions, showModal } from '../overlays/modal';
import { onKeyboardInset } from '../platform/keyboard';
import { assetImage } from '../ui/assets';
import { LimitedInput } from '../ui/limited-input';
import { goProtocol } from '../ui/protocol-link';
import { colors } from '../ui/theme';
import { du } from '../ui/units';
import { HomeQuestion } from './home-question';
import { getJoin } from './plan-requests';
import './pellavo-add-info.css';

/**
 * These names also serve as identity on the stack: `goQuestion` looks its page up by name, and the
 * dialogs open at most once per name. Two screens sharing a name would block each other.
 */
export const ADDITIONAL_TIPS_NAME = '/pellavo/additional_tips';
export const AUTO_ESC_NAME = '/pellavo/auto_esc';
export const ADD_INFO_NAME = '/pellavo/add_info';
export const QUESTION_NAME = '/home/question';

// A tab switch reaches the plan pages twice; a dialog that is open already is not opened again.
function openOnce(name: string, dialog: ReactNode, options: Omit<ModalOptions, 'name' | 'once'> = {}): void {
  // Options are spread last, yet their type leaves out `name` and `once`, so a caller cannot
  // switch off the single opening.
  void showModal(dialog, { name, once: true, ...options });
}

/**
 * `isClick` marks a deliberate tap and starts the joining; `isShow` permits the notices that
 * appear unasked. `callback` is for members and runs when no notice opens for them.
 */
export interface ShowOptions {
  callback?: () => void;
  isClick?: boolean;
  isShow?: boolean;
}

export interface JoinOptions {
  /**
   * Runs last, after a status of 200 and after the closing. It is skipped when the join fails or
   * when the sheet named by `sheetId` is already gone.
   */
  callback?: () => void;
  /** Closes the identity sheet after the join; only that entry, never the tab frame. */
  isBack?: boolean;
  /** The sheet that asked for the join. */
  sheetId?: number;
}

// One join at a time, whoever asks for it.
const joinGuard = oneAtATime();

/**
 * The entry points call each other through this object's name rather than `this`, so a method can
 * be passed around on its own.
 */
export const PellavoAddInfoTips = {
  // Picks the next step from membership, owed steps and the two flags. For example, `available`
  // owing `user_identity` opens the notice with `isShow` and calls back without it, while
  // `without` owing nothing joins at once on a click.
  show(plv: Plv | undefined, { callback, isClick = false, isShow = false }: ShowOptions = {}): void {
    if (!plv) return;
    // A record without `steps` counts as owing nothing.
    const owed = (plv.steps ?? []).length > 0;
    // From here on the user is a member; the callback also runs for one who still owes steps when
    // `isShow` is off.
    if (!isPlvWithout(plv)) {
      if (owed && isShow) openOnce(ADDITIONAL_TIPS_NAME, <PellavoAdditionalTips plv={plv} />);
      else callback?.();
      return;
    }
    // A tap is weighed before the exit notice, so someone with an `invalid` plan who taps goes
    // straight to joining again.
    if (isClick) {
      if (owed) PellavoAddInfoTips.showAdditional(plv);
      else void PellavoAddInfoTips.join({ isBack: false });
      return;
    }
    // A `without` record that was not tapped falls through here and opens nothing.
    if (plv.status === 'invalid' && isShow) openOnce(AUTO_ESC_NAME, <PellavoAutoEsc />);
  },

  showAdditional(plv: Plv | undefined): void {
    if (!plv) return;
    // Identity comes before the survey: with both owed, the sheet opens first and leads on to the
    // questions after its join. Steps without `user_identity` go to the questionnaire directly.
    if ((plv.steps ?? []).includes('user_identity')) {
      openOnce(ADD_INFO_NAME, <PellavoAddInfo plv={plv} />, {
        placement: 'bottom',
        barrierCloses: true,
        // It slides in by itself and goes without any animation.
        transition: 'none',
        marker: { 'data-testid': 'add-info-layer' },
      });
    } else {
      PellavoAddInfoTips.goQuestion(plv);
    }
  },

  goQuestion(plv: Plv): void {
    // Looks through the whole stack, not just the top, so a questionnaire lying under another
    // layer also prevents a second copy.
    if (navigation.has(QUESTION_NAME)) return;
    void navigation.pushElement(<HomeQuestion plv={plv} />, { name: QUESTION_NAME });
  },

  /** Sends the join once; a second call while one runs sends nothing. */
  join({ callback, isBack = true, sheetId }: JoinOptions = {}): Promise<void> {
    // The whole body runs inside the shared guard, so a call that is turned away closes nothing
    // and does not run its callback either.
    return joinGuard.run(async () => {
      let status: number;
      Loading.show();
      try {
        status = (await getJoin()).status;
      } catch {
        // A failed request ends the join quietly: the promise resolves, and the sheet stays open
        // with its input for another try.
        return;
      }
      if (status !== 200) return;
      // Fired before the sheet is looked at, because the membership has changed on the server even
      // when the sheet is gone; the plan pages must reload either way.
      eventBus.fire(new PlvRefresh(true));
      if (isBack) {
        if (sheetId !== undefined) {
          // Closed by a back press meanwhile: nothing else is closed and nothing more opens.
          if (!navigation.has(sheetId)) return;
          // Closes by id instead of popping, so a layer that came to lie above the sheet is not
          // removed in its place.
          navigation.close(sheetId);
        } else if (!navigation.isTop(ROOT_ID)) {
          navigation.pop();
        }
      }
      // Comes after the closing, so a questionnaire opened here does not lie on top of the
      // finished sheet.
      callback?.();
    });
  },
};

/**
 * The picture is stretched to the full box, so `width` and `height` have to keep its proportions.
 * Both are design units that `du` converts, and the children are laid out from the top with their
 * own margins to fit the artwork.
 */
function NoticeCard({
  picture,
  width,
  height,
  children,
}: {
  picture: string;
  width: number;
  height: number;
  children: ReactNode;
}) {
  return (
    <div
      role="dialog"
      style={{
        width: du(width),
        height: du(height),
        boxSizing: 'border-box',
        backgroundImage: `url(${assetImage(picture)})`,
        backgroundSize: '100% 100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        color: colors.text,
      }}
    >
      {children}
    </div>
  );
}

const noticeText: CSSProperties = { fontSize: du(24), lineHeight: du(50), color: colors.darkGrey };

/**
 * Tells a member that the identity is still owed and leads on to the sheet. `blueButton` is
 * declared further down, which works because it is read at render time, after the module has
 * loaded.
 */
export function PellavoAdditionalTips({ plv }: { plv: Plv }) {
  const { id } = useNavEntry();
  return (
    <NoticeCard picture="bu_bg" width={542} height={621}>
      <div style={{ marginTop: du(100), fontSize: du(46), fontWeight: 500 }}>请补全身份信息</div>
      <div style={{ ...noticeText, margin: `${du(30)} ${du(60)} 0` }}>
        尊敬的用户，您已加入Pellavo，但身份信息尚未补全，补全信息才能获得免费理赔资格哟~
      </div>
      <button
        type="button"
        style={{ ...blueButton, marginTop: du(140) }}
        onClick={() => {
          // The notice closes by its own id before the next layer opens, so closing the sheet
          // later does not bring the notice back into view.
          navigation.close(id);
          PellavoAddInfoTips.showAdditional(plv);
        }}
      >
        立即补全
      </button>
    </NoticeCard>
  );
}

/**
 * Needs no record and starts no join; its button just closes its own entry. Joining again takes a
 * separate tap elsewhere.
 */
export function PellavoAutoEsc() {
  const { id } = useNavEntry();
  return (
    <NoticeCard picture="pellavo_auto_esc_bg" width={585} height={808}>
      <div style={{ marginTop: du(242), padding: `0 ${du(64)}`, fontSize: du(46), fontWeight: 500 }}>
        您已退出Pellavo
      </div>
      <div style={{ ...noticeText, margin: `${du(92)} ${du(64)} 0` }}>
        系统未检测到本月有充值记录，按照《Pellavo成员规则》你已自动退出Pellavo，所有Pellafund及时长均已清零。如需继续享受Pellavo服务，请重新加入。感谢您的支持!
      </div>
      <button type="button" style={{ ...blueButton, marginTop: du(27) }} onClick={() => navigation.close(id)}>
        知道了
      </button>
    </NoticeCard>
  );
}

/** The 400 × 80 button with semicircular ends. */
const blueButton: CSSProperties = {
  width: du(400),
  height: du(80),
  padding: 0,
  border: 0,
  borderRadius: du(40),
  background: colors.blue,
  color: colors.white,
  fontSize: du(30),
  fontWeight: 500,
  cursor: 'pointer',
};

/**
 * With `border-box` the 630 × 90 units include border and padding, so a change to either does not
 * alter the outer size.
 */
const inputStyle: CSSProperties = {
  display: 'block',
  width: du(630),
  height: du(90),
  boxSizing: 'border-box',
  marginBottom: du(40),
  padding: `0 ${du(20)}`,
  border: `${du(2)} solid ${colors.border}`,
  borderRadius: du(10),
  fontSize: du(32),
  outline: 'none',
};

interface InputOptions {
  /**
   * Receives the new text, which the caller has to store and pass back as `value`, since the field
   * is controlled.
   */
  callback: (text: string) => void;
  value: string;
  inputRef?: React.Ref<HTMLInputElement>;
  keyboardType?: 'text' | 'tel';
  maxLength: number;
  /**
   * Runs on the Enter key: it moves to the next field or, in the last one, submits.
   */
  onEditingComplete: () => void;
  placeholder?: string;
  textInputAction: 'next' | 'done';
}

/**
 * Called as a plain function and not rendered as a component, so the field belongs directly to the
 * sheet's own tree and keeps its focus across the sheet's renders. The placeholder doubles as the
 * accessible name.
 */
function input({
  callback,
  value,
  inputRef,
  keyboardType = 'text',
  maxLength,
  onEditingComplete,
  placeholder,
  textInputAction,
}: InputOptions) {
  return (
    <LimitedInput
      ref={inputRef}
      value={value}
      type={keyboardType}
      inputMode={keyboardType === 'tel' ? 'tel' : 'text'}
      limit={maxLength}
      placeholder={placeholder}
      aria-label={placeholder}
      enterKeyHint={textInputAction}
      autoComplete="off"
      onText={callback}
      onEnter={onEditingComplete}
      style={inputStyle}
    />
  );
}

/**
 * The first entry leaves out the index and relies on the route's default; the others select theirs
 * with 1 to 3, so their order has to match the protocol page.
 */
const PROTOCOL_LINKS: [string, string][] = [
  ['《健康告知》', routeTo.homePellavoProtocol()],
  ['《成员规则》', routeTo.homePellavoProtocol({ index: 1 })],
  ['《互助条款》', routeTo.homePellavoProtocol({ index: 2 })],
  ['《扣款协议》', routeTo.homePellavoProtocol({ index: 3 })],
];

/** The identity sheet. What is typed lives only in this sheet's state: never logged, never stored. */
export function PellavoAddInfo({ plv }: { plv?: Plv }) {
  const { id } = useNavEntry();
  // `useState` keeps the first value it was given, so a later `plv` prop does not change the step
  // chosen after sending.
  const [record] = useState(plv);
  const [realname, setRealname] = useState('');
  const [number, setNumber] = useState('');
  const [phone, setPhone] = useState(record?.phone ?? '');
  const nameRef = useRef<HTMLInputElement>(null);
  const numberRef = useRef<HTMLInputElement>(null);
  const phoneRef = useRef<HTMLInputElement>(null);
  // The height the on-screen keyboard covers; used as the bottom margin, it lifts the sheet by
  // that much and returns to 0 when the keyboard goes.
  const [keyboard, setKeyboard] = useState(0);
  // Belongs to this one sheet and spans the identity post as well as the join awaited after it, so
  // a second tap at either stage sends nothing. The module's join guard covers the join alone.
  const sending = useOneAtATime();

  useOnOpen(() => onKeyboardInset(setKeyboard));

  const blurAll = () => {
    for (const ref of [nameRef, numberRef, phoneRef]) ref.current?.blur();
  };

  // Sends the identity, then goes one of three ways. A record owing the survey joins and opens the
  // questions, an `available` one refreshes and closes, and the rest join and close.
  const _plvIdentity = () =>
    sending.run(async () => {
      Loading.show();
      blurAll();
      let status: number;
      try {
        status = (await postPlvIdentity({ realname, number, phone })).status;
      } catch {
        return;
      }
      // Without a record there is nothing to decide the next step on, so the sheet stays open even
      // after a successful post.
      if (status !== 200 || !record) return;
      // Decided on the record the sheet opened with, not a reloaded one.
      if ((record.steps ?? []).includes('survey')) {
        // Passing the id lets the join see whether this sheet is still open; if it was closed
        // meanwhile, the callback is skipped and no questionnaire appears.
        await PellavoAddInfoTips.join({ sheetId: id, callback: () => PellavoAddInfoTips.goQuestion(record) });
      } else if (record.status === 'available') {
        // The join normally announces the change. This road skips it, so the sheet has to fire the
        // refresh itself.
        eventBus.fire(new PlvRefresh(true));
        navigation.close(id);
      } else {
        await PellavoAddInfoTips.join({ sheetId: id });
      }
    });

  return (
    <div
      className="q-plan-sheet"
      role="dialog"
      aria-label="身份信息录入"
      onClick={(e) => {
        // A tap beside the fields takes away the focus and with it the keyboard. Taps on a field
        // are left out, or it would lose the focus it has just received.
        if (!(e.target instanceof HTMLInputElement)) blurAll();
      }}
      style={{
        // above the on-screen keyboard
        marginBottom: keyboard,
        boxSizing: 'border-box',
        padding: `${du(40)} ${du(60)} calc(${du(40)} + var(--safe-bottom, 0px))`,
        background: colors.white,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ fontSize: du(30), marginBottom: du(35) }}>身份信息录入</div>
      {input({
        callback: setRealname,
        value: realname,
        inputRef: nameRef,
        maxLength: 10,
        placeholder: '请输入真实姓名',
        textInputAction: 'next',
        onEditingComplete: () => numberRef.current?.focus(),
      })}
      {input({
        callback: setNumber,
        value: number,
        inputRef: numberRef,
        maxLength: 18,
        placeholder: '请输入身份证号码',
        textInputAction: 'next',
        onEditingComplete: () => phoneRef.current?.focus(),
      })}
      {input({
        callback: setPhone,
        value: phone,
        inputRef: phoneRef,
        keyboardType: 'tel',
        maxLength: 11,
        placeholder: '请输入手机号码',
        textInputAction: 'done',
        // The keyboard's done key and the button share one function and therefore one guard, so
        // using both in a row still sends once.
        onEditingComplete: () => void _plvIdentity(),
      })}
      <div style={{ fontSize: du(24), lineHeight: du(48), color: colors.red }}>
        以上信息将作为Pellavo申请理赔账户开通以及话费代扣使用的信用卡申请，请仔细填写并核实，填写错误将导致失去理赔资格。
      </div>
      <button
        type="button"
        style={{ ...blueButton, marginTop: du(76), marginBottom: du(28) }}
        onClick={() => void _plvIdentity()}
      >
        确认
      </button>
      <div style={{ fontSize: du(24), lineHeight: du(36), color: colors.darkGrey }}>
        阅读并同意Pellavo
        {PROTOCOL_LINKS.map(([title, url]) => goProtocol({ title, url, color: colors.blue }))}
      </div>
      <div style={{ marginTop: du(19), fontSize: du(20), color: colors.secondary }}>
        {`Pellavo服务由${planNames.firm}提供`}
      </div>
    </div>
  );
}
