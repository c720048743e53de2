// One web page inside the app, in a sandboxed frame under the top bar (on Android in the in-app
// browser instead). It keeps no history of its own: back closes the whole page, whatever was
// followed inside the frame.
import { useEffect, useRef, useState } from 'react';
import { webLinkAddress } from '../core/checked';
import { devLog } from '../core/log';
import { EDGE } from '../navigation/edge-swipe';
import { navigation, useNavEntry } from '../navigation/navigation';
import { Toast } from '../overlays/toast';
import { webPages } from '../platform/web-pages';
import { colors } from './theme';
import { TopBar } from './top-bar';

export interface WViewProps {
  url?: string;
  title?: string;
}

export const THIRD_PARTY_TITLE = '第三方页面';

/** Scripts and forms run, the frame keeps its own origin, and it cannot navigate the app away. */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin';

/**
 * The address the page may show: only http(s) without user-info, and nothing that could reach the
 * app itself (its own origin; on Android its local server and files). Anything else shows none.
 */
export function webAddress(url: string | undefined): string | undefined {
  const address = webLinkAddress(url);
  if (address === undefined) return undefined;
  return webPages().refuses(new URL(address)) ? undefined : address;
}

/**
 * The document title after a load: its text when the frame's document can be read, null when
 * it cannot (another origin), undefined when asking failed.
 */
function documentTitle(frame: HTMLIFrameElement): string | null | undefined {
  try {
    const doc = frame.contentDocument;
    return doc ? doc.title : null;
  } catch {
    return undefined;
  }
}

export function WView({ url, title }: WViewProps) {
  const { id } = useNavEntry();
  const [shownTitle, setShownTitle] = useState(title ?? '');
  const [src] = useState(() => webAddress(url));
  const [outside] = useState(() => webPages().outside);
  const loads = useRef(0);

  useEffect(() => {
    if (!outside || !src) return;
    webPages()
      .open(src, () => navigation.close(id))
      .catch(() => {
        Toast.show({ msg: '打开页面出错' });
        navigation.close(id);
      });
  }, [outside, src, id]);

  const onLoad = (frame: HTMLIFrameElement) => {
    // Every load after the first is a navigation of the frame's own, with a history entry of its own.
    loads.current += 1;
    if (loads.current > 1) webPages().frameNavigated();
    const answer = documentTitle(frame);
    devLog('WView title', answer);
    if (answer === undefined) return;
    setShownTitle(answer ?? (title || THIRD_PARTY_TITLE));
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.white }}>
      <TopBar title={shownTitle} onBack={() => navigation.close(id)} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {src && !outside && (
          <>
            <iframe
              src={src}
              title={shownTitle || THIRD_PARTY_TITLE}
              sandbox={FRAME_SANDBOX}
              onLoad={(e) => onLoad(e.currentTarget)}
              style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0 }}
            />
            {/* Touches over a frame go to its document; this strip keeps the edge swipe working. */}
            <div style={{ position: 'absolute', top: 0, bottom: 0, left: 0, width: EDGE }} />
          </>
        )}
      </div>
    </div>
  );
}
