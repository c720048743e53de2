// The credit-card offers: recommended cards with their phone-bill bonus, and the banks to choose a
// card by. A tap asks for the card's application address, which opens outside the app.
import { useState } from 'react';
import { Checked, webLinkAddress } from '../core/checked';
import { asJsonObject, isJsonObject, requiredText, textOrNumber } from '../core/loose-json';
import { parseStrictNumber } from '../core/number';
import { useOneAtATime } from '../core/one-at-a-time';
import { useLive } from '../core/use-live';
import { useOnOpen } from '../core/use-on-open';
import { navigation, useNavEntry } from '../navigation/navigation';
import { Loading } from '../overlays/loading';
import { launcher } from '../platform/launcher';
import { assetImage } from '../ui/assets';
import { rowKeys } from '../ui/refresh/rows';
import { colors } from '../ui/theme';
import { TopBar } from '../ui/top-bar';
import { du } from '../ui/units';
import { getCreditCards, postCreditCardApply } from './recharge-requests';

/**
 * Every field is unknown because the server's JSON is cast to this type without a look at its
 * fields. Each one is narrowed where it is used: ids by textOrNumber, the amount by bonusText, the
 * texts and picture by requiredText.
 */
export interface CreditCardRecord {
  id?: unknown;
  station_channelId?: unknown;
  amount?: unknown;
  pic?: unknown;
  name?: unknown;
  intro?: unknown;
}

const YELLOW = '#FFF032';

/**
 * The apply request takes both ids as text, so a value that textOrNumber gives nothing for is sent
 * as an empty string.
 */
const idText = (value: unknown) => textOrNumber(value) ?? '';

/** The badge's figure: the amount rounded to a whole number; none when there is no amount. */
export function bonusText(amount: unknown): string | undefined {
  // Empty text is turned away together with undefined and null, before the parser sees it, so a
  // blank amount can never become a figure.
  if (amount === undefined || amount === null || amount === '') return undefined;
  const n = parseStrictNumber(amount);
  // Text that does not parse gives no badge either. A parsed 49.5 becomes "50", and a parsed 0
  // becomes "0", which is still a figure and not the "none" case.
  return n === undefined ? undefined : String(Math.round(n));
}

/**
 * Undefined means the value was no array at all; getData turns that into an empty list.
 */
function cardList(value: unknown): CreditCardRecord[] | undefined {
  if (!Array.isArray(value)) return undefined;
  // An item that is not an object becomes an empty record instead of being dropped, so the list
  // keeps its length and order: [{id: 1}, "x"] gives [{id: 1}, {}]. The cast checks none of the
  // fields.
  return value.map((item) => (isJsonObject(item) ? (item as CreditCardRecord) : {}));
}

/**
 * Both lists start empty and are filled by getData when the page opens. The recommended box is
 * drawn even without cards, while the bank box appears only once it has an entry. A tap in either
 * list ends in apply.
 */
