// Tab page 1: the phone-bill recharge. The number (typed or picked from the contacts), a ticker,
// the face-value tiles with their first coupon, the poster tiles and, while the review switch is
// on, the notes. A tile tap starts the road of one recharge (recharge-road.ts).
import { type ClipboardEvent, type CSSProperties, useRef, useState } from 'react';
import { Checked, imageBase } from '../core/checked';
import { eventBus, RechargeDispose } from '../core/event-bus';
import { asJsonObject, requiredText, textOnly } from '../core/loose-json';
import { useOneAtATime } from '../core/one-at-a-time';
import { orderedEntries } from '../core/ordered-json';
import type { Plv } from '../core/plv';
import { posterName } from '../core/poster-name';
import { useIsView } from '../core/use-is-view';
import { useLive } from '../core/use-live';
import { useOnOpen } from '../core/use-on-open';
import { navigation } from '../navigation/navigation';
import { routeTo } from '../navigation/route-paths';
import { contactPicker } from '../platform/contacts';
import { assetImage } from '../ui/assets';
import { Carousel } from '../ui/carousel';
import { cutToLimit, LimitedInput } from '../ui/limited-input';
import { NetImage } from '../ui/net-image';
import { colors, withAlpha } from '../ui/theme';
import { TopBar } from '../ui/top-bar';
import { du } from '../ui/units';
import { getFeeIndex, getPhoneFeePosters } from './recharge-requests';
import { checkFee, type FeeChoice } from './recharge-road';
import {
  cleanContactNumber,
  formatPhone,
  isControl,
  type PosterRecord,
  posterList,
  type RechargeTile,
  rechargeTiles,
} from './recharge-values';
import type { TypedNumber } from './typed-number';

/** Shared with the tab's loader, so that the page's disposal event fires once whoever goes first. */
export interface DisposalToken {
  /**
   * Mutable on purpose: fireRechargeDispose sets it to true, and since the object is shared, the
   * other holder then sees that the event has gone out. It is not set back to false here, so one
   * token covers one page's disposal.
   */
  fired: boolean;
}

/**
 * Every prop may be left out. Without `typed`, the number lives only in this page's state and is
 * lost when the page goes; without `disposal`, each cleanup of the page fires the event.
 */
export interface HomeRechargeProps {
  plv?: Plv | null;
  disposal?: DisposalToken;
  /** The typed number that outlives this page. */
  typed?: TypedNumber;
}
const RED = '#F2150C';
/**
 * Serves twice: as the cut applied to typed and pasted text, and as the exact length at which the
 * field gives up focus.
 */
const MAX_PHONE = 11;
const TICKER_MS = 3000;

/**
 * The order matters, because the page colours the entry at index 4 (the fifth) red. The texts are
 * also the React keys of the paragraphs, so no two may be equal.
 */
export const NOTES: readonly string[] = [
  '1.话费充值预计1-30分钟到账,若遇运营商系统维护、充值高峰期等,可能会延迟。',
  '2.若订单显示充值成功后,长时间未收到到账短信提醒,建议您拨打运营商电话或登录网上营业厅查询。',
  '3.若充值失败，系统将自动退还款项和所用优惠券。',
  '4.请您仔细核对号码，若充错号码，Quorva平台概不负责。',
  '5.Quorva作为代充值平台，不提供发票，您可到当地营业厅或登陆网上营业厅获取发票。',
  '6.如果用户出现不正当行为(包括但不限于虚假交易、作弊、刷券、恶意套取现金等) ，将被撤销优惠资格,并可能被追责。',
];

const EMPTY_CHOICE = { fee: '', goodsId: '', couponId: '', coupon: '' };

// The tab frame holds one recharge page at a time; a road begun on a page it has since replaced
// reloads the page shown now.
let reloadShownPage: (() => void) | undefined;

/**
 * The flag is raised before the event is fired, so a listener that comes back here with the same
 * token gets no second event. A missing token means nothing is remembered, and each call fires.
 */
