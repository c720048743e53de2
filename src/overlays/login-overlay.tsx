// The login overlay's page, opened by `Login.show()`.
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { eventBus, LoginStatus, PlvRefresh, RefreshStatus } from '../core/event-bus';
import { devError } from '../core/log';
import { useOneAtATime } from '../core/one-at-a-time';
import { isReferralCode } from '../core/referral';
import { failureKind, Request } from '../core/request';
import { navigation, useNavEntry } from '../navigation/navigation';
import { preferences } from '../platform/preferences';
import { assetImage } from '../ui/assets';
import { pillButton } from '../ui/atoms';
import { Glyph, Icon } from '../ui/icon';
import { LimitedInput } from '../ui/limited-input';
import { colors } from '../ui/theme';
import { du } from '../ui/units';
import { Loading } from './loading';

/**
 * The first step runs as soon as the countdown starts, so the first number shown is 59 and the
 * button is ready again 59 seconds after the answer.
 */
const COUNTDOWN_S = 60;
/**
 * Both the label at first render and the one step() puts back when the countdown ends.
 */
const READY_TEXT = '获取验证码';
const CODE_BLUE = '#2D7FF9';

/**
 * Shared by both field rows. The border is written in longhand properties, so underline() can
 * replace the colour and keep width and style.
 */
const inputRow: CSSProperties = {
  position: 'relative',
  width: du(560),
  height: du(100),
  marginTop: du(30),
  borderBottomWidth: du(2),
  borderBottomStyle: 'solid',
  borderBottomColor: colors.line,
  display: 'flex',
  alignItems: 'center',
};

/**
 * An input has an intrinsic minimum width as a flex item; minWidth 0 lets it shrink to the row
 * instead of pushing past it.
 */
const inputStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: '100%',
  padding: 0,
  border: 0,
  outline: 'none',
  background: 'transparent',
  color: colors.text,
  fontSize: du(30),
};

/** The overlay's page. */
export interface LoginOverlayProps {
  /** Closed without a login. */
  onClose: () => void;
  /** Logged in: the overlay and the page that asked for the login go. */
  onLoggedIn: () => void;
}

