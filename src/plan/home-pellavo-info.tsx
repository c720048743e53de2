// The plan's introduction: one long picture under a title bar that fades in while scrolling.
import { navigation, useNavEntry } from '../navigation/navigation';
import { assetImage } from '../ui/assets';
import { plainButton } from '../ui/atoms';
import { Glyph, Icon } from '../ui/icon';
import { useScrollFade } from '../ui/scroll-fade';
import { colors } from '../ui/theme';
import { du } from '../ui/units';
import { BAR_FADE_UNITS, PlanTitleBar } from './plan-parts';

/**
 * Shows one tall picture in a scrolling area, with a title bar and a back button fixed above it.
 * Each scroll event passes the offset and the area's width to fadeBar, and the resulting opacity
 * goes to PlanTitleBar. Both controls are siblings of the scrolling area, so they stay in place.
 * The white box reserves 6000 units plus the bottom inset, which keeps the scroll length from
 * depending on the picture having loaded.
 */
export function HomePellavoInfo() {
  const { id } = useNavEntry();
  // The width goes along with each offset because the fade distance is given in design units, not
  // pixels.
  const [opacity, fadeBar] = useScrollFade(BAR_FADE_UNITS);
  return (
    <div style={{ position: 'relative', height: '100%', background: colors.white }}>
      <div
        style={{ height: '100%', overflowY: 'auto' }}
        onScroll={(e) => fadeBar(e.currentTarget.scrollTop, e.currentTarget.clientWidth)}
      >
        <div
          style={{
            width: du(750),
            height: `calc(${du(6000)} + var(--safe-bottom, 0px))`,
            background: colors.white,
          }}
        >
          <img
            src={assetImage('pellavo_info')}
            alt="Pellavo介绍"
            style={{ display: 'block', width: '100%' }}
          />
        </div>
      </div>
      <PlanTitleBar title="Pellavo" opacity={opacity} />
      <button
        type="button"
        aria-label="返回"
        onClick={() => navigation.close(id)}
        style={{
          ...plainButton,
          position: 'absolute',
          zIndex: 3,
          top: 'var(--safe-top)',
          left: du(20),
          padding: du(30),
        }}
      >
        <Icon code={Glyph.back} size={24} color={colors.white} />
      </button>
    </div>
  );
}