export function CreditCard() {
  const { id } = useNavEntry();
  const [recommend, setRecommend] = useState<CreditCardRecord[]>([]);
  const [bank, setBank] = useState<CreditCardRecord[]>([]);
  // Read through .current after an await, so getData sees whether the page is still there at that
  // moment, not at the render that started it.
  const mounted = useLive();
  // One instance serves the recommended rows and the bank tiles alike, so applications from both
  // lists go through the same guard.
  const applying = useOneAtATime();

  // The arrow puts off reading getData, a const declared further down. Passing getData itself here
  // would throw, as it has no value yet when this line runs.
  useOnOpen(() => {
    void getData();
  });

  const getData = async () => {
    Loading.show();
    try {
      const answer = await getCreditCards();
      // The page may have closed during the request, so this check has to come before the setters.
      // An answer with another status leaves both lists as they were.
      if (!mounted.current || answer?.status !== 200) return;
      // When data is not an object, both lists come out empty instead of the reads below throwing.
      const data = asJsonObject(answer.data) ?? {};
      setRecommend(cardList(data.recommend) ?? []);
      setBank(cardList(data.bank) ?? []);
    } catch {
      // the request wrapper has told the member
    }
  };

  // No state is set here after the request, so unlike getData it does not consult mounted: an
  // answer that arrives after the page has closed still opens the address.
  const apply = (card: CreditCardRecord) =>
    applying.run(async () => {
      Loading.show();
      try {
        const answer = await postCreditCardApply(idText(card.id), idText(card.station_channelId));
        if (answer?.status !== 200) return;
        const url = requiredText(asJsonObject(answer.data)?.url);
        // Only a whole web address goes to the system; anything else does nothing.
        const address = Checked.isHttpUrl(url) ? webLinkAddress(url) : undefined;
        // Awaited so that the run lasts until the launcher settles, and a rejection lands in the
        // catch below; the taps discard the promise, so nothing further out would handle it.
        if (address) await launcher().open(address);
      } catch {
        // the request wrapper has told the member
      }
    });

  // Shared by the boxes on the page; 690 wide and centred by the auto side margins. Boxes that
  // differ spread it first and then override, as the notice does with its background and radius,
  // so the spread must stay in front.
  const box = { width: du(690), margin: `${du(30)} auto 0`, borderRadius: du(20), background: colors.white };
  const boxTitle = (title: string) => (
    <div style={{ fontSize: du(30), fontWeight: 500, color: colors.text, padding: `${du(30)} ${du(30)} 0` }}>
      {title}
    </div>
  );

  // Keys match their list by index: the row at i reads recommendKeys[i]. They must be built from
  // the same array that is mapped below.
  const recommendKeys = rowKeys(recommend, (card) => textOrNumber(card.id));
  const bankKeys = rowKeys(bank, (card) => textOrNumber(card.id));

  // The page is a full-height column. With minHeight 0 the middle part may shrink below its
  // content and scroll by itself, which keeps the top bar in place.
  return (
    <div
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}
    >
      <TopBar title="绑定信用卡" onBack={() => navigation.close(id)} />
      <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
        <div
          style={{
            ...box,
            background: YELLOW,
            borderRadius: du(10),
            padding: du(20),
            boxSizing: 'border-box',
            fontSize: du(22),
            color: colors.text,
          }}
        >
          请选择一张信用卡，绑定话费代扣成功后立即赠送话费，最高50元!
        </div>
        <div style={box} data-recommend="">
          {boxTitle('请选择一张信用卡')}
          {recommend.map((card, i) => {
            // Settles both the text's right margin and the badge: 20 beside a badge, 65 without
            // one. "0" is non-empty text and so counts as a figure in both tests.
            const bonus = bonusText(card.amount);
            return (
              <div
                key={recommendKeys[i]}
                role="button"
                tabIndex={0}
                onClick={() => void apply(card)}
                style={{
                  height: du(200),
                  margin: `0 ${du(30)}`,
                  display: 'flex',
                  alignItems: 'center',
                  borderBottom: `1px solid ${colors.line}`,
                }}
              >
                <img
                  src={Checked.imagePath(requiredText(card.pic))}
                  alt=""
                  style={{ width: du(220), height: du(140), borderRadius: du(20), objectFit: 'fill' }}
                />
                <div style={{ flex: 1, minWidth: 0, margin: `0 ${du(bonus ? 20 : 65)} 0 ${du(20)}` }}>
                  <div style={{ fontSize: du(24), fontWeight: 500, color: colors.text }}>
                    {requiredText(card.name)}
                  </div>
                  <div
                    style={{
                      marginTop: du(10),
                      fontSize: du(20),
                      color: colors.secondary,
                      display: '-webkit-box',
                      WebkitLineClamp: 3,
                      WebkitBoxOrient: 'vertical',
                      overflow: 'hidden',
                    }}
                  >
                    {requiredText(card.intro)}
                  </div>
                </div>
                {bonus !== undefined && (
                  <div
                    data-bonus=""
                    style={{
                      width: du(107),
                      height: du(140),
                      borderRadius: du(20),
                      background: `${colors.red} url(${assetImage('assets/images/credit_card_hb_bg.png')}) center / 100% 100%`,
                      color: YELLOW,
                      display: 'flex',
                      alignItems: 'flex-end',
                      justifyContent: 'center',
                      paddingBottom: du(10),
                      boxSizing: 'border-box',
                    }}
                  >
                    <span style={{ fontSize: du(34), position: 'relative', top: du(-3) }}>¥</span>
                    <span style={{ fontSize: du(50), lineHeight: 1 }}>{bonus}</span>
                  </div>
                )}
              </div>
            );
          })}
        </div>
        {bank.length > 0 && (
          <div style={{ ...box, paddingBottom: du(30) }} data-banks="">
            {boxTitle('按银行找卡')}
            {/* Four 143-wide tiles and three gaps take 632 of the box's 690. */}
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: du(20), padding: `${du(30)} ${du(29)} 0` }}>
              {bank.map((item, i) => (
                <div
                  key={bankKeys[i]}
                  role="button"
                  tabIndex={0}
                  onClick={() => void apply(item)}
                  style={{
                    width: du(143),
                    height: du(143),
                    borderRadius: du(10),
                    background: colors.pageBackground,
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    justifyContent: 'center',
                    gap: du(10),
                    boxSizing: 'border-box',
                    padding: du(10),
                  }}
                >
                  <img
                    src={Checked.imagePath(requiredText(item.pic))}
                    alt=""
                    style={{ width: du(70), height: du(70), borderRadius: du(10), objectFit: 'contain' }}
                  />
                  <div
                    style={{
                      maxWidth: '100%',
                      fontSize: du(24),
                      fontWeight: 500,
                      color: colors.text,
                      overflow: 'hidden',
                      whiteSpace: 'nowrap',
                      textOverflow: 'ellipsis',
                    }}
                  >
                    {requiredText(item.name)}
                  </div>
                </div>
              ))}
            </div>
          </div>
        )}
        <div
          style={{
            ...box,
            margin: `${du(30)} auto calc(${du(30)} + var(--safe-bottom))`,
            padding: du(30),
            boxSizing: 'border-box',
          }}
        >
          <div style={{ fontSize: du(30), fontWeight: 500, color: colors.text }}>办卡须知</div>
          <div style={{ marginTop: du(15), fontSize: du(24), color: colors.secondary, lineHeight: 1.5 }}>
            1.信用卡审核通过后发放话费优惠券，办理不同信用卡优惠券额度不同，请在有效期内使用；
            <br />
            2.信用卡额度以银行审核为准，办卡进度请咨询相关银行客服热线；
          </div>
        </div>
      </div>
    </div>
  );
}