export function LoginOverlayEntry({ onClose, onLoggedIn }: LoginOverlayProps) {
  // The id of the stack entry this page was opened in; isOpen() uses it after a request to learn
  // whether the page is still wanted.
  const { id } = useNavEntry();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // The label is state because it is drawn. The flag and the count behind it are refs: the
  // interval keeps calling the step() of the render that started it, and a ref still gives that
  // old closure the current value.
  const [codeText, setCodeText] = useState(READY_TEXT);
  // Decides which row is underlined in red. A field's onBlur clears this only while it still names
  // that field, so a late blur cannot wipe out the other field's highlight.
  const [focused, setFocused] = useState<'phone' | 'code' | null>(null);
  const phoneInput = useRef<HTMLInputElement>(null);
  const codeInput = useRef<HTMLInputElement>(null);
  // True from an accepted code request until the countdown reaches zero; getCode() sends nothing
  // in that time.
  const codeSent = useRef(false);
  const countdown = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // The loading layer is drawn a moment after the tap; until then a second tap must not send twice.
  const guard = useOneAtATime();

  // Unmounting ends a running countdown. Without this the interval would go on calling step() for
  // a page that is gone.
  useEffect(
    () => () => {
      clearInterval(timer.current);
      timer.current = undefined;
    },
    [],
  );

  const blur = () => {
    phoneInput.current?.blur();
    codeInput.current?.blur();
  };

  // One tick. From 60 the first call shows 59, later ones go down to 1, and the call that reaches
  // 0 clears the interval, allows a new request and restores the label. 0 itself is never shown.
  const step = () => {
    countdown.current -= 1;
    if (countdown.current <= 0) {
      codeSent.current = false;
      clearInterval(timer.current);
      timer.current = undefined;
      setCodeText(READY_TEXT);
    } else {
      setCodeText(`已发送(${countdown.current}S)`);
    }
  };

  // Steps once by hand because setInterval waits a full second before its first call. COUNTDOWN_S
  // must stay above 1: at 1 that first step would finish the countdown before the interval exists,
  // and the interval would then start regardless.
  const startCountdown = () => {
    countdown.current = COUNTDOWN_S;
    step();
    timer.current = setInterval(step, 1000);
  };

  // Asks for this entry's id rather than the name '/login', so another overlay opened later does
  // not pass for this one.
  const isOpen = () => navigation.has(id);

  // Two locks cover different times: the guard while the request is under way, codeSent while the
  // countdown runs. After a refusal or a failure neither holds, so the user can ask again at once.
  const getCode = () =>
    guard.run(async () => {
      if (codeSent.current) return;
      Loading.show();
      try {
        const answer = await Request.getInstance().post('/auth/verify', {
          data: { phone },
          isShowLoginPage: false,
          isPushLoginStatus: false,
          isRefresh: false,
        });
        // A refused request must not start the countdown. Nor may an answer that arrives after
        // closing: the unmount cleanup has already run by then, and nothing would clear the new
        // interval.
        if (answer.status !== 200 || !isOpen()) return;
        codeSent.current = true;
        startCountdown();
        codeInput.current?.focus();
      } catch {
        // the request wrapper has told the user
      }
    });

  // Reads the stored referral code, posts the form, announces the login and then lets the overlay
  // close. A refusal or failure leaves the page mounted with what was typed.
  const login = () =>
    guard.run(async () => {
      Loading.show();
      // Declared outside the try so that the catch can read it. It stays empty until just before
      // the post, so a failure earlier than that never removes a stored code.
      let leaderSent = '';
      try {
        const prefs = preferences();
        // A failed read counts as no stored code; the login goes on without one.
        const stored = await prefs.getString('leader').catch(() => undefined);
        // A code that is no valid code (kept by an older version) goes nowhere, now or later.
        const leader = isReferralCode(stored) ? stored : '';
        // Undefined means nothing was stored, so there is nothing to remove. The removal is not
        // awaited, and its failure does not hold up the login.
        if (stored !== undefined && stored !== leader) void prefs.remove('leader').catch(() => undefined);
        blur();
        leaderSent = leader;
        const answer = await Request.getInstance().post('/auth/login', {
          data: { phone, captcha: code, leader },
          isShowLoginPage: false,
          isRefresh: false,
          isLogin: true,
        });
        if (answer.status !== 200) return;
        // Fired before the isOpen() check below, because the member is logged in even if the
        // overlay was closed while the request ran.
        eventBus.fire(new LoginStatus(true));
        eventBus.fire(new RefreshStatus(true));
        eventBus.fire(new PlvRefresh(true));
        // A failed write is logged and the login still completes. Since the write is awaited, the
        // check after it also catches a close that happened during the write.
        await prefs.setInt('leader_count', 2).catch((error: unknown) => devError(error));
        // Closed meanwhile (the back key is not covered by the loading layer): counting again would
        // close a screen that the member never left.
        if (!isOpen()) return;
        onLoggedIn();
      } catch (error) {
        // The request wrapper has told the user. A code the server refused at the HTTP level (too
        // large, malformed) is dropped, so that the next try logs in.
        if (leaderSent !== '' && failureKind(error) === 'badResponse') {
          // Awaited, so the guarded task does not end before the removal has been tried. With '42'
          // stored and a 413 answer, the next try posts an empty leader.
          await preferences()
            .remove('leader')
            .catch(() => undefined);
        }
      }
    });

  const underline = (field: 'phone' | 'code'): CSSProperties => ({
    ...inputRow,
    borderBottomColor: focused === field ? colors.red : colors.line,
  });

  return (
    <div
      onClick={(e) => {
        // Clicks inside the page bubble up to here. One on either input must keep its focus; one
        // anywhere else, buttons included, takes the keyboard away.
        if (e.target !== phoneInput.current && e.target !== codeInput.current) blur();
      }}
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        background: colors.frostedWhite,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <button
        type="button"
        aria-label="关闭"
        onClick={onClose}
        style={{
          position: 'absolute',
          top: `calc(var(--safe-top) + ${du(20)})`,
          left: du(20),
          width: du(80),
          height: du(80),
          padding: 0,
          border: 0,
          background: 'none',
          color: colors.text,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon code={Glyph.close} size={40} />
      </button>
      <img
        src={assetImage('assets/images/login_bg.png')}
        alt=""
        style={{ width: du(148), height: du(271), marginTop: `calc(var(--safe-top) + ${du(160)})` }}
      />
      <div style={{ ...underline('phone'), marginTop: du(60) }}>
        <LimitedInput
          ref={phoneInput}
          type="tel"
          inputMode="tel"
          enterKeyHint="next"
          autoComplete="tel"
          placeholder="请输入手机号码"
          limit={11}
          autoFocus
          value={phone}
          onText={setPhone}
          onFocus={() => setFocused('phone')}
          onBlur={() => setFocused((f) => (f === 'phone' ? null : f))}
          onEnter={() => codeInput.current?.focus()}
          style={inputStyle}
        />
      </div>
      <div style={underline('code')}>
        <LimitedInput
          ref={codeInput}
          type="text"
          inputMode="numeric"
          enterKeyHint="done"
          autoComplete="one-time-code"
          placeholder="请输入短信验证码"
          limit={4}
          value={code}
          onText={setCode}
          onFocus={() => setFocused('code')}
          onBlur={() => setFocused((f) => (f === 'code' ? null : f))}
          onEnter={() => void login()}
          style={{ ...inputStyle, paddingRight: du(200) }}
        />
        <button
          type="button"
          onClick={() => void getCode()}
          style={{
            position: 'absolute',
            right: 0,
            top: 0,
            height: '100%',
            padding: `0 0 0 ${du(20)}`,
            border: 0,
            background: 'none',
            color: CODE_BLUE,
            fontSize: du(28),
            whiteSpace: 'nowrap',
          }}
        >
          {codeText}
        </button>
      </div>
      <button
        type="button"
        onClick={() => void login()}
        style={{
          ...pillButton(88),
          width: du(560),
          marginTop: du(80),
          marginBottom: du(60),
          flexShrink: 0,
          padding: 0,
          fontSize: du(32),
          whiteSpace: 'pre',
        }}
      >
        {'登  录'}
      </button>
    </div>
  );
}
