// Customer service: the WeChat contact, the official account and the hotline, copied or dialled.
import type { CSSProperties } from 'react';
import { contact } from '../config';
import { devError } from '../core/log';
import { useIsView } from '../core/use-is-view';
import { navigation, useNavEntry } from '../navigation/navigation';
import { Alert, showAlert } from '../overlays/alert';
import { Toast } from '../overlays/toast';
import { clipboard } from '../platform/clipboard';
import { launcher } from '../platform/launcher';
import { assetImage } from '../ui/assets';
import { whiteCard } from '../ui/atoms';
import { colors } from '../ui/theme';
import { TopBar } from '../ui/top-bar';
import { du } from '../ui/units';
import { telLink } from './contact';

/**
 * Used on button elements, so it also resets what a browser gives buttons: border, centred text
 * and their own font. Display block lets the automatic side margins centre the card.
 */
const card: CSSProperties = {
  ...whiteCard,
  display: 'block',
  margin: `${du(30)} auto 0`,
  padding: du(30),
  boxSizing: 'border-box',
  border: 0,
  textAlign: 'left',
  font: 'inherit',
  color: colors.text,
  cursor: 'pointer',
};

const titleRow: CSSProperties = { display: 'flex', alignItems: 'center', fontSize: du(30) };
const icon: CSSProperties = { width: du(44), height: du(44), marginRight: du(16) };

/**
 * Both steps have to report true: the device must know the scheme and the opening must succeed. A
 * false from either ends in the toast, and open is not tried after a negative canOpen.
 */
async function openWeChat(): Promise<void> {
  const url = 'weixin://';
  if ((await launcher().canOpen(url)) && (await launcher().open(url))) return;
  Toast.show({ msg: '打开微信出错' });
}

/**
 * Shown as its own navigation entry, so the id read here is the alert's, and closing it leaves the
 * customer service page in place.
 */
function CopiedAlert() {
  const { id } = useNavEntry();
  return (
    <Alert
      title="复制成功"
      actions={[
        {
          text: '是',
          isDefault: true,
          // The alert is closed before the app switch, so the member does not come back to a
          // question already answered.
          onPress: () => {
            navigation.close(id);
            void openWeChat();
          },
        },
        { text: '否', color: colors.alertRed, onPress: () => navigation.close(id) },
      ]}
    >
      是否打开微信
    </Alert>
  );
}

/**
 * The two contact cards lead to copy and the hotline card to dial. The review switch decides only
 * how a successful copy is confirmed, not what is copied.
 */
export function HomeCustomer() {
  const { id } = useNavEntry();
  const isView = useIsView();

  const copy = async (value: string) => {
    try {
      // The confirmation waits for the write. A failed one is logged and ends the function, so no
      // message claims that something was copied.
      await clipboard().writeText(value);
    } catch (error) {
      devError(error);
      return;
    }
    // With the switch on, the alert offers to open WeChat; otherwise a toast is the whole
    // confirmation and WeChat is not mentioned.
    if (isView) void showAlert('/home/customer/copied', <CopiedAlert />);
    else Toast.show({ msg: '复制成功' });
  };

  const dial = async () => {
    // The link is derived from the same text the card displays, so the number dialled cannot drift
    // from the number shown.
    const url = telLink(contact.hotlineShown);
    if (await launcher().canOpen(url)) await launcher().open(url);
  };

  // The entire card is the button and copies exactly the value it displays. The empty default for
  // the options lets the first card leave them out; only the official account asks for the QR
  // picture.
  const buildInfo = (title: string, value: string, { isImage = false } = {}) => (
    <button type="button" style={card} onClick={() => void copy(value)}>
      <div style={titleRow}>
        <img src={assetImage('assets/images/about_wechat.png')} alt="" style={icon} />
        <span style={{ flex: 1 }}>{title}</span>
        <span style={{ fontSize: du(24), color: colors.secondary }}>点击复制</span>
      </div>
      <div style={{ marginTop: du(20), fontSize: du(28) }}>{value}</div>
      {isImage && (
        <img
          src={assetImage('assets/images/quorva_wechat.png')}
          alt="公众号二维码"
          style={{ display: 'block', width: du(260), height: du(260), marginTop: du(20) }}
        />
      )}
    </button>
  );

  return (
    <div
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}
    >
      <TopBar title="联系客服" onBack={() => navigation.close(id)} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: du(30) }}>
        {buildInfo('客服微信', contact.wechatId)}
        {buildInfo('微信公众号', contact.officialAccount, { isImage: true })}
        <button type="button" style={card} onClick={() => void dial()}>
          <div style={titleRow}>
            <img src={assetImage('assets/images/about_phone.png')} alt="" style={icon} />
            <span>客服热线</span>
          </div>
          <div style={{ marginTop: du(20), fontSize: du(44), fontWeight: 600, color: colors.blue }}>
            {contact.hotlineShown}
          </div>
          <div style={{ marginTop: du(12), fontSize: du(24), color: colors.secondary }}>
            {contact.officeAddress}
          </div>
        </button>
      </div>
    </div>
  );
}
