// Tab 2 for a user outside the plan: how many have joined, the three benefits and the join button.
import { type CSSProperties, useState } from 'react';
import { planNames } from '../config';
import type { Plv } from '../core/plv';
import { assetImage } from '../ui/assets';
import { blueBand, plainButton } from '../ui/atoms';
import { useScrollFade } from '../ui/scroll-fade';
import { colors, figureFont, withAlpha } from '../ui/theme';
import { du } from '../ui/units';
import { PellavoAddInfoTips } from './pellavo-add-info';
import { groupDigits, orZero } from './plan-format';
import { BAR_FADE_UNITS, blueHeader, PlanTitleBar, usePlanTab } from './plan-parts';

/**
 * Shared by the join button's fill and its shadow, so both change together.
 */
const JOIN_RED = '#F91516';

/**
 * The order matters: each entry's position picks its picture, from no_add_0 for the first to
 * no_add_2 for the third. Moving or adding an entry means moving or adding the matching image. The
 * titles also serve as React keys and must differ.
 */
const BENEFITS = [
  { title: '免费加入', info: '无需任何条件' },
  { title: '无需分摊', info: '每次救助无需分摊' },
  { title: '最高50万', info: '免费领50万保额' },
];

/**
 * Leads to the join dialog by two routes, the tab callback and the button, both handing over the
 * same plv. A missing plv is allowed: the count then goes through orZero as undefined.
 */
export function HomePellavo({ plv: given }: { plv?: Plv }) {
  // Keeps the value from the first render. A later plv prop does not change the count or what the
  // dialog receives; that takes a new mount.
  const [plv] = useState(given);
  // The scroll handler passes the distance scrolled together with the box's width, because the
  // fade distance is given in design units and has to be scaled to the screen. The resulting
  // opacity goes to the title bar drawn over the scrolling content.
  const [opacity, fadeBar] = useScrollFade(BAR_FADE_UNITS);

  // Opens the dialog without a tap, and not for a user who is logged out. This call leaves out
  // isClick, which the join button sets, so the dialog can tell the two apart.
  usePlanTab((loggedIn) => {
    if (loggedIn) PellavoAddInfoTips.show(plv, { isShow: true });
  });

  return (
    <div style={{ position: 'relative', height: '100%', background: colors.pageBackground }}>
      <div
        style={{ height: '100%', overflowY: 'auto' }}
        onScroll={(e) => fadeBar(e.currentTarget.scrollTop, e.currentTarget.clientWidth)}
      >
        <div style={{ ...blueHeader, paddingTop: `calc(var(--safe-top) + ${du(80)})` }}>
          <div style={{ height: du(204), boxSizing: 'border-box', padding: `${du(56)} ${du(30)} 0` }}>
            <div style={{ display: 'flex', alignItems: 'flex-end' }}>
              <span
                style={{ fontSize: du(70), color: colors.white, fontFamily: figureFont }}
                data-testid="plan-count"
              >
                {groupDigits(orZero(plv?.totalNum))}
              </span>
              <span
                style={{
                  fontSize: du(28),
                  color: colors.whiteMuted,
                  whiteSpace: 'pre',
                  marginBottom: du(12),
                }}
              >
                {'  人已加入'}
              </span>
            </div>
            <div style={{ marginTop: du(10), fontSize: du(28), color: colors.whiteMuted }}>
              18-39周岁免费互助保障计划
            </div>
          </div>
        </div>
        {/* its own formatting context, so the card's top margin stays inside, over the band */}
        <div style={{ position: 'relative', display: 'flow-root' }}>
          <div style={blueBand(256, 256)} />
          <div style={benefitsCard}>
            <div style={{ display: 'flex', justifyContent: 'space-evenly', width: '100%' }}>
              {BENEFITS.map((b, index) => (
                <div key={b.title} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                  <img src={assetImage(`no_add_${index}`)} alt="" style={{ width: du(80), height: du(80) }} />
                  <span style={{ marginTop: du(20), fontSize: du(24), fontWeight: 500 }}>{b.title}</span>
                  <span style={{ marginTop: du(9), fontSize: du(20), color: colors.secondary }}>
                    {b.info}
                  </span>
                </div>
              ))}
            </div>
            <button
              type="button"
              style={joinButton}
              onClick={() => PellavoAddInfoTips.show(plv, { isClick: true, isShow: true })}
            >
              免费加入
            </button>
            <div
              style={{ fontSize: du(20), color: colors.secondary }}
            >{`Pellavo服务由${planNames.firm}提供`}</div>
          </div>
          <img
            src={assetImage('pellavo_new')}
            alt="Pellavo介绍"
            loading="lazy"
            style={{ display: 'block', width: du(750), height: du(5201) }}
          />
        </div>
      </div>
      <PlanTitleBar title="Pellavo·免费互助" opacity={opacity} />
    </div>
  );
}

/**
 * Holds three children, the benefits row, the button and the provider line, spread evenly over the
 * fixed height of 397. A fourth child or a taller row has to fit into that same height. The auto
 * side margins centre the card, and its position lets it paint over the band placed before it.
 */
const benefitsCard: CSSProperties = {
  position: 'relative',
  width: du(690),
  height: du(397),
  margin: `${du(40)} auto`,
  boxSizing: 'border-box',
  borderRadius: du(20),
  background: colors.white,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'space-evenly',
};

/**
 * The radius of 40 is half the height of 80, so the ends are round. The shadow is the button's own
 * red at 12% strength.
 */
const joinButton: CSSProperties = {
  ...plainButton,
  width: du(400),
  height: du(80),
  borderRadius: du(40),
  background: JOIN_RED,
  boxShadow: `0 ${du(3)} ${du(9)} ${withAlpha(JOIN_RED, 0.12)}`,
  color: colors.white,
  fontSize: du(30),
  fontWeight: 500,
  textAlign: 'center',
};
