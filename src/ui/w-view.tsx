// One web page inside the app, in a sandboxed frame under the top bar. It keeps no history of its
// own: back closes the whole page, whatever was followed inside the frame.
import { useState } from 'react';
import { devLog } from '../core/log';
import { EDGE } from '../navigation/edge-swipe';
import { navigation, useNavEntry } from '../navigation/navigation';
import { colors } from './theme';
import { TopBar } from './top-bar';

export interface WViewProps {
  url?: string;
  title?: string;
}

export const THIRD_PARTY_TITLE = '第三方页面';

/** Scripts and forms run, the frame keeps its own origin, and it cannot navigate the app away. */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin';

/** The address the frame may load: only http: and https:, anything else none. */
export function webAddress(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined;
  } catch {
    return undefined;
  }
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

  const onLoad = (frame: HTMLIFrameElement) => {
    const answer = documentTitle(frame);
    devLog('WView title', answer);
    if (answer === undefined) return;
    setShownTitle(answer ?? (title || THIRD_PARTY_TITLE));
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.white }}>
      <TopBar title={shownTitle} onBack={() => navigation.close(id)} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {src && (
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
