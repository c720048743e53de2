// The start-up's two dialogs: the forced update and the privacy consent.
import { webLinkAddress } from '../core/checked';
import { devError } from '../core/log';
import { useOneAtATime } from '../core/one-at-a-time';
import { navigation, useNavEntry } from '../navigation/navigation';
import { routeTo } from '../navigation/route-paths';
import { Alert } from '../overlays/alert';
import { Toast } from '../overlays/toast';
import { device } from '../platform/device';
import { launcher } from '../platform/launcher';
import { goProtocol } from '../ui/protocol-link';
import { colors } from '../ui/theme';

async function openUpdateLink(link: string): Promise<void> {
  const address = webLinkAddress(link);
  if (address && (await launcher().canOpen(address)) && (await launcher().open(address))) return;
  Toast.show({ msg: '打开下载链接出错' });
}

// iOS-style alert colours.
/** The forced update: "确认" hands the link to the system and the dialog stays, whatever happens. */
export function SystemUpdateDialog({ link, description }: { link: string; description: string }) {
  return (
    <Alert
      title="系统更新"
      align="left"
      actions={[{ text: '确认', isDefault: true, onPress: () => void openUpdateLink(link) }]}
    >
      <div style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{description}</div>
    </Alert>
  );
}

const PROTOCOL_LINES = [
  '欢迎来到Quorva！',
  '1.为了更好的提供浏览推荐、购买商品、交流沟通、注册认证等相关服务，我们会根据您使用服务的具体功能需要，搜集必要的用户信息（可能涉及账户、交易、设备等相关信息）；',
  '2.未经您同意，我们不会从第三方获取、共享或对外提供您的信息；',
  '3.您可以访问、更正、删除您的个人信息、我们也将提供注销、投诉方式；',
];

/** The privacy consent. "同意" closes it once the consent is stored; "不同意" leaves the app. */
export function ProtocolDialog({
  onAgree,
  onAgreed,
}: {
  onAgree: () => Promise<void>;
  onAgreed: () => void;
}) {
  const { id } = useNavEntry();
  const guard = useOneAtATime();
  const agree = () =>
    guard.run(async () => {
      try {
        await onAgree();
      } catch (error) {
        // Not stored: the dialog stays, so the consent can be given again.
        devError(error);
        return;
      }
      navigation.close(id);
      onAgreed();
    });
  return (
    <Alert
      title="温馨提示"
      align="left"
      actions={[
        { text: '不同意', color: colors.alertRed, onPress: () => device().exitApp() },
        { text: '同意', isDefault: true, onPress: () => void agree() },
      ]}
    >
      {PROTOCOL_LINES.map((line) => (
        <p key={line} style={{ margin: 0 }}>
          {line}
        </p>
      ))}
      <p style={{ margin: 0 }}>
        您可以阅读完整版的
        {goProtocol({
          title: '《用户协议》',
          url: routeTo.notice({ type: 'user' }),
          color: colors.alertBlue,
        })}
        和
        {goProtocol({
          title: '《隐私协议》',
          url: routeTo.notice({ type: 'privacy' }),
          color: colors.alertBlue,
        })}
      </p>
    </Alert>
  );
}
