// The about page: the company profile, the contact lines, the qualification certificate and the
// app's version.
import { type CSSProperties, type ReactNode, useState } from 'react';
import { contact } from '../config';
import { devError, devLog } from '../core/log';
import { useOnOpen } from '../core/use-on-open';
import { navigation, useNavEntry } from '../navigation/navigation';
import { routeTo } from '../navigation/route-paths';
import { device } from '../platform/device';
import { launcher } from '../platform/launcher';
import { assetImage } from '../ui/assets';
import { colors } from '../ui/theme';
import { TopBar } from '../ui/top-bar';
import { du } from '../ui/units';
import { telLink } from './contact';

// Stand-in wording; the operator replaces it with the company's own profile (build setting).
export const COMPANY_PROFILE: string =
  import.meta.env.VITE_COMPANY_PROFILE ??
  'Quorva是示例科技有限公司运营的数码商品购物平台，总部位于示例市示例区示例大厦。我们坚持正品与公道的价格，' +
    '借助实时比价把各大平台的价格摆在明处，让每一位用户买得明白、用得放心；同时通过直播讲解和图文教程，' +
    '帮助用户分辨正品、仿冒品、水货与官换机，少走弯路，安心选购每一部手机和每一件数码好物，并为每一笔订单提供验机报告与贴心的售后保障。';

/**
 * The picture list travels inside the route as JSON text, here a list with one entry. It names the
 * same asset that the button on the page shows, so the two paths have to change together.
 */
export const CERTIFICATE_ROUTE = routeTo.imageView({
  images: JSON.stringify([{ tag: 'about', url: 'assets/images/certificate.png' }]),
});

const heading: CSSProperties = { margin: 0, fontSize: du(32), fontWeight: 600, color: colors.text };
const link: CSSProperties = { color: colors.blue };

/**
 * The bottom border is on by default; the last section passes false so that no line is drawn
 * between it and the version text.
 */
function Section({ title, children, line = true }: { title: string; children: ReactNode; line?: boolean }) {
  return (
    <section style={{ padding: `${du(30)} 0`, borderBottom: line ? `1px solid ${colors.line}` : undefined }}>
      <h2 style={heading}>{title}</h2>
      <div style={{ marginTop: du(20), fontSize: du(28), lineHeight: 1.8, color: colors.darkGrey }}>
        {children}
      </div>
    </section>
  );
}

/**
 * Opening is tried only after the launcher says it can handle the link. A false from either step
 * ends in the same log line, so the failure text has to fit both cases; the member sees no
 * message.
 */
async function openOrLog(url: string, failure: string): Promise<void> {
  if ((await launcher().canOpen(url)) && (await launcher().open(url))) return;
  devLog(failure);
}

export function HomeAbout() {
  const { id } = useNavEntry();
  // Stays undefined until the device answers. The version line then shows its label with nothing
  // after it, and it keeps doing so when the lookup fails.
  const [version, setVersion] = useState<string | undefined>(undefined);

  // The version arrives asynchronously and may come after the cleanup has run. The cleanup sets
  // the flag to false, so a late answer is dropped instead of setting state on a page that is
  // gone. A failed lookup is only logged, since the rest of the page doesn't depend on it.
  useOnOpen(() => {
    let live = true;
    device()
      .appVersion()
      .then((v) => {
        if (live) setVersion(v);
      })
      .catch((error) => devError(error));
    return () => {
      live = false;
    };
  });

  // Strips the browser's button look so the contact lines read as plain text while staying real
  // buttons for keyboard and screen reader. The certificate button spreads it too and adds its own
  // size.
  const lineButton: CSSProperties = {
    display: 'block',
    padding: 0,
    border: 0,
    background: 'none',
    font: 'inherit',
    color: 'inherit',
    textAlign: 'left',
    cursor: 'pointer',
  };

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.white }}>
      <TopBar title="关于我们" onBack={() => navigation.close(id)} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ width: du(690), margin: '0 auto', paddingBottom: du(40) }}>
          <Section title="公司简介">
            <p style={{ margin: 0 }}>{COMPANY_PROFILE}</p>
          </Section>
          <Section title="联系我们">
            <button
              type="button"
              style={lineButton}
              onClick={() => void openOrLog(telLink(contact.hotlineShown), '拨打出错')}
            >
              客服热线：<span style={link}>{contact.hotlineShown}</span>
            </button>
            <button
              type="button"
              style={lineButton}
              onClick={() => void openOrLog(`mailto:${contact.businessEmail}`, '发送邮件出错')}
            >
              商务合作：<span style={link}>{contact.businessEmail}</span>
            </button>
          </Section>
          <Section title="公司资质" line={false}>
            <button
              type="button"
              aria-label="查看公司资质"
              style={{ ...lineButton, width: du(631), height: du(421) }}
              onClick={() => navigation.open(CERTIFICATE_ROUTE)}
            >
              <img
                src={assetImage('assets/images/certificate.png')}
                alt="公司资质"
                style={{ display: 'block', width: '100%', height: '100%', objectFit: 'fill' }}
              />
            </button>
          </Section>
          <p
            style={{
              margin: `${du(20)} 0 0`,
              textAlign: 'center',
              fontSize: du(24),
              color: colors.secondary,
            }}
          >
            {`当前版本号：${version ?? ''}`}
          </p>
        </div>
      </div>
    </div>
  );
}
