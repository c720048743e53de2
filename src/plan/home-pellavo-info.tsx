// The plan's introduction: one long picture under a title bar that fades in while scrolling.
import { navigation, useNavEntry } from '../navigation/navigation';
import { assetImage } from '../ui/assets';
import { Glyph, Icon } from '../ui/icon';
import { colors } from '../ui/theme';
import { du } from '../ui/units';
import { PlanTitleBar, useBarOpacity } from './plan-parts';
import { plainButton } from './plan-style';

export function HomePellavoInfo() {
  const { id } = useNavEntry();
  const [opacity, onScroll] = useBarOpacity();
  return (
    <div style={{ position: 'relative', height: '100%', background: colors.white }}>
      <div style={{ height: '100%', overflowY: 'auto' }} onScroll={(e) => onScroll(e.currentTarget)}>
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