export function fireRechargeDispose(token: DisposalToken | undefined): void {
  if (token?.fired) return;
  if (token) token.fired = true;
  eventBus.fire(new RechargeDispose(true));
}

export function HomeRecharge({ plv, disposal, typed }: HomeRechargeProps) {
  // The starting number is taken once, when the page mounts: first the kept one, then the plan's
  // phone, then "". The `??` passes on only null and undefined, so if startFor returns "", the
  // field starts empty instead of falling back to plv.phone. A later change of `plv` does not
  // touch the field.
  const [phone, setPhone] = useState(() => typed?.startFor(plv) ?? plv?.phone ?? '');
  // The chosen values: no tile shows a chosen state, so they need no rebuild.
  const chosen = useRef(EMPTY_CHOICE);
  const [cards, setCards] = useState<[string, unknown][]>([]);
  // Starts with one blank line, so the ticker has a single page and neither plays nor loops until
  // an answer brings at least two lines.
  const [lists, setLists] = useState<string[]>(['']);
  const [gameWheel, setGameWheel] = useState<PosterRecord[]>([]);
  const isView = useIsView();
  // Asked once at mount; the contacts button neither appears nor vanishes while the page is open.
  const [pickerShown] = useState(() => contactPicker().available());
  const input = useRef<HTMLInputElement>(null);
  // Kept in a ref because nothing on this page draws these posters; they are only handed to
  // checkFee, so their arrival needs no rebuild.
  const couponPopup = useRef<PosterRecord[]>([]);
  const mounted = useLive();
  const checking = useOneAtATime();

  const dropFocus = () => input.current?.blur();

  // Loads the tiles and the ticker lines. A failed request, a page that is gone by the time the
  // answer comes, or a status other than 200 leaves what is shown untouched, so a reload that
  // fails does not blank the page.
  const getRechargeList = async () => {
    let answer: Awaited<ReturnType<typeof getFeeIndex>>;
    try {
      answer = await getFeeIndex();
    } catch {
      return;
    }
    if (!mounted.current || answer?.status !== 200) return;
    const data = answer.data;
    // Missing data counts as an empty object and goes on: the tiles and the ticker are both
    // emptied. Data that is present but no object stops at the next line and changes neither.
    const record = data === undefined || data === null ? {} : asJsonObject(data);
    if (!record) return;
    // A value of the wrong kind ends the update there.
    if (record.cards !== undefined && record.cards !== null) {
      // Given the whole answer and a path, not record.cards. Object.entries on a parsed object
      // would list integer-like keys in ascending order: keys written as "100", "50" would come
      // out as "50", "100", and the tiles would change places.
      const entries = orderedEntries(answer, ['data', 'cards']);
      if (!entries) return;
      setCards(entries);
    } else {
      setCards([]);
    }
    const lines = record.lists ?? [];
    // The tiles are already set by now, so lines of the wrong kind leave new tiles beside the old
    // ticker. Absent lines became [] above and do clear the ticker.
    if (!Array.isArray(lines)) return;
    setLists(lines.map(requiredText));
  };

  // Runs apart from getRechargeList, so either request can fail without holding back the other.
  // The same three checks guard it: a failure, a closed page or a status other than 200 changes
  // nothing.
  const getPoster = async () => {
    let answer: Awaited<ReturnType<typeof getPhoneFeePosters>>;
    try {
      answer = await getPhoneFeePosters();
    } catch {
      return;
    }
    if (!mounted.current || answer?.status !== 200) return;
    const data = answer.data === undefined || answer.data === null ? {} : asJsonObject(answer.data);
    if (!data) return;
    const wheel = posterList(data.game_wheel);
    // An unusable "game_wheel" ends the update before "coupon_popup" is read. An empty array is
    // truthy and passes, so an empty wheel does remove the poster tiles.
    if (!wheel) return;
    setGameWheel(wheel);
    const popup = posterList(data.coupon_popup);
    // Unusable popup posters leave the earlier ones in place, while the wheel set just above stays
    // updated.
    if (popup) couponPopup.current = popup;
  };

  const resetFee = () => {
    chosen.current = EMPTY_CHOICE;
  };

  // Registers this page's reload, then starts both requests without waiting for either. The
  // returned function is the cleanup and undoes the registration before it reports the disposal.
  useOnOpen(() => {
    const reload = () => void getRechargeList();
    reloadShownPage = reload;
    void getRechargeList();
    void getPoster();
    return () => {
      // Clears the slot only while it still holds this page's own function. If another page has
      // registered in the meantime, an unconditional clear would take its reload away, and a road
      // finishing later would refresh nothing.
      if (reloadShownPage === reload) reloadShownPage = undefined;
      fireRechargeDispose(disposal);
    };
  });

  const onTile = (tile: RechargeTile) => {
    // A snapshot taken at the tap: editing the number while the check runs does not alter the
    // recharge under way. A tile without a coupon gives couponId "" and coupon "" instead of
    // undefined.
    const choice: FeeChoice = {
      phone,
      fee: tile.title,
      goodsId: tile.goodsId,
      couponId: tile.couponId ?? '',
      coupon: tile.coupon ?? '',
    };
    chosen.current = {
      fee: choice.fee,
      goodsId: choice.goodsId,
      couponId: choice.couponId,
      coupon: choice.coupon,
    };
    dropFocus();
    // One check at a time: a second tap before the loading layer shows sends nothing.
    void checking.run(() =>
      checkFee(choice, {
        plv,
        resetFee,
        // Looked up when it is called, not when the tile is tapped. Passing this page's
        // getRechargeList instead would do nothing useful after the page was replaced, since it
        // stops at the mounted check. With no page registered the call is a no-op.
        getRechargeList: () => reloadShownPage?.(),
        // A function, not the array itself, so posters that arrive after the tap are still found
        // when the road asks for them.
        couponPopup: () => couponPopup.current,
      }),
    );
  };

  const pickContact = async () => {
    const contact = await contactPicker().pick();
    // The picker can stay open for long, so the page may be gone by the time it answers. Both that
    // and a pick without a contact leave the number as it was.
    if (!contact || !mounted.current) return;
    const number = cleanContactNumber(contact.number);
    // Every path that changes the number, here and in onType, tells `typed` as well as the state;
    // a path that skipped it would lose its number when the page is replaced.
    typed?.keep(number, plv);
    setPhone(number);
    dropFocus();
  };

  const onType = (text: string) => {
    // Focus is dropped at exactly the full length, not at each keystroke, so tapping the field
    // again to correct a complete number works: deleting one digit gives 10, which keeps the
    // focus.
    if (text.length === MAX_PHONE) dropFocus();
    typed?.keep(text, plv);
    setPhone(text);
  };

  // A pasted number is cleaned like a picked contact before the field's limit cuts it, so that
  // "+86 138-0013 8000" gives its digits rather than "+86 138-001".
  const onPaste = (e: ClipboardEvent<HTMLInputElement>) => {
    // Stops the browser from inserting the raw text itself; the cleaned result goes in through
    // onType instead.
    e.preventDefault();
    const el = e.currentTarget;
    // The paste replaces the selected part, or goes in at the end when the field reports no
    // selection. With "138" and the caret at 3, pasting "0013 8000" gives "138" + "00138000" once
    // cleaned, which is 11 characters long, so onType also drops the focus.
    const start = el.selectionStart ?? phone.length;
    const end = el.selectionEnd ?? phone.length;
    const pasted = cleanContactNumber(e.clipboardData.getData('text'));
    onType(cutToLimit(`${phone.slice(0, start)}${pasted}${phone.slice(end)}`, MAX_PHONE));
  };

  // Typing always edits the end of the number.
  const caretToEnd = () => {
    // The field itself is transparent and the number is drawn by the line beneath it, so a caret
    // in the middle would be invisible and digits would land where the user does not expect them.
    // This runs on focus and again on click, because a click can move the caret after the focus
    // event.
    const el = input.current;
    if (el) el.setSelectionRange(el.value.length, el.value.length);
  };

  // Worked out from `cards` on each render, so there is no second copy to keep in step.
  const tiles = rechargeTiles(cards);

  // The number is drawn by a plain line through formatPhone, while an input with opacity 0 lies
  // over it and takes the typing. `phone` therefore holds the unformatted text, and that is what a
  // tile tap sends. The contacts button comes after the input, so it lies on top and gets its own
  // taps. Tiles are keyed by goodsId, which has to differ from tile to tile.
  return (
    <div
      data-recharge-page=""
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.white }}
    >
      <TopBar
        title="话费充值"
        style={{ background: colors.blue, color: colors.white }}
        right={
          <button
            type="button"
            onClick={() => navigation.open(routeTo.homeRechargeList())}
            style={{
              border: 0,
              padding: 0,
              background: 'none',
              color: colors.whiteMuted,
              fontSize: du(26),
            }}
          >
            充值记录
          </button>
        }
      />
      <div
        onClick={(e) => {
          // A tap on an empty part of the page ends the typing. Clicks bubble, so without the
          // isControl test a tap on the number field would arrive here too and take away the focus
          // it had just gained.
          if (!isControl(e.target)) dropFocus();
        }}
        style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}
      >
        <div style={{ background: colors.blue, padding: `0 ${du(30)} ${du(50)}` }}>
          <div
            style={{ position: 'relative', width: du(690), borderBottom: `${du(2)} solid ${colors.white}` }}
          >
            <div
              data-phone-line=""
              style={{
                height: du(100),
                lineHeight: du(100),
                fontSize: du(42),
                fontWeight: 500,
                whiteSpace: 'pre',
                color: phone === '' ? colors.whiteMuted : colors.white,
              }}
            >
              {phone === '' ? ' 请输入电话号码' : formatPhone(phone)}
            </div>
            <LimitedInput
              ref={input}
              aria-label="充值号码"
              type="tel"
              inputMode="tel"
              enterKeyHint="done"
              autoComplete="off"
              limit={MAX_PHONE}
              value={phone}
              onText={onType}
              onPaste={onPaste}
              onFocus={caretToEnd}
              onClick={caretToEnd}
              onKeyDown={(e) => {
                // The input is in no form, so Enter submits nothing; it only ends the typing.
                if (e.key === 'Enter') dropFocus();
              }}
              style={{
                position: 'absolute',
                inset: 0,
                width: du(690),
                height: du(100),
                opacity: 0,
                border: 0,
                padding: 0,
              }}
            />
            {pickerShown && (
              <button
                type="button"
                aria-label="通讯录"
                onClick={() => void pickContact()}
                style={{
                  position: 'absolute',
                  right: 0,
                  top: 0,
                  width: du(100),
                  height: du(100),
                  border: 0,
                  padding: 0,
                  background: 'none',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'flex-end',
                }}
              >
                <img
                  src={assetImage('assets/images/recharge_contact.png')}
                  alt=""
                  style={{ width: du(28), height: du(31) }}
                />
              </button>
            )}
          </div>
          <div style={{ width: du(690), height: du(30), marginTop: du(20) }}>
            <Carousel
              direction="vertical"
              autoplay={lists.length > 1}
              autoplayInterval={TICKER_MS}
              loop={lists.length > 1}
              indicator={false}
              allowTouchMove={false}
              style={{ '--height': du(30) }}
              // the lines are plain texts, maybe repeated
              pages={lists.map((line, i) => ({
                key: String(i),
                node: (
                  <div style={{ display: 'flex', alignItems: 'center', gap: du(10), height: du(30) }}>
                    <img
                      src={`${imageBase()}/avatar/default.png`}
                      alt=""
                      style={{ width: du(24), height: du(24), borderRadius: '50%' }}
                    />
                    <span
                      style={{
                        flex: 1,
                        minWidth: 0,
                        overflow: 'hidden',
                        whiteSpace: 'nowrap',
                        textOverflow: 'ellipsis',
                        color: '#FFF7C8',
                        fontSize: du(24),
                      }}
                    >
                      {line}
                    </span>
                  </div>
                ),
              }))}
            />
          </div>
        </div>
        <div
          style={{
            position: 'relative',
            marginTop: du(-20),
            padding: du(30),
            background: colors.white,
            borderRadius: `${du(20)} ${du(20)} 0 0`,
          }}
        >
          <div style={{ fontSize: du(30), fontWeight: 500, color: colors.text }}>充值金额</div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: du(20), margin: `${du(40)} 0` }}>
            {tiles.map((tile) => (
              <RechargeItem key={tile.goodsId} tile={tile} onTap={() => onTile(tile)} />
            ))}
            {gameWheel.map((poster, i) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: posters carry no id
                key={`wheel-${i}`}
                role="link"
                tabIndex={0}
                aria-label={posterName(poster, i)}
                onClick={() => navigation.open(textOnly(poster.url))}
                style={{ ...tileBox, overflow: 'hidden' }}
              >
                <NetImage
                  src={Checked.getImageUrl(textOnly(poster.content))}
                  fit="fill"
                  style={{ width: '100%', height: '100%' }}
                />
              </div>
            ))}
          </div>
          {isView && (
            <div data-notes="">
              <div style={{ fontSize: du(30), fontWeight: 500, color: colors.text }}>常见问题</div>
              {NOTES.map((note, i) => (
                <p
                  key={note}
                  style={{
                    margin: `${du(8)} 0 0`,
                    fontSize: du(24),
                    lineHeight: 1.5,
                    color: i === 4 ? RED : colors.secondary,
                  }}
                >
                  {note}
                </p>
              ))}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Shared by the face-value tiles and the posters, which keeps them the same size in one wrapping
 * row. `position: relative` is what holds the coupon badge in the corner of its own tile.
 */
const tileBox: CSSProperties = {
  position: 'relative',
  boxSizing: 'border-box',
  width: du(216),
  height: du(140),
  borderRadius: du(10),
};

/** `rechargeItem`: one face-value tile; a tile with a coupon is marked red and badged. */
function RechargeItem({ tile, onTap }: { tile: RechargeTile; onTap: () => void }) {
  // The presence of an id decides, not its content: an id of "" still marks the tile red, and only
  // undefined leaves it blue.
  const marked = tile.couponId !== undefined;
  const accent = marked ? RED : colors.blue;
  // An empty title reads "0元". The badge needs both a coupon id and a coupon value other than "":
  // a tile with coupon "5" shows "减5元", while one with an id and an empty value keeps the red
  // border but has no badge.
  return (
    <button
      type="button"
      data-tile={tile.goodsId}
      data-coupon={marked ? '' : undefined}
      onClick={onTap}
      style={{
        ...tileBox,
        padding: `${du(20)} ${du(10)}`,
        border: `1px solid ${accent}`,
        boxShadow: `0 ${du(3)} ${du(7)} ${withAlpha(marked ? RED : colors.blue, 0.12)}`,
        background: colors.white,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        alignItems: 'center',
      }}
    >
      <span
        style={{ fontSize: du(42), fontWeight: 500, color: colors.text }}
      >{`${tile.title || '0'}元`}</span>
      <span
        style={{
          maxWidth: '100%',
          fontSize: du(24),
          color: marked ? RED : colors.text,
          overflow: 'hidden',
          whiteSpace: 'nowrap',
          textOverflow: 'ellipsis',
        }}
      >
        {tile.integral}
      </span>
      {marked && tile.coupon !== '' && (
        <span
          data-badge=""
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            padding: `${du(2)} ${du(10)}`,
            background: RED,
            color: colors.white,
            fontSize: du(20),
            borderRadius: `0 ${du(10)} 0 ${du(10)}`,
          }}
        >
          {`减${tile.coupon}元`}
        </span>
      )}
    </button>
  );
}
