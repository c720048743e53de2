// The plan's four agreements in tabs, opened on the tab the caller names after a visible move
// from the first one.
import { Swiper, type SwiperRef } from 'antd-mobile';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { useOnOpen } from '../core/use-on-open';
import { navigation, useNavEntry } from '../navigation/navigation';
import { plainButton } from '../ui/atoms';
import { colors } from '../ui/theme';
import { TopBar } from '../ui/top-bar';
import { du } from '../ui/units';
import { type Agreement, pellavoAgreements } from './pellavo-agreements';

/** The tab to open: 0 to 3 as given; anything else opens the first. */
export function protocolTab(index: number | undefined, count: number): number {
  // With a count of 4, index 3 passes and 4 gives 0. Number.isInteger also turns away NaN and
  // fractions such as 1.5, which would match no tab.
  return index !== undefined && Number.isInteger(index) && index >= 0 && index < count ? index : 0;
}

/**
 * The span is more than styling: the underline is measured from the button's first child element,
 * so the label needs an element of its own.
 */
function buildTabTitle(title: string) {
  return <span style={{ fontSize: du(28), fontWeight: 400 }}>{title}</span>;
}

export function HomePellavoProtocol({ index }: { index?: number }) {
  const { id } = useNavEntry();
  // The function itself is passed, so React calls it for the initial state and later renders keep
  // the same array.
  const [agreements] = useState<Agreement[]>(pellavoAgreements);
  const [current, setCurrent] = useState(0);
  const swiper = useRef<SwiperRef>(null);
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const [line, setLine] = useState({ left: 0, width: 0 });

  // Marks the tab at once and then moves the panels. A swipe by hand comes the other way, through
  // onIndexChange, which sets current without calling swipeTo.
  const select = (tab: number) => {
    setCurrent(tab);
    swiper.current?.swipeTo(tab);
  };

  // After the first frame: the move from the first tab to the asked one shows.
  useOnOpen(() => {
    const target = protocolTab(index, agreements.length);
    // The page is drawn with tab 0 first, and the move follows 50 ms later. When the target is 0
    // the selection simply stays where it is.
    const timer = setTimeout(() => select(target), 50);
    // Returns the cancel step, so a pending move need not fire on a page that has gone.
    return () => clearTimeout(timer);
  });

  // Runs after the buttons are in the document, so their refs are filled and the label can be
  // measured. It follows current, which covers taps, swipes and the opening move alike.
  useEffect(() => {
    const tab = tabs.current[current];
    // Under the label itself, not its tap area.
    const label = tab?.firstElementChild;
    // Before this first measurement the line has width 0 and is not visible.
    if (label instanceof HTMLElement) setLine({ left: label.offsetLeft, width: label.offsetWidth });
    // The optional call covers DOM environments without scrollIntoView, such as jsdom. Block
    // 'nearest' avoids needless vertical scrolling while the tab is centred sideways.
    tab?.scrollIntoView?.({ block: 'nearest', inline: 'center' });
  }, [current]);

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.white }}>
      <TopBar title="Pellavo协议" onBack={() => navigation.close(id)} />
      <div role="tablist" style={tabBar}>
        {agreements.map((a, i) => (
          <button
            key={a.title}
            ref={(el) => {
              // React passes null when a button is removed, hence the nullable slots.
              tabs.current[i] = el;
            }}
            type="button"
            role="tab"
            aria-selected={i === current}
            onClick={() => select(i)}
            style={{ ...plainButton, flex: '1 0 auto', padding: `${du(20)} ${du(24)}`, color: colors.text }}
          >
            {buildTabTitle(a.title)}
          </button>
        ))}
        <div
          data-testid="tab-indicator"
          style={{
            position: 'absolute',
            bottom: 0,
            left: line.left,
            width: line.width,
            height: du(6),
            background: '#FF481E',
            transition: 'left 300ms ease, width 300ms ease',
          }}
        />
      </div>
      <Swiper
        ref={swiper}
        indicator={() => null}
        defaultIndex={0}
        onIndexChange={setCurrent}
        style={{ flex: '1 1 0', minHeight: 0, '--height': '100%' } as CSSProperties}
      >
        {agreements.map((a, i) => (
          <Swiper.Item key={a.title}>
            <div
              role="tabpanel"
              aria-hidden={i !== current}
              style={{
                height: '100%',
                overflowY: 'auto',
                boxSizing: 'border-box',
                borderTop: `1px solid ${colors.line}`,
                padding: `${du(10)} ${du(30)} calc(${du(10)} + var(--safe-bottom, 0px))`,
                whiteSpace: 'pre-wrap',
                fontSize: du(24),
                lineHeight: du(46),
                color: colors.text,
              }}
            >
              {a.info ?? ''}
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

/**
 * Being positioned makes the bar the reference for both the label's offsetLeft and the underline's
 * left, so the two numbers agree. The underline also scrolls along with the tabs.
 */
const tabBar: CSSProperties = {
  position: 'relative',
  display: 'flex',
  overflowX: 'auto',
  flexShrink: 0,
  background: colors.white,
};
